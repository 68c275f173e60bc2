import { logger } from "../engine/log";
import { AlertManager } from "../framework/windows/AlertManager";
import { AllianceEvent } from "../framework/tables/AllianceEvent";
import { BaseHandler, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { ChampionCompetitionEvent } from "../framework/tables/ChampionCompetitionEvent";
import type { ChampionCompetitionEntryData } from "../framework/handlers/ChampionCompetitionHandler";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent, type HandlerEventData } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { PanelManager } from "../framework/windows/PanelManager";
import { SecretExplorationEvent } from "../framework/tables/SecretExplorationEvent";
import type { SecretExplorationPageData } from "../framework/handlers/SecretExplorationHandler";
import { StringUtil } from "../framework/services/StringUtil";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import { Language } from "../settings/Language";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { JUMP_NONE } from "./JumpConst";
import type { JumpData, JumpElement, JumpOperationName, JumpRequest, JumpStep } from "./JumpStep";
import { JumpTable } from "./JumpTable";

const STAT_MODULE = "快速跳转";

/** A special operation: gets the jump id, the rest of the run and the request; true when it started something. */
type JumpOperation = (jumpId: number, list: JumpElement[], request: JumpRequest) => boolean;

interface FuncJumpRow {
  functionId?: number;
  accessName?: string;
}

function isStep(e: JumpElement | undefined): e is JumpStep {
  return Array.isArray(e);
}

/** A copy of a table record, nested records included (the table's values are plain). */
function copyData(data: JumpData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) out[k] = v && typeof v === "object" && !Array.isArray(v) ? copyData(v as JumpData) : v;
  return out;
}

/** A place on the top-three board is taken when its player id is set. */
function hasPlayer(row: { rankItem?: { playerId?: unknown } | null } | null | undefined): boolean {
  const id = row?.rankItem?.playerId;
  return id !== undefined && id !== null && id !== 0 && id !== "" && id !== "0";
}

/**
 * Opens any screen by its jump id: checks the function gate, then plays the id's script from the
 * jump table. Answers the asker (the event's user data) whether the jump started something, and
 * reports every request it starts or refuses. The login scene registers it anew at every start;
 * the timers of its runs are its own, so a destroyed handler plays no step of an old run.
 */
export class JumpToHandler extends BaseHandler {
  /** The jump table: shared and never changed; kind-9 steps name one of `operations`. */
  readonly _jumpDataDic: Readonly<Record<number, readonly JumpElement[]>> = JumpTable;
  private readonly operations: Readonly<Record<JumpOperationName, JumpOperation>>;

  constructor() {
    super();
    this.operations = {
      judgeJoinedAlliance: this.judgeJoinedAlliance.bind(this),
      jumpToAllianceBuild: this.jumpToAllianceBuild.bind(this),
      jumpToHeroInfo: this.jumpToHeroInfo.bind(this),
      jumpToSecretExploration: this.jumpToSecretExploration.bind(this),
      jumpToDreamPeak: this.jumpToDreamPeak.bind(this),
      jumpToChampionCompetition: this.jumpToChampionCompetition.bind(this),
    };
  }

  override events(): HandlerEventPair[] {
    return [on(GlobalEvent.JUMP_TO_VIEW_BY_ID, this.jumpToViewById)];
  }

  jumpToViewById(e: HandlerEventData<JumpRequest | undefined>): void {
    const request = e.getUserData();
    const id = Number(request?.id);
    if (id === JUMP_NONE) return;
    const row = Number.isInteger(id) ? this.funcJumpRow(id) : undefined;
    if (row) {
      const functionId = Number(row.functionId) || 0;
      if (functionId > 0 && !FuncOpenManager.getInstance().getFunctionOpenThreshold(functionId)) {
        FuncOpenManager.getInstance().showFunctionNoOpenTip(functionId);
        e.setUserData(false);
        this.report("跳转异常", `功能未开启:${id}`);
        return;
      }
      const entry = this._jumpDataDic[id];
      if (entry) {
        this.report("跳转", String(row.accessName ?? ""));
        // A refusal before anything opened answers false, so the asker keeps its own screen.
        e.setUserData(this.step(id, [...entry], request!));
        return;
      }
    }
    this.report("跳转异常", `未知的id:${request?.id}`);
    e.setUserData(false);
  }

