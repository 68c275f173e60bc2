import { BaseHandler } from "./BaseHandler";

const instances = new Map<Function, SingtonBase>();

/**
 * A process-wide service. `getInstance` makes it on first use; `clearInstance` destroys it, so
 * the next `getInstance` makes a fresh one. `_eventEnable(true)` starts its listening and
 * `_eventEnable(false)` stops it; by default that subscribes and removes its `events`.
 */
export class SingtonBase extends BaseHandler {
  static getInstance<T extends SingtonBase>(this: new () => T): T {
    let inst = instances.get(this) as T | undefined;
    if (!inst) {
      inst = new this();
      instances.set(this, inst);
    }
    return inst;
  }

  static clearInstance(this: Function): void {
    const inst = instances.get(this);
    if (!inst) return;
    instances.delete(this);
    inst.destroy();
  }

  static hasInstance(this: Function): boolean {
    return instances.has(this);
  }

  /** Starts (true) or stops (false) the singleton's listening. */
  _eventEnable(on: boolean): void {
    if (on) this.subscribeEvents();
    else this.unsubscribeEvents();
  }

  override destroy(): void {
    this._eventEnable(false);
    super.destroy();
    this.markDestroyed();
  }

  /** Forgets every singleton (a test's fresh start). */
  static resetAll(): void {
    for (const inst of [...instances.values()]) inst.destroy();
    instances.clear();
  }
}
