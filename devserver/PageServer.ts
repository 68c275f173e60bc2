import { existsSync, readdirSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";
import { HttpApp, sendBytes, sendJson } from "./HttpApp";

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

/**
 * Serves the built page on loopback: the page's own files and its font, read once from `dir`,
 * and the settings that point the page at the development services. Nothing else of the disk is
 * served.
 */
export async function startPageServer(opts: { dir: string; settings: Record<string, string>; port?: number }): Promise<HttpApp> {
  const app = new HttpApp();
  const files = new Map<string, { bytes: Uint8Array; type: string; cache: string }>();
  for (const [name, type] of Object.entries(TYPES)) {
    try {
      files.set(name, { bytes: readFileSync(join(opts.dir, name)), type, cache: "no-store" });
    } catch {
      if (name !== "client.js.map") throw new Error(`the page is not built: ${join(opts.dir, name)} is missing`);
    }
  }
  const fonts = join(opts.dir, FONT_DIR);
  if (existsSync(fonts)) {
    for (const name of readdirSync(fonts)) {
      const type = FONT_TYPES[extname(name)];
      // The font does not change while the server runs: the browser may keep it.
      if (type && /^[\w.-]+$/.test(name)) files.set(`${FONT_DIR}/${name}`, { bytes: readFileSync(join(fonts, name)), type, cache: "max-age=86400" });
    }
  }
  const serve = (name: string) => (_req: unknown, res: Parameters<typeof sendBytes>[0]) => {
    const f = files.get(name)!;
    res.setHeader("cache-control", f.cache);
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
