import { getClock } from "../../engine/Clock";
import { logger } from "../../engine/log";
import { GameError } from "../tables/GameError";

/** Why a request gave no usable answer. */
export type HttpErrorKind = "timeout" | "network" | "status" | "parse" | "busy";

export interface HttpError {
  kind: HttpErrorKind;
  /** HTTP status for "status", else 0. */
  status: number;
  message: string;
}

export interface HttpOptions {
  /** Milliseconds of engine-clock time before the request is given up (default `HTTP.timeoutMs`). */
  timeoutMs?: number;
  headers?: Record<string, string>;
  /** The address must be absolute (http or https); anything else fails without a request. */
  absolute?: boolean;
}

export interface RequestOptions extends HttpOptions {
  /** How the answer is read: parsed JSON (default) or the text as it came. */
  responseType?: "json" | "text";
}

/** `Post` and `Request` call back once: the parsed answer, or null and the reason. */
export type HttpCallback = (data: any, error?: HttpError) => void;

/** `RequestBuffer` calls back once: `errcode` 0 and the bytes, or a non-zero code and no data. */
export interface BufferAnswer {
  errcode: number;
  data: Uint8Array | null;
  error?: HttpError;
}

const DEFAULT_TIMEOUT_MS = 10000;
const DEFAULT_BUFFER_TIMEOUT_MS = 30000;

let baseUrl = "";

function isAbsolute(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
}

function resolve(path: string): string {
  if (isAbsolute(path)) return path;
  if (!baseUrl) return path;
  const base = baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
  return base + path.replace(/^\/+/, "");
}

/** Address without its query, for log lines (a query may carry ids the log has no use for). */
function forLog(url: string): string {
  return url.split("?")[0];
}

interface Pending {
  url: string;
  init: RequestInit;
  timeoutMs: number;
  /** Reads a successful response; a throw here is a "parse" failure. */
  read: (res: Response) => Promise<unknown>;
  done: (data: unknown, error?: HttpError) => void;
}

/**
 * One request over `fetch`, answered exactly once: by the response, by a failure, or by the
 * time-out, which runs on the engine clock (so a test's clock decides when it fires). A response
 * that arrives after the time-out is dropped.
 */
/**
 * An address asked to be absolute that is not (http or https) fails without a request: it is
 * never joined to the login service's base, since the caller named a host of its own.
 */
