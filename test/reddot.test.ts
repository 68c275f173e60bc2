// Red points against the development services: the list the server pushes after login reaches
// the dots of the game scene, a pushed update lights one, and a touched single-use dot stays dark
// for the account that touched it, across a return to the login scene, but not for another.
import { describe, expect, it, vi } from "vitest";
import { director } from "../src/engine/director";
import { Node } from "../src/engine/Node";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { Reddot } from "../src/framework/views/Reddot";
import { LoginHandler } from "../src/boot/LoginHandler";
import { FuncOpenConst } from "../src/config/FuncOpenConst";
import { ReddotHandler } from "../src/navigation/ReddotHandler";
import { NetEvent } from "../src/net/NetEvent";
import { proto } from "../src/protocol";
import { ClientDriver, type DriverAccount } from "../src/cli/ClientDriver";
import { boot } from "../src/main";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { DevRedPoint } from "../devserver/redPointCommands";
import { useGameRoad } from "./gameRoad";

const OTHER = { account: "e2e-red", password: "e2e-red-1" };
const SWORS_CHALLENGE = 4075;

const road = useGameRoad({
  accounts: [
    { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, role: { hasRole: true, name: DEV_ACCOUNT.roleName, level: 10 } },
    { account: OTHER.account, password: OTHER.password, role: { hasRole: true, name: "红点测试", level: 10 } },
  ],
  loginCommands: { functionOpenThresholdList: [FuncOpenConst.OPEN_ID_MAIL, FuncOpenConst.OPEN_ID_FRIEND, FuncOpenConst.OPEN_ID_SWORS] },
});
const { tick } = road;

async function enter(account: DriverAccount): Promise<void> {
  const d = new ClientDriver({ account, tick, stallFrames: 1500, report: () => undefined });
  expect((await d.run()).ok).toBe(true);
  d.dispose();
}

/** A red dot in the running game scene watching these keys. */
function dot(keys: (string | number)[]): Reddot {
  const node = new Node("Reddot");
  director.getScene()!.addChild(node);
  const c = node.addComponent(Reddot);
  c.resetKeys(keys);
  return c;
}

const userIdOf = (account: string) => road.services.login.accounts.get(account)!.userId;

describe("red points from the development server", () => {
  it("reach the dots, light one on a pushed update and keep a touched single-use dot dark for its account only", async () => {
    road.services.redPoints.update(userIdOf(DEV_ACCOUNT.account), SWORS_CHALLENGE, 1);
    road.services.redPoints.update(userIdOf(OTHER.account), SWORS_CHALLENGE, 1);
    boot();
    await enter({ account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password });

    const mail = dot(["mail", "FriendGift"]);
    const activity = dot([DevRedPoint.ACTIVITY]);
    const unkeyed = dot([String(DevRedPoint.UNKEYED)]);
    expect([mail.redCnt, mail.weakCnt, mail.litKeys]).toEqual([3, 1, ["mail", "FriendGift"]]);
    expect([activity.weakCnt, unkeyed.weakCnt]).toEqual([1, 2]);

    const apply = dot(["FriendApply"]);
    expect(apply.isLit).toBe(false);
    road.services.redPoints.update(userIdOf(DEV_ACCOUNT.account), 3022, 4);
    await vi.waitFor(async () => {
      await tick();
      expect(apply.weakCnt).toBe(4);
    });
    expect(apply.node.active).toBe(true);

    // Deleting lowers the server's count, and the answer shows it.
    ReddotHandler.getInstance().requestRedPointDelete({ redPointId: DevRedPoint.MAIL, num: 1 });
    await vi.waitFor(async () => {
      await tick();
      expect(mail.redCnt).toBe(2);
    });
    // The list on request, as at the server's hour 0, brings the counts as the server holds them.
    road.services.redPoints.counts(userIdOf(DEV_ACCOUNT.account)).set(DevRedPoint.ACTIVITY, 0);
    HandlerEvent.sendEvent(NetEvent.NET_TO_RED_POINT_GET_DATA, {});
    await vi.waitFor(async () => {
      await tick();
      expect(activity.isLit).toBe(false);
    });
    expect(mail.redCnt).toBe(2);

    const challenge = dot(["sworsCanChallenge"]);
    expect(challenge.isLit).toBe(true);
    challenge.setTouched();
    expect(challenge.isLit).toBe(false);

    LoginHandler.getInstance().loginToChangeLogin();
    await enter({ account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password });
    const again = dot(["sworsCanChallenge"]);
    // The server sent its count again; the key holds it and still reads dark.
    expect(ReddotHandler.getInstance().getAllReddotData().sworsCanChallenge!.weakCnt).toBe(1);
    expect(again.isLit).toBe(false);
    expect(dot(["mail"]).redCnt).toBe(2);

    LoginHandler.getInstance().loginToChangeLogin();
    await enter(OTHER);
    expect(dot(["sworsCanChallenge"]).isLit).toBe(true);
  });

  it("a pushed count below zero reads as 0 and leaves the other key's dot lit", async () => {
    road.services.redPoints.update(userIdOf(DEV_ACCOUNT.account), 3022, 0);
    boot();
    await enter({ account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password });
    const friends = dot(["FriendGift", "FriendApply"]);
    await vi.waitFor(async () => {
      await tick();
      expect([friends.weakCnt, friends.litKeys]).toEqual([1, ["FriendGift"]]);
    });
    road.services.gameServer.push(proto.RedPoint.REDPOINT_UPDATE, { redPoint: { redPointId: 3022, num: -1 } });
    await vi.waitFor(async () => {
      await tick();
      expect(ReddotHandler.getInstance().getAllReddotData().FriendApply!.weakCnt).toBe(-1);
    });
    expect([friends.weakCnt, friends.litKeys, friends.isLit]).toEqual([1, ["FriendGift"], true]);
  });
});
