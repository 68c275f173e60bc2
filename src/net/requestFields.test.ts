// The fields the router's tables send, read against proto/: a field a sender copies that its
// request message does not declare is lost on the wire, and a list of records whose message
// declares no field goes out as empty records. Read off the tables, so a sender that nothing calls
// yet is covered as well as one some test sends.
import protobuf from "protobufjs";
import { describe, expect, it } from "vitest";
import { proto } from "../protocol";
import { schemaNamespace } from "../protocol/testing";
import { NetEvent } from "./NetEvent";
import { ProtoNameConst } from "./ProtoNameConst";
import { requestDescriptors } from "./requestDescriptors";
import { requestSenders, type RequestSender } from "./requestSenders";

const schema = schemaNamespace();

/** One row of a request table: what it is called, the command it sends and the fields it copies. */
interface RequestRow {
  name: string;
  cmd: number;
  /** The fields copied from the dispatched record; "caller" when the payload goes out as dispatched. */
  fields: readonly string[] | "caller";
}

const rowOfSender = (s: Pick<RequestSender, "name" | "cmd" | "payload">): RequestRow => ({
  name: s.name,
  cmd: s.cmd,
  fields: s.payload === "asIs" ? "caller" : s.payload === "empty" ? [] : s.payload === "type" ? ["type"] : s.payload,
});

/** Where a row's payload would be lost, one line per fault. */
function requestFieldFaults(rows: readonly RequestRow[], requestName: (cmd: number) => string | undefined, ns: protobuf.Namespace): string[] {
  const faults: string[] = [];
  for (const row of rows) {
    const name = requestName(row.cmd);
    const type = name ? ns.lookup(name) : null;
    if (!(type instanceof protobuf.Type)) {
      faults.push(`${row.name}: 命令 ${row.cmd} 没有请求消息${name ? ` ${name}` : ""}`);
      continue;
    }
    if (row.fields === "caller") continue;
    for (const f of row.fields) {
      const field = type.fields[f];
      if (!field) {
        faults.push(`${row.name}: ${name}.${f} 未声明`);
        continue;
      }
      field.resolve();
      const element = field.resolvedType;
      if (element instanceof protobuf.Type && element.fieldsArray.length === 0) faults.push(`${row.name}: ${name}.${f} 的 ${element.name} 没有字段`);
    }
  }
  return faults;
}

const senderRows = requestSenders.map(rowOfSender);
const descriptorRows: RequestRow[] = requestDescriptors.filter((d) => d.toEvent).map((d) => ({ name: `${d.toEvent} (${d.logStr ?? d.protoName})`, cmd: d.protoName, fields: "caller" }));
const schemaName = (cmd: number) => ProtoNameConst.mapReqName[cmd];

describe("request tables against proto/", () => {
  it.each(senderRows.map((r) => [r.name, r] as const))("%s: every copied field is declared, lists of records included", (_name, row) => {
    expect(requestFieldFaults([row], schemaName, schema)).toEqual([]);
  });

  it("the equipment senders send their lists: put-on, take-off and compose", () => {
    const copied = (n: string) => senderRows.find((r) => r.name === n)!.fields;
    expect([copied("netToEquipPutOn"), copied("netToEquipTakeOff"), copied("netToComposeEquip")]).toEqual([
      ["instanceId", "thingInfoOfFormList"],
      ["instanceId", "thingInfoOfFormList"],
      ["composeInfoList"],
    ]);
    expect(requestFieldFaults(senderRows, schemaName, schema)).toEqual([]);
  });

  it("every descriptor with a request event has a request message, but the two notices nothing sends", () => {
    expect(requestFieldFaults(descriptorRows, schemaName, schema)).toEqual([
      `${NetEvent.NET_TO_USER_INFO_BADGE_ACTIVATED_NOTICE} (荣誉徽章激活通知): 命令 ${proto.BadgeOfHonor.BADGE_OF_HONOR_ACTIVATED_NOTICE} 没有请求消息`,
      `${NetEvent.NET_TO_DIVINE_WEAPON_UPDATE_NOTICE} (神兵信息更新通知): 命令 ${proto.DivineWeapon.DIVINE_WEAPON_INFO_UPDATE_NOTICE} 没有请求消息`,
    ]);
  });

  it("flags a planted sender whose field, or whose list's record, is not declared", () => {
    const planted = protobuf.parse(
      `
      syntax = "proto3";
      package planted;
      message PlantedThing {}
      message PlantedRequest { int64 instanceId = 1; repeated PlantedThing thingList = 2; }
    `,
      { keepCase: true },
    ).root;
    planted.resolveAll();
    const ns = planted.lookup("planted") as protobuf.Namespace;
    const cmd = proto.Card.PUT_ON_THINGS_IN_CARD;
    const rows = [
      rowOfSender({ name: "netToPlantedPutOn", cmd, payload: ["instanceId", "thingInfoOfFormList"] }),
      rowOfSender({ name: "netToPlantedList", cmd, payload: ["thingList"] }),
      rowOfSender({ name: "netToPlantedType", cmd, payload: "type" }),
      rowOfSender({ name: "netToPlantedNoMessage", cmd: cmd + 1, payload: "asIs" }),
    ];
    expect(requestFieldFaults(rows, (c) => (c === cmd ? "PlantedRequest" : undefined), ns)).toEqual([
      "netToPlantedPutOn: PlantedRequest.thingInfoOfFormList 未声明",
      "netToPlantedList: PlantedRequest.thingList 的 PlantedThing 没有字段",
      "netToPlantedType: PlantedRequest.type 未声明",
      `netToPlantedNoMessage: 命令 ${cmd + 1} 没有请求消息`,
    ]);
  });
});
