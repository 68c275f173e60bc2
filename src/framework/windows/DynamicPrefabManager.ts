import { instantiate, resources, type Prefab } from "../../engine/assets";
import { logger } from "../../engine/log";
import type { Node } from "../../engine/Node";
import { PlaceholderWindow } from "./PlaceholderWindow";

export interface DynamicResOptions {
  /** Tells apart instances of one prefab under one owner (a hub keeps one page per activity type). */
  nickName?: string | number;
}

/** What `showRes` answers once the prefab is in place: the instance's identity and its node. */
export interface DynamicResShown {
  childPath: string;
  parentRootName: string;
  extraParam: DynamicResOptions;
  node: Node;
}

interface Instance {
  id: string;
  owner: string;
  nick: string;
  node: Node;
}

interface Pending {
  parent: Node;
  callbacks: ((shown: DynamicResShown | null) => void)[];
}

const keyOf = (id: string, owner: string, nick: string) => `${id}\n${owner}\n${nick}`;
const nickOf = (opts?: DynamicResOptions | null) => (opts?.nickName === undefined || opts.nickName === null ? "" : String(opts.nickName));

/**
 * Prefabs embedded in other views (pages of a hub, the account form). An instance is known by
 * prefab id, owner name and nick name: `showRes` builds it the first time and shows it again
 * afterwards, `hideRes` takes it away (kept for the next show), `releaseActivityRes` frees the
 * instances that are not shown.
 */
export class DynamicPrefabManager {
  private static inst: DynamicPrefabManager | null = null;
  private instances = new Map<string, Instance>();
  private pending = new Map<string, Pending>();
  /**
   * Prefabs of instances that died with their parent, freed at the next release: how many loads
   * of each wait (one entry a prefab, however often its instances die).
   */
  private released = new Map<string, number>();

  static getInstance(): DynamicPrefabManager {
    if (!DynamicPrefabManager.inst) DynamicPrefabManager.inst = new DynamicPrefabManager();
    return DynamicPrefabManager.inst;
  }

  static clearInstance(): void {
    DynamicPrefabManager.inst = null;
  }

  /** Puts the instance under `parent` and answers when it is there (null when it cannot be built). */
  showRes(id: string, parent: Node, owner: string, cb?: (shown: DynamicResShown | null) => void, opts: DynamicResOptions = {}): void {
    const nick = nickOf(opts);
    const key = keyOf(id, owner, nick);
    this.prune();
    const have = this.instances.get(key);
    if (have) {
      if (!parent?.isValid) {
        if (cb) queueMicrotask(() => cb(null));
        return;
      }
      if (have.node.parent !== parent) parent.addChild(have.node);
      have.node.active = true;
      const shown = this.shownOf(have);
      // Answered later, like a first show.
      if (cb) queueMicrotask(() => cb(have.node.isValid ? shown : null));
      return;
    }
    const waiting = this.pending.get(key);
    if (waiting) {
      waiting.parent = parent;
      if (cb) waiting.callbacks.push(cb);
      return;
    }
    const p: Pending = { parent, callbacks: cb ? [cb] : [] };
    this.pending.set(key, p);
    resources.load<Prefab>(id, "Prefab", (err, prefab) => {
      this.pending.delete(key);
      const done = (shown: DynamicResShown | null) => {
        for (const f of p.callbacks.splice(0)) f(shown);
      };
      if (err || !prefab || !p.parent?.isValid) {
        logger.error(`[DynamicPrefabManager] 加载失败: ${id}`, err?.message ?? "parent gone");
        done(null);
        return;
      }
      const node = instantiate(prefab);
      if (nick) node.name = nick;
      // A prefab this client does not build, embedded (an effect on a button, a page): its
      // stand-in takes its host's room, not a whole screen over whatever the host sits in.
      if (node.getComponent(PlaceholderWindow)) {
        node.width = p.parent.width;
        node.height = p.parent.height;
      }
      p.parent.addChild(node);
      const inst: Instance = { id, owner, nick, node };
      this.instances.set(key, inst);
      done(this.shownOf(inst));
    });
  }

  /**
   * Raises a node event on an embedded instance: either on a node (or what `showRes` answered),
   * or, as the hub does, (event, data, childPath, parentRootName, extraParam).
   */
  emit(target: Node | DynamicResShown | string | null, ...args: unknown[]): void {
    if (typeof target === "string") {
      const [data, childPath, owner, extra] = args as [unknown, string, string, DynamicResOptions | undefined];
      const inst = this.instances.get(keyOf(childPath, owner, nickOf(extra)));
      if (inst?.node.isValid) inst.node.emit(target, data);
      return;
    }
    const node = target && "childPath" in target ? target.node : target;
    if (node?.isValid) node.emit(args[0] as string, ...args.slice(1));
  }

  /** Takes away what an owner shows of this id (of one nick name when given; every id when null). */
  hideRes(id: string | null, owner?: string, opts?: DynamicResOptions): void {
    this.prune();
    const nick = opts ? nickOf(opts) : undefined;
    for (const inst of this.instances.values()) {
      if (id !== null && inst.id !== id) continue;
      if (owner !== undefined && inst.owner !== owner) continue;
      if (nick !== undefined && inst.nick !== nick) continue;
      inst.node.active = false;
    }
  }

  /** Destroys the instances not shown and frees their prefabs (only these ids when given). */
  releaseActivityRes(ids?: readonly string[]): void {
    this.prune();
    // One release per instance: each was one load.
    const freed: string[] = [];
    for (const [id, n] of [...this.released]) {
      if (ids && !ids.includes(id)) continue;
      for (let i = 0; i < n; i++) freed.push(id);
      this.released.delete(id);
    }
    for (const [key, inst] of [...this.instances]) {
      if (inst.node.active || (ids && !ids.includes(inst.id))) continue;
      inst.node.destroy();
      this.instances.delete(key);
      freed.push(inst.id);
    }
    for (const id of freed) resources.release(id, "Prefab");
  }

  /** Instances shown now, of one owner or all. */
  getShown(owner?: string): { id: string; node: Node; nickName: string }[] {
    this.prune();
    return [...this.instances.values()].filter((s) => s.node.active && (owner === undefined || s.owner === owner)).map(({ id, node, nick }) => ({ id, node, nickName: nick }));
  }

  private shownOf(inst: Instance): DynamicResShown {
    return { childPath: inst.id, parentRootName: inst.owner, extraParam: inst.nick ? { nickName: inst.nick } : {}, node: inst.node };
  }

  private prune(): void {
    for (const [key, inst] of this.instances) {
      if (!inst.node.isValid) {
        this.instances.delete(key);
        this.released.set(inst.id, (this.released.get(inst.id) ?? 0) + 1);
      }
    }
  }
}
