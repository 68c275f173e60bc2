// What tests share of proto/: the schema read through reflection (the client never does so) and
// a message of a type with every field set.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import protobuf from "protobufjs";

let namespace: protobuf.Namespace | null = null;

/** The package of proto/, read once, every type resolved. */
export function schemaNamespace(): protobuf.Namespace {
  if (!namespace) {
    const dir = fileURLToPath(new URL("../../proto", import.meta.url));
    const files = readdirSync(dir)
      .filter((f) => f.endsWith(".proto"))
      .sort()
      .map((f) => join(dir, f));
    const root = new protobuf.Root().loadSync(files, { keepCase: true });
    root.resolveAll();
    namespace = root.lookup("com.pvk.message.proto") as protobuf.Namespace;
  }
  return namespace;
}

/** A field's value: its enumeration's first member, a nested message (empty past `maxDepth`), or a scalar told apart by the field number. */
function sampleField(field: protobuf.Field, depth: number, maxDepth: number): unknown {
  const one = (): unknown => {
    if (field.resolvedType instanceof protobuf.Enum) return Object.values(field.resolvedType.values)[0];
    if (field.resolvedType instanceof protobuf.Type) return depth >= maxDepth ? {} : sampleMessage(field.resolvedType, depth + 1, maxDepth);
    switch (field.type) {
      case "string":
        return "s" + field.id;
      case "bool":
        return true;
      case "double":
      case "float":
        return 1.5;
      case "int64":
      case "uint64":
      case "sint64":
        return 2 ** 33 + field.id;
      default:
        return field.id;
    }
  };
  return field.repeated ? [one(), one()] : one();
}

/** A plain record of the type with every field set, lists of two, nested records down to `maxDepth`. */
export function sampleMessage(type: protobuf.Type, depth = 0, maxDepth = 3): Record<string, unknown> {
  return Object.fromEntries(type.fieldsArray.map((f) => [f.name, sampleField(f, depth, maxDepth)]));
}

let commands: Map<number, string> | null = null;

/** Command identifier -> "Module.NAME", over the command enumerations of proto/command-ids.proto. */
export function commandNames(): ReadonlyMap<number, string> {
  if (!commands) {
    commands = new Map();
    for (const e of schemaNamespace().nestedArray) {
      if (!(e instanceof protobuf.Enum) || !e.filename?.endsWith("command-ids.proto")) continue;
      for (const [name, id] of Object.entries(e.values)) commands.set(id, `${e.name}.${name}`);
    }
  }
  return commands;
}
