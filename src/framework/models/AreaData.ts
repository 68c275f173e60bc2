import type { AreaUserData } from "./AreaUserData";

/** One listed game server. */
export class AreaData {
  /** Position in the login record's `areaDatas`. */
  index = 0;
  rawIndex = 0;
  serverId = 0;
  name = "";
  groupId = 0;
  /** The server's socket address. */
  socket = "";
  /** Bit flags; bit value 2 marks a recommended server. */
  mark = 0;
  openTime = 0;
  serverStatus = 0;
  status = 0;
  upkeepMessage = "";
  version = "";
  /** The number shown to the player; -1 hides the server. */
  showOrder = 0;
  /** The server this one was merged into; absent when not merged. */
  megerServerId: number | undefined = undefined;
  /** The player's role on this server; absent when none. */
  userData: AreaUserData | undefined = undefined;
}

/** Fields of a server entry that an area record takes over (the address becomes `socket`). */
export const AREA_ENTRY_FIELDS = ["serverId", "name", "groupId", "mark", "openTime", "serverStatus", "status", "upkeepMessage", "version", "showOrder", "megerServerId"] as const;
