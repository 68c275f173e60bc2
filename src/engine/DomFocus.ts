import { director } from "./director";
import type { Node } from "./Node";
import { Backdrop } from "./ui/Backdrop";
import { Button } from "./ui/Button";

/**
 * The keyboard on the page. Buttons and toggles take the focus in drawing order; Enter or Space
 * presses the focused one. While a window is open, Tab goes round the top-most window and what
 * lies above it, never to what its backdrop covers, and nothing there takes keys; Escape presses
 * the top-most window's own close or back button. A window keeps the control that had the focus
 * when it opened; when it closes, however it closes, and leaves the focus nowhere, that control
 * takes the focus back (found by its node, or by its path where a redraw made it anew), or, where
 * it is gone or covered, the first control of the window now on top, or of the scene.
 */

/** What screens name a window's own way out, in the order Escape looks for them. */
export const CLOSE_NAMES: readonly string[] = ["btnClose", "btnBack", "btnCancel"];

/** What the keyboard's Tab goes through: buttons that can be pressed and inputs. */
const FOCUSABLE = '.dv-button[tabindex="0"], input:not([disabled])';

/** `compareDocumentPosition`'s bit for an element later in the page. */
const FOLLOWING = 4;

/** What the focus needs of the drawn scene. */
export interface FocusScene {
  /** The scene's element, or null while none is drawn. */
  root(): HTMLElement | null;
  /** The element drawn for the node, or null. */
  elementOf(n: Node): HTMLElement | null;
  /** The node an element draws, or null. */
  nodeOf(el: Element): Node | null;
}

/** The control a window was opened from. */
interface Opener {
  node: Node;
  /** Its path, and its place among the elements of that path, for a control drawn anew. */
  path: string;
  nth: number;
  /** Whether the focus was in its input. */
  input: boolean;
}

export class DomFocus {
  /** The element of the top-most window drawn this frame (the last node with a backdrop), or null. */
  private top: HTMLElement | null = null;
  /** The windows drawn this frame, in drawing order. */
  private drawnWindows: Node[] = [];
  /** The windows drawn, in drawing order, with the control each was opened from. */
  private windows = new Map<Node, Opener | null>();
  /** What had the focus before the frame: the opener of a window the frame opens. */
  private focusedBefore: Element | null = null;

  constructor(
    private readonly doc: Document,
    private readonly scene: FocusScene,
  ) {}

  /** Takes the page's Escape and Tab; other keys, and Tab with no window open, are the page's own. */
  onKey(e: KeyboardEvent): void {
    if (e.key === "Escape" && !e.isComposing && this.pressBack()) e.preventDefault();
    else if (e.key === "Tab" && !e.altKey && !e.ctrlKey && !e.metaKey && this.tabWithinWindow(e.shiftKey)) e.preventDefault();
  }

  /**
   * Presses the top-most window's own close or back button, as a person's tap would; a window
   * without one keeps its place (Escape never reaches a window beneath it). Returns whether a
   * button was pressed.
   */
  pressBack(): boolean {
    const scene = director.getScene();
    const win = scene ? topWindow(scene) : null;
    if (!win) return false;
    for (const name of CLOSE_NAMES) {
      const btn = findOwnButton(win, name);
      if (btn) return btn.click();
    }
    return false;
  }

  /** The focused button is pressed by Enter or Space, once a key press, where it takes keys. */
  wireButton(el: HTMLElement, button: Button): void {
    el.addEventListener("keydown", (e) => {
      if ((e.key !== "Enter" && e.key !== " ") || e.target !== el || e.repeat || e.isComposing) return;
      e.preventDefault();
      if (this.reachable(el)) button.click();
    });
  }

  /** Whether an element of the page takes keys: not under the backdrop of the top-most window. */
  reachable(el: Element): boolean {
    const top = this.top;
    if (!top || !top.isConnected) return true;
    return top.contains(el) || !!(top.compareDocumentPosition(el) & FOLLOWING);
  }

  beginFrame(): void {
    this.focusedBefore = this.doc.activeElement;
    this.top = null;
    this.drawnWindows = [];
  }

  /** A window drawn this frame, in drawing order: the last one drawn is on top. */
  windowDrawn(node: Node, el: HTMLElement): void {
    this.top = el;
    this.drawnWindows.push(node);
  }

