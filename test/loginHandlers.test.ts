// The singletons and feature handlers the login scene clears and re-creates at every start.
import { beforeEach, describe, expect, it } from "vitest";
import { Center } from "../src/framework/bus/Center";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { published } from "../src/framework/bus/publish";
import { setGameRouter } from "../src/framework/net/gameRouter";
import { SingtonBase } from "../src/framework/bus/SingtonBase";
import type { BaseHandler } from "../src/framework/bus/BaseHandler";
import { freshFramework } from "../src/framework/testing";

import "../src/boot/LoginHandler";
import "../src/framework/handlers/GameHandler";
import "../src/framework/handlers/UserHandler";
import "../src/bag/BagHandler";
import "../src/framework/handlers/MagicWeaponHandler";
import "../src/framework/handlers/ImprintHandler";
import "../src/navigation/ReddotHandler";
import "../src/framework/services/FuncOpenManager";
import "../src/framework/handlers/ClientCustomDataHandler";
import "../src/social/UserInfoManager";
import "../src/activity/ActivityManager";
import "../src/money/RechargeManager";
import "../src/framework/handlers/SpiritPetHandler";
import "../src/framework/handlers/WarSpiritHandler";
import "../src/framework/handlers/WeaponsGodsHandler";
import "../src/framework/handlers/WeaponsGodsGemHandler";
import "../src/framework/handlers/SeniorEquipHandler";

import { HeroHandler } from "../src/heroes/HeroHandler";
import { PveHandler } from "../src/framework/handlers/PveHandler";
import { ChatHandler } from "../src/social/ChatHandler";
import { DemonHoleHandler } from "../src/framework/handlers/DemonHoleHandler";
import { ArenaHandler } from "../src/framework/handlers/ArenaHandler";
import { CrossHandler } from "../src/framework/handlers/CrossHandler";
import { PeekRaceHandler } from "../src/framework/handlers/PeekRaceHandler";
import { RankHandler } from "../src/framework/handlers/RankHandler";
import { EquipHandler } from "../src/framework/handlers/EquipHandler";
import { FriendHandler } from "../src/social/FriendHandler";
import { MailHandler } from "../src/framework/handlers/MailHandler";
import { FiveStoneHandler } from "../src/framework/handlers/FiveStoneHandler";
import { EndlessHandler } from "../src/framework/handlers/EndlessHandler";
import { ShopHandler } from "../src/framework/handlers/ShopHandler";
import { AllianceHandler } from "../src/framework/handlers/AllianceHandler";
import { SubscribeHandler } from "../src/framework/handlers/SubscribeHandler";
import { TravelHandler } from "../src/framework/handlers/TravelHandler";
import { DailySignInHandler } from "../src/framework/handlers/DailySignInHandler";
import { DailyGoldHandler } from "../src/framework/handlers/DailyGoldHandler";
import { OnlineRewardHandler } from "../src/framework/handlers/OnlineRewardHandler";
import { DailyFBHandler } from "../src/framework/handlers/DailyFBHandler";
import { JumpToHandler } from "../src/navigation/JumpToHandler";
import { HuntHandler } from "../src/framework/handlers/HuntHandler";
import { VipHandler } from "../src/money/VipHandler";
import { DojoHandler } from "../src/framework/handlers/DojoHandler";
import { CashBackOfRedBagHandler } from "../src/framework/handlers/CashBackOfRedBagHandler";
import { AncientTempleHandler } from "../src/framework/handlers/AncientTempleHandler";
import { SworsHandler } from "../src/framework/handlers/SworsHandler";
import { RecFormationHandler } from "../src/framework/handlers/RecFormationHandler";
import { EvolutionBossHandler } from "../src/framework/handlers/EvolutionBossHandler";
import { UserInfoHandler } from "../src/social/UserInfoHandler";
import { WatchStarTempleHandler } from "../src/framework/handlers/WatchStarTempleHandler";
import { VideohallHandler } from "../src/framework/handlers/VideohallHandler";
import { TaskHandler } from "../src/framework/handlers/TaskHandler";
import { MazeHandler } from "../src/framework/handlers/MazeHandler";
import { SecretExplorationHandler } from "../src/framework/handlers/SecretExplorationHandler";
import { EdiculeHandler } from "../src/framework/handlers/EdiculeHandler";
import { ActivityHandler } from "../src/activity/ActivityHandler";
import { TenCrazyHandler } from "../src/framework/handlers/TenCrazyHandler";
import { TreasureHandler } from "../src/framework/handlers/TreasureHandler";
import { TianJiangFuYuanHandler } from "../src/framework/handlers/TianJiangFuYuanHandler";
import { LandOfSpiritHandler } from "../src/framework/handlers/LandOfSpiritHandler";
import { DreamPeakHandler } from "../src/framework/handlers/DreamPeakHandler";
import { ExpeditionHandler } from "../src/framework/handlers/ExpeditionHandler";
import { ChampionCompetitionHandler } from "../src/framework/handlers/ChampionCompetitionHandler";

