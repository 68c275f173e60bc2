// The development game server's alliance hall, secret-exploration page and champion entry data,
// per account and as the tests script them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { proto } from "../src/protocol";
import { DEV_ACCOUNT, startDevServices, type DevServices } from "./DevServices";
import { devSession, type Account } from "./testing";

const HALL = proto.Alliance.ALLIANCE_HALL_DATA_OF_YOUR_BELONG_TO;
const PAGE = proto.SecretTerritoryExploration.SECRET_TERRITORY_EXPLORATION_PAGE_DATA;
const ENTRY = proto.PeekRaceCompetition.GET_CHAMPION_COMPETITION_ENTRY_DATA;
const OTHER = { account: "other01", password: "other-pass-1" };

/**
 * One set of services is shared by all tests here, so memberships, positions, counts and alliance
 * edits carry over from one test to the next. Tests put back what later ones depend on, and their
 * order matters.
 */
let services: DevServices;

beforeAll(async () => {
  services = await startDevServices({
    ports: "ephemeral",
    accounts: [
      { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, role: { hasRole: true, name: DEV_ACCOUNT.roleName, level: 10 } },
      { ...OTHER, role: { hasRole: true, name: "旁人", level: 10 } },
    ],
  });
});
afterAll(async () => {
  await services.close();
});

/** A socket logged in as the account; `ask` sends a command and decodes its reply. */
const session = (account: Account) => devSession(services, account);

describe("feature commands of the development game server", () => {
  it("answers the development account's hall with the account leading it, and another account's without one", async () => {
    const dev = await session(DEV_ACCOUNT);
    const hall = (await dev.ask(HALL)).allianceHall;
    expect(hall).toMatchObject({ id: 3001, name: "桃园结义" });
    // Players are looked up by user id, while the member list carries player ids. The hall puts
    // the asking account's own row before its fellows, hence index 0 below.
    const me = services.loginCommands.players.get(dev.userId)!;
    expect(hall?.memberList?.[0]).toMatchObject({ playerId: me.playerId, position: proto.AlliancePosition.AlliancePosition_ALLY_LEADER });
    const other = await session(OTHER);
    expect((await other.ask(HALL)).allianceHall).toBeNull();
    // An explicit membership overrides the rule that decided how the account started. It is set to
    // false again below because a later test needs this account outside the alliance.
    services.jumpCommands.setAllianceMember(other.userId, true);
    expect((await other.ask(HALL)).allianceHall?.id).toBe(3001);
    services.jumpCommands.setAllianceMember(other.userId, false);
    dev.close();
    other.close();
  });

  it("answers whether the account picked its exploration role", async () => {
    const dev = await session(DEV_ACCOUNT);
    // An account without a stored choice counts as not having picked.
    expect((await dev.ask(PAGE)).isSelectedRole).toBe(false);
    services.jumpCommands.setSelectedRole(dev.userId, true);
    expect((await dev.ask(PAGE)).isSelectedRole).toBe(true);
    services.jumpCommands.setSelectedRole(dev.userId, false);
    dev.close();
  });

  it("answers the season's entry data with its board, and without the shrine when scripted so", async () => {
    const dev = await session(DEV_ACCOUNT);
    const entry = await dev.ask(ENTRY);
    expect(entry.curRound).toBe(2);
    expect(entry.seasonStartTime).toBe(services.jumpCommands.championEntry().seasonStartTime);
    // The vacant third place is still sent as a row, with player id 0, so the board keeps three
    // entries.
    expect(entry.greatShrineData?.topThreeListOnTheLeaderboard?.map((r) => [r.rankItem?.rank, r.rankItem?.playerId])).toEqual([
      [1, 40001],
      [2, 40002],
      [3, 0],
    ]);
    // `setChampionEntry` builds a new object from the old one and the patch, so `before` keeps its
    // values and can be put back whole at the end.
    const before = services.jumpCommands.championEntry();
    // The patch is merged field by field at the top level: `seasonStartTime` stays, and a null
    // shrine leaves the board out of the reply.
    services.jumpCommands.setChampionEntry({ curRound: 3, greatShrine: null });
    const later = await dev.ask(ENTRY);
    expect(later.curRound).toBe(3);
    expect(later.greatShrineData).toBeNull();
    services.jumpCommands.setChampionEntry(before);
    dev.close();
  });
});

