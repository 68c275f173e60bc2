import { director } from "../engine/director";
import type { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { requestJump } from "../game/requestJump";

/** One step of a walk: press a node by name, or jump by jump id. */
export type WalkStep = { tap: string; optional?: boolean } | { jump: number };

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
  ...hubWalks([
    [1007, "成长基金", 3001],
    [1010, "超值基金", 3002],
    [1011, "豪华基金", 3003],
    [1014, "活跃战令", 2104],
    [1059, "活跃战令（按创角周期）", 3005],
    [24, "每日签到", null],
    [1087, "添加桌面", 3006],
  ]),
  "arena-top": {
    about: "演武场打开大神堂，给第一名点赞",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: 101 }, { tap: "btnAdventurePlayer" }, { tap: "btnPraise" }],
  },
  "occupation-tasks": {
    about: "天降福源打开任务弹窗",
    scene: ResourceIdConst.GAME_SCENE,
    steps: [{ jump: 1053 }, { tap: "btnTask" }],
  },
};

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

/**
 * The first active, interactable node of a name, from the top of the screen down: later siblings
 * and children are drawn above, so the tree is searched last child first, children before parent.
 */
export function findTapTarget(root: Node | null, name: string): Node | null {
  if (!root || !root.activeInHierarchy) return null;
  for (let i = root.children.length - 1; i >= 0; i--) {
    const hit = findTapTarget(root.children[i], name);
    if (hit) return hit;
  }
  if (root.name !== name) return null;
  const btn = root.getComponent(Button);
  return btn && btn.interactable && btn.enabledInHierarchy ? root : null;
}

/** Why a step could not be taken, or null when it was. */
export function takeStep(step: WalkStep): string | null {
  if ("jump" in step) {
    requestJump(step.jump);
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
    }
    else if (o.kind === "tap") out.push({ label, scene: null, steps: [{ tap: o.value }] });
    else {
      const walk = Object.hasOwn(WALKS, o.value) ? WALKS[o.value] : undefined;
      if (!walk) return { steps: out, error: `没有名为 ${o.value} 的路线（有: ${Object.keys(WALKS).join(", ")}）` };
      out.push({ label, scene: walk.scene, steps: walk.steps });
    }
  }
  return { steps: out, error: null };
}
