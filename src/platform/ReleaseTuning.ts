import { ResReleaseConst } from "../framework/tables/ResReleaseConst";

/**
 * One release time (seconds) for every resource kind, and the bone-animation count: the tuning
 * of the builds that run in an iOS mini-game runtime.
 */
export function tuneReleaseTimes(seconds: number, boneAnimCount: number): void {
  ResReleaseConst.RELEASE_TIME_GAME_SCENE = seconds;
  ResReleaseConst.RELEASE_TIME_ALERT_MANAGER = seconds;
  ResReleaseConst.RELEASE_TIME_PANEL_MANAGER = seconds;
  ResReleaseConst.RELEASE_TIME_BONE_ANIM = seconds;
  ResReleaseConst.RELEASE_TIME_SPRITE_FRAME = seconds;
  ResReleaseConst.RELEASE_TIME_ANIM_CLIP = seconds;
  ResReleaseConst.RELEASE_TIME_AUDIO = seconds;
  ResReleaseConst.RELEASE_BONE_ANIM_COUNT = boneAnimCount;
}
