import type { Node } from "../Node";

/**
 * A callback named in prefab data: a component on a target node and one of its methods, with
 * an optional custom datum appended to the arguments.
 */
export class EventHandler {
  constructor(
    public target: Node | null = null,
    public component = "",
    public handler = "",
    public customEventData: unknown = "",
  ) {}

  static emitEvents(handlers: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of [...handlers]) h.emit(args);
  }

  emit(args: unknown[]): void {
    if (!this.target?.isValid || !this.handler) return;
    const comp = this.component ? this.target.getComponent(this.component) : null;
    const owner = (comp ?? this.target) as unknown as Record<string, unknown>;
    const fn = owner[this.handler];
    if (typeof fn === "function") (fn as (...a: unknown[]) => void).apply(owner, [...args, this.customEventData]);
  }
}
