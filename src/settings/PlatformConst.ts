import { publish } from "../framework/bus/publish";

/** Channel ids as the adapters report them and the login and balance services receive them. */
export const PlatformConst = Object.freeze({
  CHANNEL_WX: "wechat",
  CHANNEL_WXH5: "wechat_h5",
  CHANNEL_OPPO: "OPPO_FAST",
  CHANNEL_OPPO_APP: "OPPO",
  CHANNEL_QQ: "SHOUQ_FAST",
  CHANNEL_HW: "HUAWEI_FAST",
  CHANNEL_HW_H5: "HUAWEI_H5",
  CHANNEL_HW_APP: "HUAWEI",
  CHANNEL_HONOR: "HONOR_FAST",
  CHANNEL_VIVO: "VIVO_FAST",
  CHANNEL_VIVO_APP: "VIVO",
  CHANNEL_XIAOMI: "XIAOMI_FAST",
  CHANNEL_XIAOMI_APP: "XIAOMI",
  CHANNEL_CAVRO_APP: "CAVRO",
  CHANNEL_KUAISHOU: "KS_MINI",
  CHANNEL_DOUYIN: "DOUYIN_MINI",
  CHANNEL_QUMARAN_H5: "QUMARAN_H5",
  CHANNEL_TIKTOK: "TICTOK_FAST",
  CHANNEL_WINDOWS: "windows",
  CHANNEL_PURE_APP: "own",
  CHANNEL_BASE_APP: "base_app",
  CHANNEL_SELF_APP: "self_app",
  CHANNEL_UC_H5: "UC_H5",
  CHANNEL_IOS: "IOS",
  CHANNEL_BRE_LIN_APP: "K9ZF",
  CHANNEL_BRE_LIN_IOS: "K9ZFIOS",
  CHANNEL_I_VREL_APP: "ZWZF",
  CHANNEL_I_VREL_IOS: "ZWZFIOS",
  CHANNEL_DORN_VIK_HF: "VRLNJVHF",
  CHANNEL_DORN_VIK_H5_HF: "VRLNJVH5HF",
  // The desktop-browser build reports the base adapter's channel.
  CHROME: "own",
});

publish("PlatformConst", PlatformConst);
