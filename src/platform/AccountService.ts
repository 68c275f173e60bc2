import { logger } from "../engine/log";
import { AccountErrorCode } from "../framework/tables/AccountErrorCode";
import { GameError } from "../framework/tables/GameError";
import { HTTP, type HttpError } from "../framework/services/HTTP";
import { isSecretField } from "../framework/net/redact";
import { isSafeCredentialUrl } from "../settings/isSafeCredentialUrl";

/** A request body of the account forms (account, credentials, device and form fields). */
export type AccountRequest = Record<string, any>;

/** A reply of the login service as the account flows read it. */
export interface AccountReply {
  errorCode: number;
  errorMsg?: string;
  statusCode?: unknown;
  data?: any;
  playerId?: unknown;
  password?: string;
  mobile?: unknown;
  [field: string]: unknown;
}

/** Time-out of a login-service call, milliseconds. */
export const ACCOUNT_POST_TIMEOUT_MS = 10000;
/** Login-service calls whose success carries the sign-in data. */
const NEEDS_DATA = new Set(["user_login"]);

/** A body for a log line: credentials (passwords, codes, tokens, keys) left out. */
export function accountBodyForLog(body: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!body || typeof body !== "object") return out;
  for (const [k, v] of Object.entries(body)) {
    if (k === "code" || isSecretField(k) || /password|token|secret/i.test(k)) continue;
    out[k] = v;
  }
  return out;
}

/** A field of a body or reply as text: a string as it is, a number written out, anything else "". */
export function fieldText(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

/** The reply's result code as a number; anything else is not a code. */
export function codeOf(v: unknown): number {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && /^-?\d+$/.test(v.trim())) return Number(v);
  return NaN;
}

/** A login-service answer in the shape the flows read; every failure carries a numeric code. */
function normalizeReply(path: string, data: unknown, error: HttpError | undefined, dataOptional = false): AccountReply {
  if (error) {
    return { errorCode: error.kind === "timeout" ? GameError.TIME_OUT : GameError.FAIL, errorMsg: error.message };
  }
  if (!data || typeof data !== "object" || Array.isArray(data)) {
    return { errorCode: GameError.FAIL, errorMsg: "reply is not a JSON object" };
  }
  const reply = { ...(data as Record<string, unknown>) } as AccountReply;
  const code = codeOf((data as Record<string, unknown>).errorCode);
  if (Number.isNaN(code)) {
    reply.errorCode = GameError.FAIL;
    return reply;
  }
  reply.errorCode = code;
  if (code === AccountErrorCode.SUCCESS && !dataOptional && NEEDS_DATA.has(path) && (!reply.data || typeof reply.data !== "object")) {
    reply.errorCode = AccountErrorCode.COMMON_ERROR;
  }
  return reply;
}

/** The login service's account calls ("user_login", "change_password", ...), as the adapters make them. */
export const AccountService = {
  /**
   * One call of the login service, answered exactly once with a reply of the shape the flows
   * read. Credentials go only to https (or loopback); a refused address, a time-out, a failed
   * request, a reply that is not a JSON object, or a sign-in success without its data all come
   * back as failure codes, never as exceptions.
   */
  post(path: string, body: AccountRequest, onReply: (reply: AccountReply) => void, opts: { dataOptional?: boolean } = {}): void {
    const url = HTTP.resolve(path);
    const answer = (reply: AccountReply) => {
      try {
        onReply(reply);
      } catch (e) {
        logger.error(`[账号] ${path} 处理出错:`, e instanceof Error ? (e.stack ?? e.message) : String(e));
      }
    };
    if (!isSafeCredentialUrl(url)) {
      queueMicrotask(() => answer({ errorCode: GameError.FAIL, errorMsg: "login service address refused" }));
      return;
    }
    logger.log(`[账号] 请求 ${path}`, accountBodyForLog(body));
    HTTP.Post(
      path,
      body,
      (data, error) => {
        const reply = normalizeReply(path, data, error, !!opts.dataOptional);
        logger.log(`[账号] ${path} 返回 errorCode=${reply.errorCode}`);
        answer(reply);
      },
      { timeoutMs: ACCOUNT_POST_TIMEOUT_MS },
    );
  },
};
