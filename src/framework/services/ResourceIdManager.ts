import { ResManager } from "./ResManager";

/** Resource lists of the battle screen; the screen's own pictures come with its prefab here. */
export const ResourceIdManager = {
  /** The resources a battle needs, preloaded where not cached. */
  getFightResList(list: readonly string[] = []): string[] {
    const res = ResManager.getInstance();
    return list.filter((id) => !res.getCachePrefabRes(id));
  },
};
