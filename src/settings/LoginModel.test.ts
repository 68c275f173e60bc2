/*
 * Feeds made-up login-service replies to LoginModel and checks the login record, the server list
 * and the chosen server that come out. Each test starts from a model fetched from ModelMgr and an
 * emptied login record, then calls setAreaListData one or more times. Several tests send two
 * replies in a row, because the record is kept and updated between them while the server list is
 * rebuilt.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { ServerStatus } from "../framework/tables/ServerStatus";
import { freshFramework } from "../framework/testing";
import type { AreaListReply, LoginModel } from "./LoginModel";
import "./LoginModel";
import { Platform } from "../platform/Platform";

/**
 * extra is spread last, so a test can override any default, for example showOrder: -1 to hide a
 * server.
 */
const server = (serverId: number, extra: Record<string, unknown> = {}) => ({
  serverId,
  name: `S${serverId}`,
  address: `ws://127.0.0.1/${serverId}`,
  serverStatus: ServerStatus.NORMAL,
  showOrder: serverId,
  ...extra,
});

/**
 * user is merged into userdata field by field, whereas patch replaces whole top-level fields. The
 * default servers come as 3, 1, 2, so the model has to sort them.
 */
function reply(patch: Partial<AreaListReply> = {}, user: Record<string, unknown> = {}): AreaListReply {
  return {
    userdata: { userId: 77, unionID: "u-1", token: "tok", key: "k", platform: 1, thirdPartOpenId: "open", account: "acc", ...user },
    playerlist: [],
    gamelist: [server(3), server(1), server(2)],
    isWhitelistUser: false,
    ...patch,
  };
}

let model: LoginModel;
beforeEach(() => {
  freshFramework();
  model = ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN);
  // The record lives in a module variable, not in the model, so a new model alone would still see
  // the previous test's login.
  model.setAreaListData(undefined);
});

const listed = () => model.getAreaListData()!.areaDatas.map((a) => a.serverId);

