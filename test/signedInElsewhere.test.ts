// The same account signing in on a second device against the development services: the first
// client is told so, does not reconnect, and goes back to the account form, from which it can
// sign in again (and then the other device is the one told).
import { describe, expect, it } from "vitest";
import { director } from "../src/engine/director";
import { TopAlertManager } from "../src/framework/windows/TopAlertManager";
import { Language } from "../src/settings/Language";
import { proto } from "../src/protocol";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { KICK_SIGNED_IN_ELSEWHERE } from "../devserver/loginCommands";
import { devSession, pushesOf } from "../devserver/testing";
import { useGameRoad } from "./gameRoad";

const road = useGameRoad();
const { until } = road;
const LOGIN = proto.Login.LOGIN;
const KICK = proto.Login.KICK_OFFLINE;

describe("signed in on another device", () => {
  it("the older client shows the notice, stays off the server and returns to the account form", async () => {
    const server = road.services.gameServer;
    const d = await road.enter();
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    expect(server.openConnections().filter((c) => c.state.userId === userId)).toHaveLength(1);

    const other = await devSession(road.services, DEV_ACCOUNT);
    await until(() => TopAlertManager.getInstance().getCurrentText() === Language.KICK_OFF_LINE_TIPS);
    // Only the new device holds the account, and the old client does not log in again.
    await until(() => server.openConnections().length === 1);
    const logins = server.requests(LOGIN).length;
    for (let i = 0; i < 120; i++) await road.tick(50);
    expect(server.requests(LOGIN)).toHaveLength(logins);
    expect(server.openConnections().map((c) => c.state.userId)).toEqual([userId]);
    expect(other.pushes.filter((f) => f.cmd === KICK)).toEqual([]);

    TopAlertManager.getInstance().getCurrentView()!.onClickSure();
    await until(() => director.getSceneName() === ResourceIdConst.LOGIN_SCENE);
    // The account form again, and it signs in as before; now the other device is told.
    expect((await d.run()).ok).toBe(true);
    await until(() => other.pushes.some((f) => f.cmd === KICK));
    expect(pushesOf(other.pushes, KICK).map((m) => m.type)).toEqual([KICK_SIGNED_IN_ELSEWHERE]);
    await until(() => other.ws.readyState === other.ws.CLOSED);
    d.dispose();
  }, 60_000);
});
