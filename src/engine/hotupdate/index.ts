// The engine's hot update: asset manager, manifest, its events and the file utilities under them.
export * from "./AssetsManager";
export * from "./EventAssetsManager";
export * from "./Manifest";
export * from "./fileUtils";
