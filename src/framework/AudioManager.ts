import { audioEngine } from "../engine/ui/audio";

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
}
