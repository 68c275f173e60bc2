import type { AreaData } from "./AreaData";

/** The socket login record: what the client sends with `LOGIN`; `status` is kept by the network base. */
export class LoginData {
  areaData: AreaData | undefined = undefined;
  loginKey = "";
  userId = 0;
  playerId = 0;
  source = "";
  version = "";
  isReconnect = false;
  deviceCode = "";
  deviceModel = "";
  inviteId: number | undefined = undefined;
  /** 1 iOS, 2 Android, 3 other. */
  platform = 3;
  inviteType = 0;
  param = "";
  token = "";
  status?: number;
}
