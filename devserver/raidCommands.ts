import { proto } from "../src/protocol";
import { activityCommandsOf, RANK_PLAYERS, type ActivityFixture } from "./activityFeatureCommands";
import { fail, passOn } from "./commandKit";
import type { GameServer, Reply } from "./GameServer";

/** The demon-general raid's activity type and the rank type of its damage ranking. */
export const RaidType = Object.freeze({ ACTIVITY: 36, RANK: 30 });

export const RAID_ACTIVITY: Readonly<ActivityFixture> = Object.freeze({ id: 3036, activityType: RaidType.ACTIVITY, tasks: [], boxes: [] });

/** The account's own standing: just below the forty listed players. */
export const RAID_OWN_RANK = Object.freeze({ rank: RANK_PLAYERS.length + 1, value: 38_600 });

/**
 * The raid on the development game server: an open raid activity in every account's list and the
 * pages of its damage ranking over the ranking's forty players, with the asker's own rank. Other
 * rank types go to whoever answered them before.
 */
export function installRaidCommands(server: GameServer, roleOf: (userId: number) => { playerId: number } | undefined = () => undefined): void {
  activityCommandsOf(server)?.addActivities([RAID_ACTIVITY]);
  passOn(server, proto.Activity.GET_ACTIVITY_SORTLIST, ({ conn, payload }): Reply<typeof proto.Activity.GET_ACTIVITY_SORTLIST> | null => {
    if (Number(payload.type) !== RaidType.RANK) return null;
    if (conn.state.userId === undefined) return fail(1, "未登录");
    const begin = Math.max(0, Math.trunc(Number(payload.beginIndex)) || 0);
    const length = Math.max(0, Math.min(50, Math.trunc(Number(payload.length)) || 0));
    return {
      data: {
        type: RaidType.RANK,
        mySelf: { playerId: roleOf(conn.state.userId)?.playerId ?? 0, ...RAID_OWN_RANK },
        rankList: RANK_PLAYERS.slice(begin, begin + length),
        totalPlayerCount: RANK_PLAYERS.length + 1,
      },
    };
  });
}
