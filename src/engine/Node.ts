/*
 * Builds the scene tree: nodes with children, components, a 2D transform and the event channel
 * inherited from EventTarget. Tree moves, the active switch and the scene root flag all settle
 * through refreshActive, which compares the wanted state with the cached _activeInHierarchy and
 * has activateTree or deactivateTree run the component lifecycle on a change. Dispatched events
 * climb the parent links. Cloning takes two passes: the tree is copied while source and copy are
 * paired in a map, then component fields are rewritten through that map so that inner references
 * point into the copy.
 */
import { EventTarget, type Listener } from "./EventTarget";
import { Component, componentMatches, type ComponentType, lookupComponentClass } from "./Component";
import { safeCall } from "./ComponentSystem";
import { tweenManager } from "./tween";

export const NodeEventType = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  SIZE_CHANGED: "size-changed",
  POSITION_CHANGED: "position-changed",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
} as const;

/** An event that travels up the tree (touches). */
export class EventCustom {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  constructor(
    public type: string,
    public bubbles = true,
    public detail?: unknown,
  ) {}
  /**
   * Stops the climb to the parents only; the other listeners on the current node still run.
   */
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  getUserData(): unknown {
    return this.detail;
  }
}

export class Touch extends EventCustom {
  constructor(
    type: string,
    public location = { x: 0, y: 0 },
    public delta = { x: 0, y: 0 },
  ) {
    super(type, true);
  }
  getLocation(): { x: number; y: number } {
    // Hands out a copy, so a listener that changes the result does not alter the event for the
    // next one.
    return { ...this.location };
  }
  getDelta(): { x: number; y: number } {
    return { ...this.delta };
  }
}

export interface Vec2 {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Shared by all nodes of the module. A clone goes through the constructor too, so it gets a uuid
 * of its own.
 */
let nextUuid = 1;

export class Node extends EventTarget {
  readonly uuid = `n${nextUuid++}`;
  name: string;
  x = 0;
  y = 0;
  angle = 0;
  scaleX = 1;
  scaleY = 1;
  anchorX = 0.5;
  anchorY = 0.5;
  opacity = 255;
  color = "#FFFFFF";
  zIndex = 0;
  /** Free slot for code that tags nodes (lists, guides). */
  userData: Record<string, unknown> = {};

