/**
 * Tuning of the resource release under memory pressure. Times are seconds; channel adapters
 * overwrite values at start where their runtime needs it, readers read on every use.
 */
export const ResReleaseConst = {
  RELEASE_TIME_GAME_SCENE: 180,
  RELEASE_TIME_ALERT_MANAGER: 300,
  RELEASE_TIME_PANEL_MANAGER: 300,
  RELEASE_BONE_ANIM_COUNT: 20,
  RELEASE_TIME_BONE_ANIM: 300,
  RELEASE_TIME_SPRITE_FRAME: 300,
  RELEASE_TIME_ANIM_CLIP: 300,
  RELEASE_TIME_AUDIO: 300,
};
