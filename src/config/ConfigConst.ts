// Key -> name of every table of the configuration bundle, made from the table entries of
// ConfigTables.ts: a table is added there, with its route, and its key appears here.
import { publish } from "../framework/bus/publish";
import { ConfigTables, type ConfigKey } from "./ConfigTables";

type Names = { readonly [K in ConfigKey]: (typeof ConfigTables)[K]["name"] };

/** Key -> name of a table of the configuration bundle. Names are case-sensitive and must match
 * the bundle's member names letter for letter ("shop", "maze" and "prefixName" start in lower case). */
export const ConfigConst: Names = Object.fromEntries(Object.entries(ConfigTables).map(([key, table]) => [key, table.name])) as Names;

export type ConfigName = (typeof ConfigConst)[ConfigKey];

publish("ConfigConst", ConfigConst);
