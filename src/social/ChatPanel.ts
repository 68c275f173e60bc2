/*
 * Lets a player read and send chat, and turns taps on message links into requests, alerts or
 * panels. buildChatPanel makes the nodes and fills in the component's references, onLoad indexes
 * the pages and binds the presses, onEnable creates the handler and subscribes to the bus, and
 * initUI opens the first tab; each step relies on the ones before it. onTabsEvent then sets the
 * current page, which the other methods read through _lastPage. A typed text passes the checks in
 * onClickSend on its way to the handler, and its arrival as a bus event is what makes onChat
 * refresh the page, empty the input and record the text for the repeat check.
 */
import { registerPrefab, instantiate } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import { Node } from "../engine/Node";
import { tween } from "../engine/tween";
import { Button, Toggle, ToggleContainer } from "../engine/ui/Button";
import { EditBox, EditBoxEvent } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import { Sprite, SpriteAtlas, SpriteFrame } from "../engine/ui/Sprite";
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import { ServerConfigConst } from "../settings/ServerConfigConst";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertBase } from "../framework/windows/AlertBase";
import { AlertManager } from "../framework/windows/AlertManager";
import { addButton, addEditBox, addLabel, addNode, placeAt } from "../framework/views/nodeKit";
import type { ChatMessageData } from "../framework/models/ChatMessageData";
import { CHAT_PAGE_SIZE, ChatPageResBase, buildChatPageNode, type ChatLinkTap } from "../framework/screens/ChatPageResBase";
import { ChatPageCrossRes } from "../framework/screens/ChatPageCrossRes";
import { ChatPageGuildRes } from "../framework/screens/ChatPageGuildRes";
import { ChatPagePrivateRes } from "../framework/screens/ChatPagePrivateRes";
import { ChatPageSystemRes } from "../framework/screens/ChatPageSystemRes";
import { ChatPageWorldRes } from "../framework/screens/ChatPageWorldRes";
import { FriendConst } from "../framework/tables/FriendConst";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { PropData } from "../framework/models/PropData";
import { PanelManager } from "../framework/windows/PanelManager";
import { Reddot } from "../framework/views/Reddot";
import { StringUtil } from "../framework/services/StringUtil";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import type { RequestOf } from "../framework/net/commandTypes";
import { UserInfoManager } from "./UserInfoManager";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import type { proto } from "../protocol";
import { ChatConst } from "../config/ChatConst";
import { CHAT_HISTORY_LIMIT, type ChatMessageDataAll } from "./ChatHandler";
import { type ChatChatEvent, ChatViewHandler } from "./ChatViewHandler";

const { Scene, ChatType, ClickType } = ChatConst;

/** The window's page order, left to right. */
const PAGE_ORDER = [Scene.SYSTEM, Scene.PRIVATE, Scene.GUILD, Scene.WORLD, Scene.CROSS] as const;
/** A page's channel code is its position in this order. */
const CODE_ORDER: readonly string[] = [Scene.WORLD, Scene.GUILD, Scene.PRIVATE, Scene.SYSTEM, Scene.CROSS];
const TAB_LABELS: Readonly<Record<string, string>> = { system: "系统", private: "私聊", guild: "联盟", world: "世界", cross: "跨服" };
/**
 * The system page has no entry, so buildChatPanel gives its tab no dot node and onLoad finds
 * nothing to bind there.
 */
const TAB_RED_DOTS: Readonly<Record<string, string>> = { world: "chat_world", guild: "chat_guild", private: "chat_private", cross: "chat_cross" };
/**
 * A text that starts with this is treated as a command on the private page and refused as illegal
 * on the other pages that have an input.
 */
const REPLAY_PREFIX = "KZRVQ";
const SEND_LABEL = "发送";
const INPUT_MAX_LENGTH = 60;
/** The private page's conversation beside its partner list. */
const PRIVATE_LIST_W = 510;
/** An expression of the picker, square. */
const EXPRESSION_PX = 64;

/**
 * What an opener may pass in. A missing tabType, or one that names no page, opens the world page;
 * target is handed to the private page the first time that page is set up.
 */
export interface ChatPanelData {
  tabType?: string;
  target?: unknown;
}

/**
 * Turns a page name into the channel code used for limits, sending and message lists. The code
 * follows CODE_ORDER and not the tab order: the system page is the first tab but gives 3. An
 * unknown name falls back to the world channel instead of -1.
 */
function codeOf(scene: string): number {
  const i = CODE_ORDER.indexOf(scene);
  return i < 0 ? ChatType.WORLD : i;
}

/**
 * The channels whose own messages onChat records, and which the repeat check can therefore compare
 * against.
 */
function isPublic(type: number): boolean {
  return type === ChatType.WORLD || type === ChatType.GUILD || type === ChatType.CROSS;
}

/**
 * Accepts a missing node or a node without a Sprite and then does nothing, so callers can pass the
 * result of getChildByName directly.
 */
function setGray(node: Node | null, gray: boolean): void {
  const s = node?.getComponent(Sprite);
  if (s) s.setGrey(gray);
}

