// A page of engine screens without the game, for the DOM view's browser test and benchmark.
import { TestClock, setClock } from "../../src/engine/Clock";
import { director, Scene } from "../../src/engine/director";
import { DomView } from "../../src/engine/DomView";
import { Node } from "../../src/engine/Node";
import { Backdrop } from "../../src/engine/ui/Backdrop";
import { Button, Toggle } from "../../src/engine/ui/Button";
import { EditBox, InputFlag } from "../../src/engine/ui/EditBox";
import { ProgressBar } from "../../src/engine/ui/ProgressBar";
import { ScrollView } from "../../src/engine/ui/ScrollView";
import { Sprite, SpriteFrame } from "../../src/engine/ui/Sprite";
import { Label, RichText } from "../../src/engine/ui/Label";

const clock = setClock(new TestClock());

function stage(): HTMLElement {
  let el = document.getElementById("stage");
  if (!el) {
    el = document.createElement("div");
    el.id = "stage";
    el.style.cssText = "position:relative;width:720px;height:1280px;overflow:hidden;background:#2d3440";
    document.body.appendChild(el);
  }
  return el;
}

function canvasScene(): { scene: Scene; canvas: Node } {
  const scene = new Scene("Lab");
  const canvas = new Node("Canvas");
  canvas.width = scene.width;
  canvas.height = scene.height;
  scene.addChild(canvas);
  return { scene, canvas };
}

/** A label and a rich text showing `text` as a server or player would send it. */
function showTexts(text: string): void {
  const { scene, canvas } = canvasScene();
  const label = new Node("name");
  label.addComponent(Label).string = text;
  const rich = new Node("chat");
  rich.addComponent(RichText).string = `<color=#ff0000>${text}</color>`;
  canvas.addChild(label);
  canvas.addChild(rich);
  director.runScene(scene);
  new DomView(stage()).update();
}

/** The same text-table markup in a rich text and in a plain label. */
function showMarkup(markup: string): void {
  const { scene, canvas } = canvasScene();
  const rich = new Node("cost");
  rich.addComponent(RichText).string = markup;
  const label = new Node("plain");
  label.addComponent(Label).string = markup;
  canvas.addChild(rich);
  canvas.addChild(label);
  director.runScene(scene);
  new DomView(stage()).update();
}

/**
 * `nodes` labelled buttons laid out on a grid; each frame `changed` of them get a new text and
 * position. Returns the mean milliseconds a frame took without and with the view.
 */
function bench(nodes: number, changed: number, frames: number): { engineMs: number; withViewMs: number; viewMs: number } {
  const { scene, canvas } = canvasScene();
  const labels: Label[] = [];
  for (let i = 0; i < nodes / 2; i++) {
    const b = new Node(`btn${i}`);
    b.addComponent(Button);
    b.width = 60;
    b.height = 24;
    b.setPosition(-330 + (i % 10) * 70, 600 - Math.floor(i / 10) * 50);
    const l = new Node("label");
    labels.push(l.addComponent(Label));
    l.getComponent(Label)!.string = `按钮${i}`;
    b.addChild(l);
    canvas.addChild(b);
  }
  director.runScene(scene);
  const view = new DomView(stage());
  let k = 0;
  const change = () => {
    for (let j = 0; j < changed; j++) {
      const l = labels[(k++ * 7) % labels.length];
      l.string = `值${k}`;
      l.node.x = k % 20;
    }
  };
  const run = (withView: boolean) => {
    let viewTime = 0;
    const t0 = performance.now();
    for (let f = 0; f < frames; f++) {
      change();
      clock.run(1);
      if (withView) {
        const v0 = performance.now();
        view.update();
        viewTime += performance.now() - v0;
      }
    }
    return { total: (performance.now() - t0) / frames, view: viewTime / frames };
  };
  view.update();
  run(false);
  run(true); // warm-up of both roads
  const engine = run(false);
  const withView = run(true);
  return { engineMs: engine.total, withViewMs: withView.total, viewMs: withView.view };
}

