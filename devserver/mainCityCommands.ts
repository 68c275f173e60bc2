import { proto } from "../src/protocol";
import { activityCommandsOf, TaskStatus, type ActivityFixture } from "./activityFeatureCommands";
import type { GameServer } from "./GameServer";

/** The red-packet activity of the development fixtures. */
export const DEV_RED_PACKET_ACTIVITY_ID = 2009;

/**
 * The main city's own activities: the spring-festival red packets, the side-bar visit reward,
 * nine entrances of grid group 1 (seven a row, two carried) and one of group 3.
 */
export const MAIN_CITY_ACTIVITIES: readonly ActivityFixture[] = [
  { id: DEV_RED_PACKET_ACTIVITY_ID, activityType: 93, tasks: [], boxes: [] },
  {
    id: 2010,
    activityType: 223,
    tasks: [{ id: 201001, type: 1, target: 1, status: TaskStatus.NotComplete, counter: 0, rewards: [{ itemId: 4, number: 50 }] }],
    boxes: [],
  },
  ...[4, 9, 12, 16, 18, 19, 20, 21, 22, 27].map((activityType, i): ActivityFixture => ({ id: 2201 + i, activityType, tasks: [], boxes: [] })),
];

export interface MainCityCommands {
  /** Tells every connection whether a red packet can be grabbed now, as the server does when packets are handed out or the last one goes. */
  pushRedPacketNotice(isHave: boolean, activityId?: number): void;
}

const installed = new WeakMap<GameServer, MainCityCommands>();

/** The main-city commands of a server they were installed on. */
export function mainCityCommandsOf(server: GameServer): MainCityCommands | undefined {
  return installed.get(server);
}

/** What the development game server adds for the main city (after the activity commands). */
export function installMainCityCommands(server: GameServer): MainCityCommands {
  activityCommandsOf(server)?.addActivities(MAIN_CITY_ACTIVITIES);
  const cmds: MainCityCommands = {
    pushRedPacketNotice(isHave, activityId = DEV_RED_PACKET_ACTIVITY_ID) {
      server.push(proto.Activity.REDPACKET_NEW_REDPACKET, { isHave, activityId });
    },
  };
  installed.set(server, cmds);
  return cmds;
}