function report(keyword: string, desc: string, module = "聊天"): void {
  ReportStatisticsManager.getInstance().upReport({ module, keyword, desc });
}

function tip(text: unknown): void {
  InfoManager.getInstance().showTips(text);
}

/**
 * The chat window: five tabbed pages (system, private, alliance, world, cross), an input line
 * with an expression picker and a send button, and the handling of every link in the messages.
 */
export class ChatPanel extends AlertBase {
  pages!: Node;
  tabs!: Node;
  inputNode!: Node;
  noInputNode!: Node;
  editBox!: EditBox;
  btnExpression!: Node;
  btnSend!: Node;
  dialogExpression!: Node;
  expressionContent!: Node;
  expressionAtlas = new SpriteAtlas("texture/chat/expression");

  /**
   * The page now shown, or null until a tab has been accepted. Its node name doubles as the scene
   * name, which is how curScene gets its answer.
   */
  _lastPage: Node | null = null;
  /**
   * Both maps are keyed by scene name and filled once in onLoad. The keys also decide which tab
   * names count as valid in initUI and onTabsEvent.
   */
  private pageNodes = new Map<string, Node>();
  private pageComps = new Map<string, ChatPageResBase>();
  /**
   * The single pending answer to a temple assist request. A later tap on such a link replaces it,
   * and onJudgeHelper empties it.
   */
  private _assistCallback: ((exist: boolean) => void) | null = null;
  private target: unknown = undefined;
  /**
   * The scheduled function itself, kept because unschedule needs the same reference that was
   * passed to schedule. Null means no countdown is running.
   */
  private countdown: (() => void) | null = null;

  /**
   * Non-null only between initHandler in onEnable and removeHandler in onDisable. Code that may
   * run outside that span has to test getHandler() first, as onFightBegin does.
   */
  get handler(): ChatViewHandler {
    return this.getHandler<ChatViewHandler>()!;
  }

  /**
   * Expects a page child for each scene, each carrying a ChatPageResBase component; buildChatPanel
   * creates them under exactly these names. A renamed node would leave an undefined entry that
   * fails at first use.
   */
  override onLoad(): void {
    for (const scene of PAGE_ORDER) {
      const n = this.pages.getChildByName(scene)!;
      this.pageNodes.set(scene, n);
      this.pageComps.set(scene, n.getComponent(ChatPageResBase)!);
    }
    for (const t of this.tabs.children) {
      t.on("click", () => this.onTabsEvent(t));
      const dot = t.getChildByName("reddot");
      if (dot) dot.addComponent(Reddot).resetKeys([TAB_RED_DOTS[t.name]]);
    }
    this.btnSend.on("click", () => this.onClickSend());
    // Enter in the input is a press of 发送 (which a running cooldown keeps from acting).
    this.editBox.node.on(EditBoxEvent.EDITING_RETURN, () => this.btnSend.getComponent(Button)!.click());
    this.btnExpression.on("click", () => this.onClickExpression());
    this.node.getChildByName("btnClose")?.on("click", () => this.onCloseHandler());
  }

  /**
   * The handler comes first because the pages share it and the listeners below use it. Each
   * listener is registered with this as its owner, which is what lets onDisable drop them all with
   * one targetOff.
   */
  override onEnable(): void {
    const h = this.initHandler(ChatViewHandler);
    for (const p of this.pageComps.values()) p._setHandler(h);
    const bus = HandlerEvent;
    bus.addEvent(GameGlobalEvent.CHAT_MESSAGE_DATA_EVENT, this.onMessageData, this);
    bus.addEvent(GameGlobalEvent.CHAT_CHAT_EVENT, this.onChat, this);
    bus.addEvent(GameGlobalEvent.CHAT_CARD_SHARE_EVENT, () => {}, this);
    bus.addEvent(GameGlobalEvent.CHAT_GUILD_RECRUIT_EVENT, () => {}, this);
    bus.addEvent(GameGlobalEvent.PVE_FIGHT_BEGIN_EVENT, this.onFightBegin, this);
    // A change to the blacklist brings no new message, so the messages already held are run
    // through onMessageData again to apply the new filter.
    bus.addEvent(GameGlobalEvent.FRIEND_OPERATE_BLACK, () => this.onMessageData(this.handler?._messageDataAll), this);
    bus.addEvent(GameGlobalEvent.ALLIANCE_HALL_DATA_CHANGE, this.onAllianceChange, this);
    bus.addEvent(GameGlobalEvent.ANCIENT_TEMPLE_JUDGE_IS_EXIST_HELPER_ID_CHANGE, this.onJudgeHelper, this);
    bus.addEvent(GlobalEvent.PLATFORM_KEYBOARD_COMPLETE, this.onKeyboardComplete, this);
  }

  /**
   * The last request has to go out before removeHandler, since it is sent through the handler.
   * Stopping the countdown keeps the tick from touching the buttons of a closed window.
   */
  override onDisable(): void {
    this.getHandler<ChatViewHandler>()?.requestChatLookMsg({ type: -1 });
    HandlerEvent.targetOff(this);
    this.stopCountdown();
    this.removeHandler();
  }

  override isCanSlide(): boolean {
    return true;
  }

