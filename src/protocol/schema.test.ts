/*
 * Checks the committed protocol module against the schema in proto/, which is loaded once through
 * protobufjs reflection and split into message types and enumerations. The schema is first held
 * against the catalogue; then the module's names, enumeration entries, field order and encoded
 * bytes are compared with what reflection gives.
 */
import protobuf from "protobufjs";
import { describe, expect, it } from "vitest";
import { listDepartures } from "../../test/frozenEntries";
import { catalogue } from "./catalogue.fixture";
import { proto } from "./index";
import { sampleMessage, schemaNamespace } from "./testing";
import { unnamedPlaceMessages } from "./unnamedPlaces.fixture";

// proto/ read through reflection, to check the committed module against the schema it
// was generated from
const schema = schemaNamespace();
const types = schema.nestedArray.filter((n): n is protobuf.Type => n instanceof protobuf.Type);
const enums = schema.nestedArray.filter((n): n is protobuf.Enum => n instanceof protobuf.Enum);

interface StaticClass {
  prototype: object;
  encode(message: object): protobuf.Writer;
  decode(data: Uint8Array): Record<string, unknown>;
}
const ns = proto as unknown as Record<string, unknown>;

describe("schema in proto/", () => {
  it("declares every original command enumeration in its order, value set and message", () => {
    const commandEnums = enums.filter((e) => e.filename?.endsWith("command-ids.proto"));
    expect(
      listDepartures(
        commandEnums.map((e) => e.name),
        Object.keys(catalogue.commands),
      ),
    ).toEqual({ missing: [], reordered: false });
    const valueEnums = new Set(enums.filter((e) => !commandEnums.includes(e)).map((e) => e.name));
    // Filtering for absent names makes a failure list them, and leaves the schema free to declare
    // more.
    expect(Object.keys(catalogue.valueEnums).filter((n) => !valueEnums.has(n))).toEqual([]);
    const typeNames = new Set(types.map((t) => t.name));
    expect([...catalogue.namedMessages, ...catalogue.mapOnlyMessages, ...unnamedPlaceMessages].filter((n) => !typeNames.has(n))).toEqual([]);
  });

  it("keeps the field-less messages without fields", () => {
    for (const name of catalogue.fieldlessMessages) expect(schema.lookupType(name).fieldsArray, name).toHaveLength(0);
  });

  it("agrees with the committed module on every entry (run `npm run gen` when it does not)", () => {
    // Both sides are sorted, so the order of top-level entries is free, unlike that of enumeration
    // members and fields below.
    expect(Object.keys(ns).sort()).toEqual(schema.nestedArray.map((n) => n.name).sort());
    for (const e of enums) {
      const generated = ns[e.name] as Record<string, number>;
      expect(Object.entries(generated), e.name).toEqual(Object.entries(e.values));
    }
    for (const t of types) {
      const c = ns[t.name] as StaticClass;
      expect(Object.keys(c.prototype), t.name).toEqual(t.fieldsArray.map((f) => f.name));
      const value = sampleMessage(t);
      const bytes = c.encode(value).finish();
      // Equal bytes from both encoders show that field numbers, wire types and packing agree,
      // which names alone would not.
      expect(Array.from(bytes), t.name).toEqual(Array.from(t.encode(t.fromObject(value)).finish()));
    }
  });

  it("hands on numbers that a field's enumeration lacks", () => {
    const enumFields = types.flatMap((t) => t.fieldsArray.filter((f) => f.resolvedType instanceof protobuf.Enum).map((f) => [t.name, f.name] as const));
    // Without this, a schema with no enumeration fields would let the loop pass without checking
    // anything.
    expect(enumFields.length).toBeGreaterThan(0);
    for (const [type, field] of enumFields) {
      const c = ns[type] as StaticClass;
      // The number must come back unchanged, so a value from a newer server is not lost.
      expect(c.decode(c.encode({ [field]: 987654 }).finish())[field], `${type}.${field}`).toBe(987654);
    }
  });
});
