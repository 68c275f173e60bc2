import { registerBundle } from "../engine/assets";

/**
 * The two script bundles the login scene loads: "netGame" brings the protocol module and the
 * router, "subGame" the screens (the role-creation dialog, the game scene and the game's
 * handlers). Each is imported only when the engine loads it.
 */
export const SubPackages = {
  NET_GAME: "netGame",
  SUB_GAME: "subGame",
} as const;

registerBundle(SubPackages.NET_GAME, () => Promise.all([import("../protocol"), import("../net/NetHandler")]));

registerBundle(SubPackages.SUB_GAME, () =>
  Promise.all([
    import("./CreateActorAlert"),
    import("../game/GameScene"),
    import("../navigation/ReddotHandler"),
    import("../navigation/JumpToHandler"),
    import("../activity/ActivityManager"),
    import("../activity/ActivityHandler"),
    import("../money/RechargeManager"),
    import("../social/ChatHandler"),
    import("../social/ChatPanel"),
    import("../social/UserInfoHandler"),
    import("../money/VipHandler"),
    import("../bag/BagHandler"),
    import("../game/featureScreens"),
  ]),
);
