/** Music and effects. Headless: plays are recorded so callers' choices can be checked. */
export interface AudioClip {
  name: string;
  path: string;
}

class AudioEngine {
  music: { clip: AudioClip; loop: boolean } | null = null;
  readonly effects: AudioClip[] = [];
  musicVolume = 1;
  effectsVolume = 1;
  /**
   * Music and effects draw from one counter, so their ids do not collide; reset leaves it running.
   */
  private nextId = 1;

  playMusic(clip: AudioClip, loop: boolean): number {
    this.music = { clip, loop };
    return this.nextId++;
  }
  stopMusic(): void {
    this.music = null;
  }
  pauseMusic(): void {}
  resumeMusic(): void {}
  isMusicPlaying(): boolean {
    return this.music !== null;
  }
  playEffect(clip: AudioClip, _loop = false): number {
    this.effects.push(clip);
    return this.nextId++;
  }
  stopEffect(_id: number): void {}
  stopAllEffects(): void {}
  setMusicVolume(v: number): void {
    this.musicVolume = v;
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = v;
  }
  /**
   * Clears the current music only; the recorded effects stay until reset.
   */
  stopAll(): void {
    this.music = null;
  }
  uncache(_clip: AudioClip): void {}
  reset(): void {
    this.music = null;
    // The list is emptied in place, so whoever holds the effects array sees it cleared too. The
    // volumes keep their values through a reset.
    this.effects.length = 0;
  }
}

export const audioEngine = new AudioEngine();
