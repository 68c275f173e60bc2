import { logger } from "../engine/log";

/**
 * Deployment settings: the hosts of the services and the statistics app key. Development builds
 * default to the local development services on loopback. A value comes, in this order, from a
 * run-time override (`configure`), from the environment under Node (CLIENT_* variables), or from
 * the default. Readers ask every time (`get`), so an override made after load is seen at once.
 */

/** Fixed ports of the local development services. */
export const DEV_PORTS = Object.freeze({
  balance: 18801,
  login: 18802,
  content: 18803,
  log: 18804,
  gameServer: 18805,
});

const LOOPBACK = "http://127.0.0.1";

export interface DeploySettingValues {
  /** Production login service (https in a release). */
  loginHost: string;
  /** Test login service. */
  loginTestHost: string;
  /** Content server (configuration bundle, remote resources). */
  cdnHost: string;
  /** Default balance service. */
  balanceHost: string;
  /** Balance service of the test environment; a build that still points there is reminded at load. */
  balanceTestHost: string;
  /** Balance services of the publishers' builds. */
  balanceHostQuMaran: string;
  balanceHostBreLin: string;
  balanceHostIVrel: string;
  balanceHostDornVik: string;
  /** Hot-update store. */
  hotUpdateHost: string;
  /** The operator's log collector (login beacons). */
  faloMaHost: string;
  /** Test log service (player and funnel reports) until the balance reply names one. */
  logHost: string;
  /** Statistics app key: two lower-case letters and 28 digits. Never logged. */
  omAppKey: string;
}

export type DeploySettingName = keyof DeploySettingValues;

const DEFAULTS: Readonly<DeploySettingValues> = Object.freeze({
  loginHost: `${LOOPBACK}:${DEV_PORTS.login}`,
  loginTestHost: `${LOOPBACK}:${DEV_PORTS.login}`,
  cdnHost: `${LOOPBACK}:${DEV_PORTS.content}`,
  balanceHost: `${LOOPBACK}:${DEV_PORTS.balance}`,
  balanceTestHost: `${LOOPBACK}:${DEV_PORTS.balance}`,
  balanceHostQuMaran: `${LOOPBACK}:${DEV_PORTS.balance}`,
  balanceHostBreLin: `${LOOPBACK}:${DEV_PORTS.balance}`,
  balanceHostIVrel: `${LOOPBACK}:${DEV_PORTS.balance}`,
  balanceHostDornVik: `${LOOPBACK}:${DEV_PORTS.balance}`,
  hotUpdateHost: `${LOOPBACK}:${DEV_PORTS.content}`,
  faloMaHost: `${LOOPBACK}:${DEV_PORTS.log}`,
  logHost: `${LOOPBACK}:${DEV_PORTS.log}`,
  // Placeholder of the right shape for development builds.
  omAppKey: "dv0000000000000000000000000000",
});

const ENV_NAMES: Readonly<Record<DeploySettingName, string>> = Object.freeze({
  loginHost: "CLIENT_LOGIN_HOST",
  loginTestHost: "CLIENT_LOGIN_TEST_HOST",
  cdnHost: "CLIENT_CDN_HOST",
  balanceHost: "CLIENT_BALANCE_HOST",
  balanceTestHost: "CLIENT_BALANCE_TEST_HOST",
  balanceHostQuMaran: "CLIENT_BALANCE_HOST_QU_MARAN",
  balanceHostBreLin: "CLIENT_BALANCE_HOST_BRE_LIN",
  balanceHostIVrel: "CLIENT_BALANCE_HOST_I_VREL",
  balanceHostDornVik: "CLIENT_BALANCE_HOST_DORN_VIK",
  hotUpdateHost: "CLIENT_HOT_UPDATE_HOST",
  faloMaHost: "CLIENT_FALOMA_HOST",
  logHost: "CLIENT_LOG_HOST",
  omAppKey: "CLIENT_OM_APPKEY",
});

const APP_KEY_SHAPE = /^[a-z]{2}\d{28}$/;
const HOST_SHAPE = /^https?:\/\/[^/\s?#]+(\/[^\s?#]*)?$/i;

/** Whether a value has the shape its setting needs (hosts: http(s) address; key: 2 letters + 28 digits). */
function isValid(name: DeploySettingName, value: string): boolean {
  return name === "omAppKey" ? APP_KEY_SHAPE.test(value) : HOST_SHAPE.test(value);
}

const overrides: Partial<DeploySettingValues> = {};
const warnedEnv = new Set<string>();

function fromEnv(name: DeploySettingName): string | undefined {
  // Guarded so the module also runs in a page or a mini-game runtime.
  const env = typeof process !== "undefined" && process && process.env ? process.env : undefined;
  const raw = env?.[ENV_NAMES[name]];
  if (raw === undefined || raw === "") return undefined;
  const value = raw.trim();
  if (isValid(name, value)) return value;
  if (!warnedEnv.has(name)) {
    warnedEnv.add(name);
    // The value itself may be a key: name the variable only.
    logger.warn(`部署配置${ENV_NAMES[name]}格式不正确，已使用默认值`);
  }
  return undefined;
}

export const DeploySettings = {
  get(name: DeploySettingName): string {
    return overrides[name] ?? fromEnv(name) ?? DEFAULTS[name];
  },

  /** Sets values at run time (tests, the headless client). A value of the wrong shape is refused. */
  configure(patch: Partial<DeploySettingValues>): void {
    for (const [name, value] of Object.entries(patch) as [DeploySettingName, string | undefined][]) {
      if (value === undefined) {
        delete overrides[name];
        continue;
      }
      if (!(name in DEFAULTS)) throw new Error(`unknown deployment setting ${name}`);
      if (!isValid(name, value)) throw new Error(`deployment setting ${name} has the wrong shape`);
      overrides[name] = value;
    }
  },

  /** Drops every run-time override. */
  reset(): void {
    for (const name of Object.keys(overrides) as DeploySettingName[]) delete overrides[name];
  },

  defaults(): Readonly<DeploySettingValues> {
    return DEFAULTS;
  },

  envName(name: DeploySettingName): string {
    return ENV_NAMES[name];
  },
};
