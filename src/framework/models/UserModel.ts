import { BaseModel } from "./BaseModel";
import { TimeManager } from "../services/TimeManager";
import { HandlerEvent } from "../bus/HandlerEvent";
import { UserEvent } from "../tables/UserEvent";

let serverKeyTable: Readonly<Record<string, string>> | undefined;

/** The item constants' module hands in its `ServerKey` table as it loads; `undefined` takes it away. */
export function setCurrencyFields(table: Readonly<Record<string, string>> | undefined): void {
  serverKeyTable = table;
}

/** Currency id -> the user-data field that holds it (`ServerKey` of the item constants). */
export function currencyField(id: unknown): string | undefined {
  const name = serverKeyTable?.[Number(id) as unknown as string];
  return typeof name === "string" && name ? name : undefined;
}

// Names that would reach the model's own machinery rather than a data field.
const RESERVED = new Set(["__proto__", "constructor", "prototype"]);

/** The player's own record, filled from the login answer and later notices. */
export class UserModel extends BaseModel {
  userId = 0;
  playerId = 0;
  name = "";
  icon = 0;
  frame = 0;
  level = 0;
  vipLevel = 0;
  vipExp = 0;
  serverId = 0;
  sex = 0;
  createTime = 0;
  unionName = "";
  form = 0;
  title = 0;
  worldLevel = 0;
  /** The player may not speak in chat. */
  isBanSpeech = false;
  /** The cross-server group of the player's server; 0 or less: none. */
  worldZoneId = 0;
  private money = new Map<number, number>();

  /** The player's record (level, VIP level, ...). */
  getUserData(): this {
    return this;
  }

  setUserData(data: Partial<Record<string, unknown>>): void {
    for (const [k, v] of Object.entries(data)) {
      if (k in this && typeof (this as Record<string, unknown>)[k] !== "function") (this as Record<string, unknown>)[k] = v;
    }
  }

  /**
   * Sets fields of the player's data (the currencies among them, by their `ServerKey` names)
   * and tells the listeners of the player's data once.
   */
  setUserGameData(data: Record<string, unknown> | null | undefined): void {
    if (!data || typeof data !== "object") return;
    const self = this as unknown as Record<string, unknown>;
    let changed = false;
    for (const [k, v] of Object.entries(data)) {
      if (RESERVED.has(k) || typeof self[k] === "function") continue;
      self[k] = v;
      changed = true;
    }
    if (changed) HandlerEvent.sendEvent(UserEvent.USER_ON_UPDATE, data);
  }

  setPlayerName(name: string): void {
    this.name = String(name ?? "");
  }

  setIcon(icon: number): void {
    this.icon = Number(icon) || 0;
  }

  getWorldLevel(): number {
    return this.worldLevel;
  }

  getPlayerLevel(): number {
    return this.level;
  }

  /** When the role was created, server seconds. */
  getCreateTime(): number {
    return this.createTime;
  }

  getMoney(id: number): number {
    return this.money.get(id) ?? 0;
  }

  /** The player's amount of a currency (`NumProp` id): its user-data field where it has one. */
  getUserMoneyById(id: number): number {
    const field = currencyField(id);
    const v = field ? (this as unknown as Record<string, unknown>)[field] : undefined;
    if (v !== undefined) return Number(v) || 0;
    return this.getMoney(Number(id));
  }

  setMoney(id: number, n: number): void {
    this.money.set(id, n);
  }

  // Getters of a rank entry's own line. Time-limited icons, frames, forms and titles fall back
  // to the plain ones: expiry is the server's, which sends the ones in force.
  getPlayerName(): string {
    return this.name;
  }

  getIconTimeLimit(): number {
    return this.icon;
  }

  getFrameIdTimeLimit(_owner?: unknown): number {
    return this.frame;
  }

  getUnionName(_owner?: unknown): string {
    return this.unionName;
  }

  getServerId(_owner?: unknown): number {
    return this.serverId;
  }

  getFormIdTimeLimit(_owner?: unknown): number {
    return this.form;
  }

  getTitleIdTimeLimit(_owner?: unknown): number {
    return this.title;
  }

  // Fields of the player information handler.
  titleId = 0;
  firstChange = 0;
  customerServiceInfo: unknown = null;
  displayBadgeOfHonorList: { badgeId: number; wearSlotIndex?: number; [k: string]: unknown }[] = [];

  getPlayerId(): number {
    return this.playerId;
  }

  getSex(): number {
    return this.sex;
  }

  getVipLevel(): number {
    return this.vipLevel;
  }

  getTitleId(): number {
    return this.title;
  }

  setTitleId(id: number): void {
    this.title = Number(id) || 0;
    this.titleId = this.title;
  }

  setFrameId(id: number): void {
    this.frame = Number(id) || 0;
  }

  setFormId(id: number): void {
    this.form = Number(id) || 0;
  }

  /** How many times the player has renamed (0 until the first rename). */
  getFirstChange(): number {
    return this.firstChange;
  }

  setFirstChange(n: number): void {
    this.firstChange = Number(n) || 0;
  }

  setWorldZoneId(id: number): void {
    this.worldZoneId = Number(id) || 0;
  }

  getWorldZoneId(): number {
    return this.worldZoneId;
  }

  setWorldLevel(level: number): void {
    this.worldLevel = Number(level) || 0;
  }

  setIsBanSpeech(on: unknown): void {
    this.isBanSpeech = !!on;
  }

  getIsBanSpeech(): boolean {
    return this.isBanSpeech;
  }

  setCustomerServiceInfo(info: unknown): void {
    this.customerServiceInfo = info ?? null;
  }

  getDisplayBadgeOfHonorList(): { badgeId: number; wearSlotIndex?: number; [k: string]: unknown }[] {
    return this.displayBadgeOfHonorList;
  }

  updateDisplayBadgeOfHonorList(list: unknown): void {
    this.displayBadgeOfHonorList = Array.isArray(list) ? (list as { badgeId: number }[]) : [];
  }

  /** A badge can be shown while it is active and its time has not run out (0: no end). */
  getBadgeCanUse(badge: { isActivated?: boolean; endTime?: number } | null | undefined): boolean {
    const now = TimeManager.getInstance().getCurTime();
    if (!badge || badge.isActivated === false) return false;
    const end = Number(badge.endTime ?? 0);
    return end === 0 || end > now;
  }
}
