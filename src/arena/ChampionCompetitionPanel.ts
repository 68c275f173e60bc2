/*
 * Registers the champion competition's window: a node tree from buildTopPlayerHost plus a
 * component that supplies only a page id and a handler class. Opening, embedding and closing come
 * from TopPlayerHostPanel, which reads pageId and calls bind.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { ChampionCompetitionViewHandler } from "../framework/handlers/ChampionCompetitionViewHandler";
import { buildTopPlayerHost, TopPlayerHostPanel } from "./TopPlayerHostPanel";

/** The champion competition's panel as far as its hall of top players goes. */
export class ChampionCompetitionPanel extends TopPlayerHostPanel<ChampionCompetitionViewHandler> {
  protected readonly pageId = ResourceIdConst.CHAMPION_COMPETITION_ADVENTURE_PLAYER_RES;

  protected bind(): ChampionCompetitionViewHandler {
    return this.initHandler(ChampionCompetitionViewHandler);
  }
}
registerComponent("ChampionCompetitionPanel", ChampionCompetitionPanel);

/**
 * The buttons must exist before the component is added, since the inherited onLoad looks them up
 * by name.
 */
function buildChampionCompetitionPanel(): Node {
  const root = buildTopPlayerHost("ChampionCompetitionPanel", "冠军赛");
  root.addComponent(ChampionCompetitionPanel);
  return root;
}
registerPrefab(ResourceIdConst.CHAMPION_COMPETITION_PANEL, buildChampionCompetitionPanel);