/** A form of controls, drawn; the returned handles let a test change them and read what they heard. */
function showControls() {
  const { scene, canvas } = canvasScene();
  const add = (name: string) => {
    const n = new Node(name);
    canvas.addChild(n);
    return n;
  };
  const button = add("btnGo").addComponent(Button);
  button.interactable = false;
  const caption = new Node("label");
  caption.addComponent(Label).string = "Go";
  button.node.addChild(caption);
  const toggle = add("agree").addComponent(Toggle);
  toggle.setIsCheckedWithoutNotify(false);
  const box = add("passwordBox").addComponent(EditBox);
  box.inputFlag = InputFlag.PASSWORD;
  box.maxLength = 5;
  const bar = add("bar").addComponent(ProgressBar);
  bar.progress = 0.25;
  const scrollView = (name: string, size: [number, number], y: number, content: [number, number], anchor: [number, number], horizontal: boolean): ScrollView => {
    const view = new Node(name);
    view.setContentSize(...size);
    view.setPosition(0, y);
    const sv = view.addComponent(ScrollView);
    sv.horizontal = horizontal;
    sv.vertical = !horizontal;
    const inner = new Node(horizontal ? "tabs" : "content");
    inner.setContentSize(...content);
    inner.setAnchorPoint(...anchor);
    view.addChild(inner);
    sv.content = inner;
    canvas.addChild(view);
    return sv;
  };
  const sv = scrollView("list", [200, 100], -400, [200, 400], [0.5, 1], false);
  // A strip of tabs that scrolls only sideways.
  const across = scrollView("strip", [200, 60], 400, [800, 60], [0, 0.5], true);
  const heard = { clicks: 0, toggles: 0, typed: [] as string[] };
  button.node.on("click", () => heard.clicks++);
  toggle.node.on("toggle", () => heard.toggles++);
  box.node.on("text-changed", () => heard.typed.push(box.string));
  director.runScene(scene);
  const view = new DomView(stage());
  view.update();
  let mutations = 0;
  new MutationObserver((list) => (mutations += list.length)).observe(stage(), { subtree: true, childList: true, attributes: true, characterData: true });
  return {
    heard,
    frame: () => {
      clock.run(1);
      view.update();
    },
    enable: () => (button.interactable = true),
    addSprite: () => (button.node.addComponent(Sprite).spriteFrame = new SpriteFrame("btn_go", "texture/ui/btn_go")),
    setProgress: (v: number) => (bar.progress = v),
    boxText: () => box.string,
    scrollY: () => sv.getScrollOffset().y,
    stripX: () => across.getScrollOffset().x,
    checked: () => toggle.isChecked,
    mutations: async () => {
      await new Promise((r) => setTimeout(r, 0));
      return mutations;
    },
  };
}

/** Two boxes placed on the canvas; the handle swaps their order and fades one. */
function showLayout() {
  const { scene, canvas } = canvasScene();
  const a = new Node("a");
  a.setContentSize(100, 40);
  a.setPosition(100, 50);
  const b = new Node("b");
  b.setContentSize(20, 20);
  b.setAnchorPoint(0, 1);
  b.setPosition(-360, 640);
  b.scaleX = 2;
  canvas.addChild(a);
  canvas.addChild(b);
  director.runScene(scene);
  const view = new DomView(stage());
  view.update();
  return {
    change: () => {
      a.setSiblingIndex(1);
      b.opacity = 51;
      view.update();
    },
  };
}

/**
 * Two windows over a layer the size of the screen, the later one on top, with a button beneath
 * them; the top one holds sized boxes left at 0,0, a list of ten rows in a view of three, a button
 * placed below the screen and a button covered by another.
 */
