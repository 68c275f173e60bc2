import { getClock } from "../../engine/Clock";
import { instantiate, resources, type Prefab } from "../../engine/assets";
import { safeCall } from "../../engine/ComponentSystem";
import { logger } from "../../engine/log";
import type { Node } from "../../engine/Node";
import { Backdrop } from "../../engine/ui/Backdrop";
import { AlertBase, type PanelData, type WindowCloser } from "./AlertBase";
import { HandlerEvent } from "../bus/HandlerEvent";
import "./PlaceholderWindow";
import { SingtonBase } from "../bus/SingtonBase";

// The game's `GlobalEvent` carries the same name; the framework imports no game module.
const PANEL_ON_HIDE = "panelOnHide";

export interface OpenWindow {
  id: string;
  node: Node | null;
  view: AlertBase | null;
  data: unknown;
  layer: number;
  /** Bumped by every show and hide, so a load that finishes late knows it is stale. */
  ticket: number;
  callbacks: ((node: Node | null) => void)[];
}

/**
 * Shared work of the alert and panel managers: load the prefab of a view id, build it on its
 * layer, hand it its data, and destroy it on hide. One window per id; showing an open id again
 * brings it to the front with the new data.
 */
export abstract class WindowManager extends SingtonBase implements WindowCloser {
  protected windows = new Map<string, OpenWindow>();
  private ticket = 0;

  protected abstract layerNode(layer: number): Node | null;
  protected abstract readonly kind: string;
  /** What a window of this manager lays over the screen behind it: a shade, a solid cover, or nothing. */
  protected readonly backdrop: "shade" | "solid" | null = "shade";

  protected open(id: string, data: unknown, layer: number, cb?: (node: Node | null) => void): void {
    if (!id) {
      logger.error(`[${this.kind}] 打开界面没有id`);
      cb?.(null);
      return;
    }
    this.prune();
    const have = this.windows.get(id);
    if (have?.node?.isValid) {
      have.data = data;
      have.layer = layer;
      const parent = this.layerNode(layer);
      if (parent && have.node.parent !== parent) parent.addChild(have.node);
      else have.node.setSiblingIndex(-1);
      if (have.view) safeCall(`${this.kind} ${id}.initUI`, () => have.view!._open({ id, data, layer }, this));
      // Callbacks come later, as for a window that still loads.
      if (cb) {
        const node = have.node;
        queueMicrotask(() => cb(node.isValid ? node : null));
      }
      return;
    }
    const w: OpenWindow = have ?? { id, node: null, view: null, data, layer, ticket: 0, callbacks: [] };
    w.data = data;
    w.layer = layer;
    if (cb) w.callbacks.push(cb);
    this.windows.set(id, w);
    if (have) return; // already loading: the pending load opens it with the newest data
    const ticket = (w.ticket = ++this.ticket);
    resources.load<Prefab>(id, "Prefab", (err, prefab) => {
      if (this.windows.get(id) !== w || w.ticket !== ticket) return; // hidden meanwhile
      const parent = this.layerNode(w.layer);
      if (err || !prefab || !parent) {
        logger.error(`[${this.kind}] 界面加载失败: ${id}`, err?.message ?? (parent ? "" : "no scene"));
        this.windows.delete(id);
        this.flush(w, null);
        return;
      }
      const node = instantiate(prefab);
      this.loadedIds.add(id);
      w.node = node;
      w.view = node.getComponent(AlertBase);
      this.dress(node);
      parent.addChild(node);
      const pd: PanelData = { id, data: w.data, layer: w.layer };
      // A view that throws while it fills itself is logged; its window still opens and answers.
      if (w.view) safeCall(`${this.kind} ${id}.initUI`, () => w.view!._open(pd, this));
      this.onOpened(w);
      this.flush(w, node);
    });
  }

  /** The window's cover over the screen behind it, added once. */
  private dress(node: Node): void {
    if (this.backdrop && !node.getComponent(Backdrop)) node.addComponent(Backdrop).solid = this.backdrop === "solid";
  }

  private flush(w: OpenWindow, node: Node | null): void {
    const cbs = w.callbacks.splice(0);
    for (const cb of cbs) cb(node);
  }

  protected onOpened(_w: OpenWindow): void {}

  hide(id: string): void {
    const w = this.windows.get(id);
    if (!w) return;
    this.windows.delete(id);
    w.ticket = -1;
    w.callbacks.length = 0;
    const shown = !!w.node?.isValid;
    if (shown) w.node!.destroy();
    // Only a window that was on screen closes; a cancelled load does not.
    if (shown) HandlerEvent.sendEvent(PANEL_ON_HIDE, { name: id });
  }

  hideAll(): void {
    for (const id of [...this.windows.keys()]) this.hide(id);
  }

  /** Clearing the manager closes its windows. */
  override destroy(): void {
    this.hideAll();
    super.destroy();
  }

  closeWindow(view: AlertBase): void {
    for (const [id, w] of this.windows) {
      if (w.view === view) {
        this.hide(id);
        return;
      }
    }
    if (view.node?.isValid) view.node.destroy();
  }

  isShow(id: string): boolean {
    this.prune();
    return !!this.windows.get(id)?.node?.isValid;
  }

  getView<T extends AlertBase = AlertBase>(id: string): T | null {
    this.prune();
    return (this.windows.get(id)?.view as T | undefined) ?? null;
  }

  /** The open windows by id. */
  getShowDic(): Record<string, OpenWindow> {
    this.prune();
    const out: Record<string, OpenWindow> = {};
    for (const [id, w] of this.windows) if (w.node?.isValid) out[id] = w;
    return out;
  }

  /** Frees the prefabs of these ids (their open windows stay until hidden). */
  releaseRes(ids: readonly string[]): void {
    for (const id of ids ?? []) resources.release(id, "Prefab");
  }

  /**
   * Frees the prefabs of ids that have no open window. The game scene's form (now, over limit,
   * rate) frees every cached window prefab without an open window.
   */
  checkReleaseRes(ids: readonly string[]): void;
  checkReleaseRes(now: number, overLimit: boolean, rate: number): void;
  checkReleaseRes(arg: readonly string[] | number, _overLimit?: boolean, _rate?: number): void {
    const ids = Array.isArray(arg) ? arg : this.cachedIds();
    this.releaseRes(ids.filter((id) => !this.isShow(id)));
  }

  /** Ids this manager has loaded prefabs for. */
  private readonly loadedIds = new Set<string>();
  private cachedIds(): string[] {
    return [...this.loadedIds];
  }

  /** Windows whose nodes died with their scene are forgotten. */
  private prune(): void {
    for (const [id, w] of this.windows) if (w.node && !w.node.isValid) this.windows.delete(id);
  }

  /** For tests: nothing of ours left on the clock. */
  timersLeft(): number {
    return getClock().timersOf(this);
  }
}
