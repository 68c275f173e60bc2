import { getClock } from "../../engine/Clock";
import type { LogLevel } from "../../engine/log";
import { decodeFrame, encodeFrame, type Frame } from "./Frame";
import { setGameRouter, type GameRouter } from "./gameRouter";
import { UNDECLARED_FIELD_WARNING } from "./NetBaseHandler";
import { setTransportFactory, type Transport, type TransportFactory } from "./Transport";

/** One answer of the scripted server: a frame back (its own command by default), after `delayMs` of engine time. */
export interface FakeAnswer {
  cmd?: number;
  code?: number;
  body?: Uint8Array;
  /** Echo no sequence number, as a server that does not keep it. */
  noSeq?: boolean;
  delayMs?: number;
}

/** What the server does with a request: answers (none, one or several). */
export type FakeResponder = (request: Frame, socket: FakeSocket) => FakeAnswer | FakeAnswer[] | null | undefined;

/**
 * One socket of the fake transport. The client's side is the Transport; the test drives the
 * server's side (`open`, `deliver`, `closeFromServer`). Everything happens at once or on the engine
 * clock, never on the wall clock.
 */
export class FakeSocket implements Transport {
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array) => void) | null = null;
  onclose: ((code: number, clean: boolean) => void) | null = null;
  onerror: ((err: unknown) => void) | null = null;
  /** Frames the client wrote, decoded. */
  readonly sent: Frame[] = [];
  /** Set once the client closed it. */
  closedByClient: { code?: number; reason?: string } | null = null;
  private ended = false;

  constructor(
    readonly url: string,
    private readonly owner: FakeTransport,
  ) {}

  get isEnded(): boolean {
    return this.ended || !!this.closedByClient;
  }

  send(data: Uint8Array): void {
    if (this.isEnded) throw new Error("socket is closed");
    const r = decodeFrame(data);
    if (!r.ok) throw new Error(`client wrote a bad frame (${r.reason})`);
    this.sent.push(r.frame);
    this.owner.received(r.frame, this);
  }

  close(code?: number, reason?: string): void {
    this.closedByClient ??= { code, reason };
  }

  // ---- the server's side ----

  open(): void {
    if (!this.isEnded) this.onopen?.();
  }

  /** Hands the client a frame now. */
  deliver(cmd: number, seq: number, code = 0, body: Uint8Array = new Uint8Array(0)): void {
    this.deliverRaw(encodeFrame(cmd, seq, code, body));
  }

  deliverRaw(bytes: Uint8Array): void {
    if (!this.isEnded) this.onmessage?.(bytes);
  }

  /** The server ends the link: 1000/1001 is an orderly close, anything else a drop. */
  closeFromServer(code = 1000): void {
    if (this.isEnded) return;
    this.ended = true;
    this.onclose?.(code, code === 1000 || code === 1001);
  }
}

/** A transport factory of fake sockets with a scripted server behind them. */
export class FakeTransport {
  readonly sockets: FakeSocket[] = [];
  /** New sockets open after this much engine time; null leaves them connecting until `open()`. */
  openDelayMs: number | null = 0;
  private responders = new Map<number, FakeResponder>();
  private previous: TransportFactory | null = null;

  /** Sets how the server answers a command; without one it stays silent. */
  answer(cmd: number, responder: FakeResponder | FakeAnswer | FakeAnswer[] | null): void {
    if (responder === null) this.responders.delete(cmd);
    else this.responders.set(cmd, typeof responder === "function" ? responder : () => responder);
  }

  get last(): FakeSocket {
    const s = this.sockets.at(-1);
    if (!s) throw new Error("no socket made yet");
    return s;
  }

  /** Frames the client wrote on every socket, of one command or all. */
  sent(cmd?: number): Frame[] {
    const all = this.sockets.flatMap((s) => s.sent);
    return cmd === undefined ? all : all.filter((f) => f.cmd === cmd);
  }

  install(): this {
    this.previous = setTransportFactory((url) => this.make(url));
    return this;
  }

  /** Puts back the factory that was installed before. */
  uninstall(): void {
    setTransportFactory(this.previous);
    this.previous = null;
    getClock().clearOwner(this);
  }

  private make(url: string): FakeSocket {
    const s = new FakeSocket(url, this);
    this.sockets.push(s);
    if (this.openDelayMs !== null) getClock().setTimeout(() => s.open(), this.openDelayMs, this);
    return s;
  }

  /** @internal a frame the client wrote: the scripted answers go out on the engine clock. */
  received(frame: Frame, socket: FakeSocket): void {
    const r = this.responders.get(frame.cmd)?.(frame, socket);
    const answers = r ? (Array.isArray(r) ? r : [r]) : [];
    for (const a of answers) {
      getClock().setTimeout(() => socket.deliver(a.cmd ?? frame.cmd, a.noSeq ? 0 : frame.seq, a.code ?? 0, a.body), a.delayMs ?? 0, this);
    }
  }
}

/** Installs a fake transport for the next sockets; `uninstall()` restores the runtime's. */
export function installFakeTransport(): FakeTransport {
  return new FakeTransport().install();
}

let undeclaredAccepted = false;

/** Lets the running test send or read fields their message does not declare (a test of those checks). */
export function acceptUndeclaredFields(): void {
  undeclaredAccepted = true;
}

/**
 * The test set-up's check after each test: the failure text for the undeclared-field warnings
 * among a test's log lines and for the reads of undeclared reply fields (`reads`), or null. It
 * forgets `acceptUndeclaredFields` for the next test.
 */
export function undeclaredFieldFailure(lines: readonly { level: LogLevel; text: string }[], reads: readonly string[] = []): string | null {
  const accepted = undeclaredAccepted;
  undeclaredAccepted = false;
  const sent = lines.filter((l) => l.level === "warn" && l.text.startsWith(UNDECLARED_FIELD_WARNING)).map((l) => l.text);
  if (accepted) return null;
  const parts: string[] = [];
  if (sent.length) parts.push(`request fields not declared in proto/:\n${sent.join("\n")}`);
  if (reads.length) parts.push(`reply fields read but not declared in proto/:\n${reads.join("\n")}`);
  return parts.length ? parts.join("\n") : null;
}

/**
 * Hands in a stand-in router that offers only what the code under test calls, as the login scene
 * hands in the real one; `setGameRouter(undefined)` takes it away.
 */
export function useFakeRouter(fake: Partial<Record<keyof GameRouter, unknown>>): void {
  setGameRouter(fake as GameRouter);
}
