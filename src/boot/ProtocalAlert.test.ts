/*
 * Opens the agreement viewer through the alert manager and checks what it puts on screen. The
 * build and channel are chosen by spying on `Platform`, `open` waits until the view exists, and
 * `pages` turns its content into name and path pairs to compare. The cases cover the choice of
 * document, reopening, and the order of closing, callback and release of the pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isLoaded } from "../engine/assets";
import { settle } from "../engine/testing";
import { Sprite } from "../engine/ui/Sprite";
import { AlertManager } from "../framework/windows/AlertManager";
import { freshFramework } from "../framework/testing";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { Platform } from "../platform/Platform";
import { PlatformConst } from "../settings/PlatformConst";
import type { ProtocalAlert } from "./ProtocalAlert";
// The viewer registers its prefab when its module loads.
import "./ProtocalAlert";

const path = (name: string) => ResourceIdConst.PROTOCOL_PATH + name;

/**
 * Spies on `Platform` must be in place before this is called, because the viewer picks its pages
 * while opening. Throwing on a missing view makes a failed opening show up here and not as a null
 * error later.
 */
async function open(data: { type: number; callback?: () => void }): Promise<ProtocalAlert> {
  AlertManager.getInstance().show(ResourceIdConst.PROTOCAL_ALERT, data, 1);
  await settle();
  const v = AlertManager.getInstance().getView<ProtocalAlert>(ResourceIdConst.PROTOCAL_ALERT);
  if (!v) throw new Error("viewer not open");
  return v;
}

/** Node names and frame paths of the pages on show. */
const pages = (v: ProtocalAlert) => v.content.children.map((n) => [n.name, n.getComponent(Sprite)?.spriteFrame?.path ?? null]);

beforeEach(() => {
  freshFramework();
});

// Puts the real `Platform` methods back, so one case's build does not leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("agreement viewer", () => {
  it.each([
    { build: "publisher A on the cavro channel", qumaran: true, channel: PlatformConst.CHANNEL_CAVRO_APP, type: 1, prefix: "denglu_txt_cv_yhxy_", count: 3 },
    { build: "publisher A on the cavro channel", qumaran: true, channel: PlatformConst.CHANNEL_CAVRO_APP, type: 2, prefix: "denglu_txt_cv_yszc_", count: 3 },
    { build: "publisher A elsewhere", qumaran: true, channel: "some_other_channel", type: 1, prefix: "denglu_txt_gv_yhfwxy_", count: 2 },
    { build: "publisher A elsewhere", qumaran: true, channel: "some_other_channel", type: 2, prefix: "denglu_txt_gv_ystk_", count: 4 },
    { build: "any other build", qumaran: false, channel: PlatformConst.CHANNEL_CAVRO_APP, type: 1, prefix: "denglu_txt_fl_yhxy_", count: 2 },
    { build: "any other build", qumaran: false, channel: "some_other_channel", type: 2, prefix: "denglu_txt_fl_yhxy_", count: 2 },
  ])("$build, type $type: $count pages of $prefix", async ({ qumaran, channel, type, prefix, count }) => {
    vi.spyOn(Platform, "getIsQumaran").mockReturnValue(qumaran);
    vi.spyOn(Platform, "getChannel").mockReturnValue(channel);
    const v = await open({ type });
    // Node names count from 0 and picture names from 1, so `item0` must show the picture ending in
    // 1.
    const want = Array.from({ length: count }, (_, n) => [`item${n}`, path(`${prefix}${n + 1}`)]);
    expect(pages(v)).toEqual(want);
  });

  // Goes from four pages to two, so leftovers of the first document would show up as extra
  // entries.
  it("opening twice in a row shows only the second document's pages", async () => {
    vi.spyOn(Platform, "getIsQumaran").mockReturnValue(true);
    vi.spyOn(Platform, "getChannel").mockReturnValue("some_other_channel");
    await open({ type: 2 });
    const v = await open({ type: 1 });
    expect(pages(v)).toEqual([
      ["item0", path("denglu_txt_gv_yhfwxy_1")],
      ["item1", path("denglu_txt_gv_yhfwxy_2")],
    ]);
  });

  it("confirm closes the viewer, then runs the opener's callback once; its pictures are released", async () => {
    vi.spyOn(Platform, "getIsQumaran").mockReturnValue(false);
    const order: string[] = [];
    // The callback records whether the viewer is still showing at that moment, which tests the
    // order of the two and, through the array's length, that it ran once.
    const v = await open({ type: 1, callback: () => order.push(AlertManager.getInstance().isShow(ResourceIdConst.PROTOCAL_ALERT) ? "open" : "closed") });
    expect(isLoaded("SpriteFrame", path("denglu_txt_fl_yhxy_1"))).toBe(true);
    v.onConfirmClick();
    expect(order).toEqual(["closed"]);
    expect(v.isValid).toBe(false);
    // Both pages are checked, since each sprite's picture is released separately.
    expect(isLoaded("SpriteFrame", path("denglu_txt_fl_yhxy_1"))).toBe(false);
    expect(isLoaded("SpriteFrame", path("denglu_txt_fl_yhxy_2"))).toBe(false);
  });
});