  /**
   * Needs the handler from onEnable. The first tab goes through onTabsEvent like a press, so the
   * viewing limit applies to it as well.
   */
  override initUI(): void {
    const data = (this.getPanelData<ChatPanelData | undefined>().data ?? {}) as ChatPanelData;
    const scene = data.tabType && this.pageNodes.has(data.tabType) ? data.tabType : Scene.WORLD;
    this.target = data.target;
    this.closeExpression();
    const toggle = this.tabs.getChildByName(scene)!;
    toggle.getComponent(Toggle)!.setIsCheckedWithoutNotify(true);
    this.onTabsEvent(toggle);
    // Greying is only a visual hint. The tab still takes presses, and onTabsEvent answers them
    // with the reason for the refusal.
    setGray(this.tabs.getChildByName(Scene.CROSS), !this.handler.getSendLimit(ChatType.CROSS).viewEnable);
    setGray(this.tabs.getChildByName(Scene.GUILD), !this.handler.getSendLimit(ChatType.GUILD).viewEnable);
  }

  private curScene(): string {
    return this._lastPage?.name ?? Scene.WORLD;
  }

  private page(scene = this.curScene()): ChatPageResBase | undefined {
    return this.pageComps.get(scene);
  }

  /**
   * Leaves exactly one tab checked. The silent setter changes the look without raising the
   * toggles' own change notification, so calling this from onTabsEvent starts no further tab
   * change.
   */
  private selectToggle(scene: string): void {
    this.tabs.getChildByName(scene)?.getComponent(Toggle)?.setIsCheckedWithoutNotify(true);
    for (const t of this.tabs.children) if (t.name !== scene) t.getComponent(Toggle)?.setIsCheckedWithoutNotify(false);
  }

  // ---- tabs ----

  onTabsEvent(toggle: Node): void {
    const scene = toggle.name;
    const next = this.pageNodes.get(scene);
    if (!next) return;
    // The limit is checked before any state changes, so a refused tab leaves the current page,
    // input line and countdown as they were.
    const limit = this.handler.getSendLimit(codeOf(scene));
    if (!limit.viewEnable) {
      tip(limit.errMsg);
      // Puts the check mark back on the tab whose page is still showing. With no page yet there is
      // nothing to return to.
      if (this._lastPage) this.selectToggle(this._lastPage.name);
      return;
    }
    const last = this._lastPage;
    // False in one case: pressing the tab of the page already shown, unless that is the private
    // page. The private page is set up again on a repeated press, so a new target can take effect.
    const init = !last || (last === next && scene === Scene.PRIVATE) || last !== next;
    if (last && last !== next) last.active = false;
    this._lastPage = next;
    this.selectToggle(scene);
    if (!init) return;
    next.active = true;
    report("切换标签", ChatConst.SceneNameCN[scene] ?? scene);
    const itemCallFunc = (tap: ChatLinkTap) => this.onClickItem(tap);
    if (scene === Scene.PRIVATE) {
      this.page(scene)!.initUI({ itemCallFunc, target: this.target });
      // The target is used once. Without this, each later visit to the private page would pass the
      // same partner again.
      this.target = undefined;
    } else {
      this.page(scene)!.initUI({ itemCallFunc });
    }
    const system = scene === Scene.SYSTEM;
    // The input line and the notice occupy the same place, so exactly one of them is active.
    this.inputNode.active = !system;
    this.noInputNode.active = system;
    if (!system) this.initSendTime(scene);
    this.closeExpression();
  }

  // ---- send countdown ----

  private stopCountdown(): void {
    if (this.countdown) this.unschedule(this.countdown);
    this.countdown = null;
  }

  /**
   * Enabled and grey are separate because three states are needed: open, locked while counting
   * down, and grey but still pressable so that a press can explain the refusal.
   */
  private setButtons(enabled: boolean, gray: boolean, label: string): void {
    for (const n of [this.btnSend, this.btnExpression]) {
      n.getComponent(Button)!.interactable = enabled;
      setGray(n, gray);
    }
    this.btnSend.getChildByName("label")!.getComponent(Label)!.string = label;
  }

  /**
   * Replaces any running countdown with the one for this scene's channel; without the stop, an old
   * tick would go on writing another channel's remaining time on the button.
   */
  initSendTime(scene: string): void {
    const limit = this.handler.getSendLimit(codeOf(scene));
    this.stopCountdown();
    if (limit.sendEnable || !limit.timerClear) {
      // A missing end time becomes 0, so the remaining time is negative and the first tick opens
      // the buttons. With an end time of 1000 and a current time of 997 the button shows 3.
      const end = Number(limit.endTime) || 0;
      const tick = () => {
        const left = end - TimeManager.getInstance().getCurTime();
        if (left > 0) this.setButtons(false, true, String(left));
        else {
          this.stopCountdown();
          this.setButtons(true, false, SEND_LABEL);
        }
      };
      // The order matters: the tick is stored and scheduled before its first direct call. If the
      // time is already over, that call runs stopCountdown, which can only remove a tick that is
      // already registered. The direct call also spares the player a wait of one interval before
      // the label is right.
      this.countdown = tick;
      this.schedule(tick, 1);
      tick();
    } else {
      // Sending is refused with no countdown to wait for. The buttons look grey but stay
      // interactable, so a press reaches onClickSend or onClickExpression and shows the limit's
      // message.
      this.setButtons(true, true, SEND_LABEL);
    }
  }

