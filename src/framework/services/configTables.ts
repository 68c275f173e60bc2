/** The configuration store as the shared code reads it: a table by its name (absent: undefined). */
export interface ConfigTables {
  getConfigData(name: string): unknown;
}

/** The store's class; its instance is made on first use, and afresh after a clear. */
export interface ConfigTablesClass {
  getInstance(): ConfigTables;
}

let store: ConfigTablesClass | undefined;

/** The configuration store's module hands in its class as it loads; `undefined` takes it away. */
export function setConfigTables(cls: ConfigTablesClass | undefined): void {
  store = cls;
}

/** The configuration store; absent until its module has loaded. */
export function configTables(): ConfigTables | undefined {
  return store?.getInstance();
}
