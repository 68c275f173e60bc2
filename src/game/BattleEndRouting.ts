/*
 * Decides what the player sees when a battle ends, from the battle type, the result and what is on
 * screen. The entry point asks for the top panel and, in the callback, takes one set of flags and
 * the mode parameters. It then looks for a special route, next for a table row, and logs the type
 * if neither exists. Rows share one sequence: close the battle screen and open the mode's panel if
 * fighting, then show the end alert. Special routes have their own steps, some waiting for server
 * data or for the alert's callback. Callbacks keep using the flags taken at the start.
 */
import { logger } from "../engine/log";
import type { Node } from "../engine/Node";
import { AlertManager } from "../framework/windows/AlertManager";
import { DemonHoleEvent } from "../framework/tables/DemonHoleEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import type { EndlessBaseData, EndlessBattleRequest } from "../framework/handlers/EndlessHandler";
import type { PveBattleEnd } from "../framework/handlers/PveHandler";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
import { PveEvent } from "../framework/tables/PveEvent";
import { RewardAlertManager } from "../framework/windows/RewardAlertManager";
import { ViewManager } from "../framework/windows/ViewManager";
import { ActivityConst } from "../config/ActivityConst";
import { Language } from "../settings/Language";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { ConfigManager } from "../config/ConfigManager";
import { PeekRaceConst } from "../config/PeekRaceConst";
import { ResourceIdConst as R } from "../config/ResourceIdConst";
import type { GameViewHandler } from "./GameViewHandler";

/** The battle-end record as the award reply gives it; the endless route adds the waves to the next reward. */
export type BattleEndRecord = PveBattleEnd & { nextRewardWave?: number };

/** What the routing needs of the scene. */
export interface RoutingHost {
  handler: GameViewHandler;
  /** The node holding the window layers ("mask"). */
  maskNode: Node | null;
}

/**
 * Taken once per battle end and captured by the alert callbacks, so a callback acts on the screen
 * as it was when the battle ended, even if the player has opened another window since.
 */
interface Flags {
  fightOnTop: boolean;
  arrayOnTop: boolean;
  fighting: boolean;
  top: string | null;
}

type Params = Record<string, any>;

type EndlessBattleData = NonNullable<EndlessBattleRequest["data"]>;

const T = HeroConst;
const A = ActivityConst.ActivityType;

