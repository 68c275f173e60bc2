/*
 * Shows the arena's three best players with the player's own standing and a season countdown. The
 * page waits for an initUI event on its node, which brings the handler, and then loads in a chain:
 * the praise list is requested first, its event requests the rank data, and that event draws the
 * page. The handler holds all the data, and the page reads it anew at each event or click. Seasons
 * that have run out are moved forward locally, so the countdown goes on without a new request.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { HelpSceneIdConst } from "../config/HelpSceneIdConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import type { ArenaBaseData, ArenaRankEntry, ArenaViewHandler } from "../framework/handlers/ArenaViewHandler";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { RankTypeConst } from "../framework/tables/RankTypeConst";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { buildTopPlayerPage, standing, TopPlayerPage } from "./TopPlayerPodiums";

const MODULE = "演武场";
const WEEK = 604800;

/**
 * Moves a season that has ended forward by whole weeks, in one step, so that it ends in the future.
 * A season without an end (none known yet) is left alone: there is nothing to move.
 */
export function rollSeasonForward(base: ArenaBaseData, now: number): boolean {
  const end = Number(base.endTime) || 0;
  // An end equal to now counts as over, so the season moves on in the very second it ends.
  if (end <= 0 || end > now) return false;
  // The extra week puts the end strictly after now, even on an exact multiple. With an end of
  // 1000000 and a now of 1604800, one full week has passed, weeks is 2 and the new end is 2209600.
  const weeks = Math.floor((now - end) / WEEK) + 1;
  // Changes the object passed in. showSeason passes the handler's own base data, so other readers
  // of it see the moved times as well.
  base.beginTime = (Number(base.beginTime) || 0) + weeks * WEEK;
  base.endTime = end + weeks * WEEK;
  return true;
}

/** The arena's hall of top players: own standing, season time, three podiums and their praise. */
export class ArenaPageAdventurePlayerRes extends TopPlayerPage {
  protected readonly module = MODULE;
  protected readonly helpSceneId = HelpSceneIdConst.ARENA_ADVENTURE_PLAYER;
  private handler: ArenaViewHandler | null = null;

  /**
   * The listeners are in place before onInitUI sends the first request, so its answer finds them.
   */
  override onEnable(): void {
    this.report("打开大神堂");
    HandlerEvent.addEvent(GameGlobalEvent.ARENA_PRAISE_LIST_PANEL_EVENT, () => this.onPraiseList(), this);
    HandlerEvent.addEvent(GameGlobalEvent.ARENA_GET_RANK_DATA_PANEL_EVENT, () => this.onRankData(), this);
    HandlerEvent.addEvent(GameGlobalEvent.ARENA_GIVE_PRAISE_PANEL_EVENT, () => this.onGivePraise(), this);
    this.node.on("initUI", this.onInitUI, this);
  }

  override onDisable(): void {
    // The data is cleared through the handler received in onInitUI; if initUI did not come, there
    // is no handler and nothing to clear.
    this.handler?.clearData();
    HandlerEvent.targetOff(this);
    this.node.off("initUI", this.onInitUI, this);
    this.stopTicking();
  }

  onInitUI(data: { handler?: ArenaViewHandler } | undefined): void {
    this.handler = data?.handler ?? null;
    this.handler?.requestPraiseList({});
  }

  /**
   * Finds the player by the rank field, not by the position in the list, so order and gaps do not
   * matter. A place nobody holds gives undefined.
   */
  private entry(place: number): ArenaRankEntry | undefined {
    return this.handler?._rankData?.playerList.find((p) => Number(p?.rank) === place);
  }

  /**
   * Both ids are compared as numbers, so "42" matches 42. A missing id becomes NaN, which equals
   * nothing, and so counts as not praised.
   */
  private praised(playerId: unknown): boolean {
    return !!this.handler?._praiseListData?.playerList.some((id) => Number(id) === Number(playerId));
  }

  /**
   * Rank data is requested only now because onRankData asks praised() for each podium, which needs
   * the praise list to be there.
   */
  onPraiseList(): void {
    this.handler?.requestGetRankData({ type: RankTypeConst.TYPE_ARENA, startIndex: 0, length: 3 });
  }

  onRankData(): void {
    const base = this.handler?._baseData ?? {};
    const set = (n: string, t: string) => this.setText(n, t);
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

  private showSeason(): void {
    // Stops the running ticker first, so repeated rank data or a season change does not leave two
    // of them writing the same labels.
    this.stopTicking();
    const base = this.handler?._baseData;
    // Written as a negated comparison so that NaN from an unreadable end is caught too; both
    // labels are then blanked and no ticker starts.
    if (!base || !(Number(base.endTime) > 0)) {
      this.setText("seasonTime", "");
      this.setText("leftTime", "");
      return;
    }
    rollSeasonForward(base, TimeManager.getInstance().getCurTime());
    this.everySecond(() => {
      const t = TimeManager.getInstance().getCurTime();
      this.setText("seasonTime", `赛季时间：${TimeUtil.secToMD(Number(base.beginTime), ".")}-${TimeUtil.secToMD(Number(base.endTime), ".")}`);
      this.setText("leftTime", `（剩余时间：${TimeUtil.parseDateTimeStrDHMWithoutZero(Number(base.endTime) - t)}）`);
      // At the end the season is rolled and a fresh ticker started. The new end lies after the
      // current time, so this does not repeat at once.
      if (t >= Number(base.endTime)) this.showSeason();
    });
  }

  onClickPlayer(place: number): void {
    const e = this.entry(place);
    if (e) this.showCard({ playerId: Number(e.playerId), serverId: Number(e.serverId) || 0, rankType: RankTypeConst.TYPE_ARENA });
  }

  onClickPraise(place: number): void {
    const e = this.entry(place);
    // An empty place or a player already praised sends neither a report nor a request. The count
    // reported below is the one before this praise.
    if (!e || this.praised(e.playerId)) return;
    const count = this.handler?._praiseListData?.playerList.length ?? 0;
    this.report("点赞", `playerId:${e.playerId}, 已点赞次数:${count}`);
    this.handler?.requestGivePraise({ playerId: e.playerId });
  }

  onGivePraise(): void {
    const id = this.handler?._givePraiseData?.playerId;
    // Without a player id the comparison is with NaN, nothing is found and the podiums stay as
    // they are. The number shown is the one held in the rank data; nothing is added to it here.
    const e = this.handler?._rankData?.playerList.find((p) => Number(p.playerId) === Number(id));
    if (!e) return;
    this.podiums!.setPraise(Number(e.rank), Number(e.praise) || 0, true);
  }
}
registerComponent("ArenaPageAdventurePlayerRes", ArenaPageAdventurePlayerRes);

function buildArenaPageAdventurePlayerRes(): Node {
  const root = buildTopPlayerPage("ArenaPageAdventurePlayerRes", ["myScore"]);
  root.addComponent(ArenaPageAdventurePlayerRes);
  return root;
}
registerPrefab(ResourceIdConst.ARENA_ADVENTURE_PLAYER_RES, buildArenaPageAdventurePlayerRes);
