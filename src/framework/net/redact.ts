/** Field names whose values never reach a log line. */
const SECRET = new Set(
  [
    "token",
    "loginKey",
    "key",
    "password",
    "passWord",
    "pwd",
    "oldPassword",
    "newPassword",
    "verificationCode",
    "verifyCode",
    "smsCode",
    "secret",
    "sign",
    "sessionKey",
    "appKey",
    "accessToken",
    "refreshToken",
  ].map((k) => k.toLowerCase()),
);

export const REDACTED = "***";

export function isSecretField(name: string): boolean {
  return SECRET.has(name.toLowerCase());
}

/** A copy of a value for logging, secrets replaced; cycles and depth are cut. */
export function redact(v: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (v === null || typeof v !== "object") return v;
  if (v instanceof Uint8Array) return `<${v.byteLength} bytes>`;
  if (seen.has(v) || depth > 6) return "…";
  seen.add(v);
  if (Array.isArray(v)) return v.slice(0, 50).map((x) => redact(x, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = isSecretField(k) ? REDACTED : redact(x, depth + 1, seen);
  return out;
}
