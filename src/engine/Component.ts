import { getClock } from "./Clock";
import { componentSystem, REPEAT_FOREVER, safeCall, type SystemComponent } from "./ComponentSystem";
import type { Node } from "./Node";

export type ComponentType<T extends Component = Component> = new () => T;

const registry = new Map<string, ComponentType>();

/** Makes a component class findable by name (`getComponent("Reddot")`, prefab data). */
export function registerComponent(name: string, cls: ComponentType): void {
  registry.set(name, cls);
  (cls as unknown as { __componentName?: string }).__componentName = name;
}

export function lookupComponentClass(name: string): ComponentType | undefined {
  return registry.get(name);
}

function classNames(c: object): string[] {
  const names: string[] = [];
  for (let p = Object.getPrototypeOf(c); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const ctor = p.constructor as { name?: string; __componentName?: string };
    if (Object.prototype.hasOwnProperty.call(ctor, "__componentName") && ctor.__componentName) names.push(ctor.__componentName);
    if (ctor.name) names.push(ctor.name);
  }
  return names;
}

/** True when the component is of the class, or a class (or subclass of a class) of that name. */
export function componentMatches(c: Component, type: ComponentType | string): boolean {
  if (typeof type === "string") return classNames(c).includes(type);
  return c instanceof type;
}

/**
 * A behaviour on a node. Lifecycle: onLoad (once, when its node first becomes active in the
 * running scene), onEnable, start (once, before its first update), update / lateUpdate each
 * frame, onDisable, onDestroy. Its timers belong to it: disabling or destroying it cancels them.
 */
export class Component implements SystemComponent {
  node!: Node;
  _loaded = false;
  _started = false;
  private _enabled = true;
  private _enabledInHierarchy = false;
  private _destroyed = false;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get name(): string {
    return this.node?.name ?? "";
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled) return;
    this._enabled = v;
    if (this._destroyed || !this.node?.activeInHierarchy) return;
    if (v) {
      this._runLoad();
      this._runEnable();
    } else {
      this._runDisable();
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node?.isValid;
  }

  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node.getComponent(type);
  }

  addComponent<T extends Component>(type: ComponentType<T> | string): T {
    return this.node.addComponent(type);
  }

  /** Removes and destroys this component. */
  destroy(): void {
    this.node?.removeComponent(this);
  }

  // ---- timers (run on frames of the engine clock) ----

  /** Calls `fn` every `interval` seconds (every frame when 0), `repeat` more times after the first. */
  schedule(fn: (dt: number) => void, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed) return;
    componentSystem.schedule(this, fn, interval, repeat, delay);
  }

  /** Calls `fn` once after `delay` seconds; 0 means the next frame. */
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    if (this._destroyed) return;
    componentSystem.schedule(this, fn, 0, 0, delay);
  }

  unschedule(fn: (dt: number) => void): void {
    componentSystem.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    componentSystem.unscheduleAll(this);
  }

  isScheduled(fn: (dt: number) => void): boolean {
    return componentSystem.isScheduled(this, fn);
  }

  // ---- driven by Node ----

  _runLoad(): void {
    if (this._loaded || this._destroyed) return;
    this._loaded = true;
    if (this.onLoad) safeCall(`${this.constructor.name}.onLoad`, () => this.onLoad!());
  }

  _runEnable(): void {
    if (this._enabledInHierarchy || this._destroyed || !this._enabled) return;
    this._enabledInHierarchy = true;
    componentSystem.enable(this);
    if (this.onEnable) safeCall(`${this.constructor.name}.onEnable`, () => this.onEnable!());
  }

  _runDisable(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    componentSystem.disable(this);
    if (this.onDisable) safeCall(`${this.constructor.name}.onDisable`, () => this.onDisable!());
  }

  _runDestroy(): void {
    if (this._destroyed) return;
    this._runDisable();
    this._destroyed = true;
    componentSystem.disable(this);
    // Clock timers the component set as their owner die with it.
    getClock().clearOwner(this);
    // onDestroy only for components that were loaded, as the engine does.
    if (this._loaded && this.onDestroy) safeCall(`${this.constructor.name}.onDestroy`, () => this.onDestroy!());
  }
}
