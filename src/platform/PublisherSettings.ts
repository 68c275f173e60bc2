import { type SettingDef, settingsTable } from "../settings/settingsTable";

/**
 * Build settings of the publisher's quick-game, mini-game and H5 builds: the publisher's app ids,
 * open keys and product numbers, the channel platforms' app ids, the quick games' package names
 * and rewarded-video unit ids. A value comes from a run-time override (`configure`), from the
 * environment under Node, or from the default, a placeholder of the right shape for development
 * builds. Readers ask every time (`get`).
 *
 * Keys (`secret`) are never logged, not even when refused.
 */

const APP_ID = /^[A-Z0-9]{12}$/;
const OPEN_KEY = /^[0-9a-f]{32}$/;
const PRODUCT_NO = /^P\d{6}$/;
const PLATFORM_ID = /^[A-Za-z0-9_.-]{1,64}$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

// One line a setting.
const DEFS = {
  /** The publisher's app id of the quick-game builds, also used by the UC H5 build. */
  qmAppIdQuickGame: { env: "CLIENT_QM_APP_ID_QUICK_GAME", shape: APP_ID, dev: "DEVQG0000000" },
  /** The publisher's open key of the quick-game builds, also used by the UC H5 build. */
  qmOpenKeyQuickGame: { env: "CLIENT_QM_OPEN_KEY_QUICK_GAME", shape: OPEN_KEY, dev: "0".repeat(32), secret: true },
  /** The publisher's product number of the quick-game builds. */
  qmProductNoQuickGame: { env: "CLIENT_QM_PRODUCT_NO_QUICK_GAME", shape: PRODUCT_NO, dev: "P000010" },
  /** The publisher's app id of the H5 builds. */
  qmAppIdH5: { env: "CLIENT_QM_APP_ID_H5", shape: APP_ID, dev: "DEVH50000000" },
  /** The publisher's open key of the Huawei H5 build. */
  qmOpenKeyHuaweiH5: { env: "CLIENT_QM_OPEN_KEY_HUAWEI_H5", shape: OPEN_KEY, dev: "0".repeat(32), secret: true },
  /** The publisher's channel id of the UC H5 build (its SDK start names it); the default is the publisher's own. */
  qmChannelIdUc: { env: "CLIENT_QM_CHANNEL_ID_UC", shape: PLATFORM_ID, dev: "UC_MINI" },
  /** The publisher's product number of the H5 builds. */
  qmProductNoH5: { env: "CLIENT_QM_PRODUCT_NO_H5", shape: PRODUCT_NO, dev: "P000020" },
  /** The channel platforms' app ids of the builds (the publisher SDK's `appCode`). */
  appIdKuaishou: { env: "CLIENT_APP_ID_KUAISHOU", shape: PLATFORM_ID, dev: "dev-kuaishou" },
  appIdOppo: { env: "CLIENT_APP_ID_OPPO", shape: PLATFORM_ID, dev: "dev-oppo" },
  appIdVivo: { env: "CLIENT_APP_ID_VIVO", shape: PLATFORM_ID, dev: "dev-vivo" },
  appIdHonor: { env: "CLIENT_APP_ID_HONOR", shape: PLATFORM_ID, dev: "dev-honor" },
  appIdDouyin: { env: "CLIENT_APP_ID_DOUYIN", shape: PLATFORM_ID, dev: "dev-douyin" },
  /** Package names of the quick-game builds. */
  pkgNameOppo: { env: "CLIENT_PKG_NAME_OPPO", shape: PACKAGE, dev: "dev.client.oppo" },
  pkgNameVivo: { env: "CLIENT_PKG_NAME_VIVO", shape: PACKAGE, dev: "dev.client.vivo" },
  pkgNameHonor: { env: "CLIENT_PKG_NAME_HONOR", shape: PACKAGE, dev: "dev.client.honor" },
  /** Rewarded-video unit ids; the Honor build uses the OPPO one. */
  videoUnitIdOppo: { env: "CLIENT_VIDEO_UNIT_ID_OPPO", shape: PLATFORM_ID, dev: "dev-video-oppo" },
  videoUnitIdVivo: { env: "CLIENT_VIDEO_UNIT_ID_VIVO", shape: PLATFORM_ID, dev: "dev-video-vivo" },
} satisfies Record<string, SettingDef>;

export type PublisherSettingName = keyof typeof DEFS;
export type PublisherSettingValues = Record<PublisherSettingName, string>;

export const PublisherSettings = settingsTable<PublisherSettingName>(DEFS, "publisher", "发行配置");
