import { proto } from "../src/protocol";
import type { MessageFields, Within } from "./commandKit";
import { fixtureRows } from "./content";
import type { Connection, GameServer, Reply, ReplyData } from "./GameServer";

/** One place of the champion top-three board; `playerId` 0 leaves it vacant. */
export type ShrinePlace = Within<MessageFields<"RankItemInChampionCompetition">, { rank: number; playerId: number; serverId?: number; nick?: string; formId?: number }> & { likes?: number };

/** The champion competition's entry data, the same for every player of the server. */
export interface ChampionEntry {
  seasonStartTime: number;
  curRound: number;
  /** Null answers the entry without its shrine data. */
  greatShrine: { recentRank: number; historyMaxRank: number; places: ShrinePlace[] } | null;
}

export interface JumpCommandOptions {
  /** Whether an account (by user id) starts as a member of the server's alliance. */
  isAllianceMember?: (userId: number) => boolean;
  /** The role of an account, for its own row in the member list. */
  roleOf?: (userId: number) => { playerId: number; name: string; level?: number } | undefined;
  /** Server time in seconds (default: now). */
  time?: () => number;
}

/** The handle tests use to steer what the feature commands answer. */
export interface JumpCommands {
  /** Puts an account in the alliance or takes it out. */
  setAllianceMember(userId: number, member: boolean): void;
  /** Whether an account has picked its secret-exploration role. */
  setSelectedRole(userId: number, selected: boolean): void;
  /** Changes the champion entry data. */
  setChampionEntry(patch: Partial<ChampionEntry>): ChampionEntry;
  championEntry(): ChampionEntry;
  /** The server's alliance (changed in place by the alliance commands). */
  alliance(): AllianceRecord;
  /** Whether an account is now a member of the server's alliance. */
  isAllianceMember(userId: number): boolean;
  /** The account's position in the alliance (default the leader's). */
  setAlliancePosition(userId: number, position: number): void;
  alliancePosition(userId: number): number;
  /** The account leaves the alliance; its count of alliances left grows by one. */
  leaveAlliance(userId: number): void;
  /** The alliance is dissolved: every account is out of it (until made a member again). */
  dissolveAlliance(): void;
  /** How many times the account left an alliance. */
  withdrawCount(userId: number): number;
  setWithdrawCount(userId: number, n: number): void;
}

/** A member as the hall's list shows one. */
export type AllianceFellow = Within<
  MessageFields<"AllianceMemeber">,
  { playerId: number; playerName: string; level: number; position: number; onlineValue: number; contributionValue: number; combatPower: number }
>;

/** The alliance as the hall shows it, fellow members included. */
export type AllianceRecord = Within<MessageFields<"AllianceHall">, { id: number; iconId: number; name: string; declaration: string; level: number; exp: number }> & { fellows: AllianceFellow[] };

/** Monday 00:00 (local time) of the week that holds `sec`, in seconds. */
function weekStart(sec: number): number {
  const d = new Date(sec * 1000);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return Math.floor(d.getTime() / 1000);
}

const P = proto.AlliancePosition;
const ALLIANCE = { id: 3001, iconId: 2, name: "桃园结义", declaration: "同心协力，共取天下", level: 3, exp: 1260 };
// Online members (onlineValue 0) and offline ones (seconds since they left).
const FELLOWS: readonly AllianceFellow[] = [
  { playerId: 20001, playerName: "赵云1", level: 80, position: P.AlliancePosition_DEPUTY_ALLY_LEADER, onlineValue: 3600, contributionValue: 820, combatPower: 152000 },
  { playerId: 20002, playerName: "关羽1", level: 79, position: P.AlliancePosition_ORDINARY_MEMEBER, onlineValue: 0, contributionValue: 310, combatPower: 98000 },
  { playerId: 20003, playerName: "张飞1", level: 78, position: P.AlliancePosition_ORDINARY_MEMEBER, onlineValue: 0, contributionValue: 310, combatPower: 121000 },
  { playerId: 20004, playerName: "马超1", level: 77, position: P.AlliancePosition_DEPUTY_ALLY_LEADER, onlineValue: 0, contributionValue: 95, combatPower: 87000 },
  { playerId: 20005, playerName: "黄忠1", level: 76, position: P.AlliancePosition_ORDINARY_MEMEBER, onlineValue: 86400 * 3, contributionValue: 1200, combatPower: 64000 },
];

/**
 * The development game server's alliance hall, secret-exploration page and champion entry
 * commands: the hall of the account's alliance (none for a non-member), the page with whether
 * the role is picked, and the season's entry data with its top-three board.
 */
