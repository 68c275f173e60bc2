/*
 * Feeds the function-open service and the user model with hand-made server data and reads the
 * result back through their getters. Nothing goes over a network: a fake router records
 * subscriptions so the test can call the notice handler itself, and the login answer is sent as a
 * game event. The framework is rebuilt before each test, so a list or listener set up in one does
 * not reach the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { proto } from "../../protocol";
import { FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, FuncOpenManager } from "./FuncOpenManager";
import { GameError } from "../tables/GameError";
import { HandlerEvent } from "../bus/HandlerEvent";
import { LoginEvent } from "../tables/LoginEvent";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "../models/ModelMgr";
import { freshFramework } from "../testing";
import { UserHandler } from "../handlers/UserHandler";
import type { UserModel } from "../models/UserModel";
import { setGameRouter } from "../net/gameRouter";
import { useFakeRouter } from "../net/testing";
import { netRecord } from "../../net/testing";

beforeEach(() => {
  freshFramework();
});

describe("function gate", () => {
  it.each([
    [0, true],
    [24, true],
    [53, false],
  ])("function %i open: %s", (id, open) => {
    // Only 24 is in the list. Id 0 still passes because a zero id gates nothing, while 53 is
    // absent and stays locked.
    FuncOpenManager.getInstance().setFunctionOpenThresholdList([24]);
    expect(FuncOpenManager.getInstance().getFunctionOpenThreshold(id)).toBe(open);
  });

  it("turns the server's notice into the game event with one entry per function, and opens them", () => {
    const subs: { cmd: number; fn: (r: any) => void; target: unknown }[] = [];
    // Must be in place before `_eventEnable(true)`, which asks for the router once and, finding
    // none, logs an error and subscribes to nothing.
    useFakeRouter({ addEvent: (cmd: number, fn: any, target: unknown) => subs.push({ cmd, fn, target }), deleteEvent: () => undefined });
    const fom = FuncOpenManager.getInstance();
    fom._eventEnable(true);
    const seen: unknown[] = [];
    HandlerEvent.addEvent(FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, (d: unknown) => seen.push(d));
    const sub = subs.find((s) => s.cmd === proto.FunctionOpenThreshold.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE)!;
    // The 0 in the list is skipped, so three ids become two entries, 53 and 228.
    sub.fn.call(sub.target, { code: 0, data: { functionIdList: [53, 0, 228] } });
    // A non-zero code returns before the ids are read, so 9 stays locked and `seen` keeps its
    // single event.
    sub.fn.call(sub.target, { code: 5, data: { functionIdList: [9] } });
    expect(seen).toEqual([[{ functionId: 53 }, { functionId: 228 }]]);
    expect(fom.getFunctionOpenThreshold(53)).toBe(true);
    expect(fom.getFunctionOpenThreshold(9)).toBe(false);
    setGameRouter(undefined);
  });
});

describe("user model from the login answer", () => {
  it("takes level, world level, creation time and VIP level of the player info", () => {
    // Enabled before the event is sent, as an event reaches only listeners already registered.
    UserHandler.getInstance()._eventEnable(true);
    HandlerEvent.sendEvent(LoginEvent.LOGIN_ON_USER_DATA, netRecord(proto.Login.LOGIN, { info: { level: 12, worldLevel: 30, createTime: 1_790_000_000, vipLevel: 3 } }, GameError.SUCCESS));
    const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
    expect([user.getPlayerLevel(), user.getWorldLevel(), user.getCreateTime(), user.vipLevel]).toEqual([12, 30, 1_790_000_000, 3]);
  });
});