  /** Once the frame is drawn: what a window now covers loses the focus, and a closed window's opener gets it back. */
  endFrame(): void {
    const root = this.scene.root();
    // A window opened over the focused control: what its backdrop covers takes no keys.
    const active = this.doc.activeElement as HTMLElement | null;
    if (root && active && active !== this.doc.body && root.contains(active) && !this.reachable(active)) active.blur();
    this.followWindows(this.focusedBefore);
    this.focusedBefore = null;
  }

  dispose(): void {
    this.top = null;
    this.drawnWindows = [];
    this.windows.clear();
    this.focusedBefore = null;
  }

  /**
   * Moves the focus to the next (or previous) control of the top-most window and what lies above
   * it, round from the last to the first. Returns false when no window is open: the page's own
   * order holds.
   */
  private tabWithinWindow(back: boolean): boolean {
    const root = this.scene.root();
    if (!this.top || !root) return false;
    const list = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => this.reachable(el));
    const active = this.doc.activeElement as HTMLElement | null;
    if (!list.length) {
      active?.blur();
      return true;
    }
    const at = active ? list.indexOf(active) : -1;
    const next = at < 0 ? (back ? list.at(-1)! : list[0]!) : list[(at + (back ? list.length - 1 : 1)) % list.length]!;
    next.focus({ preventScroll: true });
    return true;
  }

  /**
   * Keeps the opener of each window drawn; when windows closed and the focus went with them, it
   * goes back to the top-most closed window's opener that is still there, or to the first control
   * of what is now on top.
   */
  private followWindows(focused: Element | null): void {
    const had = this.windows;
    const now = new Map<Node, Opener | null>();
    let opener: Opener | null | undefined;
    for (const w of this.drawnWindows) {
      if (had.has(w)) now.set(w, had.get(w)!);
      else now.set(w, opener === undefined ? (opener = this.openerOf(focused)) : opener);
    }
    this.windows = now;
    const closed = [...had].filter(([w]) => !now.has(w)).reverse();
    if (!closed.length) return;
    const active = this.doc.activeElement;
    if (active && active !== this.doc.body && active.isConnected) return;
    for (const [, opener] of closed) {
      const el = opener && this.findOpener(opener);
      if (el) return el.focus({ preventScroll: true });
    }
    const scope = this.top ?? this.scene.root();
    const first = scope && Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).find((el) => this.reachable(el));
    first?.focus({ preventScroll: true });
  }

  /** The control an element of the page belongs to (a button, or an input's node), or null. */
  private openerOf(el: Element | null): Opener | null {
    if (!el || !el.matches(FOCUSABLE)) return null;
    const own = this.scene.nodeOf(el) ? el : el.parentElement;
    const node = own && this.scene.nodeOf(own);
    if (!own || !node) return null;
    const path = own.getAttribute("data-node") ?? "";
    // Siblings may share a name, and so a path: the place among them tells them apart.
    const nth = this.samePath(path).indexOf(own as HTMLElement);
    return { node, path, nth, input: el !== own };
  }

  /** The opener's control, where it can take the focus: its node's element, or one drawn anew at its path. */
  private findOpener(o: Opener): HTMLElement | null {
    const drawn = this.scene.elementOf(o.node);
    const el = drawn?.isConnected ? drawn : this.samePath(o.path)[o.nth];
    const target = !el ? null : o.input ? el.querySelector<HTMLElement>(":scope > input") : el;
    return target?.matches(FOCUSABLE) && this.reachable(target) ? target : null;
  }

  private samePath(path: string): HTMLElement[] {
    const root = this.scene.root();
    if (!root) return [];
    return Array.from(root.querySelectorAll<HTMLElement>("[data-node]")).filter((e) => e.getAttribute("data-node") === path);
  }
}

/** The last active node with a backdrop in drawing order: the window on top. */
function topWindow(n: Node): Node | null {
  let top: Node | null = null;
  for (const c of n.children) {
    if (!c.active) continue;
    if (c.getComponent(Backdrop)) top = c;
    top = topWindow(c) ?? top;
  }
  return top;
}

/** The window's own active, interactable button of that name, not one of a window opened inside it. */
function findOwnButton(n: Node, name: string): Button | null {
  for (const c of n.children) {
    if (!c.active || c.getComponent(Backdrop)) continue;
    const b = c.name === name ? c.getComponent(Button) : null;
    if (b && b.interactable && b.enabledInHierarchy) return b;
    const inner = findOwnButton(c, name);
    if (inner) return inner;
  }
  return null;
}
