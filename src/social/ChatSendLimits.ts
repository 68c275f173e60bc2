import { ChatConst } from "../config/ChatConst";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { StringUtil } from "../framework/services/StringUtil";
import { TimeManager } from "../framework/services/TimeManager";
import { Language } from "../settings/Language";
import { rowOf } from "./ChatShareTexts";

const { ChatType } = ChatConst;

/** A channel without a cool-down of its own in the table waits this long between sends. */
const OTHER_CHANNEL_COOL_DOWN_S = 10;

/** Whether the player may see and use a channel now, and why not. */
export interface ChatSendLimit {
  endTime: number;
  viewEnable: boolean;
  sendEnable: boolean;
  timerClear: boolean;
  errMsg: string;
}

/** What the limits read of the player. */
export interface SendLimitHost {
  user(): { getWorldZoneId?(): number; getIsBanSpeech?(): boolean; getPlayerLevel?(): number } | undefined;
  isJoinedAlliance(): boolean;
}

/**
 * The send limits of the chat channels: a ban, the levels the table asks for the world and
 * cross channels, membership for the alliance channel, and each channel's cool-down after a
 * send, in server seconds.
 */
export class ChatSendLimits {
  /** Per channel code, the server time at which its cool-down ends. */
  sendEndTime: Record<number, { endTime: number }> = {};

  constructor(private readonly host: SendLimitHost) {}

  limitOf(type: number): ChatSendLimit {
    const now = TimeManager.getInstance().getCurTime();
    const rec: ChatSendLimit = { endTime: this.sendEndTime[type]?.endTime ?? now, viewEnable: true, sendEnable: true, timerClear: true, errMsg: "" };
    const refuse = (errMsg: string, hide = false) => {
      rec.sendEnable = false;
      rec.errMsg = errMsg;
      if (hide) rec.viewEnable = false;
      return rec;
    };
    const coolDown = () => {
      if (rec.endTime > now) {
        rec.timerClear = false;
        refuse(StringUtil.getReplaceStr(Language.CHAT_SEND_CD_TIP, rec.endTime - now));
      }
      return rec;
    };
    const user = this.host.user();
    if (user?.getIsBanSpeech?.()) return refuse(Language.CHAT_IS_BAN_SPEECH);
    const level = Number(user?.getPlayerLevel?.()) || 0;
    const base = chatBase();
    if (type === ChatType.CROSS) {
      if ((Number(user?.getWorldZoneId?.()) || 0) <= 0) return refuse(Language.CHAT_CROSS_LIMIT_TIP1, true);
      if (level < Number(base.spanOpenLv)) return refuse(StringUtil.getReplaceStr(Language.CHAT_CROSS_LIMIT_TIP2, base.spanOpenLv), true);
      if (level < Number(base.spanLv)) return refuse(StringUtil.getReplaceStr(Language.CHAT_CROSS_LIMIT_TIP3, base.spanLv));
      return coolDown();
    }
    if (type === ChatType.WORLD) {
      if (level < Number(base.worldLv)) return refuse(StringUtil.getReplaceStr(Language.CHAT_WORLD_LIMIT_TIP, base.worldLv));
      return coolDown();
    }
    if (type === ChatType.GUILD && !this.host.isJoinedAlliance()) return refuse(Language.CHAT_GUILD_LIMIT_TIP, true);
    return rec;
  }

  startCoolDown(type: number): void {
    const base = chatBase();
    const span = type === ChatType.CROSS ? base.spanSpace : type === ChatType.WORLD ? base.worldSpace : type === ChatType.GUILD ? base.unionSpace : OTHER_CHANNEL_COOL_DOWN_S;
    this.sendEndTime[type] = { endTime: TimeManager.getInstance().getCurTime() + (Number(span) || 0) };
  }
}

function chatBase(): Record<string, any> {
  return rowOf(ConfigManager.getInstance().getConfigData(ConfigConst.CHAT_BASE), 1) ?? {};
}
