// The singletons and feature handlers the login scene clears and re-creates at every start.
import { beforeEach, describe, expect, it } from "vitest";
import { Center } from "../src/framework/Center";
import { HandlerEvent } from "../src/framework/HandlerEvent";
import { publish, published } from "../src/framework/publish";
import { SingtonBase } from "../src/framework/SingtonBase";
import type { BaseHandler } from "../src/framework/BaseHandler";
import { freshFramework } from "../src/framework/testing";

import "../src/boot/LoginHandler";
import "../src/framework/GameHandler";
import "../src/framework/UserHandler";
import "../src/bag/BagHandler";
import "../src/framework/MagicWeaponHandler";
import "../src/framework/ImprintHandler";
import "../src/navigation/ReddotHandler";
import "../src/framework/FuncOpenManager";
import "../src/framework/ClientCustomDataHandler";
import "../src/social/UserInfoManager";
import "../src/activity/ActivityManager";
import "../src/social/RechargeManager";
import "../src/framework/SpiritPetHandler";
import "../src/framework/WarSpiritHandler";
import "../src/framework/WeaponsGodsHandler";
import "../src/framework/WeaponsGodsGemHandler";
import "../src/framework/SeniorEquipHandler";

import { HeroHandler } from "../src/bag/HeroHandler";
import { PveHandler } from "../src/framework/PveHandler";
import { ChatHandler } from "../src/social/ChatHandler";
import { DemonHoleHandler } from "../src/framework/DemonHoleHandler";
import { ArenaHandler } from "../src/framework/ArenaHandler";
import { CrossHandler } from "../src/framework/CrossHandler";
import { PeekRaceHandler } from "../src/framework/PeekRaceHandler";
import { RankHandler } from "../src/framework/RankHandler";
import { EquipHandler } from "../src/framework/EquipHandler";
import { FriendHandler } from "../src/social/FriendHandler";
import { MailHandler } from "../src/framework/MailHandler";
import { FiveStoneHandler } from "../src/framework/FiveStoneHandler";
import { EndlessHandler } from "../src/framework/EndlessHandler";
import { ShopHandler } from "../src/framework/ShopHandler";
import { AllianceHandler } from "../src/framework/AllianceHandler";
import { SubscribeHandler } from "../src/framework/SubscribeHandler";
import { TravelHandler } from "../src/framework/TravelHandler";
import { DailySignInHandler } from "../src/framework/DailySignInHandler";
import { DailyGoldHandler } from "../src/framework/DailyGoldHandler";
import { OnlineRewardHandler } from "../src/framework/OnlineRewardHandler";
import { DailyFBHandler } from "../src/framework/DailyFBHandler";
import { JumpToHandler } from "../src/navigation/JumpToHandler";
import { HuntHandler } from "../src/framework/HuntHandler";
import { VipHandler } from "../src/social/VipHandler";
import { DojoHandler } from "../src/framework/DojoHandler";
import { CashBackOfRedBagHandler } from "../src/framework/CashBackOfRedBagHandler";
import { AncientTempleHandler } from "../src/framework/AncientTempleHandler";
import { SworsHandler } from "../src/framework/SworsHandler";
import { RecFormationHandler } from "../src/framework/RecFormationHandler";
import { EvolutionBossHandler } from "../src/framework/EvolutionBossHandler";
import { UserInfoHandler } from "../src/social/UserInfoHandler";
import { WatchStarTempleHandler } from "../src/framework/WatchStarTempleHandler";
import { VideohallHandler } from "../src/framework/VideohallHandler";
import { TaskHandler } from "../src/framework/TaskHandler";
import { MazeHandler } from "../src/framework/MazeHandler";
import { SecretExplorationHandler } from "../src/framework/SecretExplorationHandler";
import { EdiculeHandler } from "../src/framework/EdiculeHandler";
import { ActivityHandler } from "../src/activity/ActivityHandler";
import { TenCrazyHandler } from "../src/framework/TenCrazyHandler";
import { TreasureHandler } from "../src/framework/TreasureHandler";
import { TianJiangFuYuanHandler } from "../src/framework/TianJiangFuYuanHandler";
import { LandOfSpiritHandler } from "../src/framework/LandOfSpiritHandler";
import { DreamPeakHandler } from "../src/framework/DreamPeakHandler";
import { ExpeditionHandler } from "../src/framework/ExpeditionHandler";
import { ChampionCompetitionHandler } from "../src/framework/ChampionCompetitionHandler";

const SINGLETONS = [
  "LoginHandler", "GameHandler", "UserHandler", "BagHandler", "MagicWeaponHandler", "ImprintHandler",
  "ReddotHandler", "FuncOpenManager", "ClientCustomDataHandler", "UserInfoManager", "ActivityManager",
  "RechargeManager", "SpiritPetHandler", "WarSpiritHandler", "WeaponsGodsHandler", "WeaponsGodsGemHandler",
  "SeniorEquipHandler",
];

