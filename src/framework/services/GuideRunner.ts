import { Component, registerComponent } from "../../engine/Component";
import { logger } from "../../engine/log";
import { AlertManager } from "../windows/AlertManager";
import { HandlerEvent } from "../bus/HandlerEvent";

// Names by value: the framework imports no game table.
const SHOW_GUIDE = "ShowGuide";
const CREATE_ACTOR_ALERT = "prefabs/alert/CreateActorAlert";
const SWITCH_GUIDE_PARAMS = "SwitchGuideParams";
const BOTTOM_VIEW_BTN_CHECKED = "BottomViewBtnChecked";

/** A button a view hands to the guide (only what the runner keeps). */
export interface GuideStepParams {
  guideConst?: GuideRef;
  step?: number;
  btn?: unknown;
  callback?: (...args: unknown[]) => unknown;
  [more: string]: unknown;
}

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
  /** The step lists views offer, each list as the view published it. */
  readonly offered: GuideStepParams[][] = [];
  /** The guide target of the selected bottom tab. */
  checkedBottomBtn: unknown = null;

  override onLoad(): void {
    HandlerEvent.addEvent(SHOW_GUIDE, this.onShowGuide, this);
    HandlerEvent.addEvent(SWITCH_GUIDE_PARAMS, this.onSwitchGuideParams, this);
    HandlerEvent.addEvent(BOTTOM_VIEW_BTN_CHECKED, this.onBottomViewBtnChecked, this);
  }

  /** A view offers its list (true) or takes it back (false); a list offered again is kept once. */
  onSwitchGuideParams(list: GuideStepParams[] | null | undefined, on?: unknown): void {
    if (!Array.isArray(list)) return;
    const at = this.offered.indexOf(list);
    if (on) {
      if (at < 0) this.offered.push(list);
    } else if (at >= 0) this.offered.splice(at, 1);
  }

  onBottomViewBtnChecked(btn: unknown): void {
    this.checkedBottomBtn = btn ?? null;
  }

  /** The offered records of one guide step, newest list last. */
  stepsOf(guideId: number, step: number): GuideStepParams[] {
    return this.offered.flat().filter((p) => p?.guideConst?.id === guideId && p.step === step);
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
