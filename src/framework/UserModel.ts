import { BaseModel } from "./BaseModel";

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

  /** The player's amount of a currency (`NumProp` id). */
  getUserMoneyById(id: number): number {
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
}
