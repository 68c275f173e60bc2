export interface Command {
  title: string;
  command: string;
  args: string[];
}

/**
 * Runs the commands at once: the first with its output passed through, the others' held and
 * written after it ends, each under its title. Resolves to the first non-zero exit status, else 0.
 */
export function runSideBySide(streamed: Command, held: Command[], opts?: { cwd?: string; out?: { write(text: string): unknown } }): Promise<number>;

/** What npm test runs: the suite, streamed, then the checks held; each over the working folder. */
export function testCommands(vitestArgs?: string[]): { streamed: Command; held: Command[] };
