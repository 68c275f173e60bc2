/*
 * Tracks whether loading should show, from events alone: named loadings in a set, network loadings
 * in a counter. Nothing is heard until `install` runs.
 */
import { FrameworkEvent } from "../tables/FrameworkEvent";
import { HandlerEvent } from "../bus/HandlerEvent";

/**
 * The loading layers: `SHOW_LOADING` / `HIDE_LOADING` with a key (the login's "Login" is the
 * normal loading) and the network loading of `NET_SHOW_LOADING` / `NET_HIDE_LOADING`.
 */
export class LoadingLayer {
  private static inst: LoadingLayer | null = null;
  private keys = new Set<string>();
  /**
   * Counted, unlike the keys: two network shows need two hides, while one hide clears a key
   * however often it was shown.
   */
  private net = 0;

  static getInstance(): LoadingLayer {
    if (!LoadingLayer.inst) LoadingLayer.inst = new LoadingLayer();
    return LoadingLayer.inst;
  }

  /** Starts listening (idempotent). */
  install(): this {
    HandlerEvent.addEvent(FrameworkEvent.SHOW_LOADING, this.onShow, this);
    HandlerEvent.addEvent(FrameworkEvent.HIDE_LOADING, this.onHide, this);
    HandlerEvent.addEvent(FrameworkEvent.NET_SHOW_LOADING, this.onNetShow, this);
    HandlerEvent.addEvent(FrameworkEvent.NET_HIDE_LOADING, this.onNetHide, this);
    return this;
  }

  /**
   * With a key, network loading is ignored.
   */
  isShowing(key?: string): boolean {
    return key === undefined ? this.keys.size > 0 || this.net > 0 : this.keys.has(key);
  }

  isNetShowing(): boolean {
    return this.net > 0;
  }

  private onShow(key: unknown): void {
    this.keys.add(String(key ?? ""));
  }
  private onHide(key: unknown): void {
    this.keys.delete(String(key ?? ""));
  }
  private onNetShow(): void {
    this.net++;
  }
  private onNetHide(): void {
    // Held at zero, since after a stray hide -1 would make the next show count as 0, not showing.
    this.net = Math.max(0, this.net - 1);
  }
}
