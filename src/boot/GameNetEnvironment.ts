import type { NetEnvironment } from "../net/NetHandler";
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";

/** The router's switches and texts, read from the build's settings at each use. */
export const GameNetEnvironment: NetEnvironment = {
  logNetMsg: () => GameConfig.IS_LOG_NET_MSG,
  logTimeout: () => GameConfig.IS_LOG_NET_TIMEOUT,
  logHeartbeat: () => GameConfig.IS_LOG_HEARTBEAT,
  socketHead: () => GameConfig.getSoketHead(),
  timeoutText: () => Language.NET_SEND_TIME_OUT,
};
