/*
 * Describes pictures without holding pixels: a Sprite component points at a SpriteFrame, and a
 * SpriteAtlas hands out frames by name, making each one the first time it is asked for.
 */
import { Component, registerComponent } from "../Component";

/** A picture: its name and where it came from. No pixels are held. */
export class SpriteFrame {
  refCount = 0;
  constructor(
    public name = "",
    public path = "",
    public width = 0,
    public height = 0,
  ) {}
  addRef(): this {
    this.refCount++;
    return this;
  }
  decRef(): this {
    // The count stops at 0, so a surplus decRef cannot push it negative and swallow a later
    // addRef.
    if (this.refCount > 0) this.refCount--;
    return this;
  }
}

/** A sheet of named frames. */
export class SpriteAtlas {
  constructor(
    public path: string,
    private frames = new Map<string, SpriteFrame>(),
  ) {}
  /**
   * An unknown name gets a new frame, not null: "a" in a sheet at "ui/x" gets the path "ui/x#a".
   * It is stored, so later calls return the same object and share its refCount.
   */
  getSpriteFrame(name: string): SpriteFrame | null {
    let f = this.frames.get(name);
    if (!f) {
      f = new SpriteFrame(name, `${this.path}#${name}`);
      this.frames.set(name, f);
    }
    return f;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;

export class Sprite extends Component {
  spriteFrame: SpriteFrame | null = null;
  type: number = SpriteType.SIMPLE;
  sizeMode: number = SizeMode.TRIMMED;
  fillStart = 0;
  fillRange = 1;
  /** Drawn in grey (the engine's grey material). */
  grey = false;

  setGrey(on: boolean): void {
    this.grey = !!on;
  }
}
registerComponent("Sprite", Sprite);
