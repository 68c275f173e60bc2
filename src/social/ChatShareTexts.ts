import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ChatConst } from "../config/ChatConst";
import { Language } from "../settings/Language";
import { ChatMessageData, ChatPlayerData } from "../framework/models/ChatMessageData";
import { HeroConst } from "../framework/tables/HeroConst";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { PropData } from "../framework/models/PropData";
import { StringUtil } from "../framework/services/StringUtil";
import "../framework/models/ImprintModel";
import "../framework/models/MagicWeaponModel";
import "../framework/models/WarSpiritModel";
import type { WireChatMessage } from "./ChatHandler";
import { battleText, itemShare, linkParam, noDisplay, plainDisplay, qualityColor, shareField, tpl, writeTemplate } from "./chatDisplayText";

const { ShareType, ClickType } = ChatConst;

/** The row of an id in a table kept as a list or as a record by id. */
export function rowOf<T = Record<string, any>>(table: unknown, id: unknown): T | undefined {
  if (!table || typeof table !== "object") return undefined;
  if (Array.isArray(table)) return table.find((r) => r && String(r.id) === String(id)) as T | undefined;
  return (table as Record<string, T>)[String(id)];
}

/** Display texts written once, kept by message id with what they were written from. */
interface CachedDisplay {
  type: number;
  message: string;
  shareBattleId: string;
  isCrossBattle: boolean;
  share: number;
  richText: string;
  showText: string;
}

/** What the share texts read of the chat's own state. */
export interface ShareTextHost {
  /** The player's own id ("" before the sign-in): an own temple share carries what the server hears of it. */
  myId(): string;
  /** The channel an own temple share names in a channel of that code. */
  templeChannelId(type: number): string | undefined;
}

/**
 * The display record of every chat message: plain texts with their expressions, and the rich
 * texts a share makes (a battle, a card, an alliance's recruitment, a magic weapon, a war spirit,
 * an imprint, a badge, a temple assist) with their links. Texts are written when first read and
 * kept by message id, so the same message shown again is not converted again.
 */
export class ChatShareTexts {
  /** `keep` bounds the texts kept by message id. */
  constructor(
    private readonly host: ShareTextHost,
    private readonly keep: number,
  ) {}

  /**
   * A wire message as a display record. Its display texts (rich text, plain text, the temple
   * share's parameter) are written when first read, so that only the records a page draws are
   * converted; every text of the message is escaped before it enters rich text.
   */
  transMessageData(wire: WireChatMessage): ChatMessageData {
    const rec = new ChatMessageData();
    // Each field is read once.
    const { type, messageTime, message, msgId, data, secret, showPlace, priority, prioPlayer, shareBattleId, isCrossBattle, share } = wire;
    rec.type = Number(type) || 0;
    rec.messageTime = messageTime ?? 0;
    rec.message = typeof message === "string" ? message : String(message ?? "");
    rec.msgId = msgId ?? 0;
    if (data && typeof data === "object") rec.data = new ChatPlayerData({ ...data });
    if (secret && typeof secret === "object") rec.secret = new ChatPlayerData({ ...secret });
    rec.showPlace = Number(showPlace) || 0;
    rec.priority = Number(priority) || 0;
    rec.prioPlayer = Array.isArray(prioPlayer) ? [...prioPlayer] : [];
    rec.shareBattleId = shareBattleId ? String(shareBattleId) : "";
    rec.isCrossBattle = !!isCrossBattle;
    rec.share = Number(share) || 0;
    rec.writeDisplayLater(this.writeDisplay);
    return rec;
  }

  /** Display texts already written, by message id: the same message shown again is not converted again. */
  private _displays = new Map<unknown, CachedDisplay>();

