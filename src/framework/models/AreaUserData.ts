/** The player's role on one game server, as the login service lists it. */
export class AreaUserData {
  index = 0;
  serverId = 0;
  userId: number | string = 0;
  playerId: number | string = 0;
  name = "";
  icon = 0;
  level = 0;
  loginVersion = "";
  state = 0;
  sealTime = 0;
  sealReason = "";
  /** The server the role was created on, before any merge; 0 when not given. */
  initServerId = 0;
}