/**
 * These are strings, not classes: classOf looks each one up in the published registry, so the
 * module behind a name has to be imported above for its side effect, or the lookup finds nothing.
 * The order matters to the restart test, which compares old and new instances index by index.
 */
const SINGLETONS = [
  "LoginHandler",
  "GameHandler",
  "UserHandler",
  "BagHandler",
  "MagicWeaponHandler",
  "ImprintHandler",
  "ReddotHandler",
  "FuncOpenManager",
  "ClientCustomDataHandler",
  "UserInfoManager",
  "ActivityManager",
  "RechargeManager",
  "SpiritPetHandler",
  "WarSpiritHandler",
  "WeaponsGodsHandler",
  "WeaponsGodsGemHandler",
  "SeniorEquipHandler",
];

/**
 * Here the constructors themselves serve as keys, because the Center's removeHandler, addHandler
 * and getHandler are all called with the class. The order only has to stay fixed within a run, so
 * that before[i] belongs to the class at index i.
 */
const FEATURE_HANDLERS: (new () => BaseHandler)[] = [
  HeroHandler,
  PveHandler,
  ChatHandler,
  DemonHoleHandler,
  ArenaHandler,
  CrossHandler,
  PeekRaceHandler,
  RankHandler,
  EquipHandler,
  FriendHandler,
  MailHandler,
  FiveStoneHandler,
  EndlessHandler,
  ShopHandler,
  AllianceHandler,
  SubscribeHandler,
  TravelHandler,
  DailySignInHandler,
  DailyGoldHandler,
  OnlineRewardHandler,
  DailyFBHandler,
  JumpToHandler,
  HuntHandler,
  VipHandler,
  DojoHandler,
  CashBackOfRedBagHandler,
  AncientTempleHandler,
  SworsHandler,
  RecFormationHandler,
  EvolutionBossHandler,
  UserInfoHandler,
  WatchStarTempleHandler,
  VideohallHandler,
  TaskHandler,
  MazeHandler,
  SecretExplorationHandler,
  EdiculeHandler,
  ActivityHandler,
  TenCrazyHandler,
  TreasureHandler,
  TianJiangFuYuanHandler,
  LandOfSpiritHandler,
  DreamPeakHandler,
  ExpeditionHandler,
  ChampionCompetitionHandler,
];

/**
 * The static side of a singleton class. Passing this type to published is a compile-time claim
 * only, so the first test below checks the name and two of the methods at run time.
 */
type SingletonClass = {
  name: string;
  getInstance(): SingtonBase;
  clearInstance(): void;
  hasInstance(): boolean;
};

/** A router that lists its id listeners; like the real one it keeps a (cmd, fn, target) once. */
class CountingRouter {
  /**
   * deleteEvent replaces this array instead of changing it in place, so read net.subs afresh after
   * a removal; a reference taken earlier still shows the old entries.
   */
  subs: { cmd: number; fn: unknown; target: unknown }[] = [];
  /**
   * Two entries are the same only when all three parts are identical. Adding (5, f, a) twice
   * leaves one entry, while adding (5, f, b) afterwards makes two. An omitted target is stored as
   * undefined and compared as such.
   */
  addEvent(cmd: number, fn: unknown, target?: unknown) {
    if (!this.subs.some((s) => s.cmd === cmd && s.fn === fn && s.target === target)) this.subs.push({ cmd, fn, target });
  }
  /**
   * An entry stays as soon as one part differs, so only the exact triple goes and an unknown
   * triple changes nothing. Leaving out the target removes only an entry that was added without
   * one.
   */
  deleteEvent(cmd: number, fn: unknown, target?: unknown) {
    this.subs = this.subs.filter((s) => s.cmd !== cmd || s.fn !== fn || s.target !== target);
  }
  /**
   * The methods from here on do nothing, so a handler that calls them opens no connection and gets
   * no login data.
   */
  netToLogin() {}
  netToClose() {}
  netGetLoginData() {
    return undefined;
  }
  helloBackTimeId = null;
  toGameNetSendData() {}
}

/**
 * A new router is assigned before each test, so the subscription counts start from zero and never
 * carry over from the test before.
 */
let net: CountingRouter;
beforeEach(() => {
  freshFramework();
  net = new CountingRouter();
  // Installed after freshFramework, so this router is the one in place when the test body starts,
  // whatever the reset did to the previous one.
  setGameRouter(net);
});

/**
 * The exclamation mark only quiets the compiler. An unpublished name is caught by the function
 * check in the first test.
 */
const classOf = (name: string) => published<SingletonClass>(name)!;