const FEATURE_HANDLERS: (new () => BaseHandler)[] = [
  HeroHandler, PveHandler, ChatHandler, DemonHoleHandler, ArenaHandler, CrossHandler, PeekRaceHandler,
  RankHandler, EquipHandler, FriendHandler, MailHandler, FiveStoneHandler, EndlessHandler, ShopHandler,
  AllianceHandler, SubscribeHandler, TravelHandler, DailySignInHandler, DailyGoldHandler, OnlineRewardHandler,
  DailyFBHandler, JumpToHandler, HuntHandler, VipHandler, DojoHandler, CashBackOfRedBagHandler,
  AncientTempleHandler, SworsHandler, RecFormationHandler, EvolutionBossHandler, UserInfoHandler,
  WatchStarTempleHandler, VideohallHandler, TaskHandler, MazeHandler, SecretExplorationHandler, EdiculeHandler,
  ActivityHandler, TenCrazyHandler, TreasureHandler, TianJiangFuYuanHandler, LandOfSpiritHandler,
  DreamPeakHandler, ExpeditionHandler, ChampionCompetitionHandler,
];

type SingletonClass = {
  name: string;
  getInstance(): SingtonBase;
  clearInstance(): void;
  hasInstance(): boolean;
};

/** A router that lists its id listeners; like the real one it keeps a (cmd, fn, target) once. */
class CountingRouter {
  subs: { cmd: number; fn: unknown; target: unknown }[] = [];
  addEvent(cmd: number, fn: unknown, target?: unknown) {
    if (!this.subs.some((s) => s.cmd === cmd && s.fn === fn && s.target === target)) this.subs.push({ cmd, fn, target });
  }
  deleteEvent(cmd: number, fn: unknown, target?: unknown) {
    this.subs = this.subs.filter((s) => s.cmd !== cmd || s.fn !== fn || s.target !== target);
  }
  netToLogin() {}
  netToClose() {}
  netGetLoginData() {
    return undefined;
  }
  helloBackTimeId = null;
  toGameNetSendData() {}
}

let net: CountingRouter;
beforeEach(() => {
  freshFramework();
  net = new CountingRouter();
  publish("NetHandler", net);
});

const classOf = (name: string) => published<SingletonClass>(name)!;

/** What the login scene does with the singletons at each start, then when the prefabs are in. */
function restartSingletons(): SingtonBase[] {
  for (const n of SINGLETONS) classOf(n)?.clearInstance();
  const all = SINGLETONS.map((n) => classOf(n).getInstance());
  for (const s of all) s._eventEnable(true);
  return all;
}

describe("the login scene's 17 singletons", () => {
  it("lists 17 distinct names, each published as a singleton class of its own name", () => {
    expect(new Set(SINGLETONS).size).toBe(17);
    for (const n of SINGLETONS) {
      const cls = classOf(n);
      expect(cls, n).toBeTypeOf("function");
      expect(cls.name).toBe(n);
      expect(cls.getInstance).toBeTypeOf("function");
      expect(cls.clearInstance).toBeTypeOf("function");
      const inst = cls.getInstance();
      expect(inst).toBeInstanceOf(SingtonBase);
      expect(inst._eventEnable).toBeTypeOf("function");
      expect(cls.getInstance()).toBe(inst);
    }
  });

  it("gives fresh instances after every restart and never subscribes twice", () => {
    const first = restartSingletons();
    const bus = HandlerEvent.listenerCount();
    const ids = net.subs.length;
    expect(ids).toBeGreaterThan(0);
    for (const s of first) s._eventEnable(true);
    expect(HandlerEvent.listenerCount()).toBe(bus);
    expect(net.subs.length).toBe(ids);

    const second = restartSingletons();
    second.forEach((s, i) => expect(s, SINGLETONS[i]).not.toBe(first[i]));
    expect(HandlerEvent.listenerCount()).toBe(bus);
    expect(net.subs.length).toBe(ids);
    expect(net.subs.every((s) => second.includes(s.target as SingtonBase))).toBe(true);
  });

  it("leaves no subscription behind once cleared", () => {
    restartSingletons();
    for (const n of SINGLETONS) classOf(n).clearInstance();
    expect(net.subs).toEqual([]);
    expect(HandlerEvent.listenerCount()).toBe(0);
    for (const n of SINGLETONS) expect(classOf(n).hasInstance(), n).toBe(false);
  });
});

describe("the login scene's 45 feature handlers", () => {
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
    expect(c.count).toBe(45);
    const before = FEATURE_HANDLERS.map((cls) => c.getHandler(cls));
    const bus = HandlerEvent.listenerCount();
    reRegister();
    expect(c.count).toBe(45);
    expect(HandlerEvent.listenerCount()).toBe(bus);
    FEATURE_HANDLERS.forEach((cls, i) => {
      const now = c.getHandler(cls)!;
      expect(now, cls.name).toBeInstanceOf(cls);
      expect(now).not.toBe(before[i]);
      expect(before[i]!.isValid).toBe(false);
    });
  });
});
