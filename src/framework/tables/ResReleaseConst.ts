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
  /** Texture memory (MB) the release keeps under. */
  TEXTURE_MEMORY_LIMIT: 1024,
  /** Seconds between two measurements of the texture memory. */
  CALCULATE_MEMORY_INTERVAL: 30,
  /** Share of the limit at which releasing starts. */
  RELEASE_MEMORY_START_RATE: 0.9,

  /** Texture memory (MB) a device with this much RAM (GB) may hold: a quarter of it, at least 256. */
  getTextureMemoryLimit(ramGb: number): number {
    const gb = Number(ramGb);
    if (!Number.isFinite(gb) || gb <= 0) return 256;
    return Math.max(256, Math.round(gb * 256));
  },
};
