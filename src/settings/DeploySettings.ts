import { type SettingDef, settingsTable } from "./settingsTable";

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

const HOST_SHAPE = /^https?:\/\/[^/\s?#]+(\/[^\s?#]*)?$/i;
const host = (env: string, port: number): SettingDef => ({ env, shape: HOST_SHAPE, dev: `${LOOPBACK}:${port}` });

const DEFS: Readonly<Record<DeploySettingName, SettingDef>> = {
  loginHost: host("CLIENT_LOGIN_HOST", DEV_PORTS.login),
  loginTestHost: host("CLIENT_LOGIN_TEST_HOST", DEV_PORTS.login),
  cdnHost: host("CLIENT_CDN_HOST", DEV_PORTS.content),
  balanceHost: host("CLIENT_BALANCE_HOST", DEV_PORTS.balance),
  balanceTestHost: host("CLIENT_BALANCE_TEST_HOST", DEV_PORTS.balance),
  balanceHostQuMaran: host("CLIENT_BALANCE_HOST_QU_MARAN", DEV_PORTS.balance),
  balanceHostBreLin: host("CLIENT_BALANCE_HOST_BRE_LIN", DEV_PORTS.balance),
  balanceHostIVrel: host("CLIENT_BALANCE_HOST_I_VREL", DEV_PORTS.balance),
  balanceHostDornVik: host("CLIENT_BALANCE_HOST_DORN_VIK", DEV_PORTS.balance),
  hotUpdateHost: host("CLIENT_HOT_UPDATE_HOST", DEV_PORTS.content),
  faloMaHost: host("CLIENT_FALOMA_HOST", DEV_PORTS.log),
  logHost: host("CLIENT_LOG_HOST", DEV_PORTS.log),
  // Two lower-case letters and 28 digits; the default is a placeholder of that shape.
  omAppKey: { env: "CLIENT_OM_APPKEY", shape: /^[a-z]{2}\d{28}$/, dev: "dv0000000000000000000000000000", secret: true },
};

const table = settingsTable<DeploySettingName>(DEFS, "deployment", "部署配置");

const DEFAULTS = {} as DeploySettingValues;
for (const name of table.names()) DEFAULTS[name] = DEFS[name].dev;
Object.freeze(DEFAULTS);

export const DeploySettings = {
  get: table.get,
  configure: table.configure,
  reset: table.reset,

  defaults(): Readonly<DeploySettingValues> {
    return DEFAULTS;
  },

  envName: table.envName,
};
