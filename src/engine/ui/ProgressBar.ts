/*
 * Holds the values of a progress bar and a slider, both kept between 0 and 1 by their setters.
 */
import { Component, registerComponent } from "../Component";
import type { Sprite } from "./Sprite";

export class ProgressBar extends Component {
  private _progress = 0;
  totalLength = 100;
  reverse = false;
  barSprite: Sprite | null = null;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // Out-of-range values are clamped, so 1.5 becomes 1, while NaN and both infinities become 0.
    this._progress = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
  }

  setProgress(v: number): void {
    this.progress = v;
  }
}
registerComponent("ProgressBar", ProgressBar);

export const SliderEvent = { SLIDE: "slide" } as const;

export class Slider extends Component {
  private _progress = 0.5;
  direction = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
  }

  /** What a drag of the handle does. */
  slideTo(v: number): void {
    // Stored before the event, so listeners read the clamped value. Assigning `progress` directly
    // emits nothing.
    this.progress = v;
    this.node.emit(SliderEvent.SLIDE, this);
  }
}
registerComponent("Slider", Slider);
