import type { TestClock } from "../engine/Clock";
import { game } from "../engine/director";
import { configureSys, PlatformKind } from "../engine/sys";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { setGameRouter } from "../framework/net/gameRouter";
import { useFakeRouter } from "../framework/net/testing";
import { TimeManager } from "../framework/services/TimeManager";
import type { UserModel } from "../framework/models/UserModel";
import { freshFramework } from "../framework/testing";
import { Global } from "../settings/Global";
import type { LoginModel } from "../settings/LoginModel";
import "../settings/LoginModel";
import { PlatformRegistry } from "./PlatformRegistry";
import type { BaseSDK } from "./BaseSDK";
import { PublisherSettings } from "./PublisherSettings";
import { RechargeToken } from "./RechargeToken";
import { SecureStoreFactory } from "./SecureStore";
import { installKs, KsRuntime, uninstallKs } from "./standins/KsRuntime";
import { installQg, QgRuntime, uninstallQg } from "./standins/QgRuntime";
import { installQMFAST, QmFastSdk, uninstallQMFAST } from "./standins/QmFastSdk";
import { installQMMIX, QmMixSdk, uninstallQMMIX } from "./standins/QmMixSdk";
import { installTt, TtRuntime, uninstallTt } from "./standins/TtRuntime";
import { installWx, uninstallWx, WxRuntime } from "./standins/WxRuntime";

/** The platform objects of every publisher build, freshly installed. */
export interface PublisherWorld {
  clock: TestClock;
  wx: WxRuntime;
  ks: KsRuntime;
  tt: TtRuntime;
  qg: QgRuntime;
  qmFast: QmFastSdk;
  qmMix: QmMixSdk;
  /** Every message handed to the router: [command, payload]. */
  sent: [number, Record<string, unknown>][];
  /** The recharge front's throttle. */
  front: { _requestTime: number };
}

/** The recharge table of the tests: commodity 21 at 30 (discount 25), 22 at 19.99, 23 at 6, 24 at 0.001. */
export const TEST_RECHARGE_TABLE = {
  21: { name: "月卡", price: 30, discountPrice: 25 },
  22: { name: "元宝礼包", price: 19.99, discountPrice: 9.99 },
  23: { name: "小礼包", price: 6, discountPrice: 3 },
  24: { name: "测试礼包", price: 0.001, discountPrice: 0.001 },
};

/** The player and chosen server of the tests. */
export const TEST_PLAYER = { playerId: 1234, name: "张飞", level: 30, vipLevel: 2, sex: 1, createTime: 1_700_000_000, maxPower: 98765, gold: 520 };
export const TEST_AREA = { serverId: 5, name: "群雄逐鹿", showOrder: 12 };

/**
 * A clean engine and framework with every publisher platform object installed as a stand-in,
 * a router and recharge front that record, the test recharge table, a memory secure store and
 * the server clock set. The engine runs as a mini-game runtime.
 */
export function freshPublisherWorld(): PublisherWorld {
  const { clock } = freshFramework();
  configureSys({ platform: PlatformKind.WECHAT_GAME, isBrowser: false });
  PublisherSettings.reset();
  SecureStoreFactory.installMemory();
  TimeManager.getInstance().init(1_000_000);
  // The login record outlives the model store; a test starts without one.
  ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN).setAreaListData(undefined);
  Global.isCreateActor = false;
  Global.gameRecorderStartTime = 0;
  Global.gameRecorderVideoPath = "";
  const sent: [number, Record<string, unknown>][] = [];
  useFakeRouter({ toGameNetSendData: (cmd: number, payload: Record<string, unknown>) => sent.push([cmd, payload]) });
  const front = { _requestTime: 1000 };
  RechargeToken.setRechargeFront({ getInstance: () => front });
  RechargeToken.setTableSource(() => TEST_RECHARGE_TABLE);
  return {
    clock,
    wx: installWx(),
    ks: installKs(),
    tt: installTt(),
    qg: installQg(),
    qmFast: installQMFAST(),
    qmMix: installQMMIX(),
    sent,
    front,
  };
}

/** Adapters made by `startAdapter` since the world was made (their engine listeners outlive a test). */
const started: BaseSDK[] = [];

export function cleanPublisherWorld(): void {
  for (const sdk of started.splice(0)) game.targetOff(sdk);
  uninstallWx();
  uninstallKs();
  uninstallTt();
  uninstallQg();
  uninstallQMFAST();
  uninstallQMMIX();
  setGameRouter(undefined);
  RechargeToken.setRechargeFront(null);
  RechargeToken.setTableSource(null);
  SecureStoreFactory.install(null);
  PublisherSettings.reset();
}

/** A new adapter of that class, the process's adapter, started as the boot scene starts it. */
export function startAdapter<T extends BaseSDK>(cls: new () => T): T {
  const sdk = new cls();
  sdk.name = cls.name;
  started.push(sdk);
  PlatformRegistry.setCurrent(sdk);
  sdk.initOnHotUpdate();
  sdk.init();
  return sdk;
}

/** Signs the test player in to the test server: the player model and the chosen area. */
export function seedPlayer(): void {
  const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
  user.setUserData(TEST_PLAYER);
  (user as unknown as { maxPower: number }).maxPower = TEST_PLAYER.maxPower;
  user.setMoney(4, TEST_PLAYER.gold);
  const login = ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN);
  login.setAreaListData({
    userdata: { userId: 77, account: "acc" },
    playerlist: [],
    gamelist: [{ ...TEST_AREA, address: "ws://127.0.0.1:1/5", serverStatus: 1 }],
    isWhitelistUser: false,
  });
}

/** Records the payloads of one bus event. */
export function recordEvent(name: string): unknown[] {
  const got: unknown[] = [];
  HandlerEvent.addEvent(name, (d: unknown) => got.push(d), got);
  return got;
}
