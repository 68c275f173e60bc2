import { Component, registerComponent } from "../../engine/Component";
import { Label } from "../../engine/ui/Label";

type RedDotKey = string | number;

/** The red-dot registry as the component reaches it. */
export interface RedDotRegistry {
  registerRedDot(node: object, keys: readonly RedDotKey[], cb: (redCnt: number, weakCnt: number, litKeys: string[]) => void): void;
  unregisterRedDot(node: object): void;
  setTouched(keys: readonly RedDotKey[]): void;
}

/** The registry's singleton class. */
export interface RedDotRegistryClass {
  getInstance(): RedDotRegistry;
  hasInstance(): boolean;
}

let registryClass: RedDotRegistryClass | undefined;

/** The registry's module hands in its class as it loads; `undefined` takes it away. */
export function setRedDotRegistry(cls: RedDotRegistryClass | undefined): void {
  registryClass = cls;
}

/** The registry; `existing` only when there is one (a dot going away must not make a new one). */
function registry(existing = false): RedDotRegistry | undefined {
  const cls = registryClass;
  if (!cls || (existing && !cls.hasInstance())) return undefined;
  return cls.getInstance();
}

/**
 * A red dot on a node: it watches a list of registry keys and is shown while any of them is lit;
 * a label on the node shows the strong count, capped by `setMaxCnt`.
 */
export class Reddot extends Component {
  private _keys: RedDotKey[] = [];
  private _maxCnt = 0;
  private _onCntChange: ((count: number) => void) | undefined = undefined;
  private _shownCnt = 0;
  /** Whether any watched key is lit. */
  isLit = false;
  /** The sums of the last report. */
  redCnt = 0;
  weakCnt = 0;
  litKeys: string[] = [];

  /** The keys the dot watches. */
  get keys(): readonly RedDotKey[] {
    return this._keys;
  }

  /** Watches exactly these keys from now on. */
  resetKeys(keys: readonly RedDotKey[] | null | undefined): void {
    const reg = registry();
    this._keys = Array.isArray(keys) ? [...keys] : [];
    if (!reg) return;
    reg.unregisterRedDot(this.node);
    reg.registerRedDot(this.node, this._keys, (red, weak, lit) => this.show(red, weak, lit));
  }

  /** Caps the shown count (0: no cap); `onChange` hears every change of the shown count. */
  setMaxCnt(max: number, onChange?: (count: number) => void): void {
    this._maxCnt = Math.max(0, Number(max) || 0);
    this._onCntChange = onChange;
    this.show(this.redCnt, this.weakCnt, this.litKeys);
  }

  /** The player has looked at what the dot stands for. */
  setTouched(): void {
    registry()?.setTouched(this._keys);
  }

  private show(red: number, weak: number, lit: string[]): void {
    this.redCnt = red;
    this.weakCnt = weak;
    this.litKeys = lit;
    this.isLit = red > 0 || weak > 0;
    if (this.node && this.node.isValid && this.node.active !== this.isLit) this.node.active = this.isLit;
    const shown = this._maxCnt > 0 ? Math.min(red, this._maxCnt) : red;
    const label = this.node?.getComponent(Label);
    if (label) label.string = shown > 0 ? String(shown) : "";
    if (shown !== this._shownCnt) {
      this._shownCnt = shown;
      this._onCntChange?.(shown);
    }
  }

  override onDestroy(): void {
    registry(true)?.unregisterRedDot(this.node);
  }
}

registerComponent("Reddot", Reddot);
