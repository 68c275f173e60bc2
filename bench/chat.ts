// The conversion of a 500-message history of every kind (plain, expressions, battle shares of
// the four kinds, object shares of the seven kinds, crafted names), as the decoder delivers it,
// into the records a fresh chat handler keeps and the row markup of each, against JSON.parse of
// the texts that are JSON (the shares; a plain text is read as it is).
// The old baseline, which tried every text and caught the throws of the plain ones, is printed
// beside. The ratio is the median of several processes (bench/measure.ts).
//   npm run bench:chat
import { setLogQuiet } from "../src/engine/log";
import { freshFramework } from "../src/framework/testing";
import { HeroConst } from "../src/framework/tables/HeroConst";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { PropConfigManager } from "../src/framework/services/PropConfigManager";
import { TimeManager } from "../src/framework/services/TimeManager";
import type { UserModel } from "../src/framework/models/UserModel";
import { ConfigManager } from "../src/config/ConfigManager";
import { ChatConst } from "../src/config/ChatConst";
import { ChatHandler, type WireChatMessage } from "../src/social/ChatHandler";
import type { ChatMessageData } from "../src/framework/models/ChatMessageData";
import { chatRowMarkup } from "../src/framework/screens/ChatPageResBase";
import { HandlerEventData } from "../src/framework/bus/HandlerEvent";
import { NetEvent } from "../src/net/NetEvent";
import { proto } from "../src/protocol";
import { acrossProcesses, medianRounds, msPerRun, profileTop, ratio } from "./measure";

setLogQuiet(true);
freshFramework();
TimeManager.getInstance().init(Math.floor(Date.now() / 1000));
ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).setUserData({ playerId: 10001, level: 60, worldZoneId: 3 });
ConfigManager.getInstance().initConfig({
  CardAttrData: [{ id: 1012, name: "关羽" }],
  SetBadge: [{ id: 1, name: "勇者徽章", quality: 4 }],
  AncientTempleType: [{ id: 1, name: "武将殿" }],
  GameItem: [{ id: 6001, name: "青龙刀", quality: 5, type: 0 }],
});
PropConfigManager.getInstance().setConfigManager(ConfigManager.getInstance());

const { ShareType: S } = ChatConst;
const EVIL = `<color=#f00>坏</c></on><on click="onClickHandler" param='{"x":1}'>点</on>'"`;
const battleTypes = [HeroConst.UI_TYPE_EMBATTLE_DEMON_HOLE, HeroConst.UI_TYPE_EMBATTLE_PK, HeroConst.UI_TYPE_EMBATTLE_ARENA_ATTACK, HeroConst.UI_TYPE_EMBATTLE_PEEK_RACE];
const shares: Record<string, unknown>[] = [
  { shareType: S.Card, cardUid: "c1", playerId: 30001, serverId: 1, heroId: 1012 },
  { shareType: S.Card, cardUid: "c2", playerId: 30001, serverId: 1, heroName: EVIL, deifyName: "神" },
  { shareType: S.AllianceRecruit, allianceId: 3001, allianceLevel: 3, allianceName: "桃园结义", alliancePowerLimit: 50000, allianceLevelLimit: 20 },
  { shareType: S.MagicWeapon, templateId: 6001, propList: [{ id: 1, value: 2 }], skillIdList: [1, 2] },
  { shareType: S.WarSpirit, templateId: 6001, propInfo: { itemId: 6001, star: 3 } },
  { shareType: S.Imprint, skillIdList: [6001, 2] },
  { shareType: S.Badge, badgeId: 1, badgeOwnerName: "孙尚香" },
  { shareType: S.AncientTempleAssist, id: 7001, playerId: 10001, nick: EVIL, floorNum: 6 },
];
const built: WireChatMessage[] = Array.from({ length: 500 }, (_, i) => {
  const base = { type: ChatConst.ChatType.WORLD, messageTime: 1_800_000_000 + i, msgId: i + 1, showPlace: 1, data: { playerId: 30000 + (i % 9), nick: `玩家${i % 9}` } };
  switch (i % 4) {
    case 0:
      return { ...base, message: `第${i}句：今天一起打副本吗？` };
    case 1:
      return { ...base, message: `好啊[e${1 + (i % 30)}]${i % 8 === 1 ? EVIL : ""}[e2]` };
    case 2: {
      const battleType = battleTypes[(i >> 2) % battleTypes.length];
      const j = { battleType, playerName1: EVIL, playerId1: 1, serverId1: 1, playerName2: "乙", playerId2: 2, serverId2: 1, chapterId: 12, danCompetitionTakePartTag: i % 3 };
      return { ...base, shareBattleId: `b${i}`, isCrossBattle: i % 3 === 0, message: JSON.stringify(j) };
    }
    default:
      return { ...base, share: 1, message: JSON.stringify(shares[(i >> 2) % shares.length]) };
  }
});

// Both sides read the history as it comes off the wire: decoded messages, not literals.
const reply = proto.MessageDataResponse.decode(proto.MessageDataResponse.encode({ type: ChatConst.ChatType.WORLD, target: "0", data: built as never }).finish());
const history = reply.data as unknown as WireChatMessage[];
const historyReply = { code: 0, data: reply };
let sink = 0;
/** Only the shares carry JSON, as their fields say; a plain text is taken as it is. */
const isShare = (m: WireChatMessage) => !!(m.share || m.shareBattleId);
function parseJsonTexts(): void {
  for (const m of history) {
    if (isShare(m)) sink += Object.keys(JSON.parse(m.message!)).length;
    else sink += m.message!.length;
  }
}
/** The old baseline: every text tried, the plain ones throwing. */
function parseEveryText(): void {
  for (const m of history) {
    try {
      sink += Object.keys(JSON.parse(m.message!)).length;
    } catch {
      sink += m.message!.length;
    }
  }
}
/** A fresh handler each run, so no run reads the rows an earlier one converted. */
function convert(): void {
  const handler = new ChatHandler();
  handler.netOnChatMessageData(new HandlerEventData(NetEvent.NET_ON_CHAT_MESSAGE_DATA, historyReply as never));
  for (const m of handler._messageDataAll![ChatConst.ChatType.WORLD] as ChatMessageData[]) sink += chatRowMarkup(m).length;
}

await acrossProcesses({
  measure: () => {
    // warm the roads, then rounds in the same order so drift hits every side alike
    const t = medianRounds({ base: parseJsonTexts, ours: convert, old: parseEveryText }, 7, (run) => msPerRun(run, 300));
    console.log(`chat history of ${history.length} messages of every kind (${history.filter(isShare).length} shares)`);
    console.log(`  JSON.parse of the texts that are JSON  ${t.base.toFixed(3)} ms`);
    console.log(`  (every text tried, throws caught:      ${t.old.toFixed(3)} ms, before the fair baseline)`);
    console.log(`  conversion to display rows             ${t.ours.toFixed(3)} ms${sink < 0 ? "" : ""}`);
    console.log(`  (against the old baseline: ${(t.ours / t.old).toFixed(2)}x)`);
    return [ratio("chat history / JSON.parse of its JSON texts", t.ours / t.base, 3)];
  },
  profile: () =>
    profileTop(
      "the conversion of the history",
      () => {
        for (let i = 0; i < 200; i++) convert();
      },
      12,
    ),
});