  /**
   * Plays the next element of a run. Returns whether the part played now started something
   * (opened a screen, sent or scheduled an event, began a wait).
   */
  step(jumpId: number, list: JumpElement[], request: JumpRequest): boolean {
    const el = list.shift();
    if (!isStep(el)) return false;
    switch (el[0]) {
      case 1: {
        const [, event, data] = el;
        if (event === GlobalEvent.UPDATE_BOTTOM_TAB) {
          PanelManager.getInstance().hideAll();
          AlertManager.getInstance().hideAll();
        }
        this.setTimer(() => {
          HandlerEvent.sendEvent(event, data ? copyData(data) : undefined);
          this.step(jumpId, list, request);
        }, 0);
        return true;
      }
      case 2:
        this.setTimer(() => this.step(jumpId, list, request), el[1]);
        return true;
      case 3: {
        const [, target, data] = el;
        if (target.endsWith("Alert")) logger.error(`[JumpToHandler] 跳转${jumpId}: ${target} 是弹窗，却按界面打开`);
        AlertManager.getInstance().hideAll();
        const panels = PanelManager.getInstance();
        panels.hide(ResourceIdConst.HERO_FIGHT_PANEL);
        // The hub opens afresh on the new activity.
        if (target === ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL) panels.hide(target);
        panels.show(target, true, this.openData(data, request));
        this.step(jumpId, list, request);
        return true;
      }
      case 4: {
        const [, target, data] = el;
        if (target.endsWith("Panel")) logger.error(`[JumpToHandler] 跳转${jumpId}: ${target} 是界面，却按弹窗打开`);
        AlertManager.getInstance().show(target, this.openData(data, request));
        this.step(jumpId, list, request);
        return true;
      }
      case 9: {
        const op = this.operations[el[1]];
        if (!op) {
          logger.error(`[JumpToHandler] 跳转${jumpId}: 没有特殊操作 ${el[1]}`);
          return false;
        }
        return op(jumpId, list, request);
      }
      default:
        return false;
    }
  }

  judgeJoinedAlliance(jumpId: number, list: JumpElement[], request: JumpRequest): boolean {
    if (this.dispatchGet<boolean>(AllianceEvent.GET_IS_JOINED_ALLIANCE)) return this.step(jumpId, list, request);
    InfoManager.getInstance().showTips(Language.ALLIANCE_NOT_JOIN);
    return false;
  }

  jumpToAllianceBuild(): boolean {
    PanelManager.getInstance().hideAll();
    AlertManager.getInstance().hideAll();
    this.setTimer(() => HandlerEvent.sendEvent(GlobalEvent.UPDATE_BOTTOM_TAB, { panel: 4 }), 0);
    this.setTimer(() => HandlerEvent.sendEvent(GlobalEvent.CLICK_ALLIANCE_BUILD), 200);
    return true;
  }

  jumpToHeroInfo(_jumpId: number, _list: JumpElement[], request: JumpRequest): boolean {
    PanelManager.getInstance().show(ResourceIdConst.HERO_INFO_PANEL, true, { sourceType: "hero", showHeroData: request?.heroData });
    AlertManager.getInstance().hideAll();
    return true;
  }

  jumpToSecretExploration(): boolean {
    const page = this.dispatchGet<SecretExplorationPageData | null>(SecretExplorationEvent.SECRET_EXPLORATION_GET_PAGE_DATA);
    if (page?.isSelectedRole === true) {
      PanelManager.getInstance().show(ResourceIdConst.SECRET_EXPLORATION_PANEL, true, { isFromAdventure: true });
    } else {
      PanelManager.getInstance().show(ResourceIdConst.ADVENTURE_PANEL, true, {});
    }
    AlertManager.getInstance().hideAll();
    return true;
  }