  /** Writes a record's display texts from its own fields. */
  private writeDisplay = (rec: ChatMessageData): void => {
    const id = rec.msgId;
    const keyed = id !== undefined && id !== null && id !== "" && id !== 0;
    const hit = keyed ? this._displays.get(id) : undefined;
    if (hit && hit.type === rec.type && hit.message === rec.message && hit.shareBattleId === rec.shareBattleId && hit.isCrossBattle === rec.isCrossBattle && hit.share === rec.share) {
      rec.richText = hit.richText;
      rec.showText = hit.showText;
      return;
    }
    if (rec.shareBattleId) this.battleShare(rec);
    else if (rec.share === 1) this.objectShare(rec);
    else plainDisplay(rec);
    // The own temple share carries what the server hears of it: it is always converted afresh.
    if (!keyed || rec.ancientTempleShareParam) return;
    const { type, message, shareBattleId, isCrossBattle, share, richText, showText } = rec;
    this._displays.delete(id);
    this._displays.set(id, { type, message, shareBattleId, isCrossBattle, share, richText, showText });
    if (this._displays.size > this.keep) this._displays.delete(this._displays.keys().next().value);
  };

  private battleShare(rec: ChatMessageData): void {
    const j = StringUtil.transJsonToChatObj(rec.message);
    const text = j ? battleText(Number(j.battleType)) : undefined;
    if (!j || text === undefined) {
      noDisplay(rec);
      return;
    }
    const watch = linkParam({ shareType: ShareType.Battle, clickType: ClickType.Battle, battleType: j.battleType, battleId: rec.shareBattleId, crossServer: rec.isCrossBattle });
    const p1 = linkParam({ shareType: ShareType.Battle, clickType: ClickType.Player, playerId: j.playerId1, serverId: j.serverId1 });
    // One side and the floor: the second side has no link.
    if (Number(j.battleType) === HeroConst.UI_TYPE_EMBATTLE_DEMON_HOLE) {
      writeTemplate(rec, tpl(text), [p1, j.playerName1, j.chapterId, watch]);
      return;
    }
    const p2 = linkParam({ shareType: ShareType.Battle, clickType: ClickType.Player, playerId: j.playerId2, serverId: j.serverId2 });
    switch (Number(j.battleType)) {
      case HeroConst.UI_TYPE_EMBATTLE_PEEK_RACE:
        writeTemplate(rec, tpl(text), [Number(j.danCompetitionTakePartTag) === 0 ? "巅峰段位赛" : "巅峰联赛", p1, j.playerName1, p2, j.playerName2, watch]);
        return;
      default:
        writeTemplate(rec, tpl(text), [p1, j.playerName1, p2, j.playerName2, watch]);
    }
  }

  private objectShare(rec: ChatMessageData): void {
    const raw = StringUtil.transJsonToChatObj(rec.message);
    if (!raw || !this.objectShareText(rec, raw)) noDisplay(rec);
  }

