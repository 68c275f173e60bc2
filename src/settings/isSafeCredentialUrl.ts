import { logger } from "../engine/log";

function isLoopback(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, "").toLowerCase();
  if (h === "localhost" || h === "::1") return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Whether credentials (account, password, codes, tokens) may be posted to this address: https
 * always, plain http only to a loopback host (the local development services). Every code path
 * that posts credentials asks first; a refusal is logged with the reason, never with the body.
 */
export function isSafeCredentialUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    logger.error("拒绝发送登录凭据：登录服地址无效");
    return false;
  }
  if (parsed.protocol === "https:") return true;
  if (parsed.protocol === "http:" && isLoopback(parsed.hostname)) return true;
  logger.error(`拒绝发送登录凭据：登录服地址必须使用https（仅本机地址可用http），当前为${parsed.protocol}//${parsed.host}`);
  return false;
}