function refusedRelative(address: string, options: HttpOptions | undefined, done: Pending["done"]): boolean {
  if (!options?.absolute || /^https?:\/\//i.test(address)) return false;
  logger.warn(`[HTTP] 地址不是绝对地址，未发送 ${forLog(address)}`);
  queueMicrotask(() => done(null, { kind: "network", status: 0, message: "address is not absolute" }));
  return true;
}

function run(p: Pending): void {
  const fetchFn = globalThis.fetch;
  let settled = false;
  const ctrl = typeof AbortController !== "undefined" ? new AbortController() : null;
  const finish = (data: unknown, error?: HttpError) => {
    if (settled) return;
    settled = true;
    getClock().clearTimeout(timer);
    try {
      p.done(data, error);
    } catch (e) {
      logger.error(`[HTTP] 回调出错 ${forLog(p.url)}:`, e instanceof Error ? (e.stack ?? e.message) : String(e));
    }
  };
  const timer = getClock().setTimeout(
    () => {
      if (settled) return;
      logger.warn(`[HTTP] 请求超时 ${forLog(p.url)}`);
      finish(null, { kind: "timeout", status: 0, message: `no answer within ${p.timeoutMs} ms` });
      ctrl?.abort();
    },
    p.timeoutMs,
    HTTP,
  );
  if (typeof fetchFn !== "function") {
    queueMicrotask(() => finish(null, { kind: "network", status: 0, message: "fetch is not available" }));
    return;
  }
  let response: Promise<Response>;
  try {
    response = fetchFn(p.url, { ...p.init, signal: ctrl?.signal });
  } catch (e) {
    queueMicrotask(() => finish(null, { kind: "network", status: 0, message: e instanceof Error ? e.message : String(e) }));
    return;
  }
  response.then(
    async (res) => {
      if (settled) return;
      if (!res.ok) {
        logger.warn(`[HTTP] ${forLog(p.url)} 状态 ${res.status}`);
        finish(null, { kind: "status", status: res.status, message: `HTTP ${res.status}` });
        return;
      }
      let data: unknown;
      try {
        data = await p.read(res);
      } catch (e) {
        if (settled) return;
        logger.warn(`[HTTP] ${forLog(p.url)} 返回内容无法解析`);
        finish(null, { kind: "parse", status: res.status, message: e instanceof Error ? e.message : String(e) });
        return;
      }
      finish(data);
    },
    (e) => {
      if (settled) return;
      logger.warn(`[HTTP] ${forLog(p.url)} 网络错误`);
      finish(null, { kind: "network", status: 0, message: e instanceof Error ? e.message : String(e) });
    },
  );
}

function timeoutOf(opts: HttpOptions | undefined, fallback: number): number {
  const t = opts?.timeoutMs;
  return typeof t === "number" && Number.isFinite(t) && t > 0 ? t : fallback;
}

async function readJson(res: Response): Promise<unknown> {
  const text = await res.text();
  return JSON.parse(text);
}

/**
 * The shared codebase's HTTP client: posts to the login service relative to the base address,
 * plain requests and binary downloads. Every call answers once, never throws into the caller,
 * and never logs a body (bodies carry credentials).
 */
export const HTTP = {
  /** Default time-out of `Post` and `Request`, milliseconds. */
  timeoutMs: DEFAULT_TIMEOUT_MS,
  /** Default time-out of `RequestBuffer` (large files), milliseconds. */
  bufferTimeoutMs: DEFAULT_BUFFER_TIMEOUT_MS,

  /** Sets the base address that relative paths are joined to (the login service's). */
  init(url: string): void {
    baseUrl = url ?? "";
  },

  getBaseUrl(): string {
    return baseUrl;
  },

  /** The full address a path is sent to. */
  resolve(path: string): string {
    return resolve(path);
  },

  /** POSTs `body` as JSON to the base address + path; the callback gets the parsed answer. */
  Post(path: string, body: unknown, callback: HttpCallback, options?: HttpOptions): void {
    if (refusedRelative(path, options, callback)) return;
    const url = resolve(path);
    let text: string;
    try {
      text = JSON.stringify(body ?? {});
    } catch {
      queueMicrotask(() => callback(null, { kind: "parse", status: 0, message: "body is not JSON" }));
      return;
    }
    run({
      url,
      init: { method: "POST", headers: { "content-type": "application/json", ...options?.headers }, body: text },
      timeoutMs: timeoutOf(options, HTTP.timeoutMs),
      read: readJson,
      done: callback,
    });
  },

  /** GETs an address (absolute, or relative to the base); JSON by default, or text. */
  Request(url: string, callback: HttpCallback, options?: RequestOptions): void {
    const asText = options?.responseType === "text";
    run({
      url: resolve(url),
      init: { method: "GET", headers: { ...options?.headers } },
      timeoutMs: timeoutOf(options, HTTP.timeoutMs),
      read: asText ? (res) => res.text() : readJson,
      done: callback,
    });
  },

  /**
   * Downloads a file as bytes. `errcode` is 0 on success; otherwise the HTTP status, or
   * `TIME_OUT` / `FAIL` of `GameError` for a time-out or a network failure.
   */
  RequestBuffer(address: string, callback: (answer: BufferAnswer) => void, options?: HttpOptions): void {
    if (refusedRelative(address, options, () => callback({ errcode: GameError.FAIL, data: null }))) return;
    run({
      url: resolve(address),
      init: { method: "GET", headers: { ...options?.headers } },
      timeoutMs: timeoutOf(options, HTTP.bufferTimeoutMs),
      read: async (res) => new Uint8Array(await res.arrayBuffer()),
      done: (data, error) => {
        if (!error) {
          callback({ errcode: 0, data: data as Uint8Array });
          return;
        }
        const errcode = error.kind === "status" ? error.status : error.kind === "timeout" ? GameError.TIME_OUT : GameError.FAIL;
        callback({ errcode, data: null, error });
      },
    });
  },

  /** Back to no base address and the default time-outs (a test's fresh start). */
  reset(): void {
    baseUrl = "";
    HTTP.timeoutMs = DEFAULT_TIMEOUT_MS;
    HTTP.bufferTimeoutMs = DEFAULT_BUFFER_TIMEOUT_MS;
  },
};
