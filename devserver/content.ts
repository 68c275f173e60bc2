import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import { sendBytes, type HttpApp } from "./HttpApp";

/** The fixture tables: one JSON file per table, the file name being the table name. */
export const FIXTURES_DIR = fileURLToPath(new URL("./fixtures/", import.meta.url));

/** Every address of the configuration bundle ends so, whatever channel folder and version precede it. */
export const CONFIG_BUNDLE_SUFFIX = "remoteRes/bin/configs.bin";

export type ConfigTables = Record<string, unknown>;

/** What the bundle route serves instead of the real bundle, for failure tests. */
export type BrokenBundle = "notZlib" | "notJson" | "truncated" | "trailing";

export interface ContentOptions {
  /** Path under which the content lives (the part of the resource prefix after the host), e.g. "/JVX/client". */
  basePath?: string;
  /** Folder of fixture tables; defaults to devserver/fixtures. */
  fixturesDir?: string;
  /** Tables to serve instead of the fixture folder. */
  tables?: ConfigTables;
}

export interface ContentService {
  /** The tables the bundle holds now. */
  readonly tables: ConfigTables;
  /** The bundle's bytes as served now. */
  bundle(): Buffer;
  /** Serves these tables from now on (the bundle is built once, here). */
  setTables(tables: ConfigTables): void;
  /** Serves broken bytes from now on; null serves the real bundle again. */
  serveBroken(kind: BrokenBundle | null): void;
}

/** The rows of one fixture table ("<name>.json" of the fixtures folder). */
export function fixtureRows<T = Record<string, unknown>>(name: string): T[] {
  const rows: unknown = JSON.parse(readFileSync(join(FIXTURES_DIR, `${name}.json`), "utf8"));
  if (!Array.isArray(rows)) throw new Error(`fixture ${name}.json is not a list of rows`);
  return rows as T[];
}

/** Reads every "<table>.json" of the folder; each must hold a list of rows. */
export function loadFixtureTables(dir: string = FIXTURES_DIR): ConfigTables {
  const tables: ConfigTables = {};
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort()) {
    const name = file.slice(0, -".json".length);
    const rows: unknown = JSON.parse(readFileSync(join(dir, file), "utf8"));
    if (!Array.isArray(rows)) throw new Error(`fixture ${file} is not a list of rows`);
    tables[name] = rows;
  }
  return tables;
}

/** The bundle format: zlib of the UTF-8 JSON text of the object of tables. */
export function buildConfigBundle(tables: ConfigTables): Buffer {
  return deflateSync(Buffer.from(JSON.stringify(tables), "utf8"));
}

function brokenBytes(kind: BrokenBundle, good: Buffer): Buffer {
  switch (kind) {
    case "notZlib":
      return Buffer.from("this is not a zlib stream", "utf8");
    case "notJson":
      return deflateSync(Buffer.from('{"Vip": [ {"vipLevel": 0 }', "utf8"));
    case "truncated":
      return good.subarray(0, Math.max(2, good.length >> 1));
    case "trailing":
      // A whole good stream, then bytes of something else, as a download spliced with another.
      return Buffer.concat([good, Buffer.from("<html>502</html>", "utf8")]);
  }
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The content service: serves the configuration bundle at any path under `basePath` that ends in
 * "remoteRes/bin/configs.bin" (the development folder "/dev/remoteRes/" and every channel and
 * version folder alike). Nothing of the path reaches the file system.
 */
export function installContent(app: HttpApp, opts: ContentOptions = {}): ContentService {
  const base = (opts.basePath ?? "").replace(/\/+$/, "");
  let tables = opts.tables ?? loadFixtureTables(opts.fixturesDir);
  let good = buildConfigBundle(tables);
  let broken: BrokenBundle | null = null;
  const current = () => (broken ? brokenBytes(broken, good) : good);

  const route = new RegExp(`^${escapeRegExp(base)}/(?:.*/)?${escapeRegExp(CONFIG_BUNDLE_SUFFIX)}$`);
  app.get(route, (_req, res) => sendBytes(res, 200, current()));

  return {
    get tables() {
      return tables;
    },
    bundle: current,
    setTables(next) {
      tables = next;
      good = buildConfigBundle(next);
    },
    serveBroken(kind) {
      broken = kind;
    },
  };
}
