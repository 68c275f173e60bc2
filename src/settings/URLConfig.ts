import { logger } from "../engine/log";
import { publish } from "../framework/bus/publish";
import { DeploySettings } from "./DeploySettings";
import { UrlPath } from "./UrlPath";

const BALANCE_PATH = "balance/check_version";
const host = DeploySettings.get;
const balance = (name: Parameters<typeof host>[0]) => UrlPath.join(host(name), [BALANCE_PATH]);

/**
 * The fixed service addresses: the host of each is a deployment setting, its path is fixed. Read
 * on every access, so a setting changed at run time is seen at once.
 */
export const URLConfig = {
  /** Production login service (host only). */
  get LOGIN_URL(): string {
    return UrlPath.trimEnd(host("loginHost"));
  },
  /** Test login service (host and port). */
  get LOGIN_URL_TEST(): string {
    return UrlPath.trimEnd(host("loginTestHost"));
  },
  get CDN_URL(): string {
    return UrlPath.join(host("cdnHost"), ["JVX/client"]);
  },
  /** Default balance service. */
  get LOGIN_SEVER_URL(): string {
    return balance("balanceHost");
  },
  get LOGIN_SEVER_URL_QU_MARAN(): string {
    return balance("balanceHostQuMaran");
  },
  get LOGIN_SEVER_URL_BRE_LIN(): string {
    return balance("balanceHostBreLin");
  },
  get LOGIN_SEVER_URL_I_VREL(): string {
    return balance("balanceHostIVrel");
  },
  get LOGIN_SEVER_URL_DORN_VIK(): string {
    return balance("balanceHostDornVik");
  },
  get HOT_UPDATE_URL(): string {
    return UrlPath.join(host("hotUpdateHost"), ["client/android-hotupdate"]);
  },
  /** The operator's log collector; the beacon kind follows the slash. */
  get UPLOAD_FALO_MA_URL(): string {
    return UrlPath.join(host("faloMaHost"), ["user"], true);
  },
};

/** True when the default balance address is still the test environment's (a release-build reminder). */
export function isTestBalanceAddress(): boolean {
  return URLConfig.LOGIN_SEVER_URL === balance("balanceTestHost");
}

if (isTestBalanceAddress()) logger.error("获取登录服地址为测试，打包请修改");

publish("URLConfig", URLConfig);
