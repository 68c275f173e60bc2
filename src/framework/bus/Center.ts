import { BaseHandler } from "./BaseHandler";
import { SingtonBase } from "./SingtonBase";

type HandlerClass<T extends BaseHandler = BaseHandler> = new () => T;

/**
 * The handler centre. Registering a handler calls its `initialize`, which subscribes its
 * `events`; unregistering calls `destroy`. A class (or an instance) is registered at most once.
 */
export class Center extends SingtonBase {
  private byKey = new Map<unknown, BaseHandler>();

  /** Drops the centre and every handler in it (tests). */
  static reset(): void {
    Center.clearInstance();
  }

  /** Clearing the centre unregisters every handler in it. */
  override destroy(): void {
    this.removeAll();
    super.destroy();
  }

  /** Creates, registers and returns a handler; a class already registered returns its instance. */
  addSingleHandler<T extends BaseHandler>(cls: HandlerClass<T>): T {
    return this.register(cls) as T;
  }

  /** Registers a feature handler class, or a handler instance (view handlers). */
  addHandler<T extends BaseHandler>(clsOrInstance: HandlerClass<T> | T): T {
    return this.register(clsOrInstance) as T;
  }

  /** Unregisters a class or an instance; unknown ones are ignored. */
  removeHandler(clsOrInstance: HandlerClass | BaseHandler): void {
    let h = this.byKey.get(clsOrInstance);
    let key: unknown = clsOrInstance;
    if (!h && clsOrInstance instanceof BaseHandler) {
      for (const [k, v] of this.byKey) if (v === clsOrInstance) (h = v), (key = k);
    }
    if (!h) return;
    this.byKey.delete(key);
    h.destroy();
  }

  getHandler<T extends BaseHandler>(cls: HandlerClass<T>): T | null {
    return (this.byKey.get(cls) as T | undefined) ?? null;
  }

  has(clsOrInstance: HandlerClass | BaseHandler): boolean {
    if (this.byKey.has(clsOrInstance)) return true;
    return [...this.byKey.values()].includes(clsOrInstance as BaseHandler);
  }

  get count(): number {
    return this.byKey.size;
  }

  removeAll(): void {
    for (const k of [...this.byKey.keys()]) this.removeHandler(k as HandlerClass);
  }

  private register(clsOrInstance: HandlerClass | BaseHandler): BaseHandler {
    const existing = this.byKey.get(clsOrInstance);
    if (existing) return existing;
    if (clsOrInstance instanceof BaseHandler) {
      for (const v of this.byKey.values()) if (v === clsOrInstance) return v;
      this.byKey.set(clsOrInstance, clsOrInstance);
      clsOrInstance.initialize();
      return clsOrInstance;
    }
    const h = new clsOrInstance();
    this.byKey.set(clsOrInstance, h);
    h.initialize();
    return h;
  }
}
