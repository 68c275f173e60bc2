import { resources, type BufferAsset, type JsonAsset } from "../engine/assets";
import { logger } from "../engine/log";
import { HTTP } from "../framework/services/HTTP";
import { GameConfig } from "../settings/GameConfig";
import { settingsTable } from "../settings/settingsTable";
import { inflater } from "../engine/inflate";

/** The decoded bundle: table name to the table's rows. */
export type ConfigTables = Record<string, unknown>;
export type ConfigLoaded = (tables: ConfigTables) => void;

/** Several times the largest real bundle: a download that inflates past it is refused. */
export const DEFAULT_CONFIG_BUNDLE_MAX_BYTES = 32 * 1024 * 1024;

export const ConfigBundleSettings = settingsTable<"configBundleMaxBytes">(
  { configBundleMaxBytes: { env: "CLIENT_CONFIG_BUNDLE_MAX_BYTES", shape: /^[1-9]\d{0,9}$/, dev: String(DEFAULT_CONFIG_BUNDLE_MAX_BYTES) } },
  "configuration bundle",
  "配置包设置",
);

function configBundleMaxBytes(): number {
  return Number(ConfigBundleSettings.get("configBundleMaxBytes"));
}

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

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Inflated text to the object of tables; throws on text that is not UTF-8 of a JSON object. */
function parseTables(raw: Uint8Array): ConfigTables {
  // Fatal: a damaged bundle is refused, never read with replacement characters.
  const text = utf8.decode(raw);
  const tables: unknown = JSON.parse(text);
  if (!tables || typeof tables !== "object" || Array.isArray(tables)) throw new Error("not an object of tables");
  return tables as ConfigTables;
}

/**
 * Inflates (bounded by the size setting) and parses the bundle. Bytes that do not inflate, that
 * inflate past the cap, or text that is not a JSON object call `failed` once and never `loaded`.
 */
export function inflateConfigBundle(data: unknown, loaded: ConfigLoaded, failed?: () => void): void {
  const fail = (why: string) => {
    logger.error("configs.bin解析失败", why);
    failed?.();
  };
  const bytes = toBytes(data);
  if (!bytes) return fail("not bytes");
  inflater.bounded(bytes, configBundleMaxBytes(), (result) => {
    if (!result.ok) return fail(result.detail ?? result.reason);
    let tables: ConfigTables;
    try {
      tables = parseTables(result.bytes);
    } catch (e) {
      return fail(e instanceof Error ? e.message : String(e));
    }
    // Outside the try: a throw of the receiver is not a failed load.
    loaded(tables);
  });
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
