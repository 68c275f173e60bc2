import { Component, registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import { AlertManager } from "./AlertManager";
import { HandlerEvent } from "./HandlerEvent";

// Names by value: the framework imports no game table.
const SHOW_GUIDE = "ShowGuide";
const CREATE_ACTOR_ALERT = "prefabs/alert/CreateActorAlert";

interface GuideRef {
  type?: string;
  id?: number;
}

/**
 * The new-player guide runner while the guides themselves are not played here: the opening plot
 * ends in the role dialog, so it opens that dialog at once.
 */
export class GuideRunner extends Component {
  readonly played: GuideRef[] = [];

  override onLoad(): void {
    HandlerEvent.addEvent(SHOW_GUIDE, this.onShowGuide, this);
  }

  onShowGuide(d: { guideConst?: GuideRef } | null | undefined): void {
    const g = d?.guideConst;
    if (!g) return;
    this.played.push(g);
    logger.log(`[GuideRunner] 引导 ${g.type}:${g.id}`);
    if (g.type === "Plot" && g.id === 1) AlertManager.getInstance().show(CREATE_ACTOR_ALERT);
  }

  override onDestroy(): void {
    HandlerEvent.targetOff(this);
  }
}
registerComponent("GuideRunner", GuideRunner);
