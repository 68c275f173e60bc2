import type { ServerResponse } from "node:http";
import { KEPT_REQUESTS, sendJson, type HttpApp, type Request } from "./HttpApp";
import { KEPT_RECORD_BYTES, KEPT_TEXT_BYTES, keptText, pushKeptBytes, utf8Bytes } from "./RequestRing";

/** One report the sink took in. */
export interface SinkEntry {
  path: string;
  /** The body as JSON, or the raw text when it is not JSON; a body past KEPT_TEXT_BYTES is kept as its text, cut with a mark. */
  body: unknown;
  /** Query fields (the advertising feedback may come as a GET). */
  query: Record<string, string>;
}

export interface LogSink {
  /** Player-action reports ("/uploadPlayerLog"). */
  readonly playerLogs: SinkEntry[];
  /** New-user funnel reports ("/uploadCreateLog"). */
  readonly createLogs: SinkEntry[];
  /** Partner login beacons ("/user/<kind>"). */
  readonly beacons: SinkEntry[];
  /** Advertising feedback calls ("/wxtracking/clientfeedback"). */
  readonly feedbacks: SinkEntry[];
  clear(): void;
}

export interface LogSinkOptions {
  /** Code in every answer; the client only logs it. Default 0. */
  answerCode?: number;
}

/** The bytes of text an entry holds, its body counted as JSON. */
export const sinkEntryBytes = (e: SinkEntry): number => utf8Bytes(e.path) + utf8Bytes(JSON.stringify(e.body) ?? "") + utf8Bytes(JSON.stringify(e.query));

function entryOf(req: Request): SinkEntry {
  // A long body is not parsed: what it would parse to could take many times its size.
  if (req.body.byteLength > KEPT_TEXT_BYTES) return { path: req.path, body: keptText(req.body), query: Object.fromEntries(req.query) };
  const text = req.body.toString("utf8");
  let body: unknown = text;
  if (text) {
    const json = req.json();
    if (json !== undefined) body = json;
    else if (req.headers["content-type"]?.includes("application/x-www-form-urlencoded")) body = req.fields();
  }
  return { path: req.path, body, query: Object.fromEntries(req.query) };
}

/**
 * The development log service: records player-action and funnel reports (under any path prefix,
 * since the balance reply's log host carries one), partner login beacons and advertising feedback.
 * Bodies are kept in memory for tests (the latest of each kind, within KEPT_RECORD_BYTES) and never
 * printed: beacons carry the statistics app key.
 */
export function installLogSink(app: HttpApp, opts: LogSinkOptions = {}): LogSink {
  const sink: LogSink = {
    playerLogs: [],
    createLogs: [],
    beacons: [],
    feedbacks: [],
    clear() {
      for (const list of [sink.playerLogs, sink.createLogs, sink.beacons, sink.feedbacks]) list.length = 0;
    },
  };
  const code = opts.answerCode ?? 0;
  const record = (list: SinkEntry[]) => (req: Request, res: ServerResponse) => {
    pushKeptBytes(list, entryOf(req), KEPT_REQUESTS, KEPT_RECORD_BYTES, sinkEntryBytes);
    sendJson(res, 200, { code, errorCode: code });
  };
  app.post(/(^|\/)uploadPlayerLog$/, record(sink.playerLogs));
  app.post(/(^|\/)uploadCreateLog$/, record(sink.createLogs));
  app.post(/^\/user\/[A-Za-z]+$/, record(sink.beacons));
  app.route("GET", "/wxtracking/clientfeedback", record(sink.feedbacks));
  app.post("/wxtracking/clientfeedback", record(sink.feedbacks));
  return sink;
}
