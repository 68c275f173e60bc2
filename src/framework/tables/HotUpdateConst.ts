/** Names and values of the hot update: the updater's events, its error codes and settings. */
export const HotUpdateConst = {
  /** Events of the hot-update manager; the value is the event's identity. */
  EventType: {
    VersionNumberUpdate: "VersionNumberUpdate",
    MD5Verify: "MD5Verify",
    VersionNeedlessUpdate: "VersionNeedlessUpdate",
    AppUpgrade: "AppUpgrade",
    VersionNeedUpdate: "VersionNeedUpdate",
    ErrorMessage: "ErrorMessage",
    UpdateProgress: "UpdateProgress",
    UpdateFinish: "UpdateFinish",
  },
  /** Error codes shown to the player in the boot scene's error modal. */
  ErrorCode: {
    LoadLocalManifestFail: 1001,
    CheckNoLocalManifest: 1002,
    CheckDownloadManifestFail: 1003,
    CheckParseManifestFail: 1004,
    UpdateNoLocalManifest: 1005,
    UpdateDownloadManifestFail: 1006,
    UpdateParseManifestFail: 1007,
    UpdateFail: 1008,
    UpdateError: 1009,
    UpdateDecompressError: 1010,
    RemoteServerConnectFail: 1011,
  },
  /** Folder of the downloaded files under the writable path. */
  ResCacheFile: "hotUpdateAssets",
  /** Milliseconds without any answer from the hot-update host before it counts as unreachable. */
  CheckWaitingTime: 20000,
} as const;

export type HotUpdateEventType = (typeof HotUpdateConst.EventType)[keyof typeof HotUpdateConst.EventType];
export type HotUpdateErrorCode = (typeof HotUpdateConst.ErrorCode)[keyof typeof HotUpdateConst.ErrorCode];
