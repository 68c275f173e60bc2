import { director } from "../engine/director";
import type { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { JumpConst } from "../navigation/JumpConst";
import { requestJump } from "../navigation/requestJump";
import { lookUpPlayer } from "../social/lookUpPlayer";

/** One step of a walk: press a node by name, jump by jump id, or look a player up by player id (a chat link's road). */
export type WalkStep = { tap: string; optional?: boolean } | { jump: number } | { lookUp: number };

/** The player id of the development server's second account, whose card the walk `otherCard` opens. */
export const DEV_RIVAL_PLAYER_ID = 20501;

export interface Walk {
  about: string;
  /** The scene the walk starts in. */
  scene: string;
  steps: WalkStep[];
}

/**
 * Named paths to the screens, for the headless road (`--walk NAME`) and the browser tests, which
 * click the same names. Each screen that lands adds its row.
 */
export const WALKS: Readonly<Record<string, Walk>> = {
  serverPanel: {
    about: "登录界面打开服务器列表（未同意协议时先同意）",
    scene: ResourceIdConst.LOGIN_SCENE,
    steps: [{ tap: "btnArea" }, { tap: "btnSure", optional: true }],
  },
  card: {
    about: "游戏界面点头像打开自己的玩家信息",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ tap: "btnAvatar" }],
  },
  titles: {
    about: "玩家信息里打开称号页，穿戴高亮的称号",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ tap: "btnAvatar" }, { tap: "btnTitle" }, { tap: "btnWear" }],
  },
  settings: {
    about: "玩家信息里打开系统设置，切换一次世界消息",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ tap: "btnAvatar" }, { tap: "btnSetting" }, { tap: "toggleChatWorld" }],
  },
  rename: {
    about: "玩家信息里打开改名",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ tap: "btnAvatar" }, { tap: "btnRename" }],
  },
  otherCard: {
    about: "查看另一位玩家（开发服的第二个账号）的玩家信息",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ lookUp: DEV_RIVAL_PLAYER_ID }],
  },
  ...hubWalks([
    [1007, "成长基金", 3001],
    [1010, "超值基金", 3002],
    [1011, "豪华基金", 3003],
    [1014, "活跃战令", 2104],
    [1059, "活跃战令（按创角周期）", 3005],
    [24, "每日签到", null],
    [1087, "添加桌面", 3006],
    // The hub opens on the jump's page: no tab to press.
    [1111, "新武将召唤", null],
    [1136, "新武将召唤（二）", null],
    [1113, "新武将礼包商城", null],
    [1077, "元旦商铺", null],
    [1168, "庆典商城", null],
    [1066, "节日直购", null],
    [1122, "神龙许愿", null],
  ]),
  "main-city": {
    about: "底栏回到主城",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ tap: "mainCityBtn" }],
  },
  ...Object.fromEntries(
    ["mainCityBtn", "heroBtn", "battleBtn", "bagBtn", "allianceBtn"].map((btn, i) => [`bottom:${i}`, { about: `底栏第${i}个页签`, scene: ResourceIdConst.GAME_SCENE, steps: [{ tap: btn }] }]),
  ),
  // One entrance of each part of the column; any other is `entrance:<n>`.
  "entrance:8": { about: "主城活动入口 8（活动中心）", scene: ResourceIdConst.GAME_SCENE, steps: [{ tap: entranceNode(8) }] },
  "entrance:10": { about: "主城活动入口 10（左侧网格）", scene: ResourceIdConst.GAME_SCENE, steps: [{ tap: entranceNode(10) }] },
  "star-up": {
    about: "武将页签选一名武将升星：材料自动选好，星级提升",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ tap: "heroBtn" }, { tap: "hero101" }, { tap: "upStarTab" }, { tap: "heroNode_1" }, { tap: "btnSure" }, { tap: "upStarBtn" }],
  },
  "roll-back": {
    about: "主城武将融合打开武将回退，回退首位武将",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ tap: "eternalClockIcon" }, { tap: "backStarTab" }, { tap: "fuseBtn" }, { tap: "btnSure" }],
  },
  chat: {
    about: "游戏主界面打开聊天（世界频道）",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ tap: "btnChat" }],
  },
  bag: {
    about: "底栏打开背包，道具页上点开第一个格子的提示",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ tap: "bagBtn" }, { tap: "prop" }, { tap: "item" }],
  },
  recharge: {
    about: "主城打开充值界面",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: JumpConst.RECHARGE }],
  },
  vip: {
    about: "充值界面点“查看特权”打开VIP界面",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: JumpConst.RECHARGE }, { tap: "btnLookVip" }],
  },
  "month-card": {
    about: "跳转1008打开活动里的月卡页",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: JumpConst.ACTIVITY_YUE_KA }],
  },
  "first-recharge": {
    about: "打开新首充大礼（跳转 1131），领取可领的一天",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: 1131 }, { tap: "awardItem0", optional: true }],
  },
  "eight-day": {
    about: "打开八天登录（跳转 1017）",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: 1017 }],
  },
  "battle-pass": {
    about: "打开活跃战令（跳转 1014），点解锁高级战令打开购买",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: 1014 }, { tap: "payNode" }],
  },
  "tool-column": {
    about: "点征战页签，显示工具按钮列",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ tap: "battleBtn" }],
  },
  "hub:1122:shop": {
    about: "神龙许愿页打开神龙商店",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: 1122 }, { tap: "btnShop" }],
  },
  "arena-top": {
    about: "演武场打开大神堂，给一名上榜玩家点赞",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: 101 }, { tap: "btnAdventurePlayer" }, { tap: "btnPraise" }],
  },
  "alliance-hall": {
    about: "联盟页签打开联盟大厅，查看一名盟友",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ tap: "allianceBtn" }, { tap: "btnHall" }, { tap: "memberItem" }],
  },
  "champion-top": {
    about: "冠军赛打开大神堂，给一名上榜玩家点赞",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: 117 }, { tap: "btnAdventurePlayer" }, { tap: "btnPraise" }],
  },
  "camp-war": {
    about: "甜咸争霸打开争霸台，挑战对方阵营的一个座位",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: 1155 }, { tap: "btnStage" }, { tap: "heroNode" }],
  },
  "spirit-pet-shop": {
    about: "聚灵地打开灵宠商店，购买一件商品",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: JumpConst.LAND_OF_SPIRIT_PAGE }, { tap: "btnShop" }, { tap: "btnBuy" }],
  },
  "raid-rank": {
    about: "魔将来袭打开伤害排行",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: JumpConst.ACTIVITY_MO_JIANG_LAI_XI }, { tap: "btnRank" }],
  },
  "occupation-tasks": {
    about: "天降福源打开任务弹窗",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: 1053 }, { tap: "btnTask" }],
  },
  "festival-tasks": {
    about: "元宵花灯打开花灯任务弹窗",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: 1097 }, { tap: "btnTask" }],
  },
};