/** Mode parameters of the first battle record; anything unreadable reads as none. */
export function modeParams(rec: BattleEndRecord): Params {
  // Only the first record is read, even if the battle had several. The optional chain turns a
  // missing list, record or begin info into undefined, which the next check rejects.
  const text = rec.battleDataList?.[0]?.beginInfo?.extendedParam;
  if (typeof text !== "string" || !text) return {};
  try {
    const v = JSON.parse(text);
    // Valid JSON can still be null, a number or a list. Callers read named fields and use the in
    // operator, which throws on a primitive, so only plain objects pass.
    return v && typeof v === "object" && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

/**
 * Tells whether a stored skip setting is on. The texts "0" and "false" are truthy in JavaScript,
 * so they are listed as off by hand; a value such as "1" counts as on. A missing storage model or
 * method also reads as off.
 */
function skipOn(key: string): boolean {
  const storage = ModelMgr.getModel(ModelConst.MODEL_STORAGE) as { storageGetData?(a: { key: string }): unknown } | undefined;
  const v = storage?.storageGetData?.({ key });
  return !(v === undefined || v === null || v === "" || v === 0 || v === "0" || v === false || v === "false");
}

const panels = () => PanelManager.getInstance();
const alerts = () => AlertManager.getInstance();
const hideFight = () => panels().hide(R.HERO_FIGHT_PANEL);
/**
 * Fixes the layer at 1 for the end alerts. The last two arguments are handed through unchanged,
 * and a route that passes a function must do its closing work there.
 */
const endAlert = (id: string, data: Record<string, unknown>, flag?: unknown, fn?: () => void) => alerts().show(id, data, 1, flag, fn as never);

/** A row of the common shape: when fighting, the battle screen closes and the mode panel opens; then the end alert. */
interface Row {
  /**
   * Called even when not fighting, though its result is used only when fighting, so it must have
   * no side effects. Returning null closes the battle screen without opening a panel.
   */
  panel?: (rec: BattleEndRecord, p: Params) => [string, Params] | null;
  alert?: string;
  /** Absent: the alert gets no `showBack`. */
  showBack?: (f: Flags) => boolean;
  /**
   * Its fields are spread into the alert data last, so a field named data or showBack here would
   * replace the common one.
   */
  extra?: (rec: BattleEndRecord, f: Flags, host: RoutingHost) => Record<string, unknown>;
}

const notFightOnTop = (f: Flags) => !f.fightOnTop;
/**
 * Builds a panel function for modes that live on a page of the open-server panel. With the second
 * argument true, the panel data also carries a nested isFighting mark.
 */
const openServer =
  (activityType: number, extra = false) =>
  (): [string, Params] => [R.ACTIVITY_OPEN_SERVER_PANEL, extra ? { activityType, extra: { isFighting: true } } : { activityType }];
/**
 * Lets an alert used by several modes tell which of them it is showing.
 */
const uiType = (rec: BattleEndRecord) => ({ uiType: rec.battleType });

/**
 * Keyed by battle type and read only when no special route exists for that type. A row without
 * showBack leaves the field out of the alert data altogether, which is not the same as false.
 */
const ROWS: Record<number, Row> = {
  [T.UI_TYPE_EMBATTLE_DEMON_HOLE]: {
    panel: () => [R.DEMON_HOLE_PANEL, {}],
    alert: R.DEMON_HOLE_BATTLE_END_ALERT,
    showBack: () => true,
    // The callback closes over the flags and host of this battle end, as demonHoleNext needs both
    // after the routing has returned.
    extra: (_r, f, host) => ({ callback: (res: { next?: boolean; level?: number }) => demonHoleNext(res, f, host) }),
  },
  [T.UI_TYPE_EMBATTLE_ARENA_ATTACK]: { panel: () => [R.ARENA_PANEL, {}], alert: R.ARENA_BATTLE_END_ALERT, showBack: (f) => !skipOn(StorageKeyConst.ARENA_SKIP_BATTLE) && !f.fightOnTop },
  [T.UI_TYPE_EMBATTLE_DAILY]: { panel: (rec) => [R.DAILY_FB_PANEL, { battleAwardData: rec }], alert: R.DAILY_FB_BATTLE_END_ALERT, showBack: notFightOnTop },
  [T.UI_TYPE_EMBATTLE_MAZE]: { panel: () => [R.MAZE_PANEL, {}], alert: R.MAZE_BATTLE_END_ALERT, showBack: (f) => !skipOn(StorageKeyConst.MAZE_SKIP_BATTLE) && !f.fightOnTop },
  [T.UI_TYPE_EMBATTLE_PK]: { panel: () => null, alert: R.PK_BATTLE_END_ALERT, extra: (_r, _f, host) => ({ _handler: host.handler }) },
  [T.UI_TYPE_EMBATTLE_ALLIANCE_BOSS]: { panel: () => [R.ALLIANCE_BOSS_PANEL, {}], alert: R.ALLIANCE_BOSS_BATTLE_END_ALERT, showBack: notFightOnTop },
  [T.UI_TYPE_EMBATTLE_ALLIANCE_WAR_ATTACK]: { panel: () => [R.ALLIANCE_WAR_FIGHT_PANEL, {}], alert: R.ALLIANCE_WAR_BATTLE_END_ALERT, showBack: notFightOnTop },
  [T.UI_TYPE_EMBATTLE_WU_JIANG_LAI_XI]: { panel: openServer(A.MoJiangLaiXi), alert: R.MO_JIANG_LAI_XI_BATTLE_END_ALERT, showBack: notFightOnTop },
  [T.UI_TYPE_EMBATTLE_KUA_FU_WU_JIANG_LAI_XI]: { panel: openServer(A.KuaFuMojiangLaiXi), alert: R.MO_JIANG_LAI_XI_BATTLE_END_ALERT, showBack: notFightOnTop },
  [T.UI_TYPE_EMBATTLE_LI_LIAN_ZHI_LV]: { panel: openServer(A.LiLianZhiLv, true), alert: R.LI_LIAN_ZHI_LV_BATTLE_END_ALERT, showBack: notFightOnTop, extra: uiType },
  [T.UI_TYPE_EMBATTLE_CHUN_JIE_NIAN_SHOU]: { panel: openServer(A.ChunJieNianShouLaiXi), alert: R.ACTIVITY_CHUN_JIE_NIAN_SHOU_BATTLE_END_ALERT, showBack: notFightOnTop },
  [T.UI_TYPE_EMBATTLE_SWORS]: { panel: (_r, p) => [R.SWORS_PANEL, "chapter" in p ? { chapter: p.chapter } : {}], alert: R.SWORS_BATTLE_END_ALERT, showBack: notFightOnTop },
  [T.UI_TYPE_EMBATTLE_HE_FU_BOSS]: { panel: openServer(A.HeFuBoss), alert: R.ACTIVITY_HE_FU_BOSS_BATTLE_END_ALERT, showBack: notFightOnTop },
  [T.UI_TYPE_EMBATTLE_WU_SHUANG_ZHAN_JI]: { panel: openServer(A.NewHeroWuShuangZhanJi, true), alert: R.LI_LIAN_ZHI_LV_BATTLE_END_ALERT, showBack: notFightOnTop, extra: uiType },
  [T.UI_TYPE_EMBATTLE_TIAN_XIAN_ZHENG_BA]: {
    // Missing, zero or non-numeric activity types become NaN or 0 and so fall back to the default
    // activity; 156 or "156" both give 156.
    panel: (_r, p) => [R.ACTIVITY_TIAN_XIAN_ZHENG_BA_PANEL, { isMainPage: true, activityType: Number(p.activityType) || A.DuanWuTianXianZhengBa, extra: { isFighting: true } }],
    alert: R.TIAN_XIAN_ZHENG_BA_BATTLE_END_ALERT,
    showBack: notFightOnTop,
    extra: uiType,
  },
  [T.UI_TYPE_EMBATTLE_QUN_XIONG_SHI_LIAN]: { panel: openServer(A.ShiLianQunXiongShiLian, true), alert: R.LI_LIAN_ZHI_LV_BATTLE_END_ALERT, showBack: notFightOnTop, extra: uiType },
  [T.UI_TYPE_EMBATTLE_QIAN_LI_DAN_JI_ATTACK]: { panel: openServer(A.WTWLQianLiDanJi, true), alert: R.LI_LIAN_ZHI_LV_BATTLE_END_ALERT, showBack: notFightOnTop, extra: uiType },
};

const tianJiang: Row = {
  // Any parameter at all makes the panel receive a server and player id, even if these two are
  // undefined; with an empty object the panel gets no data.
  panel: (_r, p) => [R.ACTIVITY_TIAN_JIANG_FU_YUAN_PANEL, Object.keys(p).length ? { data: { serverId: p.serverId, playerId: p.playerId } } : {}],
  alert: R.TIAN_JIANG_FU_YUAN_END_ALERT,
  showBack: notFightOnTop,
};
// The same row object is stored under each type on purpose: battleRouteGroups compares by
// identity, so copies would show up as separate routes.
for (const t of [T.UI_TYPE_EMBATTLE_TIAN_JIANG_FU_YUAN_ATTACK_1, T.UI_TYPE_EMBATTLE_TIAN_JIANG_FU_YUAN_ATTACK_2, T.UI_TYPE_EMBATTLE_TIAN_JIANG_FU_YUAN_ATTACK_3]) ROWS[t] = tianJiang;

const dreamPeak: Row = {
  // The city panel needs isCity to be exactly true and the city to be both open and passed.
  // Failing any of these opens the general panel instead.
  panel: (_r, p) => (p.isCity === true && p.cityData?.isOpen && p.cityData?.isPass ? [R.DREAM_PEAK_CITY_PANEL, { cityData: p.cityData }] : [R.DREAM_PEAK_PANEL, {}]),
  alert: R.DREAM_PEAK_BATTLE_END_ALERT,
  showBack: notFightOnTop,
};
for (const t of [
  T.UI_TYPE_EMBATTLE_DREAM_PEAK_1_1,
  T.UI_TYPE_EMBATTLE_DREAM_PEAK_2_1,
  T.UI_TYPE_EMBATTLE_DREAM_PEAK_2_2,
  T.UI_TYPE_EMBATTLE_DREAM_PEAK_3_1,
  T.UI_TYPE_EMBATTLE_DREAM_PEAK_3_2,
  T.UI_TYPE_EMBATTLE_DREAM_PEAK_3_3,
  T.UI_TYPE_EMBATTLE_DREAM_PEAK_WILD,
])
  ROWS[t] = dreamPeak;

const expedition: Row = {
  panel: () => [R.EXPEDITION_PANEL, {}],
  alert: R.EXPEDITION_END_ALERT,
  showBack: notFightOnTop,
  // The buff window follows only if the battle was being watched and the alert reports exactly
  // true; other truthy results are ignored.
  extra: (_r, f) => ({ callback: (ok: unknown) => f.fighting && ok === true && alerts().show(R.EXPEDITION_BUFF_INFO_ALERT, {}, 1) }),
};
for (const t of [T.UI_TYPE_EMBATTLE_EXPEDITION_1_1, T.UI_TYPE_EMBATTLE_EXPEDITION_2_1, T.UI_TYPE_EMBATTLE_EXPEDITION_2_2]) ROWS[t] = expedition;

/** Routes with their own steps. */
const SPECIAL: Record<number, (rec: BattleEndRecord, f: Flags, host: RoutingHost, p: Params) => void> = {
  // The campaign view is shown before the alert, so the alert is the last window opened. Going on
  // to the next stage is left to its callback.
  [T.UI_TYPE_EMBATTLE_PVE]: (rec, f, host) => {
    if (f.fighting) {
      hideFight();
      ViewManager.getInstance().show(R.PVE_VIEW);
    }
    endAlert(R.BATTLE_END_ALERT, { data: rec, showBack: true, callback: (res: { next?: boolean }) => pveNext(res, f, host) });
  },
  // A win changes only the panel and shows no end alert; a loss shows the alert whether or not the
  // player was fighting.
  [T.UI_TYPE_EMBATTLE_EVOLUTION_BOSS]: (rec, f) => {
    if (f.fighting) {
      hideFight();
      panels().show(R.EVOLUTION_BOSS_PANEL, true, {});
    }
    if (!rec.win) endAlert(R.BATTLE_END_ALERT, { data: rec });
  },
  [T.UI_TYPE_EMBATTLE_CROSS_LADDER_ATTACK]: (rec, f, host) => {
    // The windows change only inside the reply, because the alert needs the base data. Until it
    // arrives the battle screen stays as it is, and the flags remain those from the battle end.
    host.handler.requestCrossLadderData((baseData: unknown) => {
      if (f.fighting) {
        hideFight();
        panels().show(R.CROSS_LADDER_PANEL, true, {});
      }
      endAlert(R.CROSS_LADDER_BATTLE_END_ALERT, { data: rec, baseData, showBack: !skipOn(StorageKeyConst.CROSS_LADDER_SKIP_BATTLE) && !f.fightOnTop });
    });
  },
  [T.UI_TYPE_EMBATTLE_DOJO_FB]: (rec, f) => {
    // The alert comes up first, over the battle screen, and the panel change waits for the
    // function passed with it.
    endAlert(R.DOJO_FB_BATTLE_END_ALERT, { data: rec, showBack: !f.fightOnTop }, true, () => {
      if (!f.fighting) return;
      hideFight();
      panels().show(R.DOJO_PANEL, true, { isWin: rec.win, chapterId: rec.chapterId });
    });
  },
  [T.UI_TYPE_EMBATTLE_ANCIENT_TEMPLE]: (rec, f, _h, p) => {
    // A battle started from a chat must not lead to the temple, so it is treated as not fighting.
    // The battle screen is still hidden in the callback, which here does not depend on the flag.
    const fighting = p.isChat === true ? false : f.fighting;
    endAlert(R.ANCIENT_TEMPLE_BATTLE_END_ALERT, { data: rec, showBack: !f.fightOnTop }, true, () => {
      hideFight();
      if (fighting) panels().show(R.ANCIENT_TEMPLE_PANEL, true, {});
    });
  },
  [T.UI_TYPE_EMBATTLE_BATTLE_VIDEO]: (_rec, f) => {
    if (f.fighting) hideFight();
  },
  [T.UI_TYPE_EMBATTLE_ENDLESS]: (rec, f, host) => endlessRoute(rec, f, host),
  [T.UI_TYPE_EMBATTLE_PEEK_RACE]: (rec, f, host, p) => {
    // If the hall is already on top it is not opened a second time, and the alert offers no way
    // back to it.
    const hallOnTop = f.top === R.PEEK_RACE_HALL_PANEL;
    const entrance = host.handler.getPeekRaceEntranceData();
    if (f.fighting) {
      hideFight();
      // A settlement end time above zero keeps the hall closed. Missing or non-numeric times
      // compare as false and so do not block it, but missing entrance data does.
      if (!hallOnTop && entrance && !(Number(entrance.danSettlementEndTime) > 0)) {
        panels().show(R.PEEK_RACE_HALL_PANEL, true, { isDan: p.danCompetitionTakePartTag === PeekRaceConst.DanCompetitionTag.DAN, jumpToPage: 1 });
      }
    }
    endAlert(R.PEEK_RACE_BATTLE_END_ALERT, { data: rec, showBack: !f.fightOnTop && !hallOnTop && !!entrance });
  },
  [T.UI_TYPE_EMBATTLE_SECRET_EXPLORATION]: (rec, f, host) => secretRoute(rec, f, host),
};

/**
 * Runs when the player leaves the PVE alert. If the battle was being watched, the routing has
 * already closed the battle screen, so nothing is hidden again here; otherwise it is closed unless
 * it was on top.
 */
function pveNext(res: { next?: boolean } | null | undefined, f: Flags, host: RoutingHost): void {
  if (res?.next) {
    const id = host.handler.getPvePassId();
    // Before the campaign's stage is known there is no battle to ask for, and none has started.
    if (!id) {
      logger.warn("[BattleEndRouting] 没有当前关卡，无法开始下一关");
      return;
    }
    // Sent before the tip, so the message about a started battle appears only once the request has
    // gone out.
    host.handler.dispatch(PveEvent.PVE_TO_BATTLE, { data: { id, type: 0 }, battleType: T.UI_TYPE_EMBATTLE_PVE });
    if (!f.fighting) {
      InfoManager.getInstance().showTips(Language.PVE_NEXT_BATTLE_STARTED);
      if (!f.fightOnTop) hideFight();
    }
  } else if (!f.fighting && !f.fightOnTop) {
    hideFight();
  }
}

function demonHoleNext(res: { next?: boolean; level?: number } | null | undefined, f: Flags, host: RoutingHost): void {
  if (!res?.next) return;
  // The alert reports the level just played, so level 7 asks for 8. A missing or unreadable level
  // counts as 0 and asks for level 1.
  host.handler.dispatch(DemonHoleEvent.DEMON_HOLE_TO_BATTLE, { data: { level: (Number(res.level) || 0) + 1, type: 0 }, battleType: T.UI_TYPE_EMBATTLE_DEMON_HOLE });
  if (!f.fighting) InfoManager.getInstance().showTips(Language.DEMON_HOLE_NEXT_BATTLE_STARTED);
}

/**
 * Fetches the base data first, because both the waves to the next reward and the choice of window
 * or request happen in its callback. A win with a next wave goes on fighting; any other result
 * ends in the alert.
 */
function endlessRoute(rec: BattleEndRecord, f: Flags, host: RoutingHost): void {
  const data: EndlessBattleData = { chapterId: rec.chapterId, wave: (Number(rec.finishWave) || 0) + 1, battleId: rec.battleId };
  // Holds the same data object, not a copy, so a buff id written to data later is part of the
  // request when it is sent.
  const request = { data, battleType: T.UI_TYPE_EMBATTLE_ENDLESS };
  host.handler.requestEndlessBaseData((base: EndlessBaseData | null | undefined) => {
    // Set before the chapter check, so the alert finds 0 rather than undefined when the base data
    // is missing or belongs to another chapter.
    rec.nextRewardWave = 0;
    if (base && Number(rec.chapterId) === Number(base.chapterId)) {
      const claimed = Array.isArray(base.takedFirstAward) ? base.takedFirstAward : [];
      const maxWave = Number(base.maxWave) || 0;
      for (const row of ConfigManager.getInstance().getEndlessFirstPassConfig() as { floor?: number; wave?: number }[]) {
        const wave = Number(row.wave);
        if (Number(row.floor) !== Number(rec.chapterId)) continue;
        if (claimed.some((c) => Number(c?.chapterId) === Number(row.floor) && Number(c?.wave) === wave)) continue;
        // Later rows overwrite earlier ones, so the last unclaimed wave above the best decides.
        // With a best of 7 and rows for 5, 10 and 15, the first is skipped, the second gives 3 and
        // the third leaves 8.
        if (maxWave < wave) rec.nextRewardWave = wave - maxWave;
      }
    }
    const buffs = Array.isArray(rec.selectBuffId) ? rec.selectBuffId : [];
    const goOn = !!rec.win && !!rec.nextWave;
    if (f.fighting) {
      if (goOn) {
        if (buffs.length) {
          alerts().show(
            R.ENDLESS_SELECT_BUFF_ALERT,
            {
              data: rec,
              // The next battle waits for this choice; the request is sent from here and nowhere
              // else in this branch.
              callback: (buffId: number) => {
                data.buffId = buffId;
                host.handler.requestEndlessBattle(request);
              },
            },
            1,
          );
        } else host.handler.requestEndlessBattle(request);
      } else {
        hideFight();
        panels().show(R.ENDLESS_PANEL, true, {});
        endAlert(R.ENDLESS_BATTLE_END_ALERT, { data: rec, showBack: false });
      }
    } else if (goOn) {
      // With no window to ask the player, the first offered buff is taken; if none is offered, the
      // request goes without a buff id.
      if (buffs.length) data.buffId = buffs[0];
      host.handler.requestEndlessBattle(request);
    } else {
      endAlert(R.ENDLESS_BATTLE_END_ALERT, { data: rec, showBack: true });
    }
  });
}

/**
 * Opens the exploration panel at the row that was fought, then reports the result. The report does
 * not depend on whether the panel was opened.
 */
function secretRoute(rec: BattleEndRecord, f: Flags, host: RoutingHost): void {
  const open = { isFromFight: true, moveToRowId: rec.rowId, isWin: rec.win };
  if (f.fighting) {
    hideFight();
    panels().show(R.SECRET_EXPLORATION_PANEL, true, open);
  } else if (f.arrayOnTop) {
    // The array panel may be on top for another mode, so its own data is checked before it is
    // replaced. A null mask node or a missing component leaves it open.
    const node = host.maskNode?.getChildByPath("panelLayer/panel/HeroArrayPanel");
    const comp = node?.getComponent("HeroArrayPanel") as { getPanelData?(): { data?: { battleType?: number } } | null } | null | undefined;
    if (comp?.getPanelData?.()?.data?.battleType === T.UI_TYPE_EMBATTLE_SECRET_EXPLORATION) {
      panels().hide(R.HERO_ARRAY_PANEL);
      panels().show(R.SECRET_EXPLORATION_PANEL, true, open);
    }
  }
  if (rec.win) {
    // Row 5 at layer 10 or above brings the pass-all window instead of a tip. Row 5 at layer 9
    // announces the next layer, and other rows get the general success tip.
    if (Number(rec.layer) >= 10 && Number(rec.rowId) === 5) {
      RewardAlertManager.getInstance().show(R.PASS_All_ALERT, { battleType: T.UI_TYPE_EMBATTLE_SECRET_EXPLORATION }, 1);
    } else {
      InfoManager.getInstance().showTips(Number(rec.rowId) === 5 ? Language.SECRET_EXPLORATION_CHALLENGE_SUCCESS_NEXT_LAYER : Language.SECRET_EXPLORATION_CHALLENGE_SUCCESS);
    }
  } else {
    alerts().show(R.BATTLE_END_ALERT, { data: rec }, 1);
  }
}

/** The routes, each with the battle types that share it. */
export function battleRouteGroups(): number[][] {
  // Groups by the route object itself, so types appear together only if they share one object. The
  // groups keep the order of first appearance, with table rows ahead of special routes.
  const groups = new Map<unknown, number[]>();
  for (const [t, route] of [...Object.entries(ROWS), ...Object.entries(SPECIAL)] as [string, unknown][]) {
    const list = groups.get(route) ?? [];
    list.push(Number(t));
    groups.set(route, list);
  }
  return [...groups.values()];
}

/** Battle types with a route (the 39 of `HeroConst`). */
export function routedBattleTypes(): number[] {
  // Object keys are strings, hence the conversion; the comparator is needed because the default
  // sort would put 10 before 9.
  return [...new Set([...Object.keys(ROWS), ...Object.keys(SPECIAL)].map(Number))].sort((a, b) => a - b);
}

/** Routes one battle end: the top panel first, then the flags, then the row of its type. */
export function routeBattleEnd(rec: BattleEndRecord | null | undefined, host: RoutingHost): void {
  if (!rec || typeof rec !== "object") return;
  // The rest runs inside this callback, so nothing is closed or shown before the top panel is
  // known.
  panels().getTopPanel((top) => {
    const type = Number(rec.battleType);
    const flags: Flags = {
      top,
      fightOnTop: top === R.HERO_FIGHT_PANEL,
      arrayOnTop: top === R.HERO_ARRAY_PANEL,
      fighting: !!host.handler.dispatchGet(PveEvent.PVE_GET_IS_FIGHTING_BY_BATTLE_TYPE, { battleType: type, inFightPanel: true }),
    };
    const params = modeParams(rec);
    // Special routes are looked up first, so a type present in both tables would never use its
    // row.
    const special = SPECIAL[type];
    if (special) {
      special(rec, flags, host, params);
      return;
    }
    const row = ROWS[type];
    if (!row) {
      logger.log("未知的战斗类型", rec.battleType);
      return;
    }
    // Worked out ahead of the hiding but used only when fighting.
    const target = row.panel?.(rec, params);
    if (flags.fighting) {
      // The order is hide, panel, alert: the alert has to open after the mode's panel to be the
      // last window shown.
      hideFight();
      if (target) panels().show(target[0], true, target[1]);
    }
    if (row.alert) endAlert(row.alert, { data: rec, ...(row.showBack ? { showBack: row.showBack(flags) } : {}), ...(row.extra?.(rec, flags, host) ?? {}) });
  });
}
