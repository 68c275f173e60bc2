/** Results a rewarded video or a share reports to its caller. */
export const VideoShareResultConst = Object.freeze({
  VIDEO_SUCCEED: 1,
  VIDEO_FAIL: 2,
  SHARE_SUCCEED: 3,
  SHARE_FAIL: 4,
} as const);
