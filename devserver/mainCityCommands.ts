import { proto } from "../src/protocol";
import type { GameServer } from "./GameServer";

/** The red-packet activity of the development fixtures. */
export const DEV_RED_PACKET_ACTIVITY_ID = 2009;

export interface MainCityCommands {
  /** Tells every connection whether a red packet can be grabbed now, as the server does when packets are handed out or the last one goes. */
  pushRedPacketNotice(isHave: boolean, activityId?: number): void;
}

const installed = new WeakMap<GameServer, MainCityCommands>();

/** The main-city commands of a server they were installed on. */
export function mainCityCommandsOf(server: GameServer): MainCityCommands | undefined {
  return installed.get(server);
}

/** What the development game server adds for the main city. */
export function installMainCityCommands(server: GameServer): MainCityCommands {
  const cmds: MainCityCommands = {
    pushRedPacketNotice(isHave, activityId = DEV_RED_PACKET_ACTIVITY_ID) {
      server.push(proto.Activity.REDPACKET_NEW_REDPACKET, { isHave, activityId });
    },
  };
  installed.set(server, cmds);
  return cmds;
}
