/**
 * The engine console. Everything the client logs goes through here, so tests can capture the
 * lines (for example to prove that no credential was written) and the headless client can
 * choose where they go.
 */
export type LogLevel = "log" | "warn" | "error";
export type LogSink = (level: LogLevel, text: string) => void;

const defaultSink: LogSink = (level, text) => {
  // eslint-disable-next-line no-console
  (level === "log" ? console.log : level === "warn" ? console.warn : console.error)(text);
};

let sink: LogSink = defaultSink;
let quiet = false;

function format(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === "string") return a;
      if (a instanceof Error) return a.stack ?? a.message;
      try {
        return JSON.stringify(a);
      } catch {
        return String(a);
      }
    })
    .join(" ");
}

function emit(level: LogLevel, args: unknown[]): void {
  const text = format(args);
  for (const c of captures) c.lines.push({ level, text });
  if (!quiet) sink(level, text);
}

export const logger = {
  log: (...args: unknown[]) => emit("log", args),
  warn: (...args: unknown[]) => emit("warn", args),
  error: (...args: unknown[]) => emit("error", args),
};

export function setLogSink(next: LogSink | null): void {
  sink = next ?? defaultSink;
}

/** Silences the console (the lines still reach captures). Vitest runs quiet unless LOG=1. */
export function setLogQuiet(on: boolean): void {
  quiet = on;
}

export interface LogCapture {
  lines: { level: LogLevel; text: string }[];
  text(): string;
  stop(): void;
}

const captures = new Set<LogCapture>();

/** Records every line logged from now until `stop`. */
export function captureLogs(): LogCapture {
  const c: LogCapture = {
    lines: [],
    text: () => c.lines.map((l) => l.text).join("\n"),
    stop: () => void captures.delete(c),
  };
  captures.add(c);
  return c;
}
