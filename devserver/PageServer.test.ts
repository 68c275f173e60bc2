import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpApp, sendJson } from "./HttpApp";
import { startPageServer } from "./PageServer";

let dir: string;
let page: HttpApp;
let service: HttpApp;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tk-page-"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>t</title>");
  writeFileSync(join(dir, "client.js"), "console.log(1)");
  writeFileSync(join(dir, "secret.txt"), "not for the page");
  mkdirSync(join(dir, "fonts"));
  writeFileSync(join(dir, "fonts", "face.css"), "@font-face {}");
  writeFileSync(join(dir, "fonts", "face-1.woff2"), "wOF2");
  writeFileSync(join(dir, "fonts", "LICENSE"), "licence");
  writeFileSync(join(dir, "fonts", "run.sh"), "not for the page");
  page = await startPageServer({ dir, settings: { loginHost: "http://127.0.0.1:1" } });
  service = new HttpApp().post("/login", (_req, res) => sendJson(res, 200, { ok: true }));
  await service.listen();
});

afterAll(async () => {
  await page.close();
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the page server", () => {
  it.each([
    ["/", 200, "text/html; charset=utf-8"],
    ["/client.js", 200, "text/javascript; charset=utf-8"],
    ["/settings.json", 200, "application/json; charset=utf-8"],
    ["/secret.txt", 404, null],
    ["/..%2Fsecret.txt", 404, null],
    ["/fonts/face.css", 200, "text/css; charset=utf-8"],
    ["/fonts/face-1.woff2", 200, "font/woff2"],
    ["/fonts/LICENSE", 200, "text/plain; charset=utf-8"],
    ["/fonts/run.sh", 404, null],
    ["/fonts/..%2Fsecret.txt", 404, null],
  ])("%s answers %i", async (path, status, type) => {
    const r = await fetch(`${page.url}${path}`);
    expect(r.status).toBe(status);
    if (type) expect(r.headers.get("content-type")).toBe(type);
  });

  it("hands the page the services' addresses", async () => {
    expect(await (await fetch(`${page.url}/settings.json`)).json()).toEqual({ loginHost: "http://127.0.0.1:1" });
  });
});

describe("the services read from a page", () => {
  it.each([
    ["a loopback page", "http://127.0.0.1:18800", "http://127.0.0.1:18800"],
    ["a localhost page", "http://localhost:5000", "http://localhost:5000"],
    ["a page elsewhere", "http://example.test", null],
  ])("%s (%s) reads the answers only from loopback", async (_name, origin, allowed) => {
    const pre = await fetch(`${service.url}/login`, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "content-type" },
    });
    const post = await fetch(`${service.url}/login`, { method: "POST", headers: { origin, "content-type": "application/json" }, body: "{}" });
    expect(post.status).toBe(200);
    expect(post.headers.get("access-control-allow-origin")).toBe(allowed);
    expect(pre.headers.get("access-control-allow-origin")).toBe(allowed);
    if (allowed) expect(pre.status).toBe(204);
  });
});
