import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { KEPT_RECORD_BYTES, keptText, pushKeptBytes, utf8Bytes } from "./RequestRing";

export interface Request {
  method: string;
  /** Path without the query, decoded. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage["headers"];
  body: Buffer;
  /** The body as JSON, or undefined when it is not JSON. */
  json(): any;
  /** The body as a form or JSON object of texts. */
  fields(): Record<string, string>;
}

export type Handler = (req: Request, res: ServerResponse) => void | Promise<void>;

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  /** The body's text, cut with a mark past KEPT_TEXT_BYTES. */
  body: string;
  at: number;
}

/** The bytes of text a recorded request holds. */
export const recordedBytes = (r: RecordedRequest): number => utf8Bytes(r.method) + utf8Bytes(r.path) + utf8Bytes(r.query) + utf8Bytes(r.body);

/** Largest body a development service accepts. */
export const MAX_BODY = 1 << 20;
/** Requests a host remembers, the latest (and no more than KEPT_RECORD_BYTES of them): a long session keeps a bounded record. */
export const KEPT_REQUESTS = 2000;

/**
 * A small HTTP host for the development services: routes by method and path (text or pattern),
 * records the latest requests, never lets a handler's error or a bad request crash the process.
 */
export class HttpApp {
  private routes: { method: string; path: string | RegExp; handler: Handler }[] = [];
  private server: Server | null = null;
  readonly requests: RecordedRequest[] = [];
  url = "";

  route(method: string, path: string | RegExp, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), path, handler });
    return this;
  }

  get(path: string | RegExp, h: Handler): this {
    return this.route("GET", path, h);
  }

  post(path: string | RegExp, h: Handler): this {
    return this.route("POST", path, h);
  }

  /** Requests received on paths that start with a prefix. */
  requestsTo(prefix: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path.startsWith(prefix));
  }

  listen(port = 0, host = "127.0.0.1"): Promise<string> {
    return new Promise((resolve, reject) => {
      const server = createServer((req, res) => void this.handle(req, res));
      server.on("clientError", (_e, socket) => socket.destroy());
      server.once("error", reject);
      server.listen(port, host, () => {
        const a = server.address() as AddressInfo;
        this.server = server;
        this.url = `http://${host}:${a.port}`;
        resolve(this.url);
      });
    });
  }

  close(): Promise<void> {
    const s = this.server;
    this.server = null;
    if (!s) return Promise.resolve();
    return new Promise((resolve) => {
      s.close(() => resolve());
      s.closeAllConnections?.();
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      // The page is served from another loopback port: let loopback pages read the answers.
      const origin = req.headers.origin;
      if (origin && isLoopbackOrigin(origin)) {
        res.setHeader("access-control-allow-origin", origin);
        res.setHeader("vary", "origin");
        if (req.method === "OPTIONS") {
          res.writeHead(204, {
            "access-control-allow-methods": "GET, POST, HEAD",
            "access-control-allow-headers": req.headers["access-control-request-headers"] ?? "content-type",
            "access-control-max-age": "600",
          });
          res.end();
          return;
        }
      }
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const c of req) {
        size += (c as Buffer).length;
        if (size > MAX_BODY) {
          sendJson(res, 413, { error: "body too large" });
          req.destroy();
          return;
        }
        chunks.push(c as Buffer);
      }
      const body = Buffer.concat(chunks);
      const u = new URL(req.url ?? "/", "http://localhost");
      let path: string;
      try {
        path = decodeURIComponent(u.pathname);
      } catch {
        sendJson(res, 400, { error: "bad path" });
        return;
      }
      const method = (req.method ?? "GET").toUpperCase();
      pushKeptBytes(this.requests, { method, path, query: u.search, body: keptText(body), at: Date.now() }, KEPT_REQUESTS, KEPT_RECORD_BYTES, recordedBytes);
      const route = this.routes.find((r) => (r.method === method || (method === "HEAD" && r.method === "GET")) && (typeof r.path === "string" ? r.path === path : r.path.test(path)));
      if (!route) {
        sendJson(res, 404, { error: "not found", path });
        return;
      }
      const request: Request = {
        method,
        path,
        query: u.searchParams,
        headers: req.headers,
        body,
        json: () => {
          try {
            return JSON.parse(body.toString("utf8"));
          } catch {
            return undefined;
          }
        },
        fields: () => parseFields(body, req.headers["content-type"]),
      };
      await route.handler(request, res);
    } catch (e) {
      if (!res.headersSent) sendJson(res, 500, { error: e instanceof Error ? e.message : String(e) });
      else res.end();
    }
  }
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (u.protocol === "http:" || u.protocol === "https:") && (u.hostname === "127.0.0.1" || u.hostname === "localhost" || u.hostname === "[::1]");
  } catch {
    return false;
  }
}

function parseFields(body: Buffer, type: string | undefined): Record<string, string> {
  const text = body.toString("utf8");
  if (type?.includes("application/json") || text.trimStart().startsWith("{")) {
    try {
      const o = JSON.parse(text);
      if (o && typeof o === "object") return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]));
    } catch {
      return {};
    }
  }
  return Object.fromEntries(new URLSearchParams(text));
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "content-length": Buffer.byteLength(text) });
  res.end(text);
}

export function sendBytes(res: ServerResponse, status: number, body: Uint8Array, type = "application/octet-stream"): void {
  res.writeHead(status, { "content-type": type, "content-length": body.byteLength });
  res.end(body);
}
