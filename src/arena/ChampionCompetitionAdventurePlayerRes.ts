/*
 * Shows the champion competition's three best players, with the player's recent and best standing,
 * the current round and a season countdown. An initUI event on the node brings the handler; the
 * page then reads the title ids from config and requests the entry data, whose event draws
 * everything. A like goes out as a request naming the place, and its own event updates only that
 * podium. The page keeps the handler and the title ids, and reads the entries from the handler
 * each time they are needed.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { HelpSceneIdConst } from "../config/HelpSceneIdConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import type { ShrineEntry } from "../framework/handlers/ChampionCompetitionHandler";
import type { ChampionCompetitionViewHandler } from "../framework/handlers/ChampionCompetitionViewHandler";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { StringUtil } from "../framework/services/StringUtil";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { serverLabel } from "../settings/serverLabel";
import { buildTopPlayerPage, standing, TopPlayerPage } from "./TopPlayerPodiums";

const MODULE = "冠军赛";

/**
 * An entry can exist with no player in it: a missing rankItem or a player id of 0 counts as an
 * empty place. The assertions on rankItem further down rest on this check having passed.
 */
const hasPlayer = (e: ShrineEntry | undefined): e is ShrineEntry => !!e && !!Number(e.rankItem?.playerId);

/** The champion competition's hall of top players: standings, stage, season time, podiums. */
export class ChampionCompetitionAdventurePlayerRes extends TopPlayerPage {
  protected readonly module = MODULE;
  protected readonly helpSceneId = HelpSceneIdConst.CHAMPION_COMPETITION_ADVENTURE_PLAYER;
  private handler: ChampionCompetitionViewHandler | null = null;
  /**
   * Title ids in order of place, so place 1 uses index 0. Filled in onInitUI.
   */
  private titleGroup: number[] = [];

  override onEnable(): void {
    this.report("打开大神堂");
    HandlerEvent.addEvent(GameGlobalEvent.CHAMPION_COMPETITION_GET_ENTRY_DATA_EVENT, () => this.onEntryData(), this);
    // An event without a rank gives NaN, which matches no entry, and onLiked then returns without
    // drawing.
    HandlerEvent.addEvent(GameGlobalEvent.CHAMPION_COMPETITION_LIKE_GREAT_SHRINE_EVENT, (d: { rank?: number }) => this.onLiked(Number(d?.rank)), this);
    this.node.on("initUI", this.onInitUI, this);
  }

  override onDisable(): void {
    HandlerEvent.targetOff(this);
    this.node.off("initUI", this.onInitUI, this);
    this.stopTicking();
  }

  onInitUI(data: { handler?: ChampionCompetitionViewHandler } | undefined): void {
    this.handler = data?.handler ?? null;
    const row = ConfigManager.getInstance().getConfigData<Record<string, { titleGroup?: unknown }>>(ConfigConst.CHAMPION_BATTLE_BASE)?.["1"];
    // Has to be filled before the request below, because onEntryData reads it while drawing the
    // podiums. Without a usable row the list is empty and each title id falls back to 0.
    this.titleGroup = Array.isArray(row?.titleGroup) ? row!.titleGroup.map((x) => Number(x) || 0) : [];
    this.handler?.requestChampionCompetitionGetEntryData({ request: true });
  }

  private places(): ShrineEntry[] {
    // Any missing link in the chain gives an empty list, so entry() finds nobody instead of
    // throwing.
    return this.handler?.getChampionCompetitionEntryData()?.greatShrineData?.topThreeListOnTheLeaderboard ?? [];
  }

  private entry(place: number): ShrineEntry | undefined {
    return this.places().find((e) => Number(e?.rankItem?.rank) === place);
  }

