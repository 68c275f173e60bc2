import { readFileSync } from "node:fs";
import { join } from "node:path";
import { HttpApp, sendBytes, sendJson } from "./HttpApp";

const TYPES: Record<string, string> = {
  "index.html": "text/html; charset=utf-8",
  "client.js": "text/javascript; charset=utf-8",
  "client.js.map": "application/json; charset=utf-8",
};

/**
 * Serves the built page on loopback: the page's own files, read once from `dir`, and the
 * settings that point the page at the development services. Nothing else of the disk is served.
 */
export async function startPageServer(opts: { dir: string; settings: Record<string, string>; port?: number }): Promise<HttpApp> {
  const app = new HttpApp();
  const files = new Map<string, Uint8Array>();
  for (const name of Object.keys(TYPES)) {
    try {
      files.set(name, readFileSync(join(opts.dir, name)));
    } catch {
      if (name !== "client.js.map") throw new Error(`the page is not built: ${join(opts.dir, name)} is missing`);
    }
  }
  const serve = (name: string) => (_req: unknown, res: Parameters<typeof sendBytes>[0]) => {
    res.setHeader("cache-control", "no-store");
    sendBytes(res, 200, files.get(name)!, TYPES[name]);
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
