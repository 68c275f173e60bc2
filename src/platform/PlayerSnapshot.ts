import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import "../framework/models/models";
import { PropConst } from "../config/PropConst";

/** The player values that role reports and payments hand to a channel. */
export interface PlayerSnapshotData {
  playerId: number;
  name: string;
  level: number;
  vipLevel: number;
  sex: number;
  /** Role creation time, seconds. */
  createTime: number;
  maxPower: number;
  /** The player's amount of the premium currency (`GoldCoin`). */
  gold: number;
  /** Server id of the user model. */
  serverId: number;
  /** The chosen area's shown number and name (0 and "" before a server list). */
  zoneShowOrder: number;
  zoneName: string;
}

interface UserLike {
  playerId?: unknown;
  name?: unknown;
  level?: unknown;
  vipLevel?: unknown;
  sex?: unknown;
  createTime?: unknown;
  maxPower?: unknown;
  serverId?: unknown;
  getMoney?(id: number): unknown;
}

interface LoginModelLike {
  getLoginAreaData?(): { showOrder?: unknown; name?: unknown } | undefined;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export const PlayerSnapshot = {
  /** The values as the models hold them now; absent models give zeros and empty texts. */
  take(): PlayerSnapshotData {
    const user = ModelMgr.getModel<any>(ModelConst.MODEL_USER) as UserLike | undefined;
    const login = ModelMgr.getModel<any>(ModelConst.MODEL_LOGIN) as LoginModelLike | undefined;
    const area = typeof login?.getLoginAreaData === "function" ? login.getLoginAreaData() : undefined;
    return {
      playerId: num(user?.playerId),
      name: typeof user?.name === "string" ? user.name : "",
      level: num(user?.level),
      vipLevel: num(user?.vipLevel),
      sex: num(user?.sex),
      createTime: num(user?.createTime),
      maxPower: num(user?.maxPower),
      gold: typeof user?.getMoney === "function" ? num(user.getMoney(PropConst.NumProp.GoldCoin)) : 0,
      serverId: num(user?.serverId),
      zoneShowOrder: num(area?.showOrder),
      zoneName: typeof area?.name === "string" ? area.name : "",
    };
  },

  /** An order id of our own: the player id followed directly by the time in milliseconds. */
  orderId(playerId: number, nowMs: number = Date.now()): string {
    return `${playerId}${nowMs}`;
  },
};
