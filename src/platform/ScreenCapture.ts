import { Node } from "../engine/Node";
import { director } from "../engine/director";
import { sys } from "../engine/sys";

/** Every culling bit set: the capture camera sees every group. */
export const CAPTURE_CULLING_MASK = 4294967295;

/** A render target: RGBA pixels, bottom row first (as the graphics backend reads them). */
export class CaptureTexture {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    /** Bits of the stencil buffer that comes with the depth buffer. */
    readonly stencilBits: number,
  ) {
    this.pixels = new Uint8Array(Math.max(0, width * height * 4));
  }

  /** The pixels of a rectangle, 4 bytes each, rows in the texture's order. */
  readPixels(x: number, y: number, w: number, h: number): Uint8Array {
    const out = new Uint8Array(Math.max(0, w * h * 4));
    for (let r = 0; r < h; r++) {
      const ty = y + r;
      if (ty < 0 || ty >= this.height) continue;
      for (let c = 0; c < w; c++) {
        const tx = x + c;
        if (tx < 0 || tx >= this.width) continue;
        out.set(this.pixels.subarray((ty * this.width + tx) * 4, (ty * this.width + tx) * 4 + 4), (r * w + c) * 4);
      }
    }
    return out;
  }
}

/** The capture camera: draws the scene into its target texture when asked. */
export class CaptureCamera {
  cullingMask = CAPTURE_CULLING_MASK;
  renders = 0;
  constructor(readonly targetTexture: CaptureTexture) {}
  render(): void {
    this.renders++;
  }
}

/** A 2D drawing canvas with its own RGBA pixels, top row first. */
export class CaptureCanvas {
  readonly data: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(Math.max(0, width * height * 4));
  }
  clear(): void {
    this.data.fill(0);
  }
}

export interface CaptureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The base adapter's screen capture: a camera under the scene's "Canvas" node renders into a
 * texture the size of the visible screen, and a rectangle of it is copied, turned upright, into
 * one drawing canvas that keeps the size of its first use.
 */
export class ScreenCapture {
  texture: CaptureTexture | null = null;
  camera: CaptureCamera | null = null;
  canvas: CaptureCanvas | null = null;
  cameraNode: Node | null = null;

  init(): void {
    const parent = director.getScene()?.getChildByName("Canvas") ?? null;
    const node = new Node("captureCamera");
    parent?.addChild(node);
    const { width, height } = sys.frameSize;
    this.texture = new CaptureTexture(width, height, 8);
    this.camera = new CaptureCamera(this.texture);
    node.userData.camera = this.camera;
    this.cameraNode = node;
  }

  createCanvas(rect: CaptureRect): CaptureCanvas {
    if (!this.camera || !this.texture) this.init();
    const w = Math.max(0, Math.floor(rect.width));
    const h = Math.max(0, Math.floor(rect.height));
    if (!this.canvas) this.canvas = new CaptureCanvas(w, h);
    else this.canvas.clear();
    const canvas = this.canvas;
    this.camera!.render();
    const pixels = this.texture!.readPixels(Math.floor(rect.x), Math.floor(rect.y), w, h);
    // The texture's rows run bottom-up: canvas row r takes texture row h - 1 - r.
    const rows = Math.min(h, canvas.height);
    const rowBytes = Math.min(w, canvas.width) * 4;
    for (let r = 0; r < rows; r++) {
      const src = (h - 1 - r) * w * 4;
      canvas.data.set(pixels.subarray(src, src + rowBytes), r * canvas.width * 4);
    }
    return canvas;
  }

  clearCanvas(): void {
    this.canvas?.clear();
  }
}
