/*
 * Fills the top-player page of the champion competition from data that arrives by events. The
 * node's initUI event brings the handler and triggers the entry-data request; the reply event then
 * redraws ranks, round, season time and all three podiums. Podium taps come back as a place
 * number, which is looked up again in the handler's current data, so no copy of the standings is
 * kept here. Until initUI has delivered a handler, the lookups find nothing and taps do nothing. A
 * one-second countdown runs beside this and must be stopped before another starts.
 */
import { registerPrefab } from "../engine/assets";
import { Component, registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { HelpSceneIdConst } from "../config/HelpSceneIdConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/AlertManager";
import type { ShrineEntry } from "../framework/ChampionCompetitionHandler";
import type { ChampionCompetitionViewHandler } from "../framework/ChampionCompetitionViewHandler";
import { HandlerEvent } from "../framework/HandlerEvent";
import { published } from "../framework/publish";
import { StringUtil } from "../framework/StringUtil";
import { TimeManager } from "../framework/TimeManager";
import { TimeUtil } from "../framework/TimeUtil";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { buildTopPlayerPage, serverLabel, standing, TopPlayerPodiums } from "./TopPlayerPodiums";

const MODULE = "冠军赛";

type Lookup = { requestOtherPlayerInfo?(q: Record<string, unknown>, cb: (r: Record<string, unknown>) => void): void };

/**
 * A place counts as taken when its player id converts to a non-zero number, so a missing item, 0
 * or unreadable text all mean vacant. Passing this check proves that rankItem exists, which the
 * callers rely on when they write `rankItem!`.
 */
const hasPlayer = (e: ShrineEntry | undefined): e is ShrineEntry => !!e && !!Number(e.rankItem?.playerId);

/** The champion competition's hall of top players: standings, stage, season time, podiums. */
export class ChampionCompetitionAdventurePlayerRes extends Component {
  private handler: ChampionCompetitionViewHandler | null = null;
  private podiums: TopPlayerPodiums | null = null;
  /**
   * Title ids by podium, shifted by one: index 0 belongs to place 1.
   */
  private titleGroup: number[] = [];
  /**
   * The exact function handed to schedule, kept because unschedule needs the same reference; null
   * while no countdown runs.
   */
  private ticking: (() => void) | null = null;

  override onLoad(): void {
    this.podiums = new TopPlayerPodiums(this.node, (p) => this.onClickPlayer(p), (p) => this.onClickPraise(p));
    this.node.getChildByName("btnHelp")!.on("click", () => this.onClickHelp());
  }

  override onEnable(): void {
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "打开大神堂", desc: "" });
    // Inline arrows cannot be removed by reference, so `this` is passed as the target and
    // targetOff(this) drops them on disable.
    HandlerEvent.addEvent(GameGlobalEvent.CHAMPION_COMPETITION_GET_ENTRY_DATA_EVENT, () => this.onEntryData(), this);
    HandlerEvent.addEvent(GameGlobalEvent.CHAMPION_COMPETITION_LIKE_GREAT_SHRINE_EVENT, (d: { rank?: number }) => this.onLiked(Number(d?.rank)), this);
    this.node.on("initUI", this.onInitUI, this);
  }

  override onDisable(): void {
    HandlerEvent.targetOff(this);
    this.node.off("initUI", this.onInitUI, this);
    this.stopTicking();
  }

  override onDestroy(): void {
    this.podiums?.destroy();
    HandlerEvent.targetOff(this);
  }

  onInitUI(data: { handler?: ChampionCompetitionViewHandler } | undefined): void {
    this.handler = data?.handler ?? null;
    // Titles come from row "1" of the table. When the row has no array, the list stays empty and
    // the podiums get title id 0.
    const row = ConfigManager.getInstance().getConfigData<Record<string, { titleGroup?: unknown }>>(ConfigConst.CHAMPION_BATTLE_BASE)?.["1"];
    this.titleGroup = Array.isArray(row?.titleGroup) ? row!.titleGroup.map((x) => Number(x) || 0) : [];
    // Asked for last, so that the handler and the titles are in place when the reply is drawn.
    this.handler?.requestChampionCompetitionGetEntryData({ request: true });
  }

  private places(): ShrineEntry[] {
    return this.handler?.getChampionCompetitionEntryData()?.greatShrineData?.topThreeListOnTheLeaderboard ?? [];
  }

  private entry(place: number): ShrineEntry | undefined {
    // Matches on the stored rank and not on the array position, so the list may arrive unordered
    // or with gaps.
    return this.places().find((e) => Number(e?.rankItem?.rank) === place);
  }

  onEntryData(): void {
    const data = this.handler?.getChampionCompetitionEntryData();
    if (!data) return;
    const set = (n: string, t: string) => (this.node.getChildByName(n)!.getComponent(Label)!.string = t);
    set("myRank", `我的排名：${standing(data.greatShrineData?.recentRank)}`);
    set("historyRank", `历史最高：${standing(data.greatShrineData?.historyMaxRank)}`);
    set("round", `当前赛程：${StringUtil.getChampionCompetitionRoundDesc(data.curRound, data.seasonStartTime)}`);
    this.showSeason(Number(data.seasonStartTime) || 0);
    // Vacant places are visited too and shown as null; otherwise a podium would keep a player who
    // has left it.
    for (let place = 1; place <= 3; place++) {
      const e = this.entry(place);
      if (!hasPlayer(e)) {
        this.podiums!.show(place, null);
        continue;
      }
      const it = e.rankItem!;
      // Place 3 reads titleGroup[2]; a list shorter than that gives 0.
      this.podiums!.show(place, {
        name: serverLabel(it.serverId) + String(it.nick ?? ""),
        praise: Number(e.likes) || 0,
        titleId: this.titleGroup[place - 1] ?? 0,
        modelId: Number(it.formId) || 0,
        praised: !!e.isLikedToday,
      });
    }
  }

  private showSeason(start: number): void {
    // Each entry-data reply comes through here, so the old countdown goes first; without this,
    // several would write to the same label.
    this.stopTicking();
    const set = (n: string, t: string) => (this.node.getChildByName(n)!.getComponent(Label)!.string = t);
    const end = TimeUtil.getChampionCompetitionEndTime(start);
    if (TimeManager.getInstance().getCurTime() >= end) {
      set("seasonTime", "赛季时间：已结束");
      set("leftTime", "");
      return;
    }
    set("seasonTime", `赛季时间：${TimeUtil.secToMD(start, ".")}-${TimeUtil.secToMD(end, ".")}`);
    const draw = () => {
      const now = TimeManager.getInstance().getCurTime();
      // Once the end is reached, going back through showSeason stops this tick and takes the
      // branch that writes the ended text and blanks the time left.
      if (now >= end) {
        this.showSeason(start);
        return;
      }
      set("leftTime", `（剩余时间：${TimeUtil.parseDateTimeStrDHMWithoutZero(end - now)}）`);
    };
    // Drawn once by hand so the label is filled before the first scheduled tick.
    draw();
    this.ticking = draw;
    this.schedule(draw, 1);
  }

  private stopTicking(): void {
    if (this.ticking) this.unschedule(this.ticking);
    this.ticking = null;
  }

  onClickPlayer(place: number): void {
    const e = this.entry(place);
    if (!hasPlayer(e)) return;
    const it = e.rankItem!;
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "查看玩家信息", desc: `playerId:${it.playerId}` });
    // The lookup service is found by name at run time. If it is not published, or lacks the
    // method, the tap ends after the statistics report.
    published<{ getInstance(): Lookup }>("UserInfoManager")
      ?.getInstance()
      .requestOtherPlayerInfo?.({ playerId: Number(it.playerId), serverId: Number(it.serverId) || 0 }, (record) =>
        AlertManager.getInstance().show(ResourceIdConst.USER_INFO_ALERT, record, 1),
      );
  }

  onClickPraise(place: number): void {
    const e = this.entry(place);
    if (!hasPlayer(e) || e.isLikedToday) return;
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "点赞", desc: `playerId:${e.rankItem!.playerId}, 已点赞次数:${Number(e.likes) || 0}` });
    // The podium is left as it is here; it changes when the like event reaches onLiked.
    this.handler?.requestChampionCompetitionLikeGreatShrine({ rank: place });
  }

  onLiked(rank: number): void {
    // An event without a rank gives NaN, which equals no stored rank, so nothing is found and the
    // method returns.
    const e = this.entry(rank);
    if (!hasPlayer(e)) return;
    // The count is read from the entry data and not raised here, while the liked mark is set
    // outright.
    this.podiums!.setPraise(rank, Number(e.likes) || 0, true);
  }

  onClickHelp(): void {
    AlertManager.getInstance().show(ResourceIdConst.COMMON_HELP_ALERT, { sceneId: HelpSceneIdConst.CHAMPION_COMPETITION_ADVENTURE_PLAYER }, 1);
  }

  get podiumView(): TopPlayerPodiums | null {
    return this.podiums;
  }
}
registerComponent("ChampionCompetitionAdventurePlayerRes", ChampionCompetitionAdventurePlayerRes);

function buildChampionCompetitionAdventurePlayerRes(): Node {
  // The two extra names are labels that onEntryData looks up by name, so they must match the
  // strings used there.
  const root = buildTopPlayerPage("ChampionCompetitionAdventurePlayerRes", ["historyRank", "round"]);
  root.addComponent(ChampionCompetitionAdventurePlayerRes);
  return root;
}
registerPrefab(ResourceIdConst.CHAMPION_COMPETITION_ADVENTURE_PLAYER_RES, buildChampionCompetitionAdventurePlayerRes);
