import { type SettingDef, settingsTable } from "../settings/settingsTable";
import { DEV_PORTS } from "../settings/DeploySettings";

/**
 * Build settings that identify this build to a channel or a publisher: app ids, open keys,
 * product numbers, video unit ids, template ids, payment offer ids, service hosts. A value comes
 * from a run-time override (`configure`), from the environment under Node, or from the default,
 * a placeholder of the right shape for development builds. Readers ask every time (`get`).
 *
 * Keys (`secret`) are never logged, not even when refused.
 */

const HOST = /^https?:\/\/[^/\s?#]+(\/[^\s?#]*)?$/i;
const PRODUCT_NO = /^P\d{6}$/;

// One line a setting.
const DEFS = {
  /** Midas offer id of the WeChat build (10 digits). */
  wxMidasOfferId: { env: "CLIENT_WX_MIDAS_OFFER_ID", shape: /^\d{10}$/, dev: "1000000000" },
  /** WeChat template id of the idle-reward notice (43 characters). */
  wxHangUpProfitTemplateId: { env: "CLIENT_WX_TEMPLATE_HANG_UP_PROFIT", shape: /^[A-Za-z0-9_-]{43}$/, dev: "dev".padEnd(43, "0") },
  /** The maker's advertising feedback host. */
  wxFeedbackHost: { env: "CLIENT_WX_FEEDBACK_HOST", shape: HOST, dev: `http://127.0.0.1:${DEV_PORTS.log}` },
  /** Publisher A's open key of the QQ build (32 lower-case hexadecimal characters). */
  qqOpenKey: { env: "CLIENT_QQ_OPEN_KEY", shape: /^[0-9a-f]{32}$/, dev: "0".repeat(32), secret: true },
  /** Publisher A's app id of the QQ build (12 upper-case letters and digits). */
  qqAppId: { env: "CLIENT_QQ_APP_ID", shape: /^[A-Z0-9]{12}$/, dev: "DEV000000000" },
  /** Publisher A's product number of the QQ build. */
  qqProductNo: { env: "CLIENT_QQ_PRODUCT_NO", shape: PRODUCT_NO, dev: "P000000" },
  /** The QQ mini-game app id (10 digits). */
  qqMiniGameAppId: { env: "CLIENT_QQ_MINI_GAME_APP_ID", shape: /^\d{10}$/, dev: "1000000000" },
  /** Rewarded-video unit id of the QQ build (32 hexadecimal characters). */
  qqVideoUnitId: { env: "CLIENT_QQ_VIDEO_UNIT_ID", shape: /^[0-9a-fA-F]{32}$/, dev: "0".repeat(32) },
  /** Product numbers of the native Android payments: publisher A (default), C and D. */
  nativeProductNo: { env: "CLIENT_NATIVE_PRODUCT_NO", shape: PRODUCT_NO, dev: "P000001" },
  nativeProductNoBreLin: { env: "CLIENT_NATIVE_PRODUCT_NO_BRE_LIN", shape: PRODUCT_NO, dev: "P000002" },
  nativeProductNoIVrel: { env: "CLIENT_NATIVE_PRODUCT_NO_I_VREL", shape: PRODUCT_NO, dev: "P000003" },
} satisfies Record<string, SettingDef>;

export type ChannelSettingName = keyof typeof DEFS;
export type ChannelSettingValues = Record<ChannelSettingName, string>;

export const ChannelSettings = settingsTable<ChannelSettingName>(DEFS, "channel", "渠道配置");