function showWindows() {
  const { scene, canvas } = canvasScene();
  const heard = { under: 0, rows: 0 };
  const button = (parent: Node, name: string, w: number, h: number, x = 0, y = 0) => {
    const n = new Node(name);
    n.setContentSize(w, h);
    n.setPosition(x, y);
    n.addComponent(Button);
    parent.addChild(n);
    return n;
  };
  button(canvas, "under", 200, 80, 0, 400).on("click", () => heard.under++);
  const layer = new Node("__alertLayer1");
  layer.setContentSize(720, 1280);
  canvas.addChild(layer);
  const win = (name: string, title: string) => {
    const w = new Node(name);
    w.addComponent(Backdrop);
    const t = new Node("title");
    t.addComponent(Label).string = title;
    w.addChild(t);
    layer.addChild(w);
    return w;
  };
  win("first", "First window, under the second");
  const top = win("second", "Second");
  top.setContentSize(600, 800);
  for (let i = 0; i < 3; i++) button(top, `box${i}`, 120, 60);
  const list = new Node("list");
  list.setContentSize(300, 180);
  const view = new Node("view");
  view.setContentSize(300, 180);
  list.addChild(view);
  const content = new Node("content");
  content.setContentSize(300, 600);
  view.addChild(content);
  list.addComponent(ScrollView).content = content;
  // The list places its rows by position, as lists do.
  for (let i = 0; i < 10; i++) button(content, `row${i}`, 280, 60, 0, -60 * i).on("click", () => heard.rows++);
  top.addChild(list);
  button(top, "off", 80, 40, 0, -900);
  button(top, "low", 100, 50, 200, 300);
  button(top, "high", 100, 50, 200, 300);
  director.runScene(scene);
  const dv = new DomView(stage());
  dv.update();
  return { heard, frame: () => dv.update() };
}

/**
 * Ways out and things to press: a button without size or caption, a tiny placed one, a picture
 * button; a tab toggle with its two layers, an item cell of picture layers and texts; two windows,
 * the upper with a back button, an input that hears its return key, and a picker window inside it
 * without a close. The view takes the page's keys.
 */
function showWaysOut() {
  const { scene, canvas } = canvasScene();
  const heard = { help: 0, dot: 0, lower: 0, back: 0, returns: 0 };
  const node = (parent: Node, name: string, w = 0, h = 0) => {
    const n = new Node(name);
    n.setContentSize(w, h);
    parent.addChild(n);
    return n;
  };
  const label = (parent: Node, name: string, text: string) => (node(parent, name).addComponent(Label).string = text);
  const bar = node(canvas, "bar", 700, 200);
  bar.setPosition(0, 500);
  const help = node(bar, "btnHelp");
  help.addComponent(Button);
  help.on("click", () => heard.help++);
  const icon = node(bar, "btnIcon");
  icon.addComponent(Sprite).spriteFrame = new SpriteFrame("icon_x", "texture/ui/icon_x");
  icon.addComponent(Button);
  const dot = node(canvas, "dot", 20, 10);
  dot.setPosition(200, 300);
  dot.addComponent(Button);
  dot.on("click", () => heard.dot++);
  const tab = node(canvas, "tab", 160, 70);
  tab.setPosition(-200, 300);
  label(node(tab, "Background"), "name", "未选");
  label(node(tab, "checkmark"), "name", "已选");
  tab.addComponent(Toggle);
  const cell = node(canvas, "cell", 114, 114);
  cell.setPosition(0, 100);
  node(cell, "PropItemBg").addComponent(Sprite);
  node(cell, "PropItemIcon").addComponent(Sprite).spriteFrame = new SpriteFrame("1012", "remoteRes/texture/propIcon/1012.png");
  label(cell, "PropItemInfo", "新武将召唤令");
  label(cell, "PropItemLabel", "3");

  const layer = node(canvas, "__alertLayer1", 720, 1280);
  const win = (name: string) => {
    const w = node(layer, name);
    w.addComponent(Backdrop);
    label(w, "title", name);
    return w;
  };
  const lower = win("lower");
  const close = node(lower, "btnClose");
  close.addComponent(Button);
  close.on("click", () => {
    heard.lower++;
    lower.destroy();
  });
  const upper = win("upper");
  const back = node(upper, "btnBack");
  back.addComponent(Button);
  back.on("click", () => {
    heard.back++;
    upper.destroy();
  });
  const say = node(upper, "say").addComponent(EditBox);
  say.node.on("editing-return", () => heard.returns++);
  const picker = node(upper, "picker");
  picker.addComponent(Backdrop);
  label(picker, "title", "picker");
  director.runScene(scene);
  const dv = new DomView(stage());
  dv.attach(clock);
  dv.update();
  return {
    heard,
    frame: () => dv.update(),
    closePicker: () => (picker.active = false),
    editing: () => say.isFocused(),
  };
}

