import { extname, join } from "node:path";
import { HttpApp, sendBytes, sendJson, type Request } from "./HttpApp";
import { ServedFolder } from "./servedFolder";

const TYPES: Record<string, string> = {
  "index.html": "text/html; charset=utf-8",
  "client.js": "text/javascript; charset=utf-8",
  "client.js.map": "application/json; charset=utf-8",
};

/** The page's font folder, when the build put one there, and the kinds of file it may hold. */
const FONT_DIR = "fonts";
const FONT_TYPES: Record<string, string> = {
  ".css": "text/css; charset=utf-8",
  ".woff2": "font/woff2",
  "": "text/plain; charset=utf-8",
};

/** The compressed copies the build may leave beside a file, in the order they are preferred. */
const ENCODED = [
  { encoding: "br", suffix: ".br" },
  { encoding: "gzip", suffix: ".gz" },
] as const;

interface Served {
  bytes: Uint8Array;
  type: string;
  cache: string;
  /** The file's compressed copies by encoding. */
  encoded: Map<string, Uint8Array>;
}

/**
 * The encoding to send of those at hand: the one the request accepts with the highest weight,
 * brotli before gzip at equal weight; null for the file as it is. An encoding weighted 0 is
 * refused; "*" stands for every encoding the request does not name.
 */
export function pickEncoding(accept: string | undefined, available: readonly string[]): string | null {
  if (!accept) return null;
  const weights = new Map<string, number>();
  for (const part of accept.split(",")) {
    const [name, ...params] = part.toLowerCase().split(";");
    const token = name.trim();
    if (!token) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    if (Number.isFinite(q)) weights.set(token, q);
  }
  let best: string | null = null;
  let bestQ = 0;
  for (const e of available) {
    const q = weights.get(e) ?? weights.get("*") ?? 0;
    if (q > bestQ) {
      best = e;
      bestQ = q;
    }
  }
  return best;
}

/**
 * Serves the built page on loopback: the page's own files and its font, read once from `dir`,
 * each in the compressed copy the browser accepts when the build made one, and the settings that
 * point the page at the development services. Nothing else of the disk is served: a link in the
 * folder is followed only to a place inside it (one out of it, or a loop, is skipped and said
 * through `note`, default stderr).
 */
export async function startPageServer(opts: { dir: string; settings: Record<string, string>; port?: number; note?: (text: string) => void }): Promise<HttpApp> {
  const app = new HttpApp();
  const notBuilt = (name: string) => new Error(`the page is not built: ${join(opts.dir, name)} is missing`);
  let folder: ServedFolder;
  try {
    folder = new ServedFolder(opts.dir, "页面目录", opts.note ?? ((text) => console.warn(`[devserver] ${text}`)));
  } catch {
    throw notBuilt("index.html");
  }
  const files = new Map<string, Served>();
  const load = (name: string, type: string, cache: string) => {
    const bytes = folder.read(name);
    if (!bytes) return false;
    const encoded = new Map<string, Uint8Array>();
    for (const e of ENCODED) {
      const copy = folder.read(name + e.suffix);
      if (copy) encoded.set(e.encoding, copy);
    }
    files.set(name, { bytes, type, cache, encoded });
    return true;
  };
  for (const [name, type] of Object.entries(TYPES)) {
    if (!load(name, type, "no-store") && name !== "client.js.map") throw notBuilt(name);
  }
  for (const name of folder.names(FONT_DIR)) {
    const type = FONT_TYPES[extname(name)];
    // The font does not change while the server runs: the browser may keep it.
    if (type && /^[\w.-]+$/.test(name)) load(`${FONT_DIR}/${name}`, type, "max-age=86400");
  }
  const serve = (name: string) => (req: Request, res: Parameters<typeof sendBytes>[0]) => {
    const f = files.get(name)!;
    res.setHeader("cache-control", f.cache);
    if (f.encoded.size) {
      // A cache between must not hand one browser's encoding to another.
      const vary = res.getHeader("vary");
      res.setHeader("vary", vary ? `${String(vary)}, accept-encoding` : "accept-encoding");
      const accept = req.headers["accept-encoding"];
      const encoding = pickEncoding(Array.isArray(accept) ? accept.join(",") : accept, [...f.encoded.keys()]);
      if (encoding) {
        res.setHeader("content-encoding", encoding);
        sendBytes(res, 200, f.encoded.get(encoding)!, f.type);
        return;
      }
    }
    sendBytes(res, 200, f.bytes, f.type);
  };
  app.get("/", serve("index.html"));
  for (const name of files.keys()) app.get(`/${name}`, serve(name));
  app.get("/favicon.ico", (_req, res) => {
    res.writeHead(204);
    res.end();
  });
  app.get("/settings.json", (_req, res) => sendJson(res, 200, opts.settings));
  await app.listen(opts.port ?? 0);
  return app;
}
