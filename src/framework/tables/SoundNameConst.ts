/** Names of music and sound clips (files under "audio/"). */
export const SoundNameConst = {
  NAME_LOGIN: "login",
  NAME_MAIN_MUSIC: "main",
} as const;