  // ---- send ----

  onClickSend(): void {
    // The lock lives in Global and not in this window, and a press while it is set is dropped
    // without a tip.
    if (Global.chatSendLock) return;
    const scene = this.curScene();
    const type = codeOf(scene);
    const limit = this.handler.getSendLimit(type);
    if (!limit.sendEnable) {
      tip(limit.errMsg);
      this.editBox.string = "";
      return;
    }
    const text = this.editBox.string;
    if (!text) {
      logger.error("输入内容为空");
      tip(Language.CHAT_SEND_EMPTY);
      return;
    }
    if (/[<>]/.test(text)) {
      tip(Language.CHAT_SEND_ILLEGAL);
      return;
    }
    let playerId = "0";
    if (scene === Scene.PRIVATE) {
      // Tested before a partner is looked up, so the command works with no conversation selected.
      // It still comes after the send limit and the test for angle brackets.
      if (text.startsWith(REPLAY_PREFIX)) {
        this.replayCommand(text);
        return;
      }
      playerId = this.page(scene)!.getCurSelectedPlayerId();
      if (!playerId) {
        tip(Language.CHAT_PRIVATE_NO_TARGET);
        return;
      }
    } else if (text.startsWith(REPLAY_PREFIX)) {
      tip(Language.CHAT_SEND_ILLEGAL);
      return;
    }
    // The server can stop chat while the window is open. The channel's limit is then set and read
    // again, so the buttons follow at once instead of at the next tab change.
    if (ServerConfigInfo.getInstance().getGameParamByKey(ServerConfigConst.client_stopChat) === "1") {
      tip(Language.CHAT_BAN);
      this.editBox.string = "";
      this.handler.setSendLimit(type);
      this.initSendTime(scene);
      return;
    }
    if (this.isRepeat(type, text)) {
      tip(Language.CHAT_SEND_REPEAT);
      return;
    }
    report("发送信息", `频道:${ChatConst.SceneNameCN[scene] ?? scene}, 内容:${text}`);
    // The input is not emptied here. onChat does that when the player's own message arrives, so a
    // text that never arrives stays in the box for another try.
    this.handler.sendMessage({ type, message: text, playerId });
    this.closeExpression();
  }

  /**
   * Compares the text with the player's own latest messages in this channel, as recorded by
   * onChat. Private messages are not recorded there, and a channel with no record yet is never a
   * repeat.
   */
  private isRepeat(type: number, text: string): boolean {
    const sent = (Global.chatCache as Record<string, unknown>)[type];
    if (!Array.isArray(sent) || !sent.length) return false;
    const base = rowOf(ConfigManager.getInstance().getConfigData(ConfigConst.CHAT_BASE), 1) ?? {};
    // Missing or zero settings fall back to two messages and 80 percent, which becomes a rate of
    // 0.8. With three recorded messages and the default count, only the second and third are
    // compared.
    const n = Number(base.repeatMsgNum) || 2;
    const rate = (Number(base.repeatRate) || 80) / 100;
    // Expressions are removed from both sides, so adding or changing one does not make a repeated
    // text count as new.
    const mine = StringUtil.removeExpression(text);
    return sent.slice(-n).some((old) => StringUtil.getIsRepetitive(mine, StringUtil.removeExpression(old), rate));
  }

  /** A hidden command of the private page: the replay of a battle by its id, never sent as chat. */
  private replayCommand(text: string): void {
    // Drops the first space and then the prefix: the prefix followed by " 123" gives the battle id
    // "123".
    const battleId = text.replace(" ", "").slice(REPLAY_PREFIX.length);
    this.handler.requestChatReplay({ battleId, crossServer: false });
  }

  // ---- arrivals ----

  onMessageData(all: ChatMessageDataAll | null | undefined): void {
    // Redraws the current page only. Messages of other channels are skipped, because a page gets
    // its data when its tab is opened.
    const scene = this.curScene();
    const page = this.page(scene);
    if (!page || !all) return;
    if (scene === Scene.PRIVATE) {
      // Private messages are grouped by partner id, so only the selected conversation is passed
      // on. With no selection or no history the page keeps what it shows.
      const conv = (all[ChatType.PRIVATE] as Record<string, ChatMessageData[]> | undefined)?.[page.getCurSelectedPlayerId()];
      if (conv) page.updatePageData(conv);
      return;
    }
    const type = codeOf(scene);
    const list = all[type] as ChatMessageData[] | undefined;
    if (!list) return;
    if (type === ChatType.SYSTEM) {
      page.updatePageData(list);
      return;
    }
    // The send limit is read again on each refresh of a channel that allows writing, so a cooldown
    // that has begun since shows on the button.
    this.initSendTime(scene);
    // Ids are compared as strings on both sides, since a Set would treat the number 5 and the
    // string "5" as different.
    const black = new Set(this.handler.getFriendStrangerList({ type: FriendConst.Stranger.BLACK_LIST }).map((p) => String(p.playerId)));
    // Filters into a new array and leaves the handler's list whole, so that messages can reappear
    // once a player is taken off the blacklist.
    page.updatePageData(list.filter((m) => !black.has(String(m.data?.playerId))));
  }