export function installJumpCommands(server: GameServer, opts: JumpCommandOptions = {}): JumpCommands {
  const now = () => (opts.time ? opts.time() : Math.floor(Date.now() / 1000));
  const members = new Map<number, boolean>();
  const positions = new Map<number, number>();
  const withdrawals = new Map<number, number>();
  // Leaving again (not the first time) bars joining another alliance for `manyTime` seconds.
  const manyTime = Number(fixtureRows<{ id: number; manyTime?: number }>("LegionBase").find((r) => r.id === 1)?.manyTime) || 0;
  const coolingUntil = new Map<number, number>();
  const alliance: AllianceRecord = { ...ALLIANCE, fellows: FELLOWS.map((f) => ({ ...f })) };
  const selected = new Map<number, boolean>();
  // A season that began this week, in its third stage; last season's winners on the board, the
  // third place vacant.
  let entry: ChampionEntry = {
    seasonStartTime: weekStart(now()),
    curRound: 2,
    greatShrine: {
      recentRank: 0,
      historyMaxRank: 37,
      places: [
        { rank: 1, playerId: 40001, serverId: 1, nick: "温侯吕布", formId: 202, likes: 88 },
        { rank: 2, playerId: 40002, serverId: 2, nick: "美髯公", formId: 0, likes: 41 },
        { rank: 3, playerId: 0 },
      ],
    },
  };

  let dissolved = false;
  const isMember = (userId: number) => members.get(userId) ?? (!dissolved && opts.isAllianceMember?.(userId)) ?? false;
  const userOf = (ctx: { conn: Connection }) => ctx.conn.state.userId;

  server.handle(proto.Alliance.ALLIANCE_HALL_DATA_OF_YOUR_BELONG_TO, (ctx): Reply<typeof proto.Alliance.ALLIANCE_HALL_DATA_OF_YOUR_BELONG_TO> => {
    const userId = userOf(ctx);
    const withdrawAllianceCount = userId === undefined ? 0 : (withdrawals.get(userId) ?? 0);
    const coolingTimeOfJoin = userId === undefined ? 0 : (coolingUntil.get(userId) ?? 0);
    if (userId === undefined || !isMember(userId)) return { data: { withdrawAllianceCount, coolingTimeOfJoin } };
    const role = opts.roleOf?.(userId);
    const me: AllianceFellow = {
      playerId: role?.playerId ?? 0,
      playerName: role?.name ?? "",
      level: role?.level ?? 1,
      position: positions.get(userId) ?? P.AlliancePosition_ALLY_LEADER,
      onlineValue: 0,
      contributionValue: 1500,
      combatPower: 120000,
    };
    const { fellows, ...hall } = alliance;
    return { data: { allianceHall: { ...hall, memberList: [me, ...fellows] }, withdrawAllianceCount, coolingTimeOfJoin } };
  });

  server.handle(proto.SecretTerritoryExploration.SECRET_TERRITORY_EXPLORATION_PAGE_DATA, (ctx): Reply<typeof proto.SecretTerritoryExploration.SECRET_TERRITORY_EXPLORATION_PAGE_DATA> => {
    const userId = userOf(ctx);
    return { data: { isSelectedRole: userId !== undefined && (selected.get(userId) ?? false) } };
  });

  server.handle(proto.PeekRaceCompetition.GET_CHAMPION_COMPETITION_ENTRY_DATA, (): Reply<typeof proto.PeekRaceCompetition.GET_CHAMPION_COMPETITION_ENTRY_DATA> => {
    const data: ReplyData<typeof proto.PeekRaceCompetition.GET_CHAMPION_COMPETITION_ENTRY_DATA> = { seasonStartTime: entry.seasonStartTime, curRound: entry.curRound };
    const shrine = entry.greatShrine;
    if (shrine) {
      data.greatShrineData = {
        recentRank: shrine.recentRank,
        historyMaxRank: shrine.historyMaxRank,
        topThreeListOnTheLeaderboard: shrine.places.map(({ likes, ...rankItem }): MessageFields<"GodItemInChampionCompetition"> => ({ rankItem, likes: likes ?? 0, isLikedToday: false })),
      };
    }
    return { data };
  });

  return {
    setAllianceMember: (userId, member) => void members.set(Number(userId), member),
    setSelectedRole: (userId, on) => void selected.set(Number(userId), on),
    setChampionEntry(patch) {
      entry = { ...entry, ...patch };
      return entry;
    },
    championEntry: () => entry,
    alliance: () => alliance,
    isAllianceMember: (userId) => isMember(Number(userId)),
    setAlliancePosition: (userId, position) => void positions.set(Number(userId), position),
    alliancePosition: (userId) => positions.get(Number(userId)) ?? P.AlliancePosition_ALLY_LEADER,
    leaveAlliance(userId) {
      const left = withdrawals.get(Number(userId)) ?? 0;
      members.set(Number(userId), false);
      withdrawals.set(Number(userId), left + 1);
      if (left > 0) coolingUntil.set(Number(userId), now() + manyTime);
    },
    dissolveAlliance() {
      dissolved = true;
      members.clear();
    },
    withdrawCount: (userId) => withdrawals.get(Number(userId)) ?? 0,
    setWithdrawCount: (userId, n) => void withdrawals.set(Number(userId), n),
  };
}