  /**
   * Redraws the page from the handler's current entry data, and can run again for each new event.
   * Without data it leaves the page as it is.
   */
  onEntryData(): void {
    const data = this.handler?.getChampionCompetitionEntryData();
    if (!data) return;
    const set = (n: string, t: string) => this.setText(n, t);
    set("myRank", `我的排名：${standing(data.greatShrineData?.recentRank)}`);
    set("historyRank", `历史最高：${standing(data.greatShrineData?.historyMaxRank)}`);
    set("round", `当前赛程：${StringUtil.getChampionCompetitionRoundDesc(data.curRound, data.seasonStartTime)}`);
    this.showSeason(Number(data.seasonStartTime) || 0);
    for (let place = 1; place <= 3; place++) {
      const e = this.entry(place);
      if (!hasPlayer(e)) {
        // Passing null redraws the place as empty, so a player shown there earlier does not
        // remain.
        this.podiums!.show(place, null);
        continue;
      }
      const it = e.rankItem!;
      this.podiums!.show(place, {
        name: serverLabel(it.serverId) + String(it.nick ?? ""),
        praise: Number(e.likes) || 0,
        titleId: this.titleGroup[place - 1] ?? 0,
        modelId: Number(it.formId) || 0,
        praised: !!e.isLikedToday,
      });
    }
  }

  /**
   * Takes a fixed start and derives the end from it; the season is not rolled forward as on the
   * arena's page. An end already reached shows the closing text and starts no ticker. Otherwise
   * the dates are written once, as they do not change, and only the time left is renewed each
   * second.
   */
  private showSeason(start: number): void {
    this.stopTicking();
    const set = (n: string, t: string) => this.setText(n, t);
    const end = TimeUtil.getChampionCompetitionEndTime(start);
    if (TimeManager.getInstance().getCurTime() >= end) {
      set("seasonTime", "赛季时间：已结束");
      set("leftTime", "");
      return;
    }
    set("seasonTime", `赛季时间：${TimeUtil.secToMD(start, ".")}-${TimeUtil.secToMD(end, ".")}`);
    this.everySecond(() => {
      const now = TimeManager.getInstance().getCurTime();
      if (now >= end) {
        // Calling itself with the same start reaches the ended branch above, which has already
        // stopped the ticker and replaces the countdown with the closing text.
        this.showSeason(start);
        return;
      }
      set("leftTime", `（剩余时间：${TimeUtil.parseDateTimeStrDHMWithoutZero(end - now)}）`);
    });
  }

  onClickPlayer(place: number): void {
    const e = this.entry(place);
    if (hasPlayer(e)) this.showCard({ playerId: Number(e.rankItem!.playerId), serverId: Number(e.rankItem!.serverId) || 0 });
  }

  onClickPraise(place: number): void {
    const e = this.entry(place);
    // One like a day for each entry: isLikedToday stops a second click before it is reported or
    // sent.
    if (!hasPlayer(e) || e.isLikedToday) return;
    this.report("点赞", `playerId:${e.rankItem!.playerId}, 已点赞次数:${Number(e.likes) || 0}`);
    // The request names the place, not the player, and the answering event carries a rank in the
    // same way.
    this.handler?.requestChampionCompetitionLikeGreatShrine({ rank: place });
  }

  /**
   * Updates one podium without redrawing the others. The number comes from the entry the handler
   * holds at that moment; nothing is counted up here.
   */
  onLiked(rank: number): void {
    const e = this.entry(rank);
    if (!hasPlayer(e)) return;
    this.podiums!.setPraise(rank, Number(e.likes) || 0, true);
  }
}
registerComponent("ChampionCompetitionAdventurePlayerRes", ChampionCompetitionAdventurePlayerRes);

/**
 * The two names are the labels this page has beyond the shared ones, and onEntryData writes to
 * them by these same names.
 */
function buildChampionCompetitionAdventurePlayerRes(): Node {
  const root = buildTopPlayerPage("ChampionCompetitionAdventurePlayerRes", ["historyRank", "round"]);
  root.addComponent(ChampionCompetitionAdventurePlayerRes);
  return root;
}
registerPrefab(ResourceIdConst.CHAMPION_COMPETITION_ADVENTURE_PLAYER_RES, buildChampionCompetitionAdventurePlayerRes);
