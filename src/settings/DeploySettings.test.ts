/*
 * Checks which source a deployment setting takes its value from and which values it accepts. The
 * tests change run-time overrides or stubbed environment variables and read the result through
 * `get`; both kinds of change outlive a test, so both are undone after each one. A table pairing
 * settings with their variables drives the check that no setting reads another's variable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../engine/log";
import { DEV_PORTS, DeploySettings, type DeploySettingName } from "./DeploySettings";

afterEach(() => {
  DeploySettings.reset();
  vi.unstubAllEnvs();
});

describe("deployment settings", () => {
  it("defaults point at the development services on loopback, on distinct ports", () => {
    expect(DeploySettings.get("balanceHost")).toBe(`http://127.0.0.1:${DEV_PORTS.balance}`);
    expect(DeploySettings.get("loginTestHost")).toBe(`http://127.0.0.1:${DEV_PORTS.login}`);
    expect(DeploySettings.get("cdnHost")).toBe(`http://127.0.0.1:${DEV_PORTS.content}`);
    expect(DeploySettings.get("logHost")).toBe(`http://127.0.0.1:${DEV_PORTS.log}`);
    expect(new Set(Object.values(DEV_PORTS)).size).toBe(5);
    expect(DeploySettings.get("omAppKey")).toMatch(/^[a-z]{2}\d{28}$/);
  });

  it("a run-time override beats the environment, which beats the default", () => {
    // Port 40100 comes from the environment, 40200 from the override, then 40100 again, since
    // configuring undefined withdraws the override.
    vi.stubEnv("CLIENT_CDN_HOST", "http://127.0.0.1:40100");
    expect(DeploySettings.get("cdnHost")).toBe("http://127.0.0.1:40100");
    DeploySettings.configure({ cdnHost: "http://127.0.0.1:40200" });
    expect(DeploySettings.get("cdnHost")).toBe("http://127.0.0.1:40200");
    DeploySettings.configure({ cdnHost: undefined });
    expect(DeploySettings.get("cdnHost")).toBe("http://127.0.0.1:40100");
  });

  // The names the deployment documents and sets; a setting reading another's would go unseen.
  const ENV: [DeploySettingName, string][] = [
    ["loginHost", "CLIENT_LOGIN_HOST"],
    ["loginTestHost", "CLIENT_LOGIN_TEST_HOST"],
    ["cdnHost", "CLIENT_CDN_HOST"],
    ["balanceHost", "CLIENT_BALANCE_HOST"],
    ["balanceTestHost", "CLIENT_BALANCE_TEST_HOST"],
    ["balanceHostQuMaran", "CLIENT_BALANCE_HOST_QU_MARAN"],
    ["balanceHostBreLin", "CLIENT_BALANCE_HOST_BRE_LIN"],
    ["balanceHostIVrel", "CLIENT_BALANCE_HOST_I_VREL"],
    ["balanceHostDornVik", "CLIENT_BALANCE_HOST_DORN_VIK"],
    ["hotUpdateHost", "CLIENT_HOT_UPDATE_HOST"],
    ["faloMaHost", "CLIENT_FALOMA_HOST"],
    ["logHost", "CLIENT_LOG_HOST"],
    ["omAppKey", "CLIENT_OM_APPKEY"],
  ];

  // A setting without a row in the table would be skipped by the test below, so the names must
  // match the defaults' keys exactly.
  it("the table names every setting", () => {
    expect(ENV.map(([name]) => name).sort()).toEqual(Object.keys(DeploySettings.defaults()).sort());
  });

  it.each(ENV)("%s reads %s, and no other setting reads it", (name, env) => {
    // Clears the whole set first, so a variable set on the machine running the tests can't pass
    // for a default.
    for (const [, other] of ENV) vi.stubEnv(other, undefined);
    // Has to fit the setting's shape and differ from its default, or a read that missed the
    // variable would go unnoticed.
    const value = name === "omAppKey" ? "zz" + "7".repeat(28) : "https://deploy.example.com:8443/base";
    vi.stubEnv(env, value);
    expect(DeploySettings.get(name)).toBe(value);
    for (const [other] of ENV) if (other !== name) expect(DeploySettings.get(other), other).toBe(DeploySettings.defaults()[other]);
  });

  // In turn: no scheme, a scheme other than http or https, upper-case letters, and three digits
  // where 28 are needed.
  it.each([
    ["cdnHost", "127.0.0.1:18803"],
    ["cdnHost", "ftp://127.0.0.1"],
    ["omAppKey", "AB0000000000000000000000000000"],
    ["omAppKey", "ab000"],
  ] as const)("refuses %s of the wrong shape", (name, value) => {
    expect(() => DeploySettings.configure({ [name]: value })).toThrow();
  });

  // A bad environment value gives way to the default, whereas `configure` throws on one.
  it("ignores an environment value of the wrong shape without logging it", () => {
    vi.stubEnv("CLIENT_OM_APPKEY", "leaked-looking-value");
    const logs = captureLogs();
    expect(DeploySettings.get("omAppKey")).toBe(DeploySettings.defaults().omAppKey);
    logs.stop();
    expect(logs.text()).toContain("CLIENT_OM_APPKEY");
    expect(logs.text()).not.toContain("leaked-looking-value");
  });
});
