/** The part of a terminal's input the prompt needs (a test hands in its own). */
export interface HiddenInput {
  isTTY?: boolean;
  isRaw?: boolean;
  setRawMode?(on: boolean): unknown;
  setEncoding(encoding: BufferEncoding): unknown;
  on(event: "data", fn: (chunk: string) => void): unknown;
  off(event: "data", fn: (chunk: string) => void): unknown;
  resume(): unknown;
  pause(): unknown;
}

export class PromptCancelled extends Error {}

/**
 * Asks on a terminal for one line without showing what is typed: the terminal is put in raw mode,
 * so nothing echoes, and back as it was afterwards. Enter ends the line, Backspace takes back one
 * character, Ctrl-C (which raw mode does not turn into a signal) and Ctrl-D on an empty line
 * cancel.
 */
export function readHiddenLine(question: string, input: HiddenInput = process.stdin, output: { write(text: string): unknown } = process.stderr): Promise<string> {
  return new Promise((resolve, reject) => {
    const wasRaw = !!input.isRaw;
    let chars: string[] = [];
    const finish = () => {
      input.off("data", onData);
      input.setRawMode?.(wasRaw);
      input.pause();
      output.write("\n");
    };
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        if (ch === "\r" || ch === "\n") {
          finish();
          resolve(chars.join(""));
          return;
        }
        if (ch === "\u0003" || (ch === "\u0004" && !chars.length)) {
          finish();
          reject(new PromptCancelled("cancelled"));
          return;
        }
        if (ch === "\u007f" || ch === "\b") chars = chars.slice(0, -1);
        else if (ch >= " ") chars.push(ch);
      }
    };
    output.write(question);
    input.setRawMode?.(true);
    input.setEncoding("utf8");
    input.on("data", onData);
    input.resume();
  });
}
