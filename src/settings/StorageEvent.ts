import { publish } from "../framework/bus/publish";

/** The storage model's ready events: per-player data, and the data shared by all players of the device. */
export const StorageEvent = Object.freeze({
  STORAGE_ON_INIT_DATA: "storageOnInitData",
  STORAGE_ON_INIT_GLOBAL_DATA: "storageOnInitGlobalData",
});

// The page's own StorageEvent class has this name too, so the global carries no typed declaration;
// our code imports the module.
publish("StorageEvent", StorageEvent);
