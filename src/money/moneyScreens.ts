import { ServerConfigConst } from "../settings/ServerConfigConst";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { PropConst } from "../config/PropConst";
import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import type { BagModel } from "../framework/models/BagModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { UserModel } from "../framework/models/UserModel";
import "../framework/models/BagModel";

export type Row = Record<string, any>;

export function int(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
}

/** One configuration table as rows in table order (arrays as they are, maps by their keys). */
export function rowsOf(name: string): Row[] {
  const t = ConfigManager.getInstance().getConfigData(name) as Row[] | Record<string, Row> | undefined;
  const rows = Array.isArray(t) ? t : t && typeof t === "object" ? Object.values(t) : [];
  return rows.filter((r) => r && typeof r === "object");
}

export function rowOf(name: string, key: unknown): Row | undefined {
  const t = ConfigManager.getInstance().getConfigData(name) as Row[] | Record<string, Row> | undefined;
  if (!t || typeof t !== "object") return undefined;
  const r = Array.isArray(t) ? t.find((x) => x && (x.id === key || String(x.id) === String(key))) : t[String(key)];
  return r && typeof r === "object" ? r : undefined;
}

export function vipRows(): Row[] {
  return rowsOf(ConfigConst.VIP);
}

export function vipLevel(): number {
  return int(ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)?.vipLevel);
}

export function heldCount(id: number): number {
  return ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)?.getBagPropNumById(id) ?? 0;
}

/** The VIP bar: level, next level, amount still to recharge and the progress towards it. */
export interface VipBar {
  level: number;
  next: number;
  need: number;
  progress: number;
  top: boolean;
}

export function vipBar(): VipBar {
  const level = vipLevel();
  const next = vipRows()[level + 1];
  if (!next) return { level, next: level, need: 0, progress: 1, top: true };
  const exp = heldCount(PropConst.NumProp.VipExp);
  const goal = int(next.vipExp);
  // Experience past the goal (a level the player's data has not caught up with yet) leaves nothing to pay.
  return { level, next: int(next.vipLevel), need: Math.max(0, goal - exp), progress: goal > 0 ? Math.min(1, exp / goal) : 1, top: false };
}

/** Whether a store review hides paid entries. */
export function paidEntriesBlocked(): boolean {
  const info = ServerConfigInfo.getInstance();
  return [ServerConfigConst.client_checkStatus, ServerConfigConst.client_limitRecharge, ServerConfigConst.client_DYIOSChcek].some((k) => info.getGameParamByKey(k) === "1");
}

/** Whole days from today's midnight to the midnight of the day of `end` (local time). */
export function daysLeft(nowSec: number, endSec: number): number {
  const day = (s: number) => {
    const d = new Date(s * 1000);
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  };
  return Math.round((day(endSec) - day(nowSec)) / 86_400_000);
}

export function setText(root: Node, path: string, text: unknown): void {
  const l = root.getChildByPath(path)?.getComponent(Label);
  if (l) l.string = String(text ?? "");
}
