import { assetManager, isLoaded, loadedPaths } from "../../engine/assets";
import { audioEngine } from "../../engine/ui/audio";

/** Music and effects of the game, by clip name (files under "audio/"). */
export class AudioManager {
  private static inst: AudioManager | null = null;

  static getInstance(): AudioManager {
    if (!AudioManager.inst) AudioManager.inst = new AudioManager();
    return AudioManager.inst;
  }

  static clearInstance(): void {
    AudioManager.inst = null;
  }

  /** Whether music and effects are heard (the settings screen's switches). */
  musicOn = true;
  audioOn = true;

  setMusicOn(on: unknown): void {
    this.musicOn = !!Number(on);
    audioEngine.setMusicVolume(this.musicOn ? 1 : 0);
  }

  setAudioOn(on: unknown): void {
    this.audioOn = !!Number(on);
    audioEngine.setEffectsVolume(this.audioOn ? 1 : 0);
  }

  playMusic(name: string, loop = true): void {
    if (!name) return;
    audioEngine.playMusic({ name, path: `audio/${name}` }, !!loop);
  }

  stopMusic(): void {
    audioEngine.stopMusic();
  }

  /** Drops cached clips; without `force` the music that plays keeps its clip. */
  releaseAudioRes(force = false): number {
    const playing = force ? null : (audioEngine.music?.clip.path ?? null);
    let n = 0;
    for (const path of loadedPaths("AudioClip")) {
      if (path === playing) continue;
      if (force) while (isLoaded("AudioClip", path)) assetManager.releaseAsset("AudioClip", path);
      else assetManager.releaseAsset("AudioClip", path);
      n++;
    }
    return n;
  }
}
