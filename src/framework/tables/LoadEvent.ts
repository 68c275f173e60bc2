/** Events of the login scene's loading. */
export const LoadEvent = {
  /** The loading bar is complete. */
  LOAD_FINISH: "loadFinish",
} as const;