describe("server list", () => {
  it("lists servers in ascending serverId with positions, addresses in socket, and keeps every server raw", () => {
    model.setAreaListData(reply({ gamelist: [server(30), server(4), server(12, { showOrder: -1 }), server(7)] }));
    // Server 12 is missing because its showOrder is -1; it stays in the raw list, which is why
    // that one has four entries.
    expect(listed()).toEqual([4, 7, 30]);
    const areas = model.getAreaListData()!.areaDatas;
    expect(areas.map((a) => a.index)).toEqual([0, 1, 2]);
    expect(areas[2].socket).toBe("ws://127.0.0.1/30");
    expect(model.getRawAreaList().map((e) => e.serverId)).toEqual([4, 7, 12, 30]);
    expect(model.getServerDataByServerId(12)).toBeUndefined();
    // This is a newly composed record, not the listed one at position 1: index is the count of
    // listed servers, 3, and rawIndex the count of raw ones, 4.
    expect(model.getServerDataByServerId(7)).toMatchObject({ serverId: 7, index: 3, rawIndex: 4, socket: "ws://127.0.0.1/7" });
  });

  it.each([
    [false, [1, 3]],
    [true, [1, 2, 3]],
  ])("a NEW_PRESERVE server shows only to whitelisted users (whitelisted %s)", (white, ids) => {
    model.setAreaListData(reply({ isWhitelistUser: white, gamelist: [server(3), server(2, { serverStatus: ServerStatus.NEW_PRESERVE }), server(1)] }));
    expect(listed()).toEqual(ids);
  });

  it.each([
    ["a numeric text", "3", 2],
    ["a number", 2, 1],
    ["a server that is not listed", 9, 1],
  ])("last_serverId as %s chooses its server, else the earlier choice stays", (_n, last, index) => {
    // Sets an earlier choice that the unlisted server 9 must leave alone. Servers 1, 2, 3 sit at
    // indexes 0, 1, 2, so "3" moves the choice to 2.
    model.setLoginAreaIndex(1);
    model.setAreaListData(reply({}, { last_serverId: last }));
    expect(model.getLoginAreaIndex()).toBe(index);
    expect(model.getLoginAreaData()!.serverId).toBe(index + 1);
  });

  it("lastServerIndex follows the last-played server at every list", () => {
    model.setAreaListData(reply({}, { last_serverId: 3 }));
    expect(model.getAreaListData()!.lastServerIndex).toBe(2);
    model.setAreaListData(reply({}, { last_serverId: "2" }));
    expect(model.getAreaListData()!.lastServerIndex).toBe(1);
  });

  // The marker counts when Number() of it is exactly 1, so "1" passes and "yes", being NaN, does
  // not. The last row has none in the user data, so the one beside it is used.
  it.each([
    [{ internal: 1 }, {}, true],
    [{ internal: "1" }, {}, true],
    [{ internal: 2 }, {}, false],
    [{ internal: "yes" }, {}, false],
    [{}, { internal: 1 }, true],
  ])("an internal-user marker %j (beside the user data: %j) gives isInternal %s", (user, top, internal) => {
    model.setAreaListData(reply(top as Partial<AreaListReply>, user));
    expect(model.getAreaListData()!.isInternal).toBe(internal);
  });

  it("files roles under initServerId (else serverId); the later of two entries with the same key is attached", () => {
    model.setAreaListData(
      reply({
        playerlist: [
          { serverId: 3, playerId: 501, name: "first", initServerId: 1 },
          { serverId: 3, playerId: 502, name: "second", initServerId: 1 },
          { serverId: 2, playerId: 503, name: "plain" },
        ],
      }),
    );
    const [s1, s2, s3] = model.getAreaListData()!.areaDatas;
    // Both roles on server 3 carry initServerId 1, so they are filed under server 1 and the second
    // replaces the first; index is the position in playerlist. Server 3 itself is left without a
    // role.
    expect(s1.userData).toMatchObject({ playerId: 502, name: "second", index: 1 });
    expect(s2.userData).toMatchObject({ playerId: 503, index: 2 });
    expect(s3.userData).toBeUndefined();
  });

  it("reuses the login record: empty account texts keep the earlier value, share data goes to the adapter once", () => {
    const initShare = vi.fn();
    // Placed on the shared Platform object, so the finally block removes it even when an assertion
    // fails.
    (Platform as unknown as { initShare: unknown }).initShare = initShare;
    try {
      model.setAreaListData(reply({ clientShareData: { a: 1 } }, { account: "first", internal: 1 }));
      const record = model.getAreaListData();
      // The empty account is skipped and "first" stays, but token and the internal marker are
      // overwritten by each reply.
      model.setAreaListData(reply({ clientShareData: { a: 2 } }, { account: "", token: "tok-2", internal: 0 }));
      expect(model.getAreaListData()).toBe(record);
      expect(record).toMatchObject({ account: "first", token: "tok-2", isInternal: false });
      // Share data is passed on when a reply creates the record; the second reply finds one, so {
      // a: 2 } is not sent.
      expect(initShare).toHaveBeenCalledTimes(1);
      expect(initShare).toHaveBeenCalledWith({ a: 1 });
    } finally {
      delete (Platform as unknown as { initShare?: unknown }).initShare;
    }
  });

  it("keeps the login record across a re-created model store and drops it on an absent reply", () => {
    model.setAreaListData(reply());
    const record = model.getAreaListData();
    // Makes the store build new models, so the next getModel returns another instance that reads
    // the same module-level record.
    ModelMgr.initServer();
    const again = ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN);
    expect(again).not.toBe(model);
    expect(again.getAreaListData()).toBe(record);
    again.setAuthorizeData({ unionID: "u-2" });
    // The old reference sees the change because the new model writes into the same record object.
    expect(record!.unionID).toBe("u-2");
    again.setAreaListData(undefined);
    expect(again.getAreaListData()).toBeUndefined();
    // With no record there is no area list to index, so the chosen server is undefined whatever
    // the index.
    expect(again.getLoginAreaData()).toBeUndefined();
  });
});
