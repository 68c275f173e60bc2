import { director, DirectorEvent, type Scene } from "../engine/director";
import type { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { AccountErrorCode } from "../framework/tables/AccountErrorCode";
import { AlertManager } from "../framework/windows/AlertManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { StringUtil } from "../framework/services/StringUtil";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { PanelManager } from "../framework/windows/PanelManager";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GlobalEvent } from "../net/GlobalEvent";
import { HotUpdateScene } from "../boot/HotUpdateScene";
import { Language } from "../settings/Language";
import { LoginScene } from "../boot/LoginScene";
import { RichText } from "../engine/ui/Label";
import { requestJump } from "../navigation/requestJump";

/** A tip as the player reads it: a rich text without its tags, its entities as characters. */
function shownText<T extends string | undefined>(tip: T): T {
  return (tip === undefined ? tip : StringUtil.getRichTextRealStr(tip)) as T;
}

/** What a player of the headless client types. */
export interface DriverAccount {
  account: string;
  password: string;
  /** Name typed for a new role; the random name is taken when absent. */
  roleName?: string;
  /** Signs in with the account the form already holds, with its remembered credential, if any. */
  preferRemembered?: boolean;
}

export interface DriverOptions {
  account: DriverAccount;
  /** Runs one frame of the client and lets pending input and output land. */
  tick: () => Promise<void>;
  /** Frames a stage may take before the road counts as stalled. */
  stallFrames?: number;
  /** Where the road is reported, one line a step. */
  report?: (line: string) => void;
  /** The server to pick from the server list, counting from 1 as shown; the chosen one when absent. */
  server?: number;
}

/** How far the road went. */
export interface RoadResult {
  ok: boolean;
  /** Why the road stalled (empty when it reached the game scene). */
  reason: string;
  /** Whether the player went through role creation. */
  createdRole: boolean;
  frames: number;
}

export class RoadStalled extends Error {}

/** The login service refused the account: waiting longer changes nothing. */
export class SignInRefused extends Error {}

/** Frames the game scene is watched for the role dialog before the role counts as existing. */
const ROLE_DIALOG_FRAMES = 30;

/** The tree of active nodes under a root, one line a node, with the texts of labels. */
export function describeTree(root: Node, depth = 0, maxDepth = 8): string[] {
  if (!root.activeInHierarchy || depth > maxDepth) return [];
  const label = root.getComponent(Label);
  const text = label?.string ? ` "${label.string}"` : "";
  const out = [`${"  ".repeat(depth)}${root.name}${text}`];
  for (const c of root.children) out.push(...describeTree(c, depth + 1, maxDepth));
  return out;
}

/** A window's open data as the road shows it: its JSON text, nothing when empty. */
function openDataText(data: unknown): string {
  if (data === undefined || data === null) return "";
  if (typeof data === "object" && !Object.keys(data).length) return "";
  try {
    return ` ${JSON.stringify(data).slice(0, 200)}`;
  } catch {
    return "";
  }
}

function findNode(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  if (root.name === name) return root;
  for (const c of root.children) {
    const hit = findNode(c, name);
    if (hit) return hit;
  }
  return null;
}

/**
 * Plays the login road as a player would: fills the account form, waits for the server list,
 * ticks the agreement, presses Enter, creates a role when asked, and waits for the game scene.
 * Every scene, window, tip and stage is reported as it happens.
 */
export class ClientDriver {
  private frames = 0;
  private readonly seenWindows = new Set<string>();
  private tipsSeen = 0;
  private lastModal: string | null = null;
  private lastBootModal: string | null = null;
  private readonly offScene: () => void;
  private readonly offSignIn: () => void;
  /** Frames' view of the latest sign-in answer: null until one arrives. */
  private signInRefusal: string | null = null;
  private signInPressedAt = -1;
  private readonly stallFrames: number;
  private readonly report: (line: string) => void;
  createdRole = false;

  constructor(private readonly opts: DriverOptions) {
    this.stallFrames = opts.stallFrames ?? 1800;
    this.report = opts.report ?? (() => {});
    const onScene = (scene: Scene) => this.report(`场景 ${scene.name}`);
    director.on(DirectorEvent.AFTER_SCENE_LAUNCH, onScene);
    this.offScene = () => director.off(DirectorEvent.AFTER_SCENE_LAUNCH, onScene);
    // The form's sign-in answers a refusal with LOGIN_ERROR, the automatic one with its result.
    const onResult = (reply: { errorCode?: unknown } | undefined) => {
      if (reply?.errorCode !== AccountErrorCode.SUCCESS) this.refuseSignIn(String(reply?.errorCode ?? ""));
    };
    const onError = () => this.refuseSignIn("");
    HandlerEvent.addEvent(GlobalEvent.NET_ON_ACCOUNT_LOGIN_RESULT, onResult, this);
    HandlerEvent.addEvent(LoginEvent.LOGIN_ERROR, onError, this);
    this.offSignIn = () => {
      HandlerEvent.deleteEvent(GlobalEvent.NET_ON_ACCOUNT_LOGIN_RESULT, onResult, this);
      HandlerEvent.deleteEvent(LoginEvent.LOGIN_ERROR, onError, this);
    };
    this.tipsSeen = InfoManager.getInstance().history.length;
  }

  dispose(): void {
    this.offScene();
    this.offSignIn();
  }

  /** Runs the road from wherever the client is to the game scene. */
  async run(): Promise<RoadResult> {
    try {
      await this.signIn();
      await this.enter();
      await this.until("进入游戏场景", () => director.getScene()?.name === "GameScene");
      // A new role is created in the game scene: its dialog opens within the first frames.
      let waited = 0;
      const dialog = await this.until("角色对话框", () => this.createActorView() ?? (waited++ > ROLE_DIALOG_FRAMES ? "none" : null));
      if (dialog !== "none") await this.createRole(dialog);
      this.report(`到达 ${ResourceIdConst.GAME_SCENE}，共 ${this.frames} 帧`);
      return { ok: true, reason: "", createdRole: this.createdRole, frames: this.frames };
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      return { ok: false, reason, createdRole: this.createdRole, frames: this.frames };
    }
  }

  /**
   * Jumps as a screen of the game would and reports the answer, then the windows and tips that
   * follow over `frames` frames (the runs' waits are a few hundred milliseconds).
   */
  async jump(id: number, frames = 60): Promise<boolean | undefined> {
    this.observe();
    const answer = requestJump(id);
    this.report(`跳转 ${id}: ${answer === undefined ? "无应答" : answer}`);
    await this.settle(frames);
    return answer;
  }

  /** Runs frames after a step, reporting the windows, tips and modals that follow it. */
  async settle(frames: number): Promise<void> {
    for (let i = 0; i < frames; i++) {
      this.observe();
      await this.opts.tick();
      this.frames++;
    }
    this.observe();
  }

  /** The visible screen tree of the running scene. */
  screen(): string[] {
    const s = director.getScene();
    return s ? describeTree(s) : [];
  }

  loginScene(): LoginScene | null {
    return director.getScene()?.getChildByName("Canvas")?.getComponent(LoginScene) ?? null;
  }

  private async signIn(): Promise<void> {
    const form = await this.until("账号表单", () => {
      const s = this.loginScene();
      const n = s?.loginNode.activeInHierarchy ? findNode(s.loginNode, "btnLogin") : null;
      return n?.parent ?? null;
    });
    const box = (name: string) => form.getChildByName(name)!.getComponent(EditBox)!;
    const account = box("accBox");
    const password = box("passwordBox");
    if (this.opts.account.preferRemembered && account.string && password.string) {
      // A returning player: the form holds the most recent account and its remembered credential.
      this.report(`账号登录 ${account.string}（记住的凭据）`);
    } else {
      account.type(this.opts.account.account);
      this.report(`账号登录 ${this.opts.account.account}`);
      this.signInPressedAt = InfoManager.getInstance().history.length;
      // The password ends with the return key, which signs in as 登录 does.
      password.type(this.opts.account.password, true);
      return;
    }
    this.signInPressedAt = InfoManager.getInstance().history.length;
    this.press(form.getChildByName("btnLogin")!);
  }

  private async enter(): Promise<void> {
    const s = await this.until("服务器列表", () => {
      const s = this.loginScene();
      return s && this.serverListShown(s) ? s : null;
    });
    // Signed in: a later LOGIN_ERROR belongs to the game server's login, not to this stage.
    this.signInPressedAt = -1;
    if (!s.protoToggle.isChecked) s.protoToggle.check();
    if (this.opts.server !== undefined) await this.pickServer(s, this.opts.server);
    this.report(`服务器 ${s.areaNumLabel.string} ${s.areaNameLabel.string}`);
    this.press(s.btnEnter.node);
  }

  /** Opens the server list from the server panel and presses the n-th server button. */
  private async pickServer(s: LoginScene, n: number): Promise<void> {
    this.press(s.enterNode.getChildByName("btnArea")!);
    const list = await this.until("服务器列表窗口", () => {
      const v = AlertManager.getInstance().getView(ResourceIdConst.LOGIN_SELECT_AREA_ALERT);
      return v?.node?.activeInHierarchy ? v.node : null;
    });
    const items = list.getChildByPath("scrollView/view/content")?.children ?? [];
    const item = items[n - 1];
    if (!item) throw new RoadStalled(`服务器列表只有 ${items.length} 个服务器，没有第 ${n} 个`);
    this.report(`选择第 ${n} 个服务器`);
    this.press(item.getChildByName("btnArea")!);
    await this.until("选择服务器", () => !list.isValid);
  }

  private serverListShown(s: LoginScene): boolean {
    return s.enterNode.activeInHierarchy && s.btnEnter.interactable;
  }

  private createActorView(): Node | null {
    const v = AlertManager.getInstance().getView(ResourceIdConst.CREATE_ACTOR_ALERT);
    return v?.node?.activeInHierarchy ? v.node : null;
  }

  private async createRole(dialog: Node): Promise<void> {
    this.createdRole = true;
    const name = dialog.getChildByName("nameBox")!.getComponent(EditBox)!;
    if (this.opts.account.roleName) name.type(this.opts.account.roleName);
    // The dialog asks for a random name when it opens.
    else await this.until("随机名", () => !!name.string);
    this.report(`创建角色 ${name.string}`);
    this.press(dialog.getChildByName("btnConfirm")!);
    await this.until("创建角色", () => !dialog.isValid || !dialog.activeInHierarchy);
  }

  private press(node: Node): void {
    const btn = node.getComponent(Button);
    if (btn && !btn.click()) throw new RoadStalled(`按钮${node.name}不可点击`);
    if (!btn) node.emit("click");
  }

  /** Ticks until `cond` gives a value; a stage that takes too long stalls the road. */
  private async until<T>(stage: string, cond: () => T | null | undefined | false): Promise<T> {
    for (let i = 0; i < this.stallFrames; i++) {
      this.observe();
      this.answerBootModal();
      this.checkSignIn();
      const v = cond();
      if (v) return v;
      await this.opts.tick();
      this.frames++;
    }
    this.observe();
    const modal = TopAlertManager.getInstance().getCurrentText();
    const tip = shownText(InfoManager.getInstance().history.at(-1));
    throw new RoadStalled(`卡在「${stage}」${modal ? `，弹窗: ${modal}` : ""}${tip ? `，最后提示: ${tip}` : ""}`);
  }

  private refuseSignIn(code: string): void {
    if (this.signInPressedAt >= 0 && this.signInRefusal === null) this.signInRefusal = code;
  }

  private checkSignIn(): void {
    if (this.signInRefusal === null) return;
    // The tip the client showed for the refusal names it as the player reads it.
    const tips = InfoManager.getInstance().history.slice(this.signInPressedAt);
    const last = tips.filter((t) => t !== Language.USER_ACCOUNT_LOGIN_SUCCESS).at(-1);
    const tip = last !== undefined ? shownText(last) : this.signInRefusal ? `错误码 ${this.signInRefusal}` : "无提示";
    throw new SignInRefused(`sign-in refused: ${tip}`);
  }

  /** The boot scene's own modal: reported, and the agreement question answered with consent. */
  private answerBootModal(): void {
    const boot = director.getScene()?.getChildByName("Canvas")?.getComponent(HotUpdateScene);
    const modal = boot?.commonTipsAlert.activeInHierarchy ? boot.commonTipsAlert : null;
    const text = modal?.getChildByName("labContent")?.getComponent(RichText)?.string ?? null;
    if (text && text !== this.lastBootModal) this.report(`启动弹窗 ${text}`);
    this.lastBootModal = text;
    if (boot && text === Language.COMMON_USER_PROTOCOL_TIP) {
      this.report("同意用户协议和隐私协议");
      this.press(boot.btnConfirm);
    }
  }

  private observe(): void {
    const managers = [AlertManager.getInstance(), PanelManager.getInstance(), TopAlertManager.getInstance()];
    const open = new Map<string, unknown>();
    for (const m of managers) for (const [id, w] of Object.entries(m.getShowDic())) open.set(id, w.data);
    for (const [id, data] of open) if (!this.seenWindows.has(id)) this.report(`窗口 ${id}${openDataText(data)}`);
    this.seenWindows.clear();
    for (const id of open.keys()) this.seenWindows.add(id);
    const modal = TopAlertManager.getInstance().getCurrentText();
    if (modal && modal !== this.lastModal) this.report(`弹窗 ${modal}`);
    this.lastModal = modal;
    const tips = InfoManager.getInstance().history;
    for (; this.tipsSeen < tips.length; this.tipsSeen++) this.report(`提示 ${shownText(tips[this.tipsSeen])}`);
  }
}
