/*
 * Assembles the main city's node tree in code, wires its taps and registers it as the main view's
 * prefab. One MainView is put on the root first; nodes made after it are stored in its fields or
 * its icon map, and the click handlers are bound to it. Buildings and side buttons take their tap
 * method from MAIN_VIEW_FUNCS, matched by node name, so a renamed side button must be changed in
 * both places.
 */
import { registerPrefab } from "../engine/assets";
import { Node } from "../engine/Node";
import { Animation, Skeleton } from "../engine/ui/Animation";
import { addButton, addLabel, addNode, addReddot, addSprite, placeAt } from "../framework/views/nodeKit";
import { ResourceIdConst as R } from "../config/ResourceIdConst";
import { MAIN_VIEW_FUNCS, MainView } from "./MainView";

/**
 * A building without an entry here is captioned with its node name, so a new row in the function
 * table still gets a button.
 */
const BUILDING_LABELS: Record<string, string> = {
  demonHoleIcon: "时之墟",
  dojoIcon: "道场",
  fiveStoneIcon: "五行石",
  hakkeroIcon: "八卦炉",
  sworsIcon: "剑冢",
  godsIcon: "高级召唤",
  throneIcon: "观星台",
  adventureIcon: "每日试炼",
  shopIcon: "商店",
  evolutionBossIcon: "勇者圣台",
  eternalClockIcon: "武将融合",
  arenaIcon: "演武场",
  eternalIcon: "武魂柱",
  crossArenaIcon: "跨服战场",
  treasureIcon: "圣物",
  landOfSpiritIcon: "聚灵之地",
};

/** The main city's node tree; the view finds its nodes in it. */
export function buildMainView(): Node {
  const root = new Node("MainView");
  root.width = 720;
  root.height = 1280;
  const view = root.addComponent(MainView);

  view.bgAnim = addNode(root, "bgAnim").addComponent(Skeleton);
  const bgNode = addNode(root, "bgNode");
  bgNode.setContentSize(720, 1280);
  const layer = addNode(bgNode, "bg");
  layer.setContentSize(1600, 900);
  view.bgNode = bgNode;

  // Made without a parent, so it is not part of the tree; the view reaches it through the field
  // set below.
  const fightingPre = addLabel(null, "fighting", "战斗中").node;
  fightingPre.setContentSize(60, 24);
  view.fightingPre = fightingPre;

  // Filtering comes first, so i counts buildings alone and the grid has no gaps. Four go in a row:
  // i = 5 gives column 1 and row 1, hence x = -290 + 160 = -130 and y = 330 - 150 = 180.
  MAIN_VIEW_FUNCS.filter((r) => r.building).forEach((row, i) => {
    const building = placeAt(addNode(layer, row.node.replace(/Icon$/, "")), -290 + (i % 4) * 160, 330 - Math.floor(i / 4) * 150, 150, 150);
    const icon = placeAt(addButton(building, row.node, BUILDING_LABELS[row.node] ?? row.node, { sprite: true }), 0, 0, 130, 70);
    // The method is looked up on the view at tap time, so one replaced on the instance later still
    // takes effect.
    icon.on("click", () => view[row.tap](), view);
    if (row.node === "demonHoleIcon" || row.node === "sworsIcon") addReddot(icon, false).node.setPosition(50, 30);
    addNode(building, "fightingParent").setPosition(0, 50);
    view.icons[row.node] = icon;
  });

  // Every side button has a place of its own in its group: one left at the group's origin would
  // flow in the page and lie under its neighbour.
  const up = addNode(root, "listlUpNode");
  up.setPosition(0, -330);
  const left = addNode(root, "listlLeftNode");
  // Beside the entrance column at the right edge, not under it.
  left.setPosition(200, -20);
  view.listlUpNode = up;
  view.listlLeftNode = left;
  const side: [string, Node, number, number, string][] = [
    ["friendBtn", up, -60, 0, "好友"],
    ["mailBtn", up, 60, 0, "邮件"],
    ["taskBtn", left, 0, -70, "任务"],
    ["videoBtn", left, 0, -140, "录像馆"],
    ["rankBtn", left, 0, -210, "排行榜"],
  ];
  for (const [name, parent, x, y, text] of side) {
    const b = placeAt(addButton(parent, name, text, { sprite: true }), x, y, 100, 56);
    // Each name in the list above needs a row in MAIN_VIEW_FUNCS; without one, find returns
    // undefined and building the whole view throws.
    const tap = MAIN_VIEW_FUNCS.find((r) => r.node === name)!.tap;
    b.on("click", () => view[tap](), view);
    view.icons[name] = b;
  }

  const spin = placeAt(addButton(root, "mainMeanBtnNode", null, { sprite: true }), 300, -470, 80, 56);
  view.mainMeanBtn = addLabel(spin, "mainMeanBtn", "收起").node;
  view.mainMeanBtn1 = addLabel(spin, "mainMeanBtn1", "展开", false).node;
  spin.on("click", view.onMainMeanClickHandler, view);
  view.mainMeanBtnNode = spin;

  const bar = placeAt(addButton(root, "rookieTaskNode", null, { sprite: true }), -180, -440, 300, 70);
  placeAt(addLabel(bar, "name").node, -40, 12, 100, 24);
  placeAt(addLabel(bar, "complete", "可领取").node, 60, -14, 100, 24);
  const nc = addNode(bar, "notComplete");
  nc.setPosition(0, -14);
  placeAt(addLabel(nc, "progress").node, -40, 0, 100, 24);
  placeAt(addNode(nc, "pbBg"), 40, 0, 162, 10);
  // The fill starts at width 0 on a track 162 wide, so no progress shows until the width is set.
  placeAt(addNode(nc, "bar"), 40, 0, 0, 10);
  placeAt(addSprite(bar, "prop").node, 120, 0, 48, 48);
  const hero = addNode(bar, "hero");
  hero.setPosition(120, 0);
  addSprite(hero, "icon").node.setContentSize(48, 48);
  placeAt(addLabel(bar, "num").node, 120, -30, 100, 24);
  bar.on("click", view.onClickRookieTask, view);
  // Starts hidden, as do the red packet and sidebar buttons below; nothing in this builder turns
  // them on.
  bar.active = false;
  view.rookieTaskNode = bar;
  const rookieAnim = addNode(bar, "rookieTaskAnim", false);
  rookieAnim.addComponent(Animation);
  view.rookieTaskAnim = rookieAnim;

  const packet = placeAt(addButton(root, "redpacketIcon", "红包", { sprite: true }), -300, -230, 90, 56);
  packet.addComponent(Animation).defaultClip = "redpacketShake";
  packet.active = false;
  packet.on("click", view.onClickOpenRedPacket, view);
  view.redpacketIcon = packet;

  const dy = placeAt(addButton(root, "btnDouYinReward", "侧边栏", { sprite: true }), -300, -300, 90, 56);
  dy.addComponent(Animation).defaultClip = "sidebarRewardShake";
  dy.active = false;
  dy.on("click", view.onClickDouYinReward, view);
  view.btnDouYinReward = dy;
  return root;
}

registerPrefab(R.MAIN_VIEW, buildMainView);
