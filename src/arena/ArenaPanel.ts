/*
 * Gives the shared top player host what is particular to the arena, the id of the page and the
 * view handler, and registers the prefab that builds the panel. Each time it is enabled, the panel
 * binds the handler and requests the arena's base data through it.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { ArenaViewHandler } from "../framework/handlers/ArenaViewHandler";
import { buildTopPlayerHost, TopPlayerHostPanel } from "./TopPlayerHostPanel";

/** The arena's panel as far as its hall of top players goes: it asks the season on opening. */
export class ArenaPanel extends TopPlayerHostPanel<ArenaViewHandler> {
  protected readonly pageId = ResourceIdConst.ARENA_ADVENTURE_PLAYER_RES;

  protected bind(): ArenaViewHandler {
    return this.initHandler(ArenaViewHandler);
  }

  override onEnable(): void {
    this.bind().requestArenaBaseData();
  }
}
registerComponent("ArenaPanel", ArenaPanel);

function buildArenaPanel(): Node {
  const root = buildTopPlayerHost("ArenaPanel", "演武场");
  root.addComponent(ArenaPanel);
  return root;
}
registerPrefab(ResourceIdConst.ARENA_PANEL, buildArenaPanel);