  onChat(d: ChatChatEvent | null | undefined): void {
    const m = d?.messageData;
    if (!m) return;
    const scene = this.curScene();
    if (m.type === ChatType.PRIVATE) {
      // A private message concerns the open conversation if the selected partner is either its
      // sender or its recipient; the second case covers the player's own messages. An empty
      // selection matches nothing.
      const sel = scene === Scene.PRIVATE ? this.page(scene)!.getCurSelectedPlayerId() : "";
      if (sel && (String(m.data?.playerId) === sel || String(m.secret?.playerId) === sel)) this.onMessageData(d.messageDataAll);
    } else if (m.type === codeOf(scene)) {
      this.onMessageData(d.messageDataAll);
    }
    const me = (ModelMgr.getModel(ModelConst.MODEL_USER) as { getPlayerId?(): unknown } | undefined)?.getPlayerId?.();
    // This runs whichever page is showing, because the player may have changed tabs between
    // sending and arrival.
    if (m.data && String(m.data.playerId) === String(me)) {
      this.editBox.string = "";
      // Shared messages are left out of the record, so they cannot make a typed text count as a
      // repeat.
      if (m.share !== 1 && isPublic(m.type)) {
        const cache = Global.chatCache as Record<string, string[]>;
        const mine = (cache[m.type] ??= []);
        mine.push(m.message);
        // Only the last few are compared; the rest would grow for the whole process.
        if (mine.length > CHAT_HISTORY_LIMIT) mine.splice(0, mine.length - CHAT_HISTORY_LIMIT);
      }
    }
  }

  onFightBegin(r: { code?: number; data?: { battleType?: number; isReplay?: boolean } } | null | undefined): void {
    // The event can arrive when the window has no handler, and the handler getter would then hand
    // back nothing to call.
    if (!this.getHandler()) return;
    if (r?.code !== GameError.SUCCESS) {
      this.onCloseHandler();
      return;
    }
    const fight = this.handler.getPveBattleData(r.data?.battleType);
    if (r.data?.isReplay) {
      // Open alerts are closed before the fight panel is shown.
      AlertManager.getInstance().hideAll();
      PanelManager.getInstance().show(ResourceIdConst.HERO_FIGHT_PANEL, true, fight);
    }
  }

  onAllianceChange(): void {
    setGray(this.tabs.getChildByName(Scene.GUILD), !this.handler.getSendLimit(ChatType.GUILD).viewEnable);
    // A player who is no longer in an alliance cannot stay on its page, so the window moves to the
    // world page.
    if (!this.handler.getIsJoinedAlliance() && this.curScene() === Scene.GUILD) {
      const world = this.tabs.getChildByName(Scene.WORLD)!;
      this.selectToggle(Scene.WORLD);
      this.onTabsEvent(world);
    }
  }

  onJudgeHelper(exist: unknown): void {
    const cb = this._assistCallback;
    // Cleared before the call, so each request is answered at most once. An answer with nothing
    // pending is ignored.
    this._assistCallback = null;
    cb?.(!!exist);
  }

  onKeyboardComplete(d: unknown): void {
    // The keyboard may report a plain string or an object with a text field; any other shape
    // leaves the input unchanged.
    const text = typeof d === "string" ? d : (d as { text?: unknown } | null)?.text;
    if (typeof text === "string") this.editBox.string = text;
  }

  // ---- expressions ----

  private closeExpression(): void {
    if (this.dialogExpression) this.dialogExpression.active = false;
  }

  onClickExpression(): void {
    const limit = this.handler.getSendLimit(codeOf(this.curScene()));
    if (!limit.sendEnable) {
      tip(limit.errMsg);
      return;
    }
    report("点击按钮", "表情");
    if (this.dialogExpression.active) {
      this.closeExpression();
      return;
    }
    this.dialogExpression.active = true;
    this.dialogExpression.scale = 0;
    tween(this.dialogExpression).to(0.2, { scaleX: 1, scaleY: 1 }, { easing: "elasticOut" }).start();
    const keys = Object.keys(ChatConst.Expression);
    const box = this.expressionContent;
    // Items are built on the first opening. Once there are as many as there are keys this block is
    // skipped, which also keeps a second click listener from being added to each item.
    if (box.children.length < keys.length) {
      // The item placed by buildChatPanel serves as the model for the others and is itself reused
      // for the key that matches its name.
      const template = box.children[0];
      for (const key of keys) {
        const name = `item${key}`;
        let item = box.getChildByName(name);
        if (!item) {
          item = instantiate(template);
          item.name = name;
          box.addChild(item);
        }
        item.getComponent(Sprite)!.spriteFrame = this.expressionAtlas.getSpriteFrame(ChatConst.Expression[key].src);
        const it = item;
        it.on("click", () => this.onClickExpressionItem(it));
      }
      // The picker's list scrolls over its rows of items.
      const perRow = Math.max(1, Math.floor(box.width / EXPRESSION_PX));
      // A width of 640 holds ten items of 64 per row, so 25 items need three rows and a height of
      // 192. The lower bound of one item per row prevents a division by zero in a very narrow box.
      box.height = Math.ceil(box.children.length / perRow) * EXPRESSION_PX;
    }
    this.dialogExpression.getChildByName("scrollView")?.getComponent(ScrollView)?.scrollToTop();
  }