  private _width = 0;
  private _height = 0;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  /**
   * Cached, not computed on read. It is written only through setActiveFlag, and a child's value is
   * derived from its parent's.
   */
  private _activeInHierarchy = false;
  private _valid = true;
  /** True for the root of the running scene. */
  protected _isSceneRoot = false;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return this._valid;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!this._valid) throw new Error(`addChild on a destroyed node "${this.name}"`);
    // Checked before anything is touched, so a refused call leaves both trees as they were. A
    // cycle would make every walk along the parent links endless.
    if (child === this || child.isAncestorOf(this)) throw new Error("a node cannot be its own ancestor");
    // A move between parents settles activity once, at the end: a node active before and after
    // the move keeps its components enabled (and their timers) instead of cycling them.
    if (child._parent) child.detach();
    // Only stored here: the child is appended to the list whatever its zIndex.
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    this._children.push(child);
    // Listeners already see the child in the list, but its activeInHierarchy still has the value
    // from before the move.
    this.emit(NodeEventType.CHILD_ADDED, child);
    child.refreshActive();
  }

  insertChild(child: Node, index: number): void {
    // The child is appended and its activity settled first, so its onLoad may run while it is
    // still the last sibling.
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    child.detach();
    child.refreshActive();
  }

  /** Leaves the parent without running the lifecycle (the caller settles activity). */
  private detach(): void {
    const parent = this._parent;
    if (!parent) return;
    const i = parent._children.indexOf(this);
    if (i >= 0) parent._children.splice(i, 1);
    this._parent = null;
    // The link is cut by now, but the lifecycle has not run: a child that was active still reads
    // as active to these listeners.
    parent.emit(NodeEventType.CHILD_REMOVED, this);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    // Iterates over a copy because removeChild splices the live list.
    for (const c of [...this._children]) this.removeChild(c);
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    list.splice(from, 1);
    // Measured after the node was taken out. Moving a to 2 in [a, b, c, d] leaves [b, c, d] and
    // gives [b, c, a, d]. A negative or too large index means the end.
    const to = index < 0 ? list.length : Math.min(index, list.length);
    list.splice(to, 0, this);
  }

  isAncestorOf(n: Node): boolean {
    for (let p = n._parent; p; p = p._parent) if (p === this) return true;
    return false;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Looks a descendant up by a path of names ("a/b/c"). */
  getChildByPath(path: string): Node | null {
    let cur: Node | null = this;
    for (const part of path.split("/")) {
      // Empty parts are skipped, so "/a//b" equals "a/b" and an empty path gives this node itself.
      if (!part) continue;
      cur = cur.getChildByName(part);
      if (!cur) return null;
    }
    return cur;
  }

  /** Depth-first search of the subtree (self excluded) for the first node of that name. */
  findDeep(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      // A child's whole subtree is searched before its next sibling, so a deep match under the
      // first child wins over a direct second child.
      const d = c.findDeep(name);
      if (d) return d;
    }
    return null;
  }

  /** Every descendant in pre-order (self excluded). */
  walk(fn: (n: Node) => void): void {
    // The copy lets fn add or remove siblings; a child removed meanwhile is still visited.
    for (const c of [...this._children]) {
      fn(c);
      c.walk(fn);
    }
  }

  getPath(): string {
    const parts: string[] = [];
    // The scene root's name is left out, so the path can be given to getChildByPath on that root.
    // Outside a scene the topmost node's name is included.
    for (let n: Node | null = this; n && !n._isSceneRoot; n = n._parent) parts.unshift(n.name);
    return parts.join("/");
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    this.refreshActive();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Recomputes activeInHierarchy for this subtree and runs the lifecycle of what changed. */
  protected refreshActive(): void {
    // Reads only the direct parent's cached flag, so the parent has to be settled before its
    // children.
    const should = this._valid && this._active && (this._isSceneRoot || !!this._parent?._activeInHierarchy);
    if (should === this._activeInHierarchy) return;
    if (should) activateTree(this);
    else deactivateTree(this);
  }

  /** Marks the node active without a parent (the running scene's root). */
  protected setSceneRoot(on: boolean): void {
    // A scene root needs no parent to be active, but its own active switch and validity still
    // count.
    this._isSceneRoot = on;
    this.refreshActive();
  }

  // ---- geometry ----

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.emit(NodeEventType.SIZE_CHANGED);
  }

  get scale(): number {
    return this.scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }

  get position(): Vec2 {
    return { x: this.x, y: this.y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }

  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    this.x = x;
    // A missing y keeps the current one, unlike setScale, where it repeats x.
    this.y = y ?? this.y;
    // Sent even when the position is the same; direct writes to x or y send nothing.
    this.emit(NodeEventType.POSITION_CHANGED);
  }

  getPosition(): Vec2 {
    return { x: this.x, y: this.y };
  }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === "object") {
      h = w.height;
      w = w.width;
    }
    // Goes through the setters, so changing both dimensions emits SIZE_CHANGED twice, the first
    // time with the old height.
    this.width = w;
    this.height = h ?? this.height;
  }

  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }

  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  setScale(x: number, y?: number): void {
    this.scaleX = x;
    this.scaleY = y ?? x;
  }

  /** World scale (rotation is not modelled). */
  private worldScale(): Vec2 {
    let sx = 1;
    let sy = 1;
    for (let n: Node | null = this; n; n = n._parent) {
      sx *= n.scaleX;
      sy *= n.scaleY;
    }
    return { x: sx, y: sy };
  }

  /** A point in this node's space (relative to its anchor) to world space. */
  convertToWorldSpaceAR(p: Vec2 = { x: 0, y: 0 }): Vec2 {
    let x = p.x;
    let y = p.y;
    // Each level scales first, then adds its offset; angle is ignored. With x 5 and scaleX 2 under
    // a parent with x 100 and scaleX 3, a point at 10 becomes 25, then 175.
    for (let n: Node | null = this; n; n = n._parent) {
      x = x * n.scaleX + n.x;
      y = y * n.scaleY + n.y;
    }
    return { x, y };
  }

  /** A world point into this node's space (relative to its anchor). */
  convertToNodeSpaceAR(p: Vec2): Vec2 {
    const origin = this.convertToWorldSpaceAR({ x: 0, y: 0 });
    const s = this.worldScale();
    // Undoes convertToWorldSpaceAR. In the same example the origin lies at 115 and the scale is 6,
    // so 175 gives 60 / 6 = 10. A zero scale is replaced by 1 to avoid dividing by zero.
    return { x: (p.x - origin.x) / (s.x || 1), y: (p.y - origin.y) / (s.y || 1) };
  }

  /** The on-screen rectangle of the node's content. */
  getBoundingBoxToWorld(): Rect {
    const s = this.worldScale();
    const c = this.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The absolute value keeps the size positive for mirrored nodes. Width 100 at scale 2 with
    // anchor 0.5 and origin 300 spans 200 to 400.
    const w = this._width * Math.abs(s.x);
    const h = this._height * Math.abs(s.y);
    return { x: c.x - w * this.anchorX, y: c.y - h * this.anchorY, width: w, height: h };
  }

  // ---- components ----

  addComponent<T extends Component>(type: ComponentType<T> | string): T {
    const cls = typeof type === "string" ? lookupComponentClass(type) : type;
    if (!cls) throw new Error(`unknown component "${String(type)}"`);
    const comp = new cls() as T;
    // Set before any lifecycle call, so the component can reach its node while it loads.
    comp.node = this;
    this._components.push(comp);
    // On an inactive node nothing runs now; activateTree does it later. The enabled flag is read
    // after loading, so a component that switches itself off there is not enabled.
    if (this._activeInHierarchy) {
      comp._runLoad();
      if (comp.enabled) comp._runEnable();
    }
    return comp;
  }

  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    return (this._components.find((c) => componentMatches(c, type)) as T | undefined) ?? null;
  }

  getComponents<T extends Component>(type: ComponentType<T> | string): T[] {
    return this._components.filter((c) => componentMatches(c, type)) as T[];
  }

  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    for (const c of this._children) {
      // This node's own components are not searched, whereas getComponentsInChildren includes
      // them.
      const f = c.getComponent(type) ?? c.getComponentInChildren(type);
      if (f) return f;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentType<T> | string): T[] {
    const out: T[] = [...this.getComponents(type)];
    this.walk((n) => out.push(...n.getComponents(type)));
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  /** Detaches and destroys one component. */
  removeComponent(c: Component | ComponentType<Component> | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c);
    if (!comp || comp.node !== this) return;
    comp._runDestroy();
    // Looked up after the destroy call, since that call may itself have changed the list.
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- events ----

  /** Sends an event up the tree until a listener stops it. */
  dispatchEvent(ev: EventCustom): void {
    ev.target = this;
    // The parent is read after the listeners ran, so one that moves the node changes the rest of
    // the route. Without bubbles only this node hears the event.
    for (let n: Node | null = this; n; n = ev.bubbles ? n._parent : null) {
      ev.currentTarget = n;
      n.emit(ev.type, ev);
      if (ev.propagationStopped) break;
    }
  }

  /** Stops every tween running on this node. */
  stopAllActions(): void {
    tweenManager.stopAllByTarget(this);
  }

  // ---- life ----

  destroy(): boolean {
    if (!this._valid) return false;
    // Leaving the parent deactivates the subtree, so components are disabled before they are
    // destroyed.
    this.removeFromParent();
    this._active = false;
    // Matters for a scene root, which has no parent to leave and is deactivated here.
    this.refreshActive();
    for (const c of [...this._children]) c.destroy();
    for (const comp of [...this._components]) comp._runDestroy();
    this._components = [];
    this._valid = false;
    tweenManager.stopAllByTarget(this);
    // Comes late so that listeners still hear the removal of the children and the change of
    // activity.
    this.removeAllListeners();
    return true;
  }

  // ---- cloning ----

  /** A deep copy: node fields, children and components with their own fields. */
  clone(): Node {
    const map = new Map<object, object>();
    const copy = cloneTree(this, map);
    // Waits until the whole tree is copied, so a field may refer to a node that comes later in the
    // tree. Nodes in the map are passed over, as cloneTree has copied their fields.
    for (const [src, dst] of map) if (src instanceof Component) remapFields(src, dst as Component, map);
    return copy;
  }

  override toString(): string {
    return `Node(${this.name})`;
  }
}

