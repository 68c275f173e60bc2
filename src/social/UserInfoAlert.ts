/*
 * Shows a player's profile card and runs the actions started from it. `initUI` takes the record
 * from the panel data, and `fill` hides the buttons and then fills the card from the local models
 * for the own player, or from the record for another one. While the card is enabled, bus events
 * refresh the parts they concern, and answers to friend and spar requests come back the same way.
 * Requests go through a view handler that exists only between `onEnable` and `onDisable`. The
 * builder at the end creates the node tree whose names the methods rely on.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { AlertBase } from "../framework/windows/AlertBase";
import { AlertManager } from "../framework/windows/AlertManager";
import { ClientCustomDataHandler } from "../framework/handlers/ClientCustomDataHandler";
import { FriendConst } from "../framework/tables/FriendConst";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import type { HeroModel } from "../framework/models/HeroModel";
import "../framework/models/HeroModel";
import { InfoManager } from "../framework/windows/InfoManager";
import { addButton, addLabel, addNode } from "../framework/views/nodeKit";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
import type { StorageModel } from "../framework/models/StorageModel";
import { StringUtil } from "../framework/services/StringUtil";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import type { UserModel } from "../framework/models/UserModel";
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import type { LoginModel } from "../settings/LoginModel";
import { Platform } from "../platform/Platform";
import { ServerConfigConst } from "../settings/ServerConfigConst";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { AvatarIcon } from "./AvatarIcon";
import { BadgeItem } from "./BadgeItem";
import { openChat } from "./ChatButton";
import { ChatConst } from "../config/ChatConst";
import { type OtherPlayerRecord, UserInfoManager } from "./UserInfoManager";
import { UserInfoViewHandler } from "./UserInfoViewHandler";
import { VipIcon } from "../money/VipIcon";
import { escapeRichText } from "./escapeRichText";

/** The card's record: the own card needs only `isMe`; another player's comes from the look-up. */
export type UserInfoCardRecord = Partial<OtherPlayerRecord> & { isMe?: boolean };

/** The spirit stone: another player's as the look-up gives it; the own one with its attribute lists. */
type StoneInfo = NonNullable<OtherPlayerRecord["stoneInfo"]> & { propListOfLevel?: unknown; propListOfClass?: unknown };

/** A badge as a slot shows it: its table row and the shown player's name beside the server's fields. */
/** A hero of the lineup: another player's as the look-up lists it (the own ones read the same fields). */
type LineupCard = NonNullable<OtherPlayerRecord["cardDataList"]>[number];

/** A pet slot of the lineup. */
type PetSlot = NonNullable<OtherPlayerRecord["petLineupSlotFullInfoList"]>[number];

/**
 * `wearSlotIndex` counts from 1, while the slot nodes count from 0. `cfg` stays undefined when
 * neither the badge nor the badge table has a row for it.
 */
type ShownBadge = { badgeId?: number | null; wearSlotIndex?: number | null; isActivated?: boolean | null; endTime?: number | null } & { cfg?: { name?: string }; ownerName: string };

/** Buttons hidden before every filling of the card. */
const CARD_BUTTONS = ["btnRename", "btnTitle", "btnExchange", "btnPersonal", "btnSetting", "btnBlack", "btnSpar", "btnChat", "btnAddFriend", "allianceMember"] as const;
const BADGE_SLOTS = 4;
/** The battle type of a spar (`UI_TYPE_EMBATTLE_PK` of the hero constants). */
const UI_TYPE_EMBATTLE_PK = 10;
/**
 * The pet row has this many cells whether or not they are filled; a slot index outside 1 to 3
 * isn't shown.
 */
const PET_SLOTS = 3;

/**
 * Looked up at each call instead of being kept, so the card doesn't hold on to an old model.
 */
const user = () => ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);

/**
 * The player card: the own profile with its rename, titles, personalisation, settings and
 * exchange-code buttons, or another player's with the social buttons (or, from the alliance
 * hall, the member actions).
 */
export class UserInfoAlert extends AlertBase {
  /**
   * Stays empty when the alert is opened without data, and the card is then filled as another
   * player's, because `isMe` isn't true.
   */
  record: UserInfoCardRecord = {};
  /**
   * The bare id without its caption, so that the copy button copies only the number.
   */
  copyText = "";
  /**
   * Kept by `fillPets` for the click on the stone, which passes it to the attributes alert.
   */
  stoneInfo: StoneInfo | null = null;
  badges: ShownBadge[] = [];
  /**
   * Null while the card is disabled, hence the optional calls on it.
   */
  private vh: UserInfoViewHandler | null = null;