  onClickExpressionItem(item: Node): void {
    // The key is what follows "item" in the node name, so "item12" adds "[e12]".
    const next = this.editBox.string + `[e${item.name.slice(4)}]`;
    // The code is added whole or not at all, since a cut one would remain as loose text. With a
    // limit of 60, a text of 57 characters has no room for the four of "[e1]". A negative limit
    // means none.
    if (this.editBox.maxLength < 0 || next.length <= this.editBox.maxLength) this.editBox.string = next;
    this.closeExpression();
  }

  // ---- links ----

  onClickItem(tap: ChatLinkTap): void {
    const p = tap as Record<string, any>;
    const h = this.handler;
    // A branch that returns has refused the tap or lacks data; only those that break reach the
    // report at the end. The tap's fields come from the message, so each branch checks or converts
    // what it needs.
    switch (Number(p.clickType)) {
      case ClickType.Battle:
        if (Global.enterFightPanel) {
          tip(Language.CHAT_CAN_NOT_OBSERVE);
          return;
        }
        if (!p.battleId) return;
        h.requestChatReplay({ battleId: String(p.battleId), crossServer: !!p.crossServer, fromChat: true });
        break;
      case ClickType.Player:
        if (!p.playerId || !p.serverId) return;
        // The alert opens from the callback, once the other player's data is there. The tap is
        // reported without waiting for it.
        UserInfoManager.getInstance().requestOtherPlayerInfo({ playerId: Number(p.playerId), serverId: Number(p.serverId) }, (info) =>
          AlertManager.getInstance().show(ResourceIdConst.USER_INFO_ALERT, info, 1),
        );
        break;
      case ClickType.Card:
        if (!p.cardUid || !p.playerId || !p.serverId) return;
        UserInfoManager.getInstance().requestOtherCardInfo({ cardUid: Number(p.cardUid), playerId: Number(p.playerId), serverId: Number(p.serverId) }, (info) =>
          AlertManager.getInstance().show(ResourceIdConst.HERO_DETAIL_ALERT, info, 1),
        );
        break;
      case ClickType.AllianceRecruit:
        if (!this.allianceRecruit(p)) return;
        break;
      case ClickType.MagicWeapon: {
        const item = model<{ getMagicWeaponProp(p: unknown): PropData }>(ModelConst.MODEL_MAGIC_WEAPON)?.getMagicWeaponProp({ templateId: p.templateId, propList: p.propList });
        if (!item) return;
        // The imprint is looked up separately and attached to the item, because the alert receives
        // a single propInfo object.
        item.imprintInfo = model<{ getImprintProp(p: unknown): PropData }>(ModelConst.MODEL_IMPRINT)?.getImprintProp({ skillIdList: p.skillIdList });
        AlertManager.getInstance().show(ResourceIdConst.RUNE_SEAL_INFO_ALERT, { propInfo: item, extData: {} }, 1, true);
        break;
      }
      case ClickType.Imprint: {
        const item = model<{ getImprintProp(p: unknown): PropData }>(ModelConst.MODEL_IMPRINT)?.getImprintProp({ skillIdList: p.skillIdList });
        if (!item) return;
        AlertManager.getInstance().show(ResourceIdConst.IMPRINT_INFO_ALERT, { propInfo: item, extData: { hideChange: true } }, 1, true);
        break;
      }
      case ClickType.Badge: {
        const cfg = p.badgeId ? rowOf(ConfigManager.getInstance().getConfigData(ConfigConst.USER_INFO_BADGE), p.badgeId) : undefined;
        if (!cfg) return;
        const badgeInfo = {
          badgeId: p.badgeId,
          activatedCount: p.badgeActivatedCount,
          wearSlotIndex: 0,
          expireTime: p.badgeExpireTime,
          activatedTime: p.badgeActivatedTime,
          ownerName: p.badgeOwnerName,
          cfg,
        };
        AlertManager.getInstance().show(ResourceIdConst.BADGE_DETAIL_ALERT, { badgeInfo }, 1);
        break;
      }
      case ClickType.AncientTempleAssist:
        if (!this.templeAssist(p)) return;
        break;
      case ClickType.WarSpirit: {
        const item = model<{ getDivineCostumeProp(p: unknown): PropData }>(ModelConst.MODEL_WAR_SPIRIT)?.getDivineCostumeProp(p.propInfo);
        if (!item) return;
        AlertManager.getInstance().show(ResourceIdConst.WAR_SPIRIT_INFO_ALERT, { propInfo: item, extData: {} }, 1, true);
        break;
      }
      default:
        return;
    }
    report("查看链接", "链接字符串:" + tap.text);
  }

