import { logger } from "../engine/log";
import { type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { GameError } from "../framework/tables/GameError";
import type { ReplyOf, RequestOf } from "../framework/net/commandTypes";
import { InfoManager } from "../framework/windows/InfoManager";
import { gameRouter } from "../framework/net/gameRouter";
import { publish } from "../framework/bus/publish";
import { SingtonBase } from "../framework/bus/SingtonBase";
import { Language } from "../settings/Language";
import { NetEvent } from "../net/NetEvent";
import { proto } from "../protocol";
import { failureText } from "./UserInfoHandler";

/** Whom to look up; `isAlliance` and `rankType` ride along into the card record. */
export interface OtherPlayerQuery {
  playerId: number;
  serverId: number;
  isAlliance?: boolean;
  rankType?: number;
}

/** A card's hero query: the own hero, or another player's by its instance id. */
export interface OtherCardQuery {
  playerId: number;
  serverId: number;
  cardUid?: number;
  heroData?: unknown;
}

type LookUp = ReplyOf<typeof proto.Login.LOOKUP_OTHER_PLAYER>;

/**
 * Another player's card record: the look-up's fields (those the server left at their default are
 * absent) and what rides along from the query.
 */
export type OtherPlayerRecord = Partial<Omit<LookUp, "errCode" | "errMsg" | "$unknowns">> & { isAlliance: boolean; rankType?: number };

type Pending<Q, R> = { query: Q; cb: (record: R) => void };

/**
 * Looks up other players' cards and heroes. Answers come back in the order asked; a look-up whose
 * request ends without a reply (time-out, closed link) is forgotten, so later answers meet their
 * own callers.
 */
export class UserInfoManager extends SingtonBase {
  private players: Pending<OtherPlayerQuery, OtherPlayerRecord>[] = [];
  private cards: Pending<OtherCardQuery, unknown>[] = [];

  override events(): HandlerEventPair[] {
    return [on(NetEvent.NET_ON_USER_INFO_OTHER_PLAYER_INFO, this.netOnOtherPlayerInfo), on(NetEvent.NET_ON_USER_INFO_OTHER_CARD_INFO, this.netOnOtherCardInfo)];
  }

  requestOtherPlayerInfo(query: OtherPlayerQuery, cb: (record: OtherPlayerRecord) => void): void {
    this._eventEnable(true);
    const p = { query, cb };
    this.send(proto.Login.LOOKUP_OTHER_PLAYER, { playerId: Number(query.playerId) || 0, serverId: Number(query.serverId) || 0 }, this.players, p);
  }

  /** The own hero is answered at once; another player's is asked for. */
  requestOtherCardInfo(query: OtherCardQuery, cb: (hero: unknown) => void): void {
    if (query.heroData) {
      cb(query.heroData);
      return;
    }
    this._eventEnable(true);
    this.send(proto.Login.LOOKUP_OTHER_CARD, { playerId: Number(query.playerId) || 0, serverId: Number(query.serverId) || 0, cardUid: Number(query.cardUid) || 0 }, this.cards, { query, cb });
  }

  private send<C extends number, Q, R>(cmd: C, payload: RequestOf<C>, queue: Pending<Q, R>[], p: Pending<Q, R>): void {
    const net = gameRouter();
    if (!net) {
      logger.error("[UserInfoManager] 没有网络模块");
      return;
    }
    queue.push(p);
    net.toGameNetSendData(cmd, payload, (end) => {
      if (end.outcome === "reply") return;
      const i = queue.indexOf(p);
      if (i >= 0) queue.splice(i, 1);
    });
  }

  netOnOtherPlayerInfo(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_OTHER_PLAYER_INFO>): void {
    const r = e.getUserData();
    const p = this.players.shift();
    if (!p) return;
    if (r?.code !== GameError.SUCCESS) {
      InfoManager.getInstance().showTips(failureText(Language.USER_INFO_OTHER_PLAYER_INFO_ERROR, Number(r?.code), r?.errMsg));
      return;
    }
    const { errCode: _c, errMsg: _m, $unknowns: _u, ...record } = r.data ?? {};
    p.cb({ ...record, isAlliance: !!p.query.isAlliance, ...(p.query.rankType !== undefined ? { rankType: p.query.rankType } : {}) });
  }

  netOnOtherCardInfo(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_OTHER_CARD_INFO>): void {
    const r = e.getUserData();
    const p = this.cards.shift();
    if (!p) return;
    if (r?.code !== GameError.SUCCESS) {
      InfoManager.getInstance().showTips(failureText(Language.USER_INFO_OTHER_CARD_INFO_ERROR, Number(r?.code), r?.errMsg));
      return;
    }
    p.cb(r.data?.cardInfo ?? null);
  }
}

publish("UserInfoManager", UserInfoManager);
