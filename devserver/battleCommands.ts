import { proto } from "../src/protocol";
import { perAccount, refusal, toInt, userOf } from "./commandKit";
import type { GameServer, Reply } from "./GameServer";
import { mainCityCommandsOf } from "./mainCityCommands";

/** Battle types as the client numbers them. */
export const BattleType = { PVE: 1, ENDLESS: 5, PEEK_RACE: 9 } as const;

/** Refusals of a battle request: a stage or wave the player cannot fight now. */
export const BattleRefusal = {
  STAGE_NOT_OPEN: { code: 1201, text: "关卡未开启" },
  WAVE_NOT_OPEN: { code: 1301, text: "该波次尚未开启" },
} as const;

/** The endless trial of one account: its chapter, the highest wave reached, the first-pass rewards claimed. */
export interface EndlessState {
  chapterId: number;
  maxWave: number;
  takedFirstAward: { chapterId: number; wave: number }[];
}

export interface BattleCommands {
  /** The account's endless trial (created on first use). */
  endless(userId: number): EndlessState;
  /** Runs the peak race's dan settlement until this server second; 0 or a time passed: none runs. */
  setDanSettlementEnd(endTime: number): void;
}

/** A new account has passed the first wave of chapter 1 and claimed nothing yet. */
const endlessFixture = (): EndlessState => ({ chapterId: 1, maxWave: 1, takedFirstAward: [] });

const installed = new WeakMap<GameServer, BattleCommands>();

/** The battle commands of a server they were installed on. */
export function battleCommandsOf(server: GameServer): BattleCommands | undefined {
  return installed.get(server);
}

/**
 * The battles the routing after a battle's end asks for, per account: the campaign's next stage
 * (answered by the battle push, as the chapter battle has no reply of its own), the endless
 * trial's base data and its next wave, and the peak race's entrance with the dan settlement's end.
 * Every battle the development server plays is won.
 */
export function installBattleCommands(server: GameServer, now: () => number = () => Math.floor(Date.now() / 1000)): BattleCommands {
  const endless = perAccount(endlessFixture);
  let danSettlementEnd = 0;

  // The stage asked for must be the one the player is on: the campaign's state is the main city's.
  server.handle(proto.Chapter.CHAPTER_BATTLE, ({ conn, payload }): Reply<typeof proto.Chapter.CHAPTER_BATTLE>[] => {
    const stage = toInt(payload.data?.id);
    const passId = mainCityCommandsOf(server)?.account(userOf(conn)).passId ?? 0;
    const { code, text } = BattleRefusal.STAGE_NOT_OPEN;
    const battle = stage > 0 && stage === passId ? { data: { battleType: toInt(payload.battleType) || BattleType.PVE, chapterId: stage, wave: 1 } } : refusal(code, text);
    conn.send(proto.Battle.BATTLE_REPLAY, 0, battle);
    return [];
  });

  server.handle(proto.Endless.ENDLESS_DATA, ({ conn }): Reply<typeof proto.Endless.ENDLESS_DATA> => {
    const s = endless(userOf(conn));
    return { data: { chapterId: s.chapterId, maxWave: s.maxWave, takedFirstAward: s.takedFirstAward.map((a) => ({ ...a })) } };
  });

  // The next wave of the player's chapter, and only that one; the wave is won.
  server.handle(proto.Endless.ENDLESS_BATTLE, ({ conn, payload }): Reply<typeof proto.Endless.ENDLESS_BATTLE> => {
    const s = endless(userOf(conn));
    const chapterId = toInt(payload.data?.chapterId);
    const wave = toInt(payload.data?.wave);
    if (chapterId !== s.chapterId || wave !== s.maxWave + 1) return refusal(BattleRefusal.WAVE_NOT_OPEN.code, BattleRefusal.WAVE_NOT_OPEN.text);
    s.maxWave = wave;
    return { data: { battleType: BattleType.ENDLESS, chapterId, wave } };
  });

  server.handle(
    proto.PeekRaceCompetition.GET_PEEK_RACE_COMPETITION_ENTRANCE_PAGE_DATA,
    (): Reply<typeof proto.PeekRaceCompetition.GET_PEEK_RACE_COMPETITION_ENTRANCE_PAGE_DATA> => ({ data: { danSettlementEndTime: danSettlementEnd > now() ? danSettlementEnd : 0 } }),
  );

  const cmds: BattleCommands = {
    endless,
    setDanSettlementEnd(endTime) {
      danSettlementEnd = toInt(endTime);
    },
  };
  installed.set(server, cmds);
  return cmds;
}
