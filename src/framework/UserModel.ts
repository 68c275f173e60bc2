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
  worldLevel = 0;
  private money = new Map<number, number>();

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

  setMoney(id: number, n: number): void {
    this.money.set(id, n);
  }
}
