// Every walk of the road, in turn on one game road against the development services: after its
// windows close, the resource manager holds no picture for a sprite those windows had (the engine
// destroys a node's children before its own components' `onDestroy`, so a screen that looks its
// sprites up, or skips the ones no longer valid, never gives its pictures back). While they are
// open, no plain label of the screen shows rich-text markup: the text table's markup goes in rich texts.
import { describe, expect, it } from "vitest";
import { director } from "../src/engine/director";
import type { Sprite } from "../src/engine/ui/Sprite";
import { AlertManager } from "../src/framework/windows/AlertManager";
import { PanelManager } from "../src/framework/windows/PanelManager";
import { ResManager } from "../src/framework/services/ResManager";
import { TopAlertManager } from "../src/framework/windows/TopAlertManager";
import { LoginScene } from "../src/boot/LoginScene";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { ActivityManager } from "../src/activity/ActivityManager";
import { ClientDriver } from "../src/cli/ClientDriver";
import { findTapTarget, takeStep, WALKS, type Walk } from "../src/cli/walks";
import { boot } from "../src/main";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { labelsShowingMarkup, useGameRoad } from "./gameRoad";

const road = useGameRoad({ untilFrames: 300 });
const { tick } = road;

/** Frames a step's windows, replies and pictures get before the next step. */
const STEP_FRAMES = 20;
/** Frames an optional step's node gets to show up. */
const OPTIONAL_FRAMES = 30;

/** Pictures that screens of these walks load and must give back (the check would be empty without them). */
const GIVEN_BACK: [walk: string, picture: string][] = [
  ["hub:1113", "texture/activityBg/activity_top_bg_113"],
  ["hub:1113", "texture/activityNewHero/xinwujiang_banner_rwdbxh"],
  ["hub:1077", "texture/activityBg/activity_top_bg_77"],
  ["hub:1111", "texture/activityNewHero/xinwujiang_img_xhjmhn"],
  ["hub:1111", "texture/activityNewHero/xinwujiang_img_xhfbq"],
  ["hub:1122", "remoteRes/texture/propIcon/1012.png"],
  ["occupation-tasks", "remoteRes/texture/titleIcon/1001.png"],
  ["camp-war", "remoteRes/texture/titleIcon/2.png"],
  ["first-recharge", "texture/heroImg/shouchong_banner_6yuan"],
  ["roll-back", "texture/heroBg/kapai_bg_1"],
  ["vip", "remoteRes/texture/uiIcon/vip_0.png"],
];

const tappable = (name: string) => findTapTarget(director.getScene(), name) !== null;

async function take(walk: Walk): Promise<void> {
  for (const s of walk.steps) {
    if ("tap" in s) {
      for (let i = 0; i < (s.optional ? OPTIONAL_FRAMES : 300) && !tappable(s.tap); i++) await tick();
      if (s.optional && !tappable(s.tap)) continue;
    }
    expect(takeStep(s), JSON.stringify(s)).toBeNull();
    for (let i = 0; i < STEP_FRAMES; i++) await tick();
  }
}

/** Closes every window the walk opened. */
async function closeWindows(): Promise<void> {
  TopAlertManager.getInstance().hideAll();
  AlertManager.getInstance().hideAll();
  PanelManager.getInstance().hideAll();
  await tick();
}

interface Tally {
  /** The pictures the walk's windows gave back, by path. */
  released: Record<string, string[]>;
  /** "walk: path" of each picture held for a sprite that no longer exists. */
  leaks: string[];
  /** "walk path: text" of each plain label that showed markup. */
  markup: string[];
}

/** Takes a walk, closes its windows and tallies what its sprites gave back and what they kept. */
async function check(name: string, walk: Walk, t: Tally): Promise<void> {
  const res = ResManager.getInstance();
  await take(walk);
  for (const l of labelsShowingMarkup(director.getScene()!)) t.markup.push(`${name} ${l}`);
  const held = res.heldPictures();
  await closeWindows();
  const now = res.heldPictures();
  const still = new Set<Sprite>(now.map((h) => h.sprite));
  t.released[name] = held.filter((h) => !still.has(h.sprite)).map((h) => h.path);
  for (const h of now) {
    if (h.sprite.isValid) continue;
    t.leaks.push(`${name}: ${h.path}`);
    // Counted once: the next walk starts clean.
    res.removeSpriteFrameRes(h.sprite);
  }
}

describe("pictures after every walk", () => {
  it("no walk's windows keep a picture once they are closed, nor show markup in a plain label", async () => {
    const t: Tally = { released: {}, leaks: [], markup: [] };
    const names = Object.keys(WALKS);
    const login = names.filter((n) => WALKS[n]!.scene === ResourceIdConst.LOGIN_SCENE);
    const game = names.filter((n) => WALKS[n]!.scene === ResourceIdConst.GAME_SCENE);
    expect(login.length + game.length).toBe(names.length);

    // The login scene's walks are taken at the server list, before the road enters the game.
    let loginWalked = false;
    const loginScene = () => director.getScene()?.getChildByName("Canvas")?.getComponent(LoginScene) ?? null;
    const driverTick = async () => {
      await tick();
      const s = loginScene();
      if (loginWalked || !s?.enterNode.activeInHierarchy || !s.btnEnter.interactable) return;
      loginWalked = true;
      for (const n of login) await check(n, WALKS[n]!, t);
    };
    const d = new ClientDriver({ account: { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password }, tick: driverTick, stallFrames: 1500 });
    boot();
    expect(await d.run()).toMatchObject({ ok: true });
    expect(loginWalked).toBe(true);
    await road.activityList(() => (ActivityManager.getInstance().getAllActivity()?.size ?? 0) > 0);

    for (const n of game) {
      await check(n, WALKS[n]!, t);
      // The next walk starts in the main city.
      if (tappable("mainCityBtn")) {
        expect(takeStep({ tap: "mainCityBtn" })).toBeNull();
        await tick();
      }
    }
    d.dispose();

    expect(Object.keys(t.released)).toHaveLength(names.length);
    expect(t.leaks).toEqual([]);
    expect(t.markup).toEqual([]);
    for (const [walk, picture] of GIVEN_BACK) expect(t.released[walk], walk).toContain(picture);
  }, 240_000);
});