  /**
   * For nodes that must exist: a wrong path throws here, whereas `show` skips a missing node.
   */
  private label(path: string): Label {
    return this.node.getChildByPath(path)!.getComponent(Label)!;
  }

  private show(path: string, on: boolean): void {
    const n = this.node.getChildByPath(path);
    if (n) n.active = on;
  }

  override onLoad(): void {
    const n = this.node;
    const on = (name: string, fn: () => void) => n.getChildByPath(name)!.on("click", fn, this);
    on("btnRename", this.onClickRename);
    on("btnTitle", this.onClickTitle);
    on("avatar", this.onClickAvatar);
    on("btnSwitch", this.onClickSwitch);
    on("btnCopy", this.onClickCopy);
    on("btnExchange", this.onClickExchange);
    on("btnPersonal", this.onClickPersonal);
    on("btnSetting", this.onClickSetting);
    on("btnBlack", this.onClickBlack);
    on("btnSpar", this.onClickSpar);
    on("btnChat", this.onClickChat);
    on("btnAddFriend", this.onClickAddFriend);
    on("vipIcon", this.onClickVip);
    on("pets/stoneIcon", this.onClickStone);
    // -1 stands for no particular slot; the add buttons of the slots pass 1 to 4 instead.
    on("badges/btnBadgeEdit", () => this.openBadgeList(-1));
  }

  override onEnable(): void {
    this.vh = this.initHandler(UserInfoViewHandler);
    const E = GameGlobalEvent;
    const bus = HandlerEvent;
    bus.addEvent(E.USER_INFO_CHANGE_AVATAR_EVENT, this.refreshAvatar, this);
    bus.addEvent(E.USER_INFO_CHANGE_FRAME_EVENT, this.refreshAvatar, this);
    bus.addEvent(E.USER_INFO_CHANGE_NICK_NAME_EVENT, this.refreshName, this);
    bus.addEvent(E.USER_INFO_CHANGE_TITLE_EVENT, this.refreshTitleFromUser, this);
    // The whole card is filled again, because the own card shows or hides the VIP icon by a stored
    // setting.
    bus.addEvent(E.USER_INFO_UPDATE_SYS_SET_PARAM_EVENT, this.fill, this);
    bus.addEvent(E.USER_INFO_WEAR_BADGE_EVENT, this.refreshOwnBadges, this);
    bus.addEvent(E.USER_INFO_BADGE_STATUS_CHANGE_EVENT, this.refreshOwnBadges, this);
    bus.addEvent(E.ALLIANCE_HALL_DATA_CHANGE, this.refreshOwnAlliance, this);
    bus.addEvent(E.FRIEND_OPERATE_FRIEND_EVENT_USER_INFO, this.onOperateFriend, this);
    bus.addEvent(E.PVE_FIGHT_BEGIN_EVENT, this.onFightBegin, this);
    bus.addEvent(GlobalEvent.GAME_TIME_UPDATE, this.onTimeUpdate, this);
  }

  override onDisable(): void {
    HandlerEvent.targetOff(this);
    this.removeHandler();
    this.vh = null;
    // The cells are dropped with their click listeners; the next `initUI` builds both rows again.
    for (const row of ["lineup/row", "pets/row"]) this.node.getChildByPath(row)?.removeAllChildren();
  }

  override onDestroy(): void {
    // Gives up the reference to the title image while the node can still be reached, before the
    // base class does its own clean-up.
    this.node.getChildByPath("title/titleImg")?.getComponent(Sprite)?.spriteFrame?.decRef();
    super.onDestroy();
  }

  override initUI(): void {
    this.record = this.getPanelData<UserInfoCardRecord>().data ?? {};
    this.fill();
  }

  get isMe(): boolean {
    // Compared strictly, so a missing mark means another player's card.
    return this.record.isMe === true;
  }

  /** Hides every button, then fills the own card or another player's. */
  fill(): void {
    // `btnSwitch` isn't in this list, so `fillOwn` and `fillOther` both have to set it themselves.
    for (const b of CARD_BUTTONS) this.show(b, false);
    if (this.isMe) this.fillOwn();
    else this.fillOther();
  }

