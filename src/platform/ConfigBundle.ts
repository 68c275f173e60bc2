import { strFromU8, unzlibSync } from "fflate";
import { resources, type BufferAsset, type JsonAsset } from "../engine/assets";
import { logger } from "../engine/log";
import { HTTP } from "../framework/HTTP";
import { GameConfig } from "../boot/GameConfig";

/** The decoded bundle: table name to the table's rows. */
export type ConfigTables = Record<string, unknown>;
export type ConfigLoaded = (tables: ConfigTables) => void;

/** The copy of the bundle shipped in the game's resources (a raw ".bin" file). */
export const LOCAL_CONFIG_BUNDLE = "/bin/configs";

interface BytesAnswer {
  errcode: number;
  data?: unknown;
  error?: unknown;
}

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/** The bundle's address; a non-empty version tag fills its first "{0}". */
export function configBundleUrl(version = ""): string {
  const url = GameConfig.getResConfigUpdateUrl();
  return version ? url.replace("{0}", () => version) : url;
}

/** Adler-32 of the inflated bytes, as a zlib stream's last four bytes carry it. */
function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 bytes is the longest run before the sums must be reduced (zlib's NMAX).
  for (let i = 0; i < data.length; ) {
    const end = Math.min(i + 5552, data.length);
    for (; i < end; i++) {
      a += data[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function readUint32BE(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/** Bytes to the object of tables; throws on anything that is not zlib of a JSON object. */
function decodeBundle(data: unknown): ConfigTables {
  const bytes = toBytes(data);
  if (!bytes) throw new Error("not bytes");
  const raw = unzlibSync(bytes);
  // The inflater does not check the stream's trailer: a damaged bundle could inflate to other tables.
  if (bytes.length < 6 || adler32(raw) !== readUint32BE(bytes, bytes.length - 4)) throw new Error("zlib checksum mismatch");
  const text = strFromU8(raw);
  const tables: unknown = JSON.parse(text);
  if (!tables || typeof tables !== "object" || Array.isArray(tables)) throw new Error("not an object of tables");
  return tables as ConfigTables;
}

/**
 * Inflates and parses the bundle at once. Bytes that do not inflate, or text that is not a JSON
 * object, call `failed` once and never `loaded`.
 */
export function inflateConfigBundle(bytes: unknown, loaded: ConfigLoaded, failed?: () => void): void {
  let tables: ConfigTables;
  try {
    tables = decodeBundle(bytes);
  } catch (e) {
    logger.error("configs.bin解析失败", e instanceof Error ? e.message : String(e));
    failed?.();
    return;
  }
  // Outside the try: a throw of the receiver is not a failed load.
  loaded(tables);
}

/** The shipped copy through the engine's resource lookup, answered like a download. */
function loadLocalBundle(cb: (answer: BytesAnswer) => void): void {
  resources.load<BufferAsset | Uint8Array>(LOCAL_CONFIG_BUNDLE, "BufferAsset", (err, asset) => {
    if (err || !asset) cb({ errcode: -1, error: err?.message ?? "missing" });
    else cb({ errcode: 0, data: asset instanceof Uint8Array ? asset : asset.data });
  });
}

/**
 * Downloads the bundle (or takes the shipped copy when there is no address), reports 0.9 once the
 * bytes are in, then inflates and parses it. Exactly one of `loaded` and `failed` is called; there
 * is no retry here.
 */
export function preloadConfig(progress: (ratio: number) => void, version = "", loaded: ConfigLoaded, failed: () => void): void {
  const url = configBundleUrl(version);
  logger.log("开始下载configs.bin", version, url);
  let answered = false;
  const onAnswer = (answer: BytesAnswer) => {
    if (answered) return;
    answered = true;
    const errcode = answer?.errcode;
    logger.log("configs.bin下载完成", errcode);
    if (errcode === 0) {
      progress(0.9);
      inflateConfigBundle(answer.data, loaded, failed);
      return;
    }
    logger.error("configs.bin下载失败", { errcode, error: answer?.error ?? answer?.data });
    failed();
  };
  if (url) HTTP.RequestBuffer(url, onAnswer, { absolute: true });
  else loadLocalBundle(onAnswer);
}

/** A JSON resource of the game's own resources; a failed load is logged and not answered. */
export function preloadJson(path: string, loaded: (json: unknown) => void): void {
  resources.load<JsonAsset | unknown>(path, "JsonAsset", (err, asset) => {
    if (err || asset == null) {
      logger.error(path + "加载失败");
      return;
    }
    const json = typeof asset === "object" && asset !== null && "json" in asset ? (asset as JsonAsset).json : asset;
    loaded(json);
  });
}

export const ConfigBundle = { preloadConfig, inflateConfigBundle, preloadJson, configBundleUrl, LOCAL_CONFIG_BUNDLE };