/**
 * Lists whose rows the page draws larger than the engine's content: a strip of eight tabs over a
 * content the screen left without a size, and a list of six rows over a content the screen made
 * half as tall as they are. The view takes the page's keys.
 */
function showLongLists() {
  const { scene, canvas } = canvasScene();
  const heard: Record<string, number> = {};
  const list = (name: string, y: number, view: [number, number], content: [number, number], horizontal: boolean) => {
    const n = new Node(name);
    n.setContentSize(...view);
    n.setPosition(0, y);
    const sv = n.addComponent(ScrollView);
    sv.horizontal = horizontal;
    sv.vertical = !horizontal;
    const c = new Node("content");
    c.setContentSize(...content);
    n.addChild(c);
    sv.content = c;
    canvas.addChild(n);
    return c;
  };
  const row = (parent: Node, name: string, w: number, h: number) => {
    const b = new Node(name);
    b.setContentSize(w, h);
    b.addComponent(Button);
    const l = new Node("label");
    l.addComponent(Label).string = name;
    b.addChild(l);
    b.on("click", () => (heard[name] = (heard[name] ?? 0) + 1));
    parent.addChild(b);
  };
  const strip = list("strip", 300, [300, 80], [0, 0], true);
  for (let i = 0; i < 8; i++) row(strip, `tab${i}`, 100, 60);
  const rows = list("rows", -200, [300, 200], [300, 300], false);
  for (let i = 0; i < 6; i++) row(rows, `row${i}`, 280, 100);
  director.runScene(scene);
  const dv = new DomView(stage());
  dv.attach(clock);
  dv.update();
  return { heard, frame: () => dv.update() };
}

/**
 * Controls that open windows, for where the focus goes when one closes: on the canvas a first
 * button, the button that opens window A and an input; A holds the button that opens window B and
 * its close, B its close. The handles open and close them by code, as screens do, draw A's opener
 * anew (its node with another component, so a new element, or a new node in its place) or take
 * it away, and take B's opener away.
 * The view takes the page's keys.
 */
function showOpeners() {
  const { scene, canvas } = canvasScene();
  const layer = new Node("__alertLayer1");
  layer.setContentSize(720, 1280);
  const button = (parent: Node, name: string, press: () => void) => {
    const b = new Node(name);
    b.setContentSize(120, 60);
    b.addComponent(Button);
    const l = new Node("label");
    l.addComponent(Label).string = name;
    b.addChild(l);
    b.on("click", press);
    parent.addChild(b);
    return b;
  };
  const windows: Record<"A" | "B", Node | null> = { A: null, B: null };
  const close = (name: "A" | "B") => {
    windows[name]?.destroy();
    windows[name] = null;
  };
  const open = (name: "A" | "B") => {
    const w = new Node(name);
    w.setContentSize(400, 300);
    w.addComponent(Backdrop);
    if (name === "A") button(w, "openB", () => open("B"));
    button(w, "btnClose", () => close(name));
    layer.addChild(w);
    windows[name] = w;
  };
  button(canvas, "first", () => {});
  let opener = button(canvas, "openA", () => open("A"));
  const say = new Node("say");
  say.addComponent(EditBox);
  canvas.addChild(say);
  canvas.addChild(layer);
  director.runScene(scene);
  const dv = new DomView(stage());
  dv.attach(clock);
  dv.update();
  return {
    frame: () => dv.update(),
    open,
    close,
    redraw: (how: "component" | "node" | "gone") => {
      if (how === "component") opener.addComponent(Sprite).spriteFrame = new SpriteFrame("btn_a", "texture/ui/btn_a");
      else {
        opener.destroy();
        if (how === "node") {
          opener = button(canvas, "openA", () => open("A"));
          opener.setSiblingIndex(1);
        }
      }
    },
    dropOpenB: () => windows.A?.getChildByName("openB")?.destroy(),
  };
}

(globalThis as unknown as { domLab: unknown }).domLab = { showTexts, showMarkup, bench, showControls, showLayout, showWindows, showWaysOut, showLongLists, showOpeners };