/** What the login scene does with the singletons at each start, then when the prefabs are in. */
function restartSingletons(): SingtonBase[] {
  // All old instances go before the first new one is made, so no singleton is created while an old
  // one from the list still stands.
  for (const n of SINGLETONS) classOf(n)?.clearInstance();
  const all = SINGLETONS.map((n) => classOf(n).getInstance());
  // Enabling waits until every instance exists. A singleton that reaches for another one of the
  // list while it subscribes therefore meets the new instance, not a cleared one.
  for (const s of all) s._eventEnable(true);
  return all;
}

describe("the login scene's 17 singletons", () => {
  it("lists 17 distinct names, each published as a singleton class of its own name", () => {
    // A Set drops repeats, so a name typed twice in place of another would give 16 here.
    expect(new Set(SINGLETONS).size).toBe(17);
    for (const n of SINGLETONS) {
      const cls = classOf(n);
      expect(cls, n).toBeTypeOf("function");
      // Catches a class published under another one's name, which the function checks alone would
      // let through.
      expect(cls.name).toBe(n);
      expect(cls.getInstance).toBeTypeOf("function");
      expect(cls.clearInstance).toBeTypeOf("function");
      const inst = cls.getInstance();
      expect(inst).toBeInstanceOf(SingtonBase);
      expect(inst._eventEnable).toBeTypeOf("function");
      // A second call has to hand back the same object; without that, clearing and enabling could
      // act on different instances.
      expect(cls.getInstance()).toBe(inst);
    }
  });

  it("gives fresh instances after every restart and never subscribes twice", () => {
    const first = restartSingletons();
    // The totals after the first restart are the baseline. No fixed number is written down, so a
    // singleton may gain a subscription without a change here.
    const bus = HandlerEvent.listenerCount();
    const ids = net.subs.length;
    // Without this the later comparisons of router counts would also pass if nothing had
    // subscribed at all, as 0 equals 0.
    expect(ids).toBeGreaterThan(0);
    // Enables the same instances a second time. The router only drops an identical cmd, fn and
    // target, so an instance that bound a new function on each enabling would raise the count.
    for (const s of first) s._eventEnable(true);
    expect(HandlerEvent.listenerCount()).toBe(bus);
    expect(net.subs.length).toBe(ids);

    const second = restartSingletons();
    second.forEach((s, i) => expect(s, SINGLETONS[i]).not.toBe(first[i]));
    // Equal totals after new instances have subscribed mean that the old ones gave theirs up; left
    // in place, they would add to the sum.
    expect(HandlerEvent.listenerCount()).toBe(bus);
    expect(net.subs.length).toBe(ids);
    // The count alone can't tell whose subscriptions these are, so each target must also be one of
    // the new instances. An entry without a target would fail as well.
    expect(net.subs.every((s) => second.includes(s.target as SingtonBase))).toBe(true);
  });

  it("leaves no subscription behind once cleared", () => {
    restartSingletons();
    for (const n of SINGLETONS) classOf(n).clearInstance();
    expect(net.subs).toEqual([]);
    // This is the total of the whole bus, so it also fails if something other than the singletons
    // is still listening.
    expect(HandlerEvent.listenerCount()).toBe(0);
    // Asked through hasInstance, because getInstance would create a new instance and hide the
    // result.
    for (const n of SINGLETONS) expect(classOf(n).hasInstance(), n).toBe(false);
  });
});

describe("the login scene's 45 feature handlers", () => {
  // Removes and adds one class before touching the next, unlike the singletons, which are all
  // cleared first. On the first call this test has added none of them yet, so removing an
  // unregistered class must be harmless.
  const reRegister = () => {
    const c = Center.getInstance();
    for (const cls of FEATURE_HANDLERS) {
      c.removeHandler(cls);
      c.addHandler(cls);
    }
  };

  it("lists 45 distinct handler classes", () => {
    expect(new Set(FEATURE_HANDLERS).size).toBe(45);
  });

  it("can be removed and added at every start without a second subscription", () => {
    reRegister();
    const c = Center.getInstance();
    // The count covers everything the Center holds, so it shows both that no class was refused and
    // that no other handler is registered.
    expect(c.count).toBe(45);
    // Keeps the first set of instances, so that the second round can be compared with it after the
    // Center has let them go.
    const before = FEATURE_HANDLERS.map((cls) => c.getHandler(cls));
    const bus = HandlerEvent.listenerCount();
    reRegister();
    expect(c.count).toBe(45);
    expect(HandlerEvent.listenerCount()).toBe(bus);
    FEATURE_HANDLERS.forEach((cls, i) => {
      const now = c.getHandler(cls)!;
      expect(now, cls.name).toBeInstanceOf(cls);
      expect(now).not.toBe(before[i]);
      // The replaced handler must also be marked invalid; dropping it from the Center alone would
      // not pass.
      expect(before[i]!.isValid).toBe(false);
    });
  });
});
