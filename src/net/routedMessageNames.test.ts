/*
 * Checks that the request and reply names in ProtoNameConst agree with the router's descriptor
 * rows and resolve to real message classes. The table-wide tests filter the rows down to the
 * offending ones and expect an empty list, so a failure prints what is wrong. They share only the
 * two name maps and `isClass`, change nothing, and need no order.
 */
import { describe, expect, it } from "vitest";
import { proto } from "../protocol";
import { messageClass } from "../protocol/messageClass";
import { ProtoNameConst, routedNames } from "./ProtoNameConst";
import { requestDescriptors } from "./requestDescriptors";

const { mapReqName, mapRespName } = ProtoNameConst;
const isClass = (name: string | undefined): boolean => !!messageClass(name);

// Pushes whose rows carry a request event as well: the maps give them no request.
const pushesWithRequestEvent = new Set([proto.BadgeOfHonor.BADGE_OF_HONOR_ACTIVATED_NOTICE, proto.DivineWeapon.DIVINE_WEAPON_INFO_UPDATE_NOTICE]);

describe("message names of the router's table", () => {
  it("give every command that has a reply event a reply class", () => {
    const missing = requestDescriptors.filter((d) => d.onEvent && !isClass(mapRespName[d.protoName])).map((d) => `${d.protoName} ${d.onEvent} ${mapRespName[d.protoName]}`);
    expect(missing).toEqual([]);
  });

  it("give every command that has a request event a request class, pushes aside", () => {
    const missing = requestDescriptors
      .filter((d) => d.toEvent && !pushesWithRequestEvent.has(d.protoName) && !isClass(mapReqName[d.protoName]))
      .map((d) => `${d.protoName} ${d.toEvent} ${mapReqName[d.protoName]}`);
    expect(missing).toEqual([]);
    for (const cmd of pushesWithRequestEvent) {
      // Keeps the exemption above exact: a push that gains a request name must leave the set.
      expect(mapReqName[cmd]).toBeUndefined();
      expect(isClass(mapRespName[cmd])).toBe(true);
    }
  });

  it("leave the chapter battle without a reply: its result is the battle push", () => {
    const row = requestDescriptors.find((d) => d.protoName === proto.Chapter.CHAPTER_BATTLE);
    expect(row?.onEvent).toBeUndefined();
    expect(mapRespName[proto.Chapter.CHAPTER_BATTLE]).toBeUndefined();
    expect(mapRespName[proto.Battle.BATTLE_REPLAY]).toBe("BattleReplayResponse");
  });

  it("name only commands the table routes by event", () => {
    const routed = new Set(requestDescriptors.filter((d) => d.toEvent || d.onEvent).map((d) => d.protoName));
    expect(routedNames.filter(([cmd]) => !routed.has(cmd))).toEqual([]);
    // A command listed twice shrinks the set: three entries for two commands give 2 against 3.
    expect(new Set(routedNames.map(([cmd]) => cmd)).size).toBe(routedNames.length);
  });

  // The listeners of these rows read errCode and errMsg from the reply itself.
  it("decode the error code of every reply whose listeners get the message", () => {
    // Encodes and decodes errCode 7 through each reply class; a class that does not declare the
    // field loses it. The value must not be 0, which could pass for an absent field's default.
    const lost = requestDescriptors
      .filter((d) => d.toEvent && d.onEvent && d.specialHandleMsgCode)
      .map((d) => mapRespName[d.protoName]!)
      .filter((name) => messageClass(name)!.decode(messageClass(name)!.encode({ errCode: 7 }).finish()).errCode !== 7);
    expect(lost).toEqual([]);
  });
});
