import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { settle } from "../engine/testing";
import { Button } from "../engine/ui/Button";
import { AlertManager } from "../framework/AlertManager";
import type { ActivityBuyHuoYueZhanLingAlert } from "./ActivityBuyHuoYueZhanLingAlert";
import { pageLab, rechargeRow, task, type Lab } from "./pageLab";

const ID = ResourceIdConst.ACTIVITY_BUY_HUO_YUE_ZHAN_LING_ALERT;

let lab: Lab;
beforeEach(() => {
  lab = pageLab();
});
afterEach(() => vi.restoreAllMocks());

async function open(discountPrice: number): Promise<ActivityBuyHuoYueZhanLingAlert> {
  const taskItem = task(1, 0, { condition: { recharge: true, shopId: 704, rechargeCfg: rechargeRow(704, 68, discountPrice) } }, { activityId: 601 });
  const rows = [task(10, 1, { rewards: [[4, 100]] }), task(12, 0, { rewards: [[4, 120], [3, 50]] }), task(14, 1, { rewards: [[3, 70]] })];
  AlertManager.getInstance().show(ID, { taskList: rows, taskItem }, 1);
  await settle();
  return AlertManager.getInstance().getView<ActivityBuyHuoYueZhanLingAlert>(ID)!;
}

const text = (v: ActivityBuyHuoYueZhanLingAlert, name: string) => (v.node.getChildByName(name)!.getComponent("Label") as unknown as { string: string }).string;

describe("buy-pass alert", () => {
  it("sums every paid level's rewards and those claimable now", async () => {
    const v = await open(-1);
    expect(text(v, "allRewards")).toBe("道具4×220 道具3×120");
    expect(text(v, "nowRewards")).toBe("道具4×100 道具3×70");
    expect(text(v, "price")).toBe("68元解锁");
  });

  it.each([
    ["the card applies and the row has a discount", true, 48, 1, true],
    ["the card applies, the row has none", true, -1, 0, false],
    ["no card", false, 48, 0, false],
  ])("%s: buys with the matching price type and closes", async (_name, card, discountPrice, priceType, shown) => {
    lab.setHeiJinKa(card);
    const v = await open(discountPrice);
    expect(v.node.getChildByName("discountPrice")!.active).toBe(shown);
    v.node.getChildByName("btnBuy")!.getComponent(Button)!.click();
    await settle();
    expect(lab.buys).toEqual([{ changeType: undefined, rechargeId: 704, priceType }]);
    expect(AlertManager.getInstance().isShow(ID)).toBe(false);
  });
});