function cloneTree(src: Node, map: Map<object, object>): Node {
  const n = new (src.constructor as new (name: string) => Node)(src.name);
  map.set(src, n);
  n.x = src.x;
  n.y = src.y;
  n.angle = src.angle;
  n.scaleX = src.scaleX;
  n.scaleY = src.scaleY;
  n.anchorX = src.anchorX;
  n.anchorY = src.anchorY;
  n.opacity = src.opacity;
  n.color = src.color;
  n.zIndex = src.zIndex;
  n.width = src.width;
  n.height = src.height;
  // The copy has no parent yet, so setting this runs no lifecycle.
  n.active = src.active;
  // One level deep: objects nested in userData are shared with the source.
  n.userData = { ...src.userData };
  for (const comp of src.components) {
    const cls = comp.constructor as ComponentType<Component>;
    // Added before the node joins a tree, so no lifecycle runs yet.
    const c = n.addComponent(cls);
    map.set(comp, c);
  }
  for (const child of src.children) n.addChild(cloneTree(child, map));
  return n;
}

/**
 * The copy keeps its own node link and starts its own lifecycle; taking these over would mark it
 * as loaded or tie it to the source's node.
 */
const SKIP_FIELDS = new Set(["node", "_loaded", "_started", "_enabled", "_destroyed", "_enabledInHierarchy"]);

