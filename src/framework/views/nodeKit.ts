import { Node } from "../../engine/Node";
import { Button, Toggle } from "../../engine/ui/Button";
import { EditBox, InputFlag } from "../../engine/ui/EditBox";
import { Label, RichText } from "../../engine/ui/Label";
import { Layout, LayoutType, ResizeMode } from "../../engine/ui/Layout";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Sprite } from "../../engine/ui/Sprite";
import { RapidScrollView, type RapidScrollInit } from "./RapidScrollView";
import { RapidScrollView2 } from "./RapidScrollView2";
import { Reddot } from "./Reddot";

// The node builders every screen's tree is made of. Each builds its node whole and then hangs it
// under `parent`; a null parent leaves it on its own (a template, a part placed later). Names are
// what the screens find their parts by, so a builder never renames what it is given.

/** Puts a node at its place in its parent (y up from the middle) with its size; returns it. */
export function placeAt(n: Node, x: number, y: number, w: number, h: number): Node {
  n.setPosition(x, y);
  n.setContentSize(w, h);
  return n;
}

function attach(parent: Node | null, n: Node): Node {
  parent?.addChild(n);
  return n;
}

/** A bare node: a box that groups, or a slot filled later. */
export function addNode(parent: Node | null, name: string, active = true): Node {
  const n = new Node(name);
  n.active = active;
  return attach(parent, n);
}

export function addLabel(parent: Node | null, name: string, text = "", active = true): Label {
  const n = new Node(name);
  n.active = active;
  const l = n.addComponent(Label);
  l.string = text;
  attach(parent, n);
  return l;
}

/** Markup text; the caller escapes what came from outside. */
export function addRichText(parent: Node | null, name: string, text = ""): RichText {
  const n = new Node(name);
  const r = n.addComponent(RichText);
  r.string = text;
  attach(parent, n);
  return r;
}

export function addSprite(parent: Node | null, name: string, active = true): Sprite {
  const n = new Node(name);
  n.active = active;
  const s = n.addComponent(Sprite);
  attach(parent, n);
  return s;
}

export interface ButtonParts {
  /** The caption node's name ("label" unless said). */
  caption?: string;
  /** A sprite on the button itself, which a disabled button greys. */
  sprite?: boolean;
  active?: boolean;
}

/** A button with its caption in a child node; a null text gives it no caption node. */
export function addButton(parent: Node | null, name: string, text: string | null = "", parts: ButtonParts = {}): Node {
  const n = new Node(name);
  n.active = parts.active ?? true;
  if (parts.sprite) n.addComponent(Sprite);
  n.addComponent(Button);
  if (text !== null) addLabel(n, parts.caption ?? "label", text);
  return attach(parent, n);
}

/** A text that answers taps: the label and the button on one node. */
export function addTextButton(parent: Node | null, name: string, text = ""): Node {
  const n = new Node(name);
  n.addComponent(Label).string = text;
  n.addComponent(Button);
  return attach(parent, n);
}

/** A toggle with its "checkmark" (shown while checked) and its caption; a null text gives it none. */
export function addToggle(parent: Node | null, name: string, text: string | null, checked = false): Toggle {
  const n = new Node(name);
  const t = n.addComponent(Toggle);
  addNode(n, "checkmark", checked);
  t.setIsCheckedWithoutNotify(checked);
  if (text !== null) addLabel(n, "label", text);
  attach(parent, n);
  return t;
}

export function addEditBox(parent: Node | null, name: string, placeholder = "", password = false, maxLength = 20): EditBox {
  const n = new Node(name);
  const box = n.addComponent(EditBox);
  box.placeholder = placeholder;
  box.maxLength = maxLength;
  if (password) box.inputFlag = InputFlag.PASSWORD;
  attach(parent, n);
  return box;
}

/** The red dot of a button or tab, "Reddot" by name. */
export function addReddot(parent: Node | null, active = true): Reddot {
  const n = new Node("Reddot");
  n.active = active;
  const dot = n.addComponent(Reddot);
  attach(parent, n);
  return dot;
}

/** A vertical scroll list: "name/view/content" with a layout that sizes the content. */
export function addScrollList(parent: Node | null, name: string, width: number, height: number): ScrollView {
  const sv = new Node(name);
  sv.width = width;
  sv.height = height;
  const scroll = sv.addComponent(ScrollView);
  const view = addNode(sv, "view");
  view.width = width;
  view.height = height;
  const content = addNode(view, "content");
  content.width = width;
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  scroll.content = content;
  attach(parent, sv);
  return scroll;
}

/** A list that draws only the rows in view: "name/view", set up with `init` when given. */
export function addRapidList(parent: Node | null, name: string, width: number, height: number, init?: RapidScrollInit): RapidScrollView {
  const n = new Node(name);
  n.setContentSize(width, height);
  addNode(n, "view").setContentSize(width, height);
  const list = n.addComponent(RapidScrollView);
  if (init) list.init(init);
  attach(parent, n);
  return list;
}

/** A list of pooled cells: a scroll view over its "content", where the list lays its cells. */
export function addCellList(parent: Node | null, name: string, width: number, height: number): RapidScrollView2 {
  const n = new Node(name);
  n.setContentSize(width, height);
  const sv = n.addComponent(ScrollView);
  sv.content = addNode(n, "content");
  const list = n.addComponent(RapidScrollView2);
  attach(parent, n);
  return list;
}

/** The root of a window with its title. */
export function windowRoot(name: string, title: string, width = 640, height = 900): Node {
  const root = new Node(name);
  root.width = width;
  root.height = height;
  addLabel(root, "title", title);
  return root;
}