  private fillOwn(): void {
    const u = user();
    // Read through a cast because it isn't part of the handler's visible type. While a guide is
    // set, the switch button below stays hidden.
    const guide = (ClientCustomDataHandler.getInstance() as unknown as { _curGuideConst?: unknown })._curGuideConst;
    this.show("btnRename", true);
    this.show("btnTitle", true);
    this.show("btnPersonal", true);
    this.show("btnSetting", true);
    this.show("btnSwitch", !guide);
    // Only the text "1" hides the button; a missing parameter leaves it visible.
    this.show("btnExchange", ServerConfigInfo.getInstance().getGameParamByKey(ServerConfigConst.client_iosCheck) !== "1");
    const exchange = ConfigManager.getInstance().getConfigData<Record<string, { duiHuanMa?: string }>>(ConfigConst.GLOBAL_BASE)?.["1"]?.duiHuanMa;
    // Without a configured caption the label keeps the text it was built with.
    if (exchange) this.label("btnExchange/label").string = exchange;
    // Has to run before `fillBadges`, which takes the owner's name from this label.
    this.refreshName();
    this.label("level").string = String(u.getPlayerLevel());
    const login = ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN);
    // The own area is found by its position in the login list; `fillOther` searches by server id
    // instead. If any step is missing, the label reads "无".
    const area = login?.getAreaListData?.()?.areaDatas?.[login.getLoginAreaIndex()];
    this.label("server").string = "服务器：" + (area?.name || "无");
    this.setAccount(u.getPlayerId());
    this.refreshOwnAlliance();
    const peek = this.vh?.getPeekRaceEntranceData();
    // No data and the error code 1012 both read as not opened, and `danName` gives the same text
    // when no row fits.
    this.label("peakRace").string = "巅峰赛段位：" + (peek && peek.errCode !== 1012 ? danName(peek.danLevel, peek.subDanLevel) : "未开启");
    this.label("veldor").string = "Veldor大殿：" + (Number(this.vh?.getDojoPageData()?.scrollLevel) || 0) + "级";
    this.label("power").string = String(ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO)?.getHeroPlayerPower() ?? 0);
    const showVip = ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE)?.storageGetGlobalData({ key: StorageKeyConst.SYSTEM_SETTING_SHOW_VIP });
    // A setting not stored yet counts as on. A stored 0 passes -1, which `setVip` takes as the
    // order to hide the icon.
    this.setVip(showVip === undefined || Number(showVip) !== 0 ? u.getVipLevel() : -1);
    this.setTitle(u.getTitleIdTimeLimit(this.vh));
    this.refreshAvatar();
    const slots = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO)?.getHeroEmbattleHeroData(HeroConst.TYPE_EMBATTLE_PVE) ?? [];
    // Empty places of the line-up are filtered out first, as `fillLineup` reads fields of each
    // entry.
    this.fillLineup(slots.filter(Boolean) as unknown as LineupCard[]);
    const land = this.vh?.getLandOfSpiritPageData();
    // Without page data the stone is null, and a missing level becomes 0; `fillPets` hides the
    // stone icon in both cases.
    this.fillPets([], land ? { level: Number(land.level) || 0, class: Number(land.class) || 0, propListOfLevel: land.propListOfLevel, propListOfClass: land.propListOfClass } : null);
    this.fillBadges(u.getDisplayBadgeOfHonorList(), true);
  }

  private fillOther(): void {
    const r = this.record;
    this.show("btnSwitch", false);
    // From the alliance hall the member actions take the place of the social buttons, which `fill`
    // has already hidden.
    if (r.isAlliance) {
      this.show("allianceMember", true);
      // The member node works on its own: this event gives it the player's id and a way to close
      // the card.
      (this.node.getChildByName("allianceMember") as Node).emit("start", { playerId: r.playerId, onCloseHandler: () => this.onCloseHandler() });
    } else {
      this.show("btnBlack", true);
      this.show("btnSpar", true);
      // Chat and add-friend exclude each other: a friend can be written to, and anyone else can be
      // invited.
      const friend = !!this.vh?.getIsMyFriend(Number(r.playerId));
      this.show("btnChat", friend);
      this.show("btnAddFriend", !friend);
      // The caption and `onClickBlack` both ask `isBlack`, so the text agrees with what the click
      // does.
      this.label("btnBlack/label").string = this.isBlack() ? "移除黑名单" : "添加黑名单";
    }
    this.label("name").string = String(r.playerName ?? "");
    this.label("level").string = String(Number(r.level) || 0);
    const login = ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN);
    // Both ids are turned into numbers, so the search also works when one of them is text.
    const area = login?.getRawAreaList?.().find((a) => Number((a as { serverId?: number }).serverId) === Number(r.serverId));
    this.label("server").string = "服务器：" + ((area as { name?: string } | undefined)?.name || "无");
    this.setAccount(Number(r.playerId) || 0);
    // The name is shown only together with a non-zero alliance id; with either one missing the
    // label says there is no alliance.
    this.label("alliance").string = "联盟：" + (Number(r.unionId) && r.unionName ? r.unionName : "暂无联盟");
    // A missing level becomes NaN, which isn't above 0, so it reads as not opened just like 0.
    this.label("peakRace").string = "巅峰赛段位：" + (Number(r.danLevel) > 0 ? danName(r.danLevel, r.subDanLevel) : "未开启");
    this.label("veldor").string = "Veldor大殿：" + (Number(r.veldorScrollLevel) || 0) + "级";
    this.label("power").string = String(Number(r.power) || 0);
    // A missing level is shown as VIP 0, while a negative one hides the icon: -1 fails the test
    // `level >= 0` in `setVip`.
    this.setVip(r.vipLevel === undefined ? 0 : Number(r.vipLevel));
    this.setTitle(Number(r.titleId) || 0);
    this.node.getChildByName("avatar")!.getComponent(AvatarIcon)!.setData({ icon: r.icon, frameId: r.headFrameId });
    this.fillLineup(r.cardDataList ?? []);
    this.fillPets(r.petLineupSlotFullInfoList ?? [], r.stoneInfo ?? null);
    // Comes after the name label is set, for the same reason as on the own card.
    this.fillBadges(r.displayBadgeOfHonorList ?? [], false);
  }

  private setAccount(id: number): void {
    this.copyText = String(id);
    this.label("account").string = "账号：" + this.copyText;
  }

  private setVip(level: number): void {
    const on = level >= 0;
    this.show("vipIcon", on);
    if (on) this.node.getChildByName("vipIcon")!.getComponent(VipIcon)!.setLevel(level);
  }

  /** 0 and 1 mean no title. */
  setTitle(id: number): void {
    const none = !id || id === 1;
    this.show("title/noTitle", none);
    this.show("title/titleImg", !none);
    if (!none) {
      const path = StringUtil.getReplaceStr(GameConfig.getTitleIconRes(), id);
      this.node.getChildByPath("title/titleImg")!.getComponent(Sprite)!.spriteFrame = new SpriteFrame(String(id), path);
    }
  }

  /**
   * The event isn't bound to a card, so the test keeps the own name off another player's card. The
   * other own-data refreshes have the same guard.
   */
  refreshName(): void {
    if (this.isMe) this.label("name").string = user().getPlayerName();
  }

  refreshTitleFromUser(): void {
    if (this.isMe) this.setTitle(user().getTitleId());
  }

  refreshAvatar(): void {
    if (!this.isMe) return;
    const u = user();
    this.node
      .getChildByName("avatar")!
      .getComponent(AvatarIcon)!
      .setData({ icon: u.getIconTimeLimit(), frameId: u.getFrameIdTimeLimit(this.vh) });
  }

  /**
   * The getters for icon and frame depend on time, so they are asked again as time passes, without
   * waiting for a change event.
   */
  onTimeUpdate(): void {
    this.refreshAvatar();
  }

  refreshOwnAlliance(): void {
    if (!this.isMe || !this.vh) return;
    const l = this.label("alliance");
    if (!this.vh.getIsJoinedAlliance()) {
      l.string = "联盟：暂无联盟";
      return;
    }
    // The hall data may not have been loaded yet. In that case it is requested and the label keeps
    // its text; the hall's change event then leads back here and fills in the name.
    const hall = this.vh.getAllianceHallData();
    if (hall?.allianceHall) l.string = "联盟：" + (hall.allianceHall.name ?? "");
    else this.vh.requestAllianceHall();
  }

  refreshOwnBadges(): void {
    if (this.isMe) this.fillBadges(user().getDisplayBadgeOfHonorList(), true);
  }

  private fillLineup(cards: readonly LineupCard[]): void {
    const row = this.node.getChildByPath("lineup/row")!;
    row.removeAllChildren();
    cards.forEach((c, i) => {
      // `cardId` steps in when `heroId` is missing or 0, and a card with neither is skipped. Cell
      // names keep the original position, so if the second of three cards is skipped, the cells
      // are item0 and item2.
      const heroId = Number(c.heroId) || Number(c.cardId) || 0;
      if (!heroId) return;
      // Null fields are turned into undefined before the hero is built.
      const hero = ConfigManager.getInstance().getHeroMaterias({
        cardId: heroId,
        level: c.level ?? undefined,
        star: c.star ?? undefined,
        stage: c.stage ?? undefined,
        deifyId: c.deifyId ?? undefined,
        cardSkinIdUsed: c.cardSkinIdUsed ?? undefined,
      }) as unknown as Record<string, unknown>;
      hero.rawCardData = c;
      // The level falls back from the card to the built hero and then to 1, and a level of 0 is
      // passed over too. A card of hero 7 with level 0 and a built level of 5 reads "7 Lv.5".
      const cell = addButton(row, "item" + i, `${heroId} Lv.${Number(c.level) || hero.level || 1}`);
      cell.on("click", () => this.openHero(c), this);
    });
  }

  private openHero(c: LineupCard): void {
    const r = this.record;
    // The own card sends the hero record itself, while another player's hero is named by player,
    // server and card id.
    const query = this.isMe
      ? { heroData: c, playerId: user().getPlayerId(), serverId: user().getServerId() }
      : { playerId: Number(r.playerId) || 0, serverId: Number(r.serverId) || 0, cardUid: Number(c.uid) || 0 };
    UserInfoManager.getInstance().requestOtherCardInfo(query, (hero) => {
      // When the look-up gives no hero, no alert opens.
      if (hero) AlertManager.getInstance().show(ResourceIdConst.HERO_DETAIL_ALERT, { heroData: hero }, 1);
    });
  }

  private fillPets(slots: readonly PetSlot[], stone: StoneInfo | null): void {
    const row = this.node.getChildByPath("pets/row")!;
    row.removeAllChildren();
    // Sorting works in place, so a copy is sorted and the record's own list keeps its order.
    const sorted = [...slots].sort((a, b) => Number(a.slotIndex) - Number(b.slotIndex));
    // Slot indexes start at 1, and a cell is added even for an empty slot, so the pets keep their
    // places. With only slot 2 filled, item1 and item3 are bare nodes that don't react to a click.
    for (let n = 1; n <= PET_SLOTS; n++) {
      const slot = sorted.find((s) => Number(s.slotIndex) === n);
      const cell = addNode(row, "item" + n);
      if (slot && Number(slot.idOfPet)) {
        cell.addComponent(Button);
        addLabel(cell, "pet", String(slot.petId ?? slot.idOfPet));
        // The preview mark goes on a copy, so the record itself doesn't carry it.
        const pet = { ...slot, isPreview: true };
        cell.on("click", () => InfoManager.getInstance().showPropTip(pet), this);
      }
    }
    this.stoneInfo = stone;
    // A missing stone gives NaN, which isn't above 0, so the icon is hidden.
    this.show("pets/stoneIcon", Number(stone?.level) > 0);
  }

  private fillBadges(list: readonly Omit<ShownBadge, "ownerName">[], editable: boolean): void {
    // Read from the label and not from the record, which serves both kinds of card but requires
    // the name to be filled in first.
    const owner = this.label("name").string;
    const table = ConfigManager.getInstance().getConfigData<Record<string, { name?: string }>>(ConfigConst.USER_INFO_BADGE) ?? {};
    // The badges are copied before the owner is added. A table row already attached to a badge is
    // kept; otherwise it is looked up by the badge's id.
    this.badges = (list ?? []).map((b) => ({ ...b, cfg: ("cfg" in b ? b.cfg : undefined) ?? table[String(b.badgeId)], ownerName: owner }));
    this.show("badges/btnBadgeEdit", editable);
    const row = this.node.getChildByName("badges")!;
    const u = user();
    for (let n = 0; n < BADGE_SLOTS; n++) {
      const slot = row.getChildByName("item" + n) ?? buildBadgeSlot(row, n);
      // The first slot, n = 0, looks for wear index 1, and the last, n = 3, for index 4.
      const badge = this.badges.find((b) => Number(b.wearSlotIndex) === n + 1);
      // A worn badge that can't be used at present is treated like an empty slot, so the own card
      // offers the add button there.
      const shown = !!badge && u.getBadgeCanUse(badge as never);
      const b = slot.getChildByName("badge")!;
      b.active = shown;
      slot.getChildByName("name")!.active = shown;
      slot.getChildByName("btnAdd")!.active = !shown && editable;
      if (shown) {
        b.getComponent(BadgeItem)!.setData(badge);
        slot.getChildByName("name")!.getComponent(Label)!.string = String((badge!.cfg as { name?: string } | undefined)?.name ?? "");
        // The slot nodes are reused at each filling. Without dropping the earlier listener, a card
        // filled three times would open the badge alert three times per click.
        b.targetOff(this);
        b.on("click", () => AlertManager.getInstance().show(ResourceIdConst.BADGE_DETAIL_ALERT, { badgeInfo: badge, own: this.isMe && u.getBadgeCanUse(badge as never) }, 1), this);
      }
      const add = slot.getChildByName("btnAdd")!;
      // Dropped for the same reason as above, and for hidden buttons too, since a slot may become
      // empty later.
      add.targetOff(this);
      add.on("click", () => this.openBadgeList(n + 1), this);
    }
  }

  private openBadgeList(wearSlotIndex: number): void {
    AlertManager.getInstance().show(ResourceIdConst.BADGE_LIST_ALERT, { wearSlotIndex }, 1);
  }

  /**
   * Asks for the list at each call, so the answer follows a blacklisting made while the card is
   * open.
   */
  private isBlack(): boolean {
    const id = Number(this.record.playerId);
    return !!this.vh?.getFriendStrangerList({ type: FriendConst.Stranger.BLACK_LIST }).some((p) => Number(p.playerId) === id);
  }

  // ---- buttons ----

  onClickRename(): void {
    AlertManager.getInstance().show(ResourceIdConst.USER_INFO_RENAME_ALERT, { _handler: this.vh }, 1);
  }

  onClickTitle(): void {
    // Opens the personalisation alert at page 3; the avatar and personalisation buttons open the
    // same alert at page 0.
    AlertManager.getInstance().show(ResourceIdConst.USER_INFO_PERSONAL_ALERT, { startPageIndex: 3 }, 1);
  }

  onClickAvatar(): void {
    if (this.isMe) AlertManager.getInstance().show(ResourceIdConst.USER_INFO_PERSONAL_ALERT, { startPageIndex: 0 }, 1);
  }

  onClickSwitch(): void {
    Platform.logout();
  }

  onClickCopy(): void {
    Platform.copyTBL(this.copyText, (ok) => {
      if (ok) InfoManager.getInstance().showTips(Language.COPY_SUCCESS);
      else logger.warn("[UserInfoAlert] 复制失败");
    });
  }

  onClickExchange(): void {
    AlertManager.getInstance().show(ResourceIdConst.EXCHANGE_CODE_ALERT, { _handler: this.vh }, 1);
  }

  onClickPersonal(): void {
    ReportStatisticsManager.getInstance().upReport({ module: "个人信息", keyword: "个性化", desc: "" });
    AlertManager.getInstance().show(ResourceIdConst.USER_INFO_PERSONAL_ALERT, { startPageIndex: 0 }, 1);
  }

  onClickSetting(): void {
    ReportStatisticsManager.getInstance().upReport({ module: "个人信息", keyword: "系统设置", desc: "" });
    AlertManager.getInstance().show(ResourceIdConst.SYSTEM_SETTING_ALERT, { _handler: this.vh }, 1);
  }

  onClickBlack(): void {
    const r = this.record;
    const T = FriendConst.OperationType;
    const playerId = Number(r.playerId) || 0;
    // Taking a player off the black list is sent at once; only adding one asks for confirmation
    // first.
    if (this.isBlack()) {
      this.vh?.requestOperateFriend({ type: T.BLACK_DELETE, playerId });
      return;
    }
    // The name is another player's text: it goes into the rich text as text.
    const text = StringUtil.getReplaceStr(Language.USER_INFO_ADD_BLACK_TIP, escapeRichText(String(r.playerName ?? "")));
    TopAlertManager.getInstance().showCommon(
      text,
      true,
      (ok) => {
        // The handler is looked up when the player answers, not when the question opens, so
        // nothing is sent if the card has been closed meanwhile.
        if (ok) this.vh?.requestOperateFriend({ type: T.BLACK_ADD, playerId, serverId: Number(r.serverId) || 0 });
      },
      2,
      { sureName: Language.COMMON_BTN_CONFIRM, cancelName: Language.COMMON_BTN_CANCEL },
    );
  }

  onClickSpar(): void {
    const r = this.record;
    ReportStatisticsManager.getInstance().upReport({ module: "个人信息", keyword: "切磋", desc: "playerId:" + r.playerId + ", serverId" + r.serverId });
    // The card stays open after the request; the battle arrives as an event, and `onFightBegin`
    // closes the card.
    this.vh?.requestChallengePlayer({ playerId: Number(r.playerId) || 0, serverId: Number(r.serverId) || 0 });
  }

  onClickChat(): void {
    // The record can still be read on the next line, because disabling the card doesn't clear it.
    AlertManager.getInstance().hide(ResourceIdConst.USER_INFO_ALERT);
    openChat({ tabType: ChatConst.Scene.PRIVATE, target: this.record.playerId }, 0);
  }

  onClickAddFriend(): void {
    const fm = FuncOpenManager.getInstance();
    // While the friend function is locked, a tip is shown and no request goes out.
    if (!fm.getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_FRIEND)) {
      fm.showFunctionNoOpenTip(FuncOpenConst.OPEN_ID_FRIEND);
      return;
    }
    // Only players of the own server can be invited; for others a tip explains why.
    if (Number(this.record.serverId) === user().getServerId()) {
      this.vh?.requestOperateFriend({ type: FriendConst.OperationType.APPLY_ADD, playerId: Number(this.record.playerId) || 0 });
    } else InfoManager.getInstance().showTips(Language.FRIEND_NOT_LOCAL_ADD_FRIEND);
  }

  onClickVip(): void {
    const cfg = ServerConfigInfo.getInstance();
    // Either parameter set to "1" turns the click off without a tip.
    if (cfg.getGameParamByKey(ServerConfigConst.client_checkStatus) === "1" || cfg.getGameParamByKey(ServerConfigConst.client_DYIOSChcek) === "1") return;
    // The alerts are closed first, this card among them, and then the VIP panel is shown.
    AlertManager.getInstance().hideAll();
    PanelManager.getInstance().show(ResourceIdConst.VIP_PANEL, true, {});
  }

  onClickStone(): void {
    AlertManager.getInstance().show(ResourceIdConst.SPIRIT_STONE_ATTRIBUTES_ALERT, { stoneInfo: this.stoneInfo }, 1);
  }

  // ---- events ----

  onOperateFriend(d: { type?: number } | null | undefined): void {
    const T = FriendConst.OperationType;
    // Only these three operations have a tip. Another one, such as deleting a friend, gives null,
    // and the card is still filled again below.
    const tip =
      d?.type === T.BLACK_ADD
        ? Language.FRIEND_ADD_BLACK_SUCCESS
        : d?.type === T.BLACK_DELETE
          ? Language.FRIEND_DELETE_BLACK_SUCCESS
          : d?.type === T.APPLY_ADD
            ? Language.FRIEND_APPLY_ADD_FRIEND_SUCCESS
            : null;
    if (tip) InfoManager.getInstance().showTips(tip);
    // The friend and black lists have changed by the time the answer is passed on, so filling
    // again gives the right caption and the right choice of chat or add-friend button.
    if (!this.isMe) this.fill();
  }

  onFightBegin(d: { code?: number; data?: { battleType?: number } } | null | undefined): void {
    // A failed or missing answer closes the card as well, without opening a battle.
    if (d?.code !== GameError.SUCCESS) {
      this.onCloseHandler();
      return;
    }
    // The same event announces other battles too, for instance the replays that `ChatViewHandler`
    // sends on; those leave the card as it is.
    if (d.data?.battleType !== UI_TYPE_EMBATTLE_PK) return;
    // Fetched before closing, because `onDisable` sets the view handler to null and the data could
    // no longer be asked for.
    const data = this.vh?.getPveBattleData(UI_TYPE_EMBATTLE_PK);
    this.onCloseHandler();
    PanelManager.getInstance().show(ResourceIdConst.HERO_FIGHT_PANEL, true, data);
    AlertManager.getInstance().hideAll();
  }
}
registerComponent("UserInfoAlert", UserInfoAlert);