  jumpToDreamPeak(): boolean {
    const openId = FuncOpenConst.OPEN_ID_DREAM_PEAK;
    if (!FuncOpenManager.getInstance().getFunctionOpenThreshold(openId)) {
      InfoManager.getInstance().showTips(this.lockTip(openId));
      return false;
    }
    const row = ConfigManager.getInstance().getConfigData<Record<string, { startTime?: unknown }>>(ConfigConst.DREAM_PEAK_BASE)?.["1"];
    const offsets = Array.isArray(row?.startTime) ? row.startTime.map(Number) : [];
    if (offsets.length < 2 || !offsets.every(Number.isFinite)) {
      logger.error("[JumpToHandler] DreamPeakBase 第1行没有开放时间");
      InfoManager.getInstance().showTips(Language.GAME_PLAY_IS_NOT_ON_YET);
      return false;
    }
    const now = TimeManager.getInstance().getCurTime();
    const base = TimeUtil.leftToWeekOpenTime(now * 1000) / 1000;
    const opens = base + offsets[0];
    const closes = base + offsets[1];
    if (now < opens || now > closes) {
      // The truce runs from the closing to the next opening.
      InfoManager.getInstance().showTips(StringUtil.getReplaceStr(Language.DREAM_PEAK_NOT_OPEN, TimeUtil.secToWDHM(closes), TimeUtil.secToWDHM(opens)));
      return false;
    }
    PanelManager.getInstance().show(ResourceIdConst.DREAM_PEAK_PANEL, true, { fromCrossEnter: true });
    AlertManager.getInstance().hideAll();
    return true;
  }

  jumpToChampionCompetition(_jumpId: number, list: JumpElement[]): boolean {
    const openId = FuncOpenConst.OPEN_ID_CROSS_SERVER_CHAMPION_COMPETITION;
    if (!FuncOpenManager.getInstance().getFunctionOpenThreshold(openId)) {
      InfoManager.getInstance().showTips(this.lockTip(openId));
      return false;
    }
    const entry = this.dispatchGet<ChampionCompetitionEntryData | null>(ChampionCompetitionEvent.CHAMPION_COMPETITION_GET_ENTRY_DATA);
    const board = entry?.greatShrineData?.topThreeListOnTheLeaderboard;
    if (!entry || !Array.isArray(board)) {
      if (entry) logger.error("[JumpToHandler] 冠军赛入口数据没有名人堂榜单");
      InfoManager.getInstance().showTips(Language.CHAMPION_COMPETITION_NO_ENTRY_DATA);
      return false;
    }
    const now = TimeManager.getInstance().getCurTime();
    const seasonStart = Number(entry.seasonStartTime) || 0;
    const start = TimeUtil.getChampionCompetitionStartTime(seasonStart);
    const end = TimeUtil.getChampionCompetitionEndTime(seasonStart);
    const panels = PanelManager.getInstance();
    if (start <= now && now < end && Number(entry.curRound) === 0 && !board.some(hasPlayer)) {
      panels.show(ResourceIdConst.CROSS_ENTER_PANEL, true);
    } else {
      const param = list[0];
      panels.show(ResourceIdConst.CHAMPION_COMPETITION_PANEL, true, param && !isStep(param) ? copyData(param) : undefined);
    }
    AlertManager.getInstance().hideAll();
    return true;
  }

  /**
   * Open data of a kind-3 or kind-4 step: a new record, with the request's `paramExp` when set.
   * Nested records (the hub's `extra`) are copied too, so a screen that edits its data leaves the
   * table as it was.
   */
  private openData(data: JumpData | undefined, request: JumpRequest): Record<string, unknown> {
    const out: Record<string, unknown> = data ? copyData(data) : {};
    if (request?.paramExp) out.paramExp = request.paramExp;
    return out;
  }

  /** Tip of a locked function inside a special operation. */
  private lockTip(openId: number): string {
    const row = ConfigManager.getInstance().getConfigData<Record<string, { types?: unknown[] }>>(ConfigConst.GAME_FUNC_OPEN)?.[String(openId)];
    return Array.isArray(row?.types) && row.types.length > 0 ? FuncOpenManager.getInstance().getFunctionLockLabel(openId) : "未解锁";
  }

  private funcJumpRow(id: number): FuncJumpRow | undefined {
    const table = ConfigManager.getInstance().getConfigData<Record<string, FuncJumpRow>>(ConfigConst.FUNC_JUMP);
    const row = table?.[String(id)];
    return row && typeof row === "object" ? row : undefined;
  }

  private report(keyword: string, desc: string): void {
    ReportStatisticsManager.getInstance().upReport({ module: STAT_MODULE, keyword, desc });
  }
}
