/*
 * Tracks which clip or skeletal animation is current and tells listeners about it, without drawing
 * anything. For clips, `play` records the name and emits an event, and either `stop` or `finish`
 * ends the playback with its own event. For skeletons, each track holds one entry, and the
 * complete listener runs only when `completeTrack` is called.
 */
import { Component, registerComponent } from "../Component";

export const AnimationEvent = { PLAY: "play", STOP: "stop", FINISHED: "finished" } as const;

/** Clip playback by name. Headless: a play is recorded; `finish` ends it as the clip would. */
export class Animation extends Component {
  clips: string[] = [];
  defaultClip = "";
  playOnLoad = false;
  currentClip: string | null = null;
  playing = false;
  readonly played: string[] = [];

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip);
  }

  /**
   * Starting a clip while another plays simply replaces it: no stop event is sent for the old one.
   * Names are not checked against `clips`.
   */
  play(name?: string, _startTime = 0): { name: string } | null {
    const clip = name ?? this.defaultClip ?? this.clips[0];
    if (!clip) return null;
    this.currentClip = clip;
    this.playing = true;
    this.played.push(clip);
    this.node.emit(AnimationEvent.PLAY, clip);
    return { name: clip };
  }

  stop(_name?: string): void {
    if (!this.playing) return;
    this.playing = false;
    this.node.emit(AnimationEvent.STOP, this.currentClip);
  }

  /** Rewinds to the first frame of the current clip. */
  rewind(): void {}

  finish(): void {
    if (!this.playing) return;
    // Cleared before the event goes out, so a listener can start the next clip without it being
    // switched off again here.
    this.playing = false;
    this.node.emit(AnimationEvent.FINISHED, this.currentClip);
  }

  getAnimationState(name: string): { name: string; isPlaying: boolean } {
    return { name, isPlaying: this.playing && this.currentClip === name };
  }
}
registerComponent("Animation", Animation);

export interface TrackEntry {
  trackIndex: number;
  animation: { name: string };
  loop: boolean;
}

/** Skeletal animation: data by name, animations on tracks. */
export class Skeleton extends Component {
  skeletonData: { name: string; animations?: string[] } | null = null;
  animation = "";
  loop = true;
  timeScale = 1;
  premultipliedAlpha = false;
  paused = false;
  private tracks = new Map<number, TrackEntry>();
  private complete: ((e: TrackEntry) => void) | null = null;

  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const known = this.skeletonData?.animations;
    // Names are checked only when the data lists its animations. A rejected name leaves the
    // track's present entry as it was.
    if (known && !known.includes(name)) return null;
    const e: TrackEntry = { trackIndex: track, animation: { name }, loop };
    this.tracks.set(track, e);
    // `animation` and `loop` mirror track 0 only; other tracks are visible through `getCurrent`.
    if (track === 0) {
      this.animation = name;
      this.loop = loop;
    }
    return e;
  }

  addAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    return this.setAnimation(track, name, loop);
  }

  getCurrent(track: number): TrackEntry | null {
    return this.tracks.get(track) ?? null;
  }

  clearTracks(): void {
    this.tracks.clear();
    this.animation = "";
  }

  setCompleteListener(fn: ((e: TrackEntry) => void) | null): void {
    this.complete = fn;
  }

  /** Ends the animation of a track as the runtime would. */
  completeTrack(track = 0): void {
    const e = this.tracks.get(track);
    // The entry stays on its track, so completing it again passes the same object to the listener.
    if (e && this.complete) this.complete(e);
  }
}
registerComponent("Skeleton", Skeleton);