function remapFields(src: Component, dst: Component, map: Map<object, object>): void {
  for (const key of Object.keys(src)) {
    if (SKIP_FIELDS.has(key)) continue;
    const v = (src as unknown as Record<string, unknown>)[key];
    (dst as unknown as Record<string, unknown>)[key] = remapValue(v, map);
  }
  dst.enabled = src.enabled;
}

function remapValue(v: unknown, map: Map<object, object>): unknown {
  if (v && typeof v === "object") {
    // Comes before the test below, so a reference inside the cloned tree turns into its copy while
    // one to an outside node or component is kept.
    if (map.has(v)) return map.get(v);
    if (v instanceof Node || v instanceof Component) return v; // outside the cloned tree
    if (Array.isArray(v)) return v.map((x) => remapValue(x, map));
    // Plain objects and arrays are copied in depth; instances of other classes fall through and
    // are shared with the source.
    if (Object.getPrototypeOf(v) === Object.prototype) {
      const o: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) o[k] = remapValue(x, map);
      return o;
    }
  }
  return v;
}

// Activation runs onLoad for the whole subtree first, then onEnable, both in pre-order.
function activateTree(root: Node): void {
  const nodes: Node[] = [];
  collectActivating(root, nodes);
  // All flags are set before the first onLoad, so callbacks see the whole subtree active, and a
  // child they add is activated by addChild itself.
  for (const n of nodes) setActiveFlag(n, true);
  // An earlier callback may have removed the component or switched its node off, so both are
  // checked again right before each call.
  for (const n of nodes) for (const c of [...n.components]) if (c.node === n && n.activeInHierarchy) c._runLoad();
  for (const n of nodes) for (const c of [...n.components]) if (c.node === n && c.enabled && n.activeInHierarchy) c._runEnable();
  for (const n of nodes) n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, true);
}

function collectActivating(n: Node, out: Node[]): void {
  out.push(n);
  // An inactive child ends its branch: nothing below it can become active.
  for (const c of n.children) if (c.active) collectActivating(c, out);
}

function deactivateTree(root: Node): void {
  const nodes: Node[] = [];
  collectActive(root, nodes);
  // Runs while the flags are still set, so a component being disabled still sees its node as
  // active.
  for (const n of nodes) for (const c of [...n.components]) if (c.enabledInHierarchy) c._runDisable();
  for (const n of nodes) setActiveFlag(n, false);
  for (const n of nodes) n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, false);
}

function collectActive(n: Node, out: Node[]): void {
  if (!n.activeInHierarchy) return;
  out.push(n);
  for (const c of n.children) collectActive(c, out);
}

function setActiveFlag(n: Node, on: boolean): void {
  (n as unknown as { _activeInHierarchy: boolean })._activeInHierarchy = on;
}

export type { Listener };
export { safeCall };
