import { describe, expect, it } from "vitest";
import { captureLogs } from "../engine/log";
import { isSafeCredentialUrl } from "./isSafeCredentialUrl";

describe("credential address check", () => {
  it.each([
    ["https://login.example.com/", true],
    ["https://203.0.113.5:8443/user_login", true],
    ["http://127.0.0.1:18802/", true],
    ["http://127.8.9.10/user_login", true],
    ["http://localhost:18802/user_login", true],
    ["http://[::1]:18802/", true],
    ["http://login.example.com/", false],
    ["http://192.168.1.10:18802/", false],
    ["http://127.0.0.1.example.com/", false],
    ["ftp://127.0.0.1/", false],
    ["not an address", false],
  ])("%s -> %s", (url, ok) => {
    const logs = captureLogs();
    expect(isSafeCredentialUrl(url)).toBe(ok);
    logs.stop();
    // A refusal always says why; an accepted address logs nothing.
    expect(logs.lines.some((l) => l.level === "error" && l.text.startsWith("拒绝发送登录凭据"))).toBe(!ok);
  });

  // The query carries a token, so the log text may hold the scheme and host but nothing that
  // follows them.
  it("names the host but never the path or query of a refused address", () => {
    const logs = captureLogs();
    isSafeCredentialUrl("http://login.example.com/user_login?token=secret");
    logs.stop();
    expect(logs.text()).toContain("http://login.example.com");
    expect(logs.text()).not.toContain("secret");
  });
});
