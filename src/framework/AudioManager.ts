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

  playMusic(name: string, loop = true): void {
    if (!name) return;
    audioEngine.playMusic({ name, path: `audio/${name}` }, !!loop);
  }

  stopMusic(): void {
    audioEngine.stopMusic();
  }
}
