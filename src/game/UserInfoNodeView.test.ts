/*
 * Checks that opening the player strip through the prefab manager also brings in the currency bar
 * nested inside it.
 */
import { describe, expect, it } from "vitest";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { settle } from "../engine/testing";
import { DynamicPrefabManager } from "../framework/DynamicPrefabManager";
import { freshFramework } from "../framework/testing";
import { EconomyUI } from "./EconomyUI";
import "./UserInfoNodeView";

describe("player strip", () => {
  it("carries a currency bar", async () => {
    const { canvas } = freshFramework();
    DynamicPrefabManager.getInstance().showRes(ResourceIdConst.GAME_UI_USER_INFO_NODE, canvas, "GameScene");
    // The strip asks for the bar once it is enabled, so the wait spans two showRes calls.
    await settle(6);
    expect(canvas.getChildByPath("UserInfoNode/economy/EconomyNode")?.getComponent(EconomyUI)).toBeTruthy();
  });
});
