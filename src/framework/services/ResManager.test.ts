/*
 * Checks when loaded assets are dropped and who keeps them alive. Pictures are guarded by the
 * sprites recorded as holding them, audio by the music being played, and prefabs by the windows
 * still open; a forced release ignores such holders where the tests try it. Loading is
 * asynchronous, so each test waits for a callback or for `settle` before it looks at the cache.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { isLoaded, registerAsset, resources, type Prefab } from "../../engine/assets";
import { Node } from "../../engine/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { settle } from "../../engine/testing";
import { AlertManager } from "../windows/AlertManager";
import { AudioManager } from "./AudioManager";
import { ResManager } from "./ResManager";
import { freshFramework } from "../testing";
import "../screens/DornvikPayAlert";

beforeEach(() => {
  freshFramework();
});

/**
 * Registers a small object under the path and resolves on the load callback, whether or not the
 * load reported an error. The asset then sits in the cache with no sprite recorded as its holder.
 */
async function load(kind: "SpriteFrame" | "SkeletonData" | "AudioClip", path: string): Promise<void> {
  registerAsset(path, { name: path });
  await new Promise<void>((r) => resources.load(path, kind, () => r()));
}

describe("release calls of the game scene", () => {
  it("measures the cached pictures and releases those no sprite shows, or all when forced", async () => {
    const res = ResManager.getInstance();
    await load("SpriteFrame", "texture/a");
    await load("SpriteFrame", "texture/b");
    const shown = new Node("icon");
    // The callback runs after the sprite has been entered as a holder, so once this resolves
    // "texture/b" is protected from an unforced release.
    await new Promise<void>((r) => res.loadSpriteFrame(shown, "texture/b", () => r()));
    // The figure is a count times a fixed size per picture: two cached paths give 2 times
    // `MB_PER_FRAME`, whatever their real dimensions.
    expect(res.calculateMemory().total).toMatchObject({ count: 2, memory: 2 * ResManager.MB_PER_FRAME });
    res.releaseSpriteFrameRes(false);
    expect([isLoaded("SpriteFrame", "texture/a"), isLoaded("SpriteFrame", "texture/b")]).toEqual([false, true]);
    // "texture/b" has been loaded twice, once by the helper and once for the sprite. The forced
    // path keeps releasing until the asset is gone, so repeated loads do not hold it.
    res.releaseSpriteFrameRes(true);
    expect(res.calculateMemory().total.count).toBe(0);
  });

  it("releases skeletons only when forced, and audio but the playing music unless forced", async () => {
    await load("SkeletonData", "spine/hero");
    await load("AudioClip", "audio/bgm");
    await load("AudioClip", "audio/click");
    // The unforced call returns 0 before looking at the cache; the forced one returns the number
    // of paths it dropped, here 1.
    expect(ResManager.getInstance().releaseBoneAnimRes(false)).toBe(0);
    expect(ResManager.getInstance().releaseBoneAnimRes(true)).toBe(1);
    AudioManager.getInstance().playMusic("bgm");
    AudioManager.getInstance().releaseAudioRes(false);
    expect([isLoaded("AudioClip", "audio/bgm"), isLoaded("AudioClip", "audio/click")]).toEqual([true, false]);
    AudioManager.getInstance().releaseAudioRes(true);
    expect(isLoaded("AudioClip", "audio/bgm")).toBe(false);
  });

  it("loads a prefab asynchronously and calls exactly one callback", async () => {
    const got: string[] = [];
    ResManager.getInstance().getPrefabRes(
      "prefabs/alert/DornvikPayAlert",
      (p: Prefab) => got.push(`ok ${!!p}`),
      () => got.push("fail"),
    );
    // Nothing may arrive within the call itself, so callers can finish their own setup before
    // either callback runs.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual(["ok true"]);
  });

  it("a window manager's release spares the prefabs of open windows", async () => {
    const alerts = AlertManager.getInstance();
    alerts.show("prefabs/alert/A", {}, 1);
    alerts.show("prefabs/alert/B", {}, 1);
    await settle();
    // A is closed and B stays open, so the release that follows must tell the two apart although
    // both prefabs are loaded.
    alerts.hide("prefabs/alert/A");
    alerts.checkReleaseRes(100, false, 0);
    expect([isLoaded("Prefab", "prefabs/alert/A"), isLoaded("Prefab", "prefabs/alert/B")]).toEqual([false, true]);
  });
});

describe("the pictures sprites hold", () => {
  it("lists each held picture with its sprite, a destroyed sprite's too, until it is given back by reference", async () => {
    const res = ResManager.getInstance();
    const parent = new Node("window");
    const icon = new Node("icon");
    parent.addChild(icon);
    await new Promise<void>((r) => res.loadSpriteFrame(icon, "texture/c", () => r()));
    const sprite = icon.getComponent(Sprite)!;
    expect(res.heldPictures()).toEqual([{ sprite, path: "texture/c" }]);
    // The window goes: its child's sprite is destroyed with the picture still held.
    parent.destroy();
    // The record is keyed by the sprite object and is not cleared by destruction, so the entry
    // survives with `isValid` false and reveals a picture that was never given back.
    expect(res.heldPictures().map((h) => [h.path, h.sprite.isValid])).toEqual([["texture/c", false]]);
    // Giving back works through the reference even for a destroyed sprite. This picture was loaded
    // once, so one release also unloads it.
    res.removeSpriteFrameRes(sprite);
    expect(res.heldPictures()).toEqual([]);
    expect(isLoaded("SpriteFrame", "texture/c")).toBe(false);
  });
});