/** `entrance:<n>`: a tap on the main city's activity entrance n. */
const ENTRANCE_WALK = /^entrance:(\d{1,2})$/;

/**
 * The node of entrance n, named with its part of the block: other nodes of the game scene are
 * named "item" and a number too (the currency bar's "item0").
 */
function entranceNode(n: number): string {
  return `${n < 10 ? "activeRightBg" : "activeLeftBg"}/item${n}`;
}

/** The walk of a name: a row of the table, or an entrance walk. */
export function walkOf(name: string): Walk | undefined {
  if (Object.hasOwn(WALKS, name)) return WALKS[name];
  const m = ENTRANCE_WALK.exec(name);
  if (!m) return undefined;
  return { about: `主城活动入口 ${Number(m[1])}`, scene: ResourceIdConst.GAME_SCENE, steps: [{ tap: entranceNode(Number(m[1])) }] };
}

/**
 * Walks to activity pages of the hub: the entrance's jump, then the page's tab (the development
 * server's activity id; optional, as a hub that hides its tabs or names a client-made record has
 * no tab of that name). The hub opens on the page of the jump either way.
 */
function hubWalks(rows: [jumpId: number, page: string, activityId: number | null][]): Record<string, Walk> {
  const out: Record<string, Walk> = {};
  for (const [jumpId, page, activityId] of rows) {
    const steps: WalkStep[] = [{ jump: jumpId }];
    if (activityId !== null) steps.push({ tap: `item${activityId}`, optional: true });
    out[`hub:${jumpId}`] = { about: `活动界面打开「${page}」页`, scene: ResourceIdConst.GAME_SCENE, steps };
  }
  return out;
}

/** Whether a node is the one a name says: its own name, or "parent/…/name", the end of its path. */
export function isNamed(node: Node, name: string): boolean {
  const parts = name.split("/");
  let n: Node | null = node;
  for (let i = parts.length - 1; i >= 0; i--, n = n.parent) {
    if (!n || n.name !== parts[i]) return false;
  }
  return true;
}

/**
 * The first active, interactable node of a name (or of a path's end, "parent/name"), from the top
 * of the screen down: later siblings and children are drawn above, so the tree is searched last
 * child first, children before parent.
 */
export function findTapTarget(root: Node | null, name: string): Node | null {
  if (!root || !root.activeInHierarchy) return null;
  for (let i = root.children.length - 1; i >= 0; i--) {
    const hit = findTapTarget(root.children[i], name);
    if (hit) return hit;
  }
  if (!isNamed(root, name)) return null;
  const btn = root.getComponent(Button);
  return btn && btn.interactable && btn.enabledInHierarchy ? root : null;
}

/** Why a step could not be taken, or null when it was. */
export function takeStep(step: WalkStep): string | null {
  if ("jump" in step) {
    requestJump(step.jump);
    return null;
  }
  if ("lookUp" in step) {
    lookUpPlayer(step.lookUp);
    return null;
  }
  const node = findTapTarget(director.getScene(), step.tap);
  if (!node) return step.optional ? null : `画面上没有可点击的 ${step.tap}`;
  node.getComponent(Button)!.click();
  return null;
}

/** One option of the road: what it was called, where it must start, and its steps. */
export interface RoadStep {
  label: string;
  scene: string | null;
  steps: WalkStep[];
}

/** The road's `--jump`, `--tap` and `--walk` options, in the order given; an unknown walk is an error. */
export function roadSteps(options: { kind: "jump" | "tap" | "walk"; value: string }[]): { steps: RoadStep[]; error: string | null } {
  const out: RoadStep[] = [];
  for (const o of options) {
    const label = `--${o.kind} ${o.value}`;
    if (o.kind === "jump") {
      const id = Number(o.value);
      if (!o.value.trim() || !Number.isInteger(id)) return { steps: out, error: `--jump takes a jump id, not ${o.value}` };
      out.push({ label, scene: null, steps: [{ jump: id }] });
    } else if (o.kind === "tap") out.push({ label, scene: null, steps: [{ tap: o.value }] });
    else {
      const walk = walkOf(o.value);
      if (!walk) return { steps: out, error: `没有名为 ${o.value} 的路线（有: ${Object.keys(WALKS).join(", ")}, entrance:<n>）` };
      out.push({ label, scene: walk.scene, steps: walk.steps });
    }
  }
  return { steps: out, error: null };
}
