// Which tables `getConfigData` types, read from the table entries: every table whose records are
// objects of a class kept in a map by "id". A table joins by its entry alone.
import type { RecordClass } from "./ConfigParser";
import { ConfigTables, type ConfigKey, type ConfigTable } from "./ConfigTables";

type Tables = typeof ConfigTables;

/** The record class of a table kept as class records by "id"; never for any other. */
type RecordById<E> = E extends { readonly route: "generic"; readonly entity: infer C extends RecordClass; readonly mainKey: "id" }
  ? C
  : E extends { readonly route: "custom"; readonly parser: { readonly record: infer C extends RecordClass; readonly shape: { readonly kind: "M"; readonly key: "id" } } }
    ? C
    : never;

type Typed = { [K in ConfigKey as [RecordById<Tables[K]>] extends [never] ? never : Tables[K]["name"]]: RecordById<Tables[K]> };

/** Names of the tables with a record type. */
export type TypedConfigName = keyof Typed;

/** What `getConfigData` holds for a typed table: its records by id. */
export type ConfigTableMap = { [K in TypedConfigName]: Readonly<Record<string, InstanceType<Typed[K]>>> };

/** The record class of a table kept as class records by "id", as the type above reads it. */
export function recordById(table: ConfigTable): RecordClass | undefined {
  if (table.route === "generic") return table.entity && table.mainKey === "id" && !table.isArray ? table.entity : undefined;
  if (table.route !== "custom") return undefined;
  const { record, shape } = table.parser;
  return record && shape?.kind === "M" && shape.key === "id" ? record : undefined;
}

/** Table name -> record class of every typed table. */
export const ConfigTableRecords: Readonly<Typed> = Object.fromEntries(
  (Object.values(ConfigTables) as ConfigTable[]).flatMap((t) => {
    const cls = recordById(t);
    return cls ? [[t.name, cls]] : [];
  }),
) as Typed;