/** The peak-race rank name of a level and a sub-level, or "未开启" without a row. */
function danName(level: unknown, state: unknown): string {
  const t = ConfigManager.getInstance().getConfigData<Record<string, { level?: number; state?: number; name?: string }>>(ConfigConst.DAN_SEASON_LV) ?? {};
  // Level and sub-level must both match: level 3 with sub-level 2 needs a row with level 3 and
  // state 2. The first such row wins.
  const row = Object.values(t).find((r) => Number(r?.level) === Number(level) && Number(r?.state) === Number(state));
  return row?.name ?? "未开启";
}

/**
 * Used by the builder for the four slots and by `fillBadges` for one that is missing. The child
 * names are the ones `fillBadges` looks up.
 */
function buildBadgeSlot(row: Node, n: number): Node {
  const slot = addNode(row, "item" + n);
  const badge = addNode(slot, "badge");
  badge.addComponent(Button);
  badge.addComponent(BadgeItem);
  addLabel(slot, "name");
  addButton(slot, "btnAdd", "+");
  return slot;
}

/**
 * The names and nesting given here are what the class looks up by path. Renaming a node means
 * changing those paths too: `label` and `onLoad` throw on a missing node, while `show` would
 * silently do nothing.
 */
export function buildUserInfoAlert(): Node {
  const root = new Node("UserInfoAlert");
  root.width = 640;
  root.height = 1000;
  const avatar = addNode(root, "avatar");
  avatar.addComponent(Button);
  avatar.addComponent(AvatarIcon);
  // These names are the paths later passed to `label`, so each text of the card has its node here.
  for (const l of ["name", "level", "server", "account", "alliance", "peakRace", "veldor", "power"]) addLabel(root, l);
  const vip = addNode(root, "vipIcon");
  vip.addComponent(Button);
  vip.addComponent(VipIcon);
  const title = addNode(root, "title");
  addLabel(title, "noTitle", "暂无称号");
  // Has no image until `setTitle` gives it one; until then `onDestroy` finds no frame to release.
  addNode(title, "titleImg").addComponent(Sprite);
  addButton(root, "btnCopy", "复制");
  addButton(root, "btnSwitch", "切换");
  addButton(root, "btnRename", "改名");
  addButton(root, "btnTitle", "称号");
  addButton(root, "btnExchange", "兑换码");
  addButton(root, "btnPersonal", "个性化");
  addButton(root, "btnSetting", "系统设置");
  addButton(root, "btnBlack", "添加黑名单");
  addButton(root, "btnSpar", "切磋");
  addButton(root, "btnChat", "私聊");
  addButton(root, "btnAddFriend", "添加好友");
  const member = addNode(root, "allianceMember");
  for (const [name, caption] of [
    ["btnKick", "踢出"],
    ["btnResign", "卸任"],
    ["btnAppoint", "委任"],
    ["btnTransfer", "转让"],
  ])
    addButton(member, name, caption);
  const lineup = addNode(root, "lineup");
  addLabel(lineup, "caption", "征战阵容");
  addNode(lineup, "row");
  const pets = addNode(root, "pets");
  addLabel(pets, "caption", "灵宠配置");
  addLabel(pets, "petCaption", "灵 宠");
  addLabel(pets, "stoneCaption", "灵 石");
  addNode(pets, "row");
  addButton(pets, "stoneIcon");
  const badges = addNode(root, "badges");
  addLabel(badges, "caption", "荣誉徽章");
  addButton(badges, "btnBadgeEdit", "编辑");
  for (let n = 0; n < BADGE_SLOTS; n++) buildBadgeSlot(badges, n);
  addButton(root, "btnClose", "关闭").on("click", () => root.getComponent(UserInfoAlert)?.onCloseHandler());
  // Added after the children, so that they exist when `onLoad` attaches its listeners.
  root.addComponent(UserInfoAlert);
  return root;
}

registerPrefab(ResourceIdConst.USER_INFO_ALERT, buildUserInfoAlert);
