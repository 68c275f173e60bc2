/*
 * Shows the arena's three leading players with the user's own standing and the season time, and
 * lets the user praise them. The handler passed with initUI is asked for the praise list first;
 * its event requests the ranking, and the ranking's event draws the page, so the praise buttons
 * can be right on the first draw. The data stays with the handler: events only signal that it
 * changed, and the page reads it again each time. Listeners live from onEnable to onDisable, the
 * podiums until onDestroy.
 */
import { registerPrefab } from "../engine/assets";
import { Component, registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { HelpSceneIdConst } from "../config/HelpSceneIdConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/AlertManager";
import type { ArenaBaseData, ArenaRankEntry, ArenaViewHandler } from "../framework/ArenaViewHandler";
import { HandlerEvent } from "../framework/HandlerEvent";
import { published } from "../framework/publish";
import { RankTypeConst } from "../framework/RankTypeConst";
import { TimeManager } from "../framework/TimeManager";
import { TimeUtil } from "../framework/TimeUtil";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { buildTopPlayerPage, standing, TopPlayerPodiums } from "./TopPlayerPodiums";

const MODULE = "演武场";
const WEEK = 604800;

/**
 * Moves a season that has ended forward by whole weeks, in one step, so that it ends in the future.
 * A season without an end (none known yet) is left alone: there is nothing to move.
 */
export function rollSeasonForward(base: ArenaBaseData, now: number): boolean {
  // A missing or non-numeric end becomes 0 and is treated as no end.
  const end = Number(base.endTime) || 0;
  if (end <= 0 || end > now) return false;
  // The added 1 keeps the new end strictly after now. A season ending exactly now moves by 1 week;
  // one that ended 7 days ago moves by 2, since 1 would only bring its end to now.
  const weeks = Math.floor((now - end) / WEEK) + 1;
  base.beginTime = (Number(base.beginTime) || 0) + weeks * WEEK;
  base.endTime = end + weeks * WEEK;
  return true;
}

type Lookup = { requestOtherPlayerInfo?(q: Record<string, unknown>, cb: (r: Record<string, unknown>) => void): void };

/** The arena's hall of top players: own standing, season time, three podiums and their praise. */
export class ArenaPageAdventurePlayerRes extends Component {
  private handler: ArenaViewHandler | null = null;
  private podiums: TopPlayerPodiums | null = null;
  private ticking: (() => void) | null = null;

  override onLoad(): void {
    this.podiums = new TopPlayerPodiums(this.node, (p) => this.onClickPlayer(p), (p) => this.onClickPraise(p));
    this.node.getChildByName("btnHelp")!.on("click", () => this.onClickHelp());
  }

  override onEnable(): void {
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "打开大神堂", desc: "" });
    // The page is passed as target so that targetOff can drop these listeners together.
    HandlerEvent.addEvent(GameGlobalEvent.ARENA_PRAISE_LIST_PANEL_EVENT, () => this.onPraiseList(), this);
    HandlerEvent.addEvent(GameGlobalEvent.ARENA_GET_RANK_DATA_PANEL_EVENT, () => this.onRankData(), this);
    HandlerEvent.addEvent(GameGlobalEvent.ARENA_GIVE_PRAISE_PANEL_EVENT, () => this.onGivePraise(), this);
    this.node.on("initUI", this.onInitUI, this);
  }

  override onDisable(): void {
    // Once the handler's data is emptied, the page can find no player for a click until a new
    // initUI starts the requests again.
    this.handler?.clearData();
    HandlerEvent.targetOff(this);
    this.node.off("initUI", this.onInitUI, this);
    this.stopTicking();
  }

  override onDestroy(): void {
    this.podiums?.destroy();
    HandlerEvent.targetOff(this);
  }

  onInitUI(data: { handler?: ArenaViewHandler } | undefined): void {
    this.handler = data?.handler ?? null;
    this.handler?.requestPraiseList({});
  }

  /**
   * Searches by rank and not by position in the list, so a ranking without a second place leaves
   * only that podium vacant. Number lets a rank sent as text match too.
   */
  private entry(place: number): ArenaRankEntry | undefined {
    return this.handler?._rankData?.playerList.find((p) => Number(p?.rank) === place);
  }

  private praised(playerId: unknown): boolean {
    return !!this.handler?._praiseListData?.playerList.some((id) => Number(id) === Number(playerId));
  }

  onPraiseList(): void {
    this.handler?.requestGetRankData({ type: RankTypeConst.TYPE_ARENA, startIndex: 0, length: 3 });
  }

  onRankData(): void {
    const base = this.handler?._baseData ?? {};
    const set = (n: string, t: string) => (this.node.getChildByName(n)!.getComponent(Label)!.string = t);
    set("myRank", `我的排名：${standing(base.myRank)}`);
    set("myScore", `我的积分：${Number(base.myScore) || 0}`);
    this.showSeason();
    for (let place = 1; place <= 3; place++) {
      const e = this.entry(place);
      this.podiums!.show(
        place,
        e ? { name: String(e.playerName ?? ""), praise: Number(e.praise) || 0, titleId: Number(e.titleId) || 0, modelId: Number(e.modelId) || 0, praised: this.praised(e.playerId) } : null,
      );
    }
  }

  /**
   * Draws the season at once and then every second. It is entered again from its own tick when the
   * season ends, so the running tick is stopped first; otherwise two would run side by side.
   */
  private showSeason(): void {
    this.stopTicking();
    const base = this.handler?._baseData;
    const set = (n: string, t: string) => (this.node.getChildByName(n)!.getComponent(Label)!.string = t);
    const now = TimeManager.getInstance().getCurTime();
    if (!base || !(Number(base.endTime) > 0)) {
      set("seasonTime", "");
      set("leftTime", "");
      return;
    }
    // Changes the handler's own base data, so later draws start from the rolled dates.
    rollSeasonForward(base, now);
    const draw = () => {
      // Read again on each tick; the time taken above would freeze the countdown.
      const t = TimeManager.getInstance().getCurTime();
      set("seasonTime", `赛季时间：${TimeUtil.secToMD(Number(base.beginTime), ".")}-${TimeUtil.secToMD(Number(base.endTime), ".")}`);
      set("leftTime", `（剩余时间：${TimeUtil.parseDateTimeStrDHMWithoutZero(Number(base.endTime) - t)}）`);
      if (t >= Number(base.endTime)) this.showSeason();
    };
    draw();
    this.ticking = draw;
    this.schedule(draw, 1);
  }

  /**
   * unschedule needs the very function that was scheduled, which is why ticking keeps it.
   */
  private stopTicking(): void {
    if (this.ticking) this.unschedule(this.ticking);
    this.ticking = null;
  }

  onClickPlayer(place: number): void {
    const e = this.entry(place);
    if (!e) return;
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "查看玩家信息", desc: `playerId:${e.playerId}` });
    // Each step is optional: if no UserInfoManager is published or it lacks the method, the click
    // is still reported but no card opens.
    published<{ getInstance(): Lookup }>("UserInfoManager")
      ?.getInstance()
      .requestOtherPlayerInfo?.({ playerId: Number(e.playerId), serverId: Number(e.serverId) || 0, rankType: RankTypeConst.TYPE_ARENA }, (record) =>
        AlertManager.getInstance().show(ResourceIdConst.USER_INFO_ALERT, record, 1),
      );
  }

  onClickPraise(place: number): void {
    const e = this.entry(place);
    // Stops before both the report and the request when the place is vacant or the player is
    // already praised.
    if (!e || this.praised(e.playerId)) return;
    const count = this.handler?._praiseListData?.playerList.length ?? 0;
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "点赞", desc: `playerId:${e.playerId}, 已点赞次数:${count}` });
    this.handler?.requestGivePraise({ playerId: e.playerId });
  }

  onGivePraise(): void {
    const id = this.handler?._givePraiseData?.playerId;
    const e = this.handler?._rankData?.playerList.find((p) => Number(p.playerId) === Number(id));
    if (!e) return;
    // Nothing is added to the count here; the row's number is shown as it stands when the event
    // arrives. The row's rank doubles as the podium number.
    this.podiums!.setPraise(Number(e.rank), Number(e.praise) || 0, true);
  }

  onClickHelp(): void {
    AlertManager.getInstance().show(ResourceIdConst.COMMON_HELP_ALERT, { sceneId: HelpSceneIdConst.ARENA_ADVENTURE_PLAYER }, 1);
  }

  /** For the road's screen tree and tests. */
  get podiumView(): TopPlayerPodiums | null {
    return this.podiums;
  }
}
registerComponent("ArenaPageAdventurePlayerRes", ArenaPageAdventurePlayerRes);

/**
 * The nodes are built before the component is added, because onLoad finds the podiums and the help
 * button by name. myScore is the one label this page needs beyond the shared ones.
 */
function buildArenaPageAdventurePlayerRes(): Node {
  const root = buildTopPlayerPage("ArenaPageAdventurePlayerRes", ["myScore"]);
  root.addComponent(ArenaPageAdventurePlayerRes);
  return root;
}
registerPrefab(ResourceIdConst.ARENA_ADVENTURE_PLAYER_RES, buildArenaPageAdventurePlayerRes);