  /** False when a check refused the application. */
  private allianceRecruit(p: Record<string, any>): boolean {
    const h = this.handler;
    // The checks run from the general to the specific, and the first that fails gives the tip.
    // Missing limits count as 0 and so refuse nobody, and a value equal to the limit passes: power
    // 5000 meets a limit of 5000.
    if (!FuncOpenManager.getInstance().getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_ALLIANCE)) return refuse(Language.ALLIANCE_OPEN_TIP);
    if (h.getIsJoinedAlliance()) return refuse(Language.ALLIANCE_JOINED);
    const power = Number(model<{ getHeroPlayerPower(): number }>(ModelConst.MODEL_HERO)?.getHeroPlayerPower()) || 0;
    if (power < (Number(p.alliancePowerLimit) || 0)) return refuse(Language.ALLIANCE_NOT_MEET_POWER);
    const level = Number(model<{ getPlayerLevel(): number }>(ModelConst.MODEL_USER)?.getPlayerLevel()) || 0;
    if (level < (Number(p.allianceLevelLimit) || 0)) return refuse(Language.ALLIANCE_NOT_MEET_LEVEL);
    // The cooling time is a moment, not a duration, so the current time is subtracted; zero or
    // less means the player may apply.
    const wait = h.getCoolingTimeOfJoin() - TimeManager.getInstance().getCurTime();
    if (wait > 0) return refuse(StringUtil.getReplaceStr(Language.ALLIANCE_APPLY_COOL_DOWN, TimeUtil.parseDateTimeStrDHMSWithoutZero(wait)));
    if (p.allianceId) h.requestAllianceApply({ id: Number(p.allianceId) || 0 });
    return true;
  }

  /** False when a check refused the assist. */
  private templeAssist(p: Record<string, any>): boolean {
    const fom = FuncOpenManager.getInstance();
    if (!fom.getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_ANCIENT_TEMPLE)) {
      fom.showFunctionNoOpenTip(FuncOpenConst.OPEN_ID_ANCIENT_TEMPLE);
      return false;
    }
    const me = model<{ getPlayerId(): unknown }>(ModelConst.MODEL_USER)?.getPlayerId();
    if (String(p.playerId) === String(me)) return refuse(Language.CANT_ASSIST_SELF);
    if (Global.enterFightPanel) return refuse(Language.CHAT_CAN_NOT_HELP);
    // Asks first whether the request for help still exists. The confirmation appears only when
    // onJudgeHelper delivers a positive answer, so true from this method means asked, not
    // confirmed.
    this.handler.requestAncientTempleJudgeIsExistHelperId({ id: Number(p.id) || 0 });
    this._assistCallback = (exist) => {
      if (!exist) {
        tip(Language.ASSIST_ID_OVERDUE);
        return;
      }
      const typeName = rowOf(ConfigManager.getInstance().getConfigData(ConfigConst.ANCIENT_TEMPLE_TYPE), p.ancientTempleType)?.name ?? "";
      const esc = StringUtil.escapeRichText;
      // The other player's name goes into markup: escaped, it stays text.
      const tipContent = StringUtil.getReplaceStr(Language.CHAT_SHARE_ANCIENT_TEMPLE_ASSIST_CONFIRM, esc(p.nick), esc(typeName), esc(p.floorNum));
      AlertManager.getInstance().show(ResourceIdConst.ANCIENT_TEMPLE_ASSIST_CONFIRM_ALERT, { tipContent, callback: () => this.confirmAssist(p) }, 1);
    };
    return true;
  }

  /**
   * Runs when the player accepts the confirmation. Opens the line-up panel with a prepared request
   * for that panel to use, then closes the chat.
   */
  private confirmAssist(p: Record<string, any>): void {
    const { ancientTempleType, floorNum } = p;
    report("进入布阵", JSON.stringify({ ancientTempleType, floorNum }), "远古圣殿");
    // The request carries these details as a JSON string, while beginInfo below takes a plain
    // object with just the type and floor.
    const extendedParam = JSON.stringify({
      playerId: p.playerId,
      nick: p.nick,
      avatarUrl: p.avatarUrl,
      headFrameId: p.headFrameId,
      ancientTempleType,
      floorNum,
      isAssist: true,
      isChat: true,
    });
    PanelManager.getInstance().show(ResourceIdConst.HERO_ARRAY_PANEL, true, {
      battleType: HeroConst.UI_TYPE_EMBATTLE_ANCIENT_TEMPLE,
      isBattle: true,
      beginInfo: { extendedParam: { ancientTempleType, floorNum } },
      requestData: {
        param: { id: Number(p.id) || 0, ancientTempleType: Number(ancientTempleType) || 0, playerId: String(p.playerId ?? ""), extendedParam } satisfies RequestOf<typeof proto.AncientTemple.HELPER>,
        event: NetEvent.NET_TO_ANCIENT_TEMPLE_HELPER,
      },
    });
    this.onCloseHandler();
  }
}
registerComponent("ChatPanel", ChatPanel);

/**
 * The literal return type false lets a check show its reason and leave in one statement, as in
 * "return refuse(...)".
 */
