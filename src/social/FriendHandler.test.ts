/*
 * Checks that a friend handler keeps its friend, black and application lists in step with the
 * server's answers, talking to it only over the bus. Before each test a new handler is seeded with
 * friends 1 and 2, blacklisted 9, and applicants 5 and 6. The table then sends one operation per
 * row and compares the three lists, while the last two tests look at the kept record and at the
 * order of list change and forwarded answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Center } from "../framework/bus/Center";
import { FriendConst } from "../framework/tables/FriendConst";
import { FriendEvent } from "../framework/tables/FriendEvent";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { freshFramework } from "../framework/testing";
import { NetEvent } from "../net/NetEvent";
import { netRecord } from "../net/testing";
import { proto } from "../protocol";
import { FriendHandler, type FriendRecord } from "./FriendHandler";

const Op = FriendConst.OperationType;
const { BLACK_LIST, APPLY } = FriendConst.Stranger;
/**
 * Reduces records to numeric ids, so the expected lists can be written as plain arrays.
 */
const ids = (l: FriendRecord[] | undefined) => (l ?? []).map((p) => Number(p.playerId));
const friends = () => ids(HandlerEvent.sendEvent(FriendEvent.FRIEND_GET_FRIEND_LIST).answer as FriendRecord[]);
const strangers = (type: number) => ids(HandlerEvent.sendEvent(FriendEvent.FRIEND_GET_STRANGER_LIST, { type }).answer as FriendRecord[]);

beforeEach(() => {
  freshFramework();
  // The handler has to be registered before the seeds are sent, or nothing would take them in.
  Center.getInstance().addHandler(new FriendHandler());
  HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_FRIEND_LIST, netRecord(proto.Friend.FRIEND_LIST, { friendList: [{ playerId: 1, nick: "甲" }, { playerId: 2 }] }));
  HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_STRANGER_LIST, netRecord(proto.Friend.OPERATION_FRIEND_LIST, { type: BLACK_LIST, playerList: [{ playerId: 9 }] }));
  HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_STRANGER_LIST, netRecord(proto.Friend.OPERATION_FRIEND_LIST, { type: APPLY, playerList: [{ playerId: 5 }, { playerId: 6 }] }));
});

describe("the friend state", () => {
  // Columns after the name: operation, player, then the expected friends, black list and
  // applications. In the first row player 1 leaves [1, 2] and is appended to [9], giving [2] and
  // [9, 1].
  it.each([
    ["blacklisting a friend moves the friend to the black list", Op.BLACK_ADD, 1, [2], [9, 1], [5, 6]],
    ["blacklisting a stranger", Op.BLACK_ADD, 7, [1, 2], [9, 7], [5, 6]],
    ["blacklisting one already there", Op.BLACK_ADD, 9, [1, 2], [9], [5, 6]],
    ["taking one off the black list", Op.BLACK_DELETE, 9, [1, 2], [], [5, 6]],
    ["deleting a friend", Op.DELETE, 2, [1], [9], [5, 6]],
    ["agreeing to an application", Op.AGREE, 5, [1, 2, 5], [9], [6]],
    ["refusing an application", Op.REFUSE, 6, [1, 2], [9], [5]],
    ["applying", Op.APPLY_ADD, 7, [1, 2], [9], [5, 6]],
  ])("%s", (_n, type, playerId, wantFriends, wantBlack, wantApply) => {
    HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_OPERATE_FRIEND, netRecord(proto.Friend.OPERATION_FRIEND, { type, playerId }));
    // Comparing the three lists together also catches a change to a list that the operation should
    // leave alone.
    expect([friends(), strangers(BLACK_LIST), strangers(APPLY)]).toEqual([wantFriends, wantBlack, wantApply]);
  });

  it("keeps the record of a friend it blacklists", () => {
    HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_OPERATE_FRIEND, netRecord(proto.Friend.OPERATION_FRIEND, { type: Op.BLACK_ADD, playerId: 1 }));
    // A new entry is appended, so the last one is player 1. The nick shows that the friend's own
    // record moved over, not a bare id.
    expect((HandlerEvent.sendEvent(FriendEvent.FRIEND_GET_STRANGER_LIST, { type: BLACK_LIST }).answer as FriendRecord[]).at(-1)).toEqual({ playerId: 1, nick: "甲" });
  });

  it("changes its lists before the answer goes on, and nothing on a refusal", () => {
    const seen: [number, number[]][] = [];
    // The listener reads the black list while the answer is being delivered, which is what proves
    // the order.
    HandlerEvent.addEvent(FriendEvent.FRIEND_ON_OPERATE_FRIEND, (d) => void seen.push([d.code, strangers(BLACK_LIST)]), seen);
    // The last argument is a failing code: the answer still goes on with code 4, but the list
    // stays [9].
    HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_OPERATE_FRIEND, netRecord(proto.Friend.OPERATION_FRIEND, { type: Op.BLACK_ADD, playerId: 3 }, 4));
    HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_OPERATE_FRIEND, netRecord(proto.Friend.OPERATION_FRIEND, { type: Op.BLACK_ADD, playerId: 3 }));
    expect(seen).toEqual([
      [4, [9]],
      [0, [9, 3]],
    ]);
  });
});
