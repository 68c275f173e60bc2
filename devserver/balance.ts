import { KEPT_REQUESTS, sendJson, type HttpApp } from "./HttpApp";
import { KEPT_RECORD_BYTES, keptText, pushKeptBytes, utf8Bytes } from "./RequestRing";

/** Path of the balance service under its host. */
export const BALANCE_PATH = "/balance/check_version";

/** The environment a reply grants (the reply's `data`). */
export interface BalanceData {
  hot_update_host: string;
  app_download_host: string;
  /** Thousands of bytes; 0 lets the client use its default. */
  apk_size: number;
  need_update: number;
  center_id: string;
  log_host: string;
  cdn_host: string;
  loginserver: string;
  env: string;
  loading_pic: string;
}

/** What the service answers. */
export type BalanceReplyKind =
  /** `errorCode` 0 with the environment. */
  | { kind: "ok" }
  /** `errorCode` 0 and no `data`: the client keeps asking. */
  | { kind: "noData" }
  /** `errorCode` 0 with something else than the environment in `data` (a text, a list). */
  | { kind: "oddData"; data: unknown }
  /** `errorCode` 1: a new application exists (required when `needUpdate`). */
  | { kind: "upgrade"; needUpdate?: boolean; apkSize?: number; url?: string }
  /** Any other code, with the environment (`withData` false leaves it out). */
  | { kind: "code"; errorCode: number; withData?: boolean };

export interface BalanceOptions {
  /** Default "/balance/check_version". */
  path?: string;
  /** The environment granted; unset fields take development defaults. */
  data?: Partial<BalanceData>;
}

export interface BalanceRequestRecord {
  channel: string;
  version: string;
}

export interface BalanceService {
  /** The environment as granted now; tests may change it. */
  readonly data: BalanceData;
  /** The well-formed requests, in order: the latest KEPT_REQUESTS within KEPT_RECORD_BYTES, long fields cut with a mark. */
  readonly requests: BalanceRequestRecord[];
  /** The standing reply (default "ok"). */
  setReply(reply: BalanceReplyKind): void;
  /** One-off replies, each given `times` times, before the standing one. */
  queue(reply: BalanceReplyKind, times?: number): void;
  /** Marks the hot-update host with "@NO" (hot update forbidden for this client) or removes the mark. */
  banHotUpdate(on: boolean): void;
  setData(patch: Partial<BalanceData>): void;
}

const recordBytes = (r: BalanceRequestRecord) => utf8Bytes(r.channel) + utf8Bytes(r.version);

const DEFAULT_DATA: BalanceData = {
  hot_update_host: "",
  app_download_host: "",
  apk_size: 0,
  need_update: 0,
  center_id: "1",
  log_host: "",
  cdn_host: "",
  loginserver: "",
  env: "dev",
  loading_pic: "",
};

/**
 * The development balance (version-check) service: a POST of {channel, version} answered with
 * the environment, or with a scripted reply (no data, data that is not the environment, an
 * application upgrade, another code, a hot-update ban).
 */
export function installBalance(app: HttpApp, opts: BalanceOptions = {}): BalanceService {
  const path = opts.path ?? BALANCE_PATH;
  const data: BalanceData = { ...DEFAULT_DATA, ...(opts.data ?? {}) };
  const requests: BalanceRequestRecord[] = [];
  const pending: { reply: BalanceReplyKind; times: number }[] = [];
  let standing: BalanceReplyKind = { kind: "ok" };
  let banned = false;

  const granted = (): BalanceData => ({ ...data, hot_update_host: banned ? `${data.hot_update_host}@NO` : data.hot_update_host });

  const next = (): BalanceReplyKind => {
    const head = pending[0];
    if (!head) return standing;
    if (--head.times <= 0) pending.shift();
    return head.reply;
  };

  app.post(path, (req, res) => {
    const body = req.json();
    if (!body || typeof body !== "object" || typeof body.channel !== "string" || typeof body.version !== "string") {
      sendJson(res, 400, { errorCode: -1, errorMsg: "channel and version are required" });
      return;
    }
    pushKeptBytes(requests, { channel: keptText(body.channel), version: keptText(body.version) }, KEPT_REQUESTS, KEPT_RECORD_BYTES, recordBytes);
    const reply = next();
    switch (reply.kind) {
      case "ok":
        sendJson(res, 200, { errorCode: 0, data: granted() });
        return;
      case "noData":
        sendJson(res, 200, { errorCode: 0 });
        return;
      case "oddData":
        sendJson(res, 200, { errorCode: 0, data: reply.data });
        return;
      case "upgrade":
        sendJson(res, 200, {
          errorCode: 1,
          data: {
            ...granted(),
            need_update: reply.needUpdate ? 1 : 0,
            apk_size: reply.apkSize ?? data.apk_size,
            app_download_host: reply.url ?? data.app_download_host,
          },
        });
        return;
      case "code":
        sendJson(res, 200, reply.withData === false ? { errorCode: reply.errorCode } : { errorCode: reply.errorCode, data: granted() });
        return;
    }
  });

  return {
    data,
    requests,
    setReply: (r) => void (standing = r),
    queue: (r, times = 1) => void pending.push({ reply: r, times }),
    banHotUpdate: (on) => void (banned = on),
    setData: (patch) => void Object.assign(data, patch),
  };
}