function refuse(text: string): false {
  tip(text);
  return false;
}

/**
 * The type argument is a claim by the caller that nothing verifies at run time. The result may be
 * undefined, which is why callers use optional chaining.
 */
function model<T>(key: string): T | undefined {
  return ModelMgr.getModel(key as never) as T | undefined;
}

/**
 * Reads tables stored either as an array of rows with an id field or as an object keyed by id. Ids
 * are compared as strings, so 1 finds "1"; a missing table or row gives undefined.
 */
function rowOf(table: unknown, id: unknown): Record<string, any> | undefined {
  if (!table || typeof table !== "object") return undefined;
  if (Array.isArray(table)) return table.find((r) => r && String(r.id) === String(id));
  return (table as Record<string, Record<string, any>>)[String(id)];
}

/**
 * The window's node tree. Every part stands at its own place, so the window keeps its size with
 * any history: the tabs and the close along the top, the tip, the pages' lists of fixed height,
 * and the input line along the bottom.
 */
export function buildChatPanel(): Node {
  const root = new Node("ChatPanel");
  root.width = 720;
  root.height = 1200;
  const tabs = placeAt(addNode(root, "tabs"), -50, 560, 600, 70);
  tabs.addComponent(ToggleContainer);
  for (const scene of PAGE_ORDER) {
    const t = addNode(null, scene);
    t.addComponent(Sprite);
    t.addComponent(Toggle).setIsCheckedWithoutNotify(false);
    addLabel(t, "label", TAB_LABELS[scene]);
    addNode(t, "checkmark", false);
    if (TAB_RED_DOTS[scene]) addLabel(t, "reddot", "", false);
    tabs.addChild(t);
  }
  const pages = placeAt(addNode(root, "pages"), 0, -20, CHAT_PAGE_SIZE.width, CHAT_PAGE_SIZE.height);
  const comps = { system: ChatPageSystemRes, private: ChatPagePrivateRes, guild: ChatPageGuildRes, world: ChatPageWorldRes, cross: ChatPageCrossRes };
  for (const scene of PAGE_ORDER) {
    // The private page keeps its partners on the left of its list.
    const n = scene === Scene.PRIVATE ? buildChatPageNode(scene, PRIVATE_LIST_W, (CHAT_PAGE_SIZE.width - PRIVATE_LIST_W) / 2) : buildChatPageNode(scene);
    // The column takes what the list leaves, less a gap of 10. For a page 700 wide it is 180 wide
    // and centred at -260, so it spans -350 to -170, and the list of 510 begins at -160.
    if (scene === Scene.PRIVATE) placeAt(addNode(n, "partners"), -(PRIVATE_LIST_W + 10) / 2, 0, CHAT_PAGE_SIZE.width - PRIVATE_LIST_W - 10, CHAT_PAGE_SIZE.height);
    n.addComponent(comps[scene]);
    // All pages start hidden; onTabsEvent activates the chosen one and hides the one before it.
    n.active = false;
    pages.addChild(n);
  }
  const input = placeAt(addNode(root, "inputNode"), 0, -530, 700, 80);
  const box = addEditBox(input, "editBox", "请输入信息", false, INPUT_MAX_LENGTH);
  placeAt(box.node, -130, 0, 420, 60);
  const btnExpression = placeAt(addButton(input, "btnExpression", null, { sprite: true }), 130, 0, 64, 64);
  btnExpression.getComponent(Sprite)!.spriteFrame = new SpriteFrame("btnExpression", "texture/chat/btnExpression");
  const btnSend = placeAt(addButton(input, "btnSend", "发 送", { sprite: true }), 265, 0, 130, 64);
  const noInput = placeAt(addLabel(root, "noInputNode", "该频道下无法发言", false).node, 0, -530, 700, 80);
  // The picker opens over the lower part of the list, above the input line.
  const dialog = placeAt(addNode(root, "dialogExpression", false), 0, -300, 640, 320);
  const scroll = placeAt(addNode(dialog, "scrollView"), 0, 0, 640, 320);
  const content = addNode(scroll, "expressionContent");
  content.width = 640;
  addButton(content, "item1", null, { sprite: true }).setContentSize(EXPRESSION_PX, EXPRESSION_PX);
  scroll.addComponent(ScrollView).content = content;
  placeAt(addLabel(root, "tip", "提示：如需屏蔽恶意刷屏的玩家，可点击其头像，添加至黑名单").node, 0, 495, 700, 40);
  placeAt(addButton(root, "btnClose", "关闭", { sprite: true }), 310, 560, 80, 64);
  const panel = root.addComponent(ChatPanel);
  // The keys must match the field names of ChatPanel. Object.assign does not check them against
  // the class, so a field renamed there would stay undefined without a compile error, and onLoad
  // needs these references.
  Object.assign(panel, {
    pages,
    tabs,
    inputNode: input,
    noInputNode: noInput,
    editBox: box,
    btnExpression,
    btnSend,
    dialogExpression: dialog,
    expressionContent: content,
  });
  return root;
}

registerPrefab(ResourceIdConst.CHAT_PANEL, buildChatPanel);