  /** Writes the display of an object share; false when it has none (an unknown kind, a missing row). */
  private objectShareText(rec: ChatMessageData, raw: Record<string, any>): boolean {
    const s = shareField;
    const cfg = ConfigManager.getInstance();
    switch (Number(raw.shareType)) {
      case ShareType.Card: {
        let name = String(s(raw, "heroName") ?? "");
        if (!name) name = String(rowOf(cfg.getConfigData(ConfigConst.HERO_DATA), s(raw, "heroId"))?.name ?? "");
        if (!name) return false;
        if (s(raw, "deifyName")) name += "-" + String(s(raw, "deifyName"));
        const p = linkParam({
          shareType: ShareType.Card,
          clickType: ClickType.Card,
          cardUid: s(raw, "cardUid"),
          playerId: s(raw, "playerId"),
          heroName: s(raw, "heroName"),
          deifyName: s(raw, "deifyName"),
          serverId: s(raw, "serverId"),
        });
        writeTemplate(rec, tpl(Language.CHAT_SHARE_CARD_TEXT), [p, name]);
        return true;
      }
      case ShareType.AllianceRecruit: {
        const p = linkParam({
          shareType: ShareType.AllianceRecruit,
          clickType: ClickType.AllianceRecruit,
          allianceId: s(raw, "allianceId"),
          alliancePowerLimit: s(raw, "alliancePowerLimit"),
          allianceLevelLimit: s(raw, "allianceLevelLimit"),
        });
        writeTemplate(rec, tpl(Language.CHAT_SHARE_ALLIANCE_RECRUIT_TEXT), [s(raw, "allianceLevel"), s(raw, "allianceName"), s(raw, "alliancePowerLimit"), s(raw, "allianceLevelLimit"), p]);
        return true;
      }
      case ShareType.MagicWeapon: {
        const params = { shareType: ShareType.MagicWeapon, clickType: ClickType.MagicWeapon, templateId: s(raw, "templateId"), propList: s(raw, "propList"), skillIdList: s(raw, "skillIdList") };
        const prop = (ModelMgr.getModel(ModelConst.MODEL_MAGIC_WEAPON) as { getMagicWeaponProp?(p: unknown): PropData } | undefined)?.getMagicWeaponProp?.(params);
        return itemShare(rec, prop, linkParam(params));
      }
      case ShareType.WarSpirit: {
        const params = { shareType: ShareType.WarSpirit, clickType: ClickType.WarSpirit, templateId: s(raw, "templateId"), propInfo: s(raw, "propInfo") };
        const prop = (ModelMgr.getModel(ModelConst.MODEL_WAR_SPIRIT) as { getDivineCostumeProp?(p: unknown): PropData } | undefined)?.getDivineCostumeProp?.(params.propInfo);
        return itemShare(rec, prop, linkParam(params));
      }
      case ShareType.Imprint: {
        const params = { shareType: ShareType.Imprint, clickType: ClickType.Imprint, skillIdList: s(raw, "skillIdList") };
        const prop = (ModelMgr.getModel(ModelConst.MODEL_IMPRINT) as { getImprintProp?(p: unknown): PropData } | undefined)?.getImprintProp?.(params);
        return itemShare(rec, prop, linkParam(params));
      }
      case ShareType.Badge: {
        const row = rowOf(cfg.getConfigData(ConfigConst.USER_INFO_BADGE), s(raw, "badgeId"));
        const color = qualityColor(row?.quality);
        if (!row || !color) return false;
        const p = linkParam({
          shareType: ShareType.Badge,
          clickType: ClickType.Badge,
          badgeId: s(raw, "badgeId"),
          badgeActivatedCount: s(raw, "badgeActivatedCount"),
          badgeExpireTime: s(raw, "badgeExpireTime"),
          badgeActivatedTime: s(raw, "badgeActivatedTime"),
          badgeOwnerName: s(raw, "badgeOwnerName"),
        });
        writeTemplate(rec, tpl(Language.CHAT_SHARE_BADGE_TEXT), [color, p, row.name]);
        return true;
      }
      case ShareType.AncientTempleAssist: {
        const row = rowOf(cfg.getConfigData(ConfigConst.ANCIENT_TEMPLE_TYPE), s(raw, "ancientTempleType"));
        if (!row) return false;
        const p = linkParam({
          shareType: ShareType.AncientTempleAssist,
          clickType: ClickType.AncientTempleAssist,
          id: s(raw, "id"),
          playerId: s(raw, "playerId"),
          nick: s(raw, "nick"),
          avatarUrl: s(raw, "avatarUrl"),
          headFrameId: s(raw, "headFrameId"),
          ancientTempleType: s(raw, "ancientTempleType"),
          floorNum: s(raw, "floorNum"),
        });
        if (String(s(raw, "playerId")) !== "" && String(s(raw, "playerId")) === this.host.myId()) {
          rec.ancientTempleShareParam = {
            ancientTempleType: Number(s(raw, "ancientTempleType")),
            floorNum: Number(s(raw, "floorNum")),
            channelType: rec.type,
            channelId: this.host.templeChannelId(rec.type) as string,
            msgId: rec.msgId,
          };
        }
        writeTemplate(rec, tpl(Language.CHAT_SHARE_ANCIENT_TEMPLE_ASSIST_CHAT_TEXT), [row.name, s(raw, "floorNum"), p]);
        return true;
      }
      default:
        return false;
    }
  }
}