describe("alliance changes of the development game server", () => {
  const A = proto.Alliance;
  const DEPUTY = proto.AlliancePosition.AlliancePosition_DEPUTY_ALLY_LEADER;

  it("lists members online and offline and keeps emblem, name and declaration changes; refuses bad names", async () => {
    const dev = await session(DEV_ACCOUNT);
    const members = (await dev.ask(HALL)).allianceHall?.memberList ?? [];
    // An `onlineValue` of 0 means online; any other value is the seconds since the member left.
    // With the account's own row, four members are online and two offline.
    const online = members.filter((m) => Number(m.onlineValue) === 0).length;
    expect(online).toBeGreaterThan(1);
    expect(members.length - online).toBeGreaterThan(1);
    expect((await dev.ask(A.CHANGE_ALLIANCE_ICON, { iconId: 3 })).errCode).toBe(0);
    expect((await dev.ask(A.ALTER_ALLIANCE_NAME, { name: "" })).errCode).toBe(4504);
    expect((await dev.ask(A.ALTER_ALLIANCE_DECLARATION, { declaration: "新宣言" })).errCode).toBe(0);
    // The name is unchanged because the empty one was refused with 4504. The new emblem and
    // declaration stay on the shared alliance after this test.
    expect((await dev.ask(HALL)).allianceHall).toMatchObject({ iconId: 3, name: "桃园结义", declaration: "新宣言" });
    dev.close();
  });

  it("lets a deputy leave (counted) but not the leader; a non-member is refused", async () => {
    const other = await session(OTHER);
    // The first test left this account outside the alliance, so leaving is refused with 4501.
    expect((await other.ask(A.WITHDRAW_ALLIANCE)).errCode).toBe(4501);
    services.jumpCommands.setAllianceMember(other.userId, true);
    // A member without a stored position counts as the leader, so simply being added is enough to
    // get the leader's refusal, 4502.
    expect((await other.ask(A.WITHDRAW_ALLIANCE)).errCode).toBe(4502);
    services.jumpCommands.setAlliancePosition(other.userId, DEPUTY);
    // A deputy has no right to dissolve the alliance (4503), but may leave it, as the next call
    // shows.
    expect((await other.ask(A.DISSOLUTION_ALLIANCE)).errCode).toBe(4503);
    expect((await other.ask(A.WITHDRAW_ALLIANCE)).errCode).toBe(0);
    const after = await other.ask(HALL);
    expect(after.allianceHall).toBeNull();
    // The count is sent even when the reply has no hall. It is exactly 1 because this account has
    // not left an alliance earlier in the file.
    expect(after.withdrawAllianceCount).toBe(1);
    other.close();
  });

  it("grants each change by the position's right, and a dissolution takes every account out", async () => {
    const other = await session(OTHER);
    // Membership is set directly on the handle, since the previous test ended with this account
    // having left.
    services.jumpCommands.setAllianceMember(other.userId, true);
    services.jumpCommands.setAlliancePosition(other.userId, DEPUTY);
    // A deputy may change the declaration, not the emblem or the name.
    expect((await other.ask(A.CHANGE_ALLIANCE_ICON, { iconId: 2 })).errCode).toBe(4503);
    expect((await other.ask(A.ALTER_ALLIANCE_NAME, { name: "新名" })).errCode).toBe(4503);
    expect((await other.ask(A.ALTER_ALLIANCE_DECLARATION, { declaration: "副盟主的宣言" })).errCode).toBe(0);
    const dev = await session(DEV_ACCOUNT);
    // Dissolving clears the stored memberships and also switches off the rule for starting
    // members. Without the second step, accounts that were members from the start would be back in
    // at once.
    expect((await dev.ask(A.DISSOLUTION_ALLIANCE)).errCode).toBe(0);
    expect([(await dev.ask(HALL)).allianceHall, (await other.ask(HALL)).allianceHall]).toEqual([null, null]);
    // An explicit membership still counts after a dissolution, so this brings the development
    // account back; the other account stays out.
    services.jumpCommands.setAllianceMember(dev.userId, true);
    dev.close();
    other.close();
  });

  it("keeps camp-war praise and scorn apart, once each, and counts them into the seats", async () => {
    const dev = await session(DEV_ACCOUNT);
    const ACT = proto.Activity;
    // Asks for the list anew on each call, so the counts before and after the votes can be
    // compared.
    const seat = async () => (await dev.ask(ACT.GET_CAMPRANK_DATAS, { activityId: 2006 })).xianRankList.find((p) => Number(p.playerId) === 20004)!;
    const before = await seat();
    const scorn = await dev.ask(ACT.CAMP_WORSHIP, { activityId: 2006, playerId: 20004, worshipType: 2 });
    // Type 2 is scorn and lands in `noWorshipPlayerIds`; type 1, used below, is praise and lands
    // in `worshipPlayerIds`.
    expect([scorn.worshipPlayerIds.map(Number), scorn.noWorshipPlayerIds.map(Number)]).toEqual([[], [20004]]);
    // A second scorn for the same player is refused with 17, yet praise for that player is still
    // accepted afterwards.
    expect((await dev.ask(ACT.CAMP_WORSHIP, { activityId: 2006, playerId: 20004, worshipType: 2 })).errCode).toBe(17);
    const praise = await dev.ask(ACT.CAMP_WORSHIP, { activityId: 2006, playerId: 20004, worshipType: 1 });
    expect(praise.worshipPlayerIds.map(Number)).toEqual([20004]);
    const after = await seat();
    // Differences are compared, so the test doesn't depend on the seat's starting numbers. The
    // refused repeat adds nothing, which leaves one of each.
    expect([Number(after.worshipNum) - Number(before.worshipNum), Number(after.noWorshipNum) - Number(before.noWorshipNum)]).toEqual([1, 1]);
    dev.close();
  });

  it("tells each account the champion places it liked today", async () => {
    const dev = await session(DEV_ACCOUNT);
    const other = await session(OTHER);
    // An unset flag counts as not liked.
    const liked = async (s: typeof dev) => (await s.ask(ENTRY)).greatShrineData?.topThreeListOnTheLeaderboard?.map((e) => !!e.isLikedToday);
    // A reply without an error code counts as success. Rank 1 is the first entry of the board, so
    // only index 0 turns true, and only for the account that liked it.
    expect((await dev.ask(proto.PeekRaceCompetition.LIKE_GREAT_SHRINE_IN_CHAMPION_COMPETITION, { rank: 1 })).errCode ?? 0).toBe(0);
    expect(await liked(dev)).toEqual([true, false, false]);
    expect(await liked(other)).toEqual([false, false, false]);
    dev.close();
    other.close();
  });
});
