// The development server's answers to the game scene's entry: fixture data per account, decoded
// as the client decodes them, and the pushes tests script.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { proto } from "../src/protocol";
import { GameServer } from "./GameServer";
import { installGameSceneCommands, type GameSceneCommands } from "./gameSceneCommands";
import { openSessionAs, until } from "./testing";

const C = proto;
/**
 * A fixed clock, in seconds, handed to the commands below so that answers derived from the time
 * can be worked out exactly.
 */
const NOW = 1_800_000_000;

let server: GameServer;
let cmds: GameSceneCommands;

beforeAll(async () => {
  server = new GameServer();
  cmds = installGameSceneCommands(server, () => NOW);
  await server.listen(0);
});
afterAll(() => server.close());

/**
 * Each test signs in with user ids of its own, so the lists and titles it changes are not seen by
 * the others. Without a reply option, ask gives the decoded message itself, not the frame.
 */
const socket = (userId: number) => openSessionAs(server, userId);

describe("game scene commands", () => {
  it("answers the entry with the account's fixtures", async () => {
    const { ws, ask } = await socket(501);
    expect((await ask(C.Friend.FRIEND_LIST)).friendList).toHaveLength(4);
    expect((await ask(C.Friend.OPERATION_FRIEND_LIST, { type: 3 })).playerList.map((p) => p.nick)).toEqual(["陆逊"]);
    expect((await ask(C.Friend.OPERATION_FRIEND_LIST, { type: 1 })).playerList).toEqual([]);
    expect((await ask(C.Task.ALL_TASK, { taskClass: 4, update: true })).taskList.map((t) => t.status)).toEqual([2, 1, 0]);
    const shop = await ask(C.Shop.SHOP_PAGE_DATA, { shopCategoryId: 2 });
    // The refresh falls on the next UTC midnight: 1800000000 / 86400 rounds down to 20833, and
    // 20834 * 86400 is 1800057600, 16 hours after NOW.
    expect(shop).toMatchObject({ shopCategoryId: 2, nextRefreshTime: (Math.floor(NOW / 86400) + 1) * 86400 });
    expect(shop.commodityList).toHaveLength(2);
    // A category the protocol does not list.
    expect((await ask(C.Shop.SHOP_PAGE_DATA, { shopCategoryId: 99 as never })).errCode).toBe(1);
    expect(await ask(C.Login.GET_VIP_DATA)).toMatchObject({ vipLevel: 2, vipExp: 260 });
    expect((await ask(C.Login.GET_MONTHCARD_DATA)).monthCardList).toHaveLength(2);
    expect(await ask(C.DailySignIn.DAILY_SIGN_IN_PAGE_DATA)).toMatchObject({ signInDays: 3, todaySigned: false });
    ws.close();
  });

  it("lists titles plainly until one is gained, then once as a change list; a title change checks the title", async () => {
    const { ws, ask } = await socket(502);
    expect(await ask(C.Login.TITLE_DATA_LIST)).toMatchObject({ type: 0, titleList: [{ titleId: 1 }, { titleId: 5 }] });
    // The title is granted on the server side, without a command from the client, so the client
    // learns of it only when it next asks for the list.
    cmds.grantTitle(502, 8);
    const change = await ask(C.Login.TITLE_DATA_LIST);
    expect(change.type).toBe(1);
    // A change list still holds all the titles, not just the gained one.
    expect(change.titleList.map((t) => t.titleId)).toEqual([1, 5, 8]);
    // Reading the change list uses it up, so the same question is answered plainly again.
    expect((await ask(C.Login.TITLE_DATA_LIST)).type).toBe(0);
    expect((await ask(C.Login.CHANGE_TITLE, { titleId: 8 })).titleId).toBe(8);
    // The stored account is checked too, since the answer alone could merely echo the id that was
    // sent.
    expect(cmds.account(502).wornTitle).toBe(8);
    expect((await ask(C.Login.CHANGE_TITLE, { titleId: 77 })).errCode).toBe(1);
    ws.close();
  });

  it("a friend operation changes the account's lists: blacklisting takes a friend off the friend list", async () => {
    const { ws, ask } = await socket(505);
    const friendIds = async () => (await ask(C.Friend.FRIEND_LIST)).friendList.map((f) => Number(f.playerId));
    const blackIds = async () => (await ask(C.Friend.OPERATION_FRIEND_LIST, { type: 3 })).playerList.map((p) => Number(p.playerId));
    // Type 5 blacklists: 30002 leaves the friends and is added at the end of the blacklist.
    expect(await ask(C.Friend.OPERATION_FRIEND, { type: 5, playerId: 30002, serverId: 1 })).toMatchObject({ type: 5, playerId: 30002 });
    expect([await friendIds(), await blackIds()]).toEqual([
      [30001, 30003, 30004],
      [30101, 30002],
    ]);
    // Type 6 takes a player off the blacklist, and type 4 on the next line removes a friend.
    // Neither moves the player to the other list.
    await ask(C.Friend.OPERATION_FRIEND, { type: 6, playerId: 30101 });
    await ask(C.Friend.OPERATION_FRIEND, { type: 4, playerId: 30001 });
    expect([await friendIds(), await blackIds()]).toEqual([[30003, 30004], [30002]]);
    // A known operation with player id 0 is refused; the next line pairs a nonzero id with an
    // unknown operation, so each tests one cause.
    expect((await ask(C.Friend.OPERATION_FRIEND, { type: 5, playerId: 0 })).errCode).toBe(1);
    expect((await ask(C.Friend.OPERATION_FRIEND, { type: 42, playerId: 7 })).errCode).toBe(1);
    ws.close();
  });

  it("pushes item notices and battle ends to the account's connections only", async () => {
    const a = await socket(503);
    const b = await socket(504);
    cmds.pushItems(26, [{ itemId: 3, number: 100, total: 1100 }], 503);
    cmds.pushBattleEnd({ battleType: 1, win: true, extendedParam: { chapter: 2 } }, 503);
    await until(() => a.pushes.length >= 2);
    expect(a.pushes.map((f) => f.cmd)).toEqual([C.Item.ITEMS_UPDATE_NOTICE, C.Battle.BATTLE_AWARD]);
    // One pushed entry fills two lists: number goes to the increments and total to the sums.
    expect(a.pushes[0].msg).toMatchObject({ changeType: 26, itemsOfIncrement: [{ itemId: 3, number: 100 }], itemsOfSum: [{ itemId: 3, number: 1100 }] });
    // The extended parameter is given as an object but travels as JSON text inside beginInfo.
    expect(a.pushes[1].msg).toMatchObject({ battleType: 1, win: true, battleDataList: [{ beginInfo: { extendedParam: '{"chapter":2}' } }] });
    // The second account was connected before the pushes, so a push sent to everyone would have
    // been addressed to it as well.
    expect(b.pushes).toEqual([]);
    a.ws.close();
    b.ws.close();
  });
});
