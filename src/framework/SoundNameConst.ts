/** Names of music and sound clips (files under "audio/"). */
export const SoundNameConst = {
  NAME_LOGIN: "login",
} as const;
