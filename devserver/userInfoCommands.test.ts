// The development game server's player-information commands: refusals by code, per account.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { proto } from "../src/protocol";
import { bagCommandsOf } from "./bagCommands";
import { DEV_ACCOUNT, DEV_RIVAL_ACCOUNT, startDevServices, type DevServices } from "./DevServices";
import { devSession, pushesOf, type Account } from "./testing";
import { MAX_SETTINGS } from "./userInfoCommands";

const L = proto.Login;
/**
 * Fixed server time in seconds, handed to the login commands below; the tests compare end times
 * with it and not with the real clock.
 */
const T0 = 1_800_000_000;

/**
 * One set of services for the whole file, so what a test changes stays for the tests after it:
 * used codes, settings, names and gained titles. A test that expects a starting state has to run
 * before whatever alters it.
 */
let services: DevServices;

beforeAll(async () => {
  services = await startDevServices({ ports: "ephemeral", loginCommands: { time: () => T0 } });
});
afterAll(async () => {
  await services.close();
});

/** A socket logged in as the account; `ask` answers the frame's code and the decoded reply; pushes are kept. */
const session = (account: Account) => devSession(services, account, { reply: "frame" });

describe("player-information commands", () => {
  it("titles: a held one, one for a time, one run out; only a valid one can be worn", async () => {
    const dev = await session(DEV_ACCOUNT);
    const { msg } = await dev.ask(L.TITLE_DATA_LIST);
    // End time 0 means no end and has to be tested first, since as a number it would count as
    // over. Title 5 ended a day before the server's time when the account's state was built, yet
    // the list still carries it.
    expect(msg.titleList.map((t) => [t.titleId, Number(t.endTime) === 0 ? "held" : Number(t.endTime) > T0 ? "timed" : "over"])).toEqual([
      [2, "held"],
      [4, "timed"],
      [5, "over"],
    ]);
    expect((await dev.ask(L.CHANGE_TITLE, { titleId: 5 })).code).toBe(1);
    // Title 6 belongs to the other set of starting titles, so this account does not hold it; that
    // gets the same code as the expired title 5.
    expect((await dev.ask(L.CHANGE_TITLE, { titleId: 6 })).code).toBe(1);
    expect(await dev.ask(L.CHANGE_TITLE, { titleId: 4 })).toMatchObject({ code: 0, msg: { titleId: 4 } });
    // A gained title makes the next list a change list of that title alone.
    services.userInfo.grantTitle(dev.userId, 8);
    expect((await dev.ask(L.TITLE_DATA_LIST)).msg).toMatchObject({ type: 1, titleList: [{ titleId: 8 }] });
    // Answering the change list emptied the set of new titles, so the full list is back with type
    // 0.
    expect((await dev.ask(L.TITLE_DATA_LIST)).msg.type).toBe(0);
    dev.close();
  });

  // These rows must run before the rival is renamed below, or its starting name would no longer be
  // taken. The long name has eight characters of two bytes each, 16 against a limit of 14. The
  // markup row is only 11 bytes, so it is refused for its angle brackets alone.
  it.each([
    ["the name another role holds", DEV_RIVAL_ACCOUNT.roleName, 2],
    ["a name too long", "一二三四五六七八", 3],
    ["markup", "<b>名字</b>", 3],
  ])("rename refuses %s", async (_n, name, code) => {
    const dev = await session(DEV_ACCOUNT);
    expect((await dev.ask(L.CHANGE_PLAYER_NAME, { name })).code).toBe(code);
    dev.close();
  });

  it("the first rename is free, a second is paid for with an item the account lacks", async () => {
    const rival = await session(DEV_RIVAL_ACCOUNT);
    expect(await rival.ask(L.CHANGE_PLAYER_NAME, { name: "子龙将军" })).toMatchObject({ code: 0, msg: { name: "子龙将军" } });
    // Eight bytes and held by nobody, so this name passes the checks for codes 3 and 2 and fails
    // only because the free rename is spent.
    expect((await rival.ask(L.CHANGE_PLAYER_NAME, { name: "白马银枪" })).code).toBe(1);
    expect(services.loginCommands.players.get(rival.userId)).toMatchObject({ name: "子龙将军", firstChange: 1 });
    rival.close();
  });

  it("settings are kept by switch id in the order first set, at most MAX_SETTINGS of them: an upload past that is refused whole", async () => {
    const rival = await session(DEV_RIVAL_ACCOUNT);
    const rows = (ids: number[], value: string) => ids.map((id) => ({ id, value }));
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
    // Fills ids 1 to 254, leaving room for exactly two new switches under the limit of 256.
    expect((await rival.ask(L.UPDATE_SYS_SET_PARAM, { paramList: rows(ids(1, MAX_SETTINGS - 2), "1") })).code).toBe(0);
    // A change of a held switch keeps its place; one upload may name a switch twice.
    expect((await rival.ask(L.UPDATE_SYS_SET_PARAM, { paramList: [...rows([3], "0"), ...rows(ids(90_001, 2), "1"), ...rows([90_001], "0")] })).code).toBe(0);
    // Forty thousand new switches: refused at once, and nothing of them kept.
    expect((await rival.ask(L.UPDATE_SYS_SET_PARAM, { paramList: rows(ids(100_000, 40_000), "1") })).code).toBe(1);
    // The map is full now, but both ids are already held: nothing is added, so the change is
    // accepted.
    expect((await rival.ask(L.UPDATE_SYS_SET_PARAM, { paramList: rows([2, 90_002], "0") })).code).toBe(0);
    const kept = (await rival.ask(L.SYS_SET_PARAM)).msg.paramList.map((r: any) => [r.id, r.value]);
    expect(kept).toHaveLength(MAX_SETTINGS);
    expect(kept.slice(0, 3)).toEqual([
      [1, "1"],
      [2, "0"],
      [3, "0"],
    ]);
    expect(kept.slice(-2)).toEqual([
      [90_001, "0"],
      [90_002, "0"],
    ]);
    rival.close();
  });

  it("settings rows start empty, take the uploads and refuse a value other than 0 or 1", async () => {
    const dev = await session(DEV_ACCOUNT);
    // Empty although the test before uploaded hundreds of rows, because those went to the rival
    // and settings belong to one account.
    expect((await dev.ask(L.SYS_SET_PARAM)).msg.paramList).toEqual([]);
    expect(
      (
        await dev.ask(L.UPDATE_SYS_SET_PARAM, {
          paramList: [
            { id: 1, value: "0" },
            { id: 3, value: "1" },
          ],
        })
      ).code,
    ).toBe(0);
    // Values are checked before any row is stored, so id 1 still holds "0" in the list read next.
    expect((await dev.ask(L.UPDATE_SYS_SET_PARAM, { paramList: [{ id: 1, value: "2" }] })).code).toBe(1);
    expect((await dev.ask(L.SYS_SET_PARAM)).msg.paramList.map((r) => [r.id, r.value])).toEqual([
      [1, "0"],
      [3, "1"],
    ]);
    dev.close();
  });

  it("a redeem code gives its items once, activates its badge and raises the VIP experience; an unknown code is 1, a used one 2", async () => {
    const dev = await session(DEV_ACCOUNT);
    expect((await dev.ask(proto.RedeemCode.USE_REDEEM_CODE, { code: "NOPE" })).code).toBe(1);
    const bag = bagCommandsOf(services.gameServer)!;
    // Counts before the redeeming, in the order of the answer's sums: the code's own items first,
    // the VIP experience last.
    const held = [4, 3, 5].map((id) => bag.count(dev.userId, id));
    // Sent in lower case on purpose: the server upper-cases a code before looking it up, so the
    // upper-case spelling at the end counts as already used.
    const ok = await dev.ask(proto.RedeemCode.USE_REDEEM_CODE, { code: "sanguo2027" });
    // Gold, silver and VIP experience land in the account's bag, and the answer carries its sums.
    expect(ok.msg.itemsData?.itemsOfSum?.map((i) => [i.itemId, Number(i.number)])).toEqual([
      [4, held[0] + 200],
      [3, held[1] + 50000],
      [5, held[2] + 100],
    ]);
    expect([4, 3, 5].map((id) => bag.count(dev.userId, id))).toEqual([held[0] + 200, held[1] + 50000, held[2] + 100]);
    // The notices are sent after the reply, so they may not have arrived when `ask` resolves.
    await new Promise((r) => setTimeout(r, 20));
    const mine = dev.pushes.filter((p) => p.cmd === proto.BadgeOfHonor.BADGE_OF_HONOR_ACTIVATED_NOTICE || p.cmd === L.UPDATE_ROLE_PROP);
    expect(mine.map((p) => p.cmd)).toEqual([proto.BadgeOfHonor.BADGE_OF_HONOR_ACTIVATED_NOTICE, L.UPDATE_ROLE_PROP]);
    expect(pushesOf(mine, proto.BadgeOfHonor.BADGE_OF_HONOR_ACTIVATED_NOTICE)[0]?.badgeList?.[0]).toMatchObject({ badgeId: 2, isActivated: true });
    // The notice carries the new total of VIP experience, not the 100 gained.
    expect(pushesOf(mine, L.UPDATE_ROLE_PROP)[0]).toMatchObject({ propName: "vipExp", propValue: held[2] + 100 });
    expect((await dev.ask(proto.RedeemCode.USE_REDEEM_CODE, { code: "SANGUO2027" })).code).toBe(2);
    dev.close();
  });

  it("the privilege list brings the world zone and the ban flag; another player's card and cards", async () => {
    const dev = await session(DEV_ACCOUNT);
    const { msg } = await dev.ask(L.PRIVILEGE_DATA);
    // An end time of -1 stands for no end here, where titles use 0.
    expect(msg.privilegeList.map((p) => Number(p.endTime) === -1 || Number(p.endTime) > T0)).toEqual([true, true]);
    await new Promise((r) => setTimeout(r, 20));
    expect(dev.pushes.map((p) => p.cmd).filter((c) => c === L.UPDATE_WORLD_ZONE || c === L.BAN_SPEECH_DATA)).toEqual([L.UPDATE_WORLD_ZONE, L.BAN_SPEECH_DATA]);
    const card = await dev.ask(L.LOOKUP_OTHER_PLAYER, { playerId: DEV_RIVAL_ACCOUNT.playerId, serverId: 1 });
    // The name is checked only as a string, since an earlier test renamed the rival.
    expect(card.msg).toMatchObject({ playerName: expect.any(String), unionName: "桃园结义", titleId: 3 });
    // The uid comes from the card list just received, as the look-up finds a card by uid within
    // that player's cards.
    const hero = await dev.ask(L.LOOKUP_OTHER_CARD, { playerId: DEV_RIVAL_ACCOUNT.playerId, serverId: 1, cardUid: Number(card.msg.cardDataList[0].uid) });
    expect(hero.msg.cardInfo?.heroId).toBe(1031);
    // A player the server plays itself (a chat sender) has a card too; nobody else does.
    const scripted = await dev.ask(L.LOOKUP_OTHER_PLAYER, { playerId: 30001, serverId: 1 });
    expect([scripted.code, scripted.msg.playerName]).toEqual([0, "孙尚香"]);
    expect((await dev.ask(L.LOOKUP_OTHER_PLAYER, { playerId: 1, serverId: 1 })).code).toBe(1);
    dev.close();
  });

  it("a spar is fought against the role of the server named; nobody, another server or oneself has no opponent", async () => {
    const dev = await session(DEV_ACCOUNT);
    const me = services.loginCommands.players.get(dev.userId)!.playerId;
    expect(await dev.ask(L.CHALLENGE_PLAYER, { playerId: DEV_RIVAL_ACCOUNT.playerId, serverId: 1 })).toMatchObject({ code: 0, msg: { battleType: 10 } });
    // Three ways to have no opponent: an id no player has, the rival asked for on a server it is
    // not on, and the account's own role.
    for (const [playerId, serverId] of [
      [1, 1],
      [DEV_RIVAL_ACCOUNT.playerId, 2],
      [me, 1],
    ]) {
      expect((await dev.ask(L.CHALLENGE_PLAYER, { playerId, serverId })).code).toBe(1);
    }
    dev.close();
  });
});
