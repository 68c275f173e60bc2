/*
 * Shows one seat of a two-camp ranking stage and turns taps into requests to the panel. The panel
 * passes everything in through setData, which works out whether the seat is in the player's own
 * camp and redraws it. A taken seat gets a hero figure and the player's details, while an empty
 * one offers a place only in the own camp. Taps go out through the callback, and the seat doesn't
 * change its own data: new counts or praise marks appear when it is redrawn with new page data.
 */
import { registerPrefab } from "../engine/assets";
import { Component, registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import { ConfigManager } from "../config/ConfigManager";
import { GrayUtils } from "../framework/services/GrayUtils";
import type { Hero } from "../framework/models/Hero";
import { HeroManager } from "../framework/services/HeroManager";
import { InfoManager } from "../framework/windows/InfoManager";
import { addButton, addLabel, addNode } from "../framework/views/nodeKit";
import { ResManager } from "../framework/services/ResManager";
import { StringUtil } from "../framework/services/StringUtil";
import { ownPlayerId } from "../navigation/ownPlayerId";
import { serverLabel } from "../settings/serverLabel";
import type { com } from "../protocol/protores";

/** The two camps of the event. */
export const CampType = Object.freeze({ Tian: 1, Xian: 2 } as const);

type P = typeof com.pvk.message.proto;

/** What a seat reads of the camp-war page: the own camp and whom the player praised or scorned today. */
export type TianXianPageData = Pick<InstanceType<P["GetCampBattleDataResponse"]>, "campType" | "worshipPlayerIds" | "noWorshipPlayerIds">;

/** A ranked player of a camp, as the ranking reply lists it. */
export type TianXianSeatPlayer = com.pvk.message.proto._CampRankData.$Properties;

export type SeatCallback = (action: "challenge" | "praise" | "noPraise", data: Record<string, unknown>) => void;

/** Seat prefab path, placed by the event panel. */
export const TIAN_XIAN_ZHENG_BA_SEAT = "prefabs/item/ItemActivityTianXianZhengBa";

/**
 * Ids are compared as numbers, so "12" matches 12; a missing list holds nothing.
 */
const has = (list: readonly (number | string)[] | null | undefined, id: unknown) => !!list?.some((x) => Number(x) === Number(id));

/** One seat of the two-camp ranking stage: who sits there, and what a tap asks of the panel. */
export class ItemActivityTianXianZhengBa extends Component {
  campType = 0;
  pageData: TianXianPageData | null = null;
  data: TianXianSeatPlayer | null = null;
  callback: SeatCallback | null = null;
  /**
   * Zero-based place on the stage; it picks the pedestal and, plus one, becomes the rank number
   * sent with a challenge.
   */
  index = 0;
  isMyCamp = false;
  /** Pedestal pictures, left and right, by camp type − 1. */
  leftPedestals: SpriteFrame[] = [new SpriteFrame("tx_dizuo_zuo_1"), new SpriteFrame("tx_dizuo_zuo_2")];
  rightPedestals: SpriteFrame[] = [new SpriteFrame("tx_dizuo_you_1"), new SpriteFrame("tx_dizuo_you_2")];
  private hero: Hero | null = null;
  /** The title's sprite, kept for its release: the node is gone when the seat is destroyed. */
  private titleSprite: Sprite | null = null;

  override onLoad(): void {
    // The only optional lookup here: without a title sprite the field stays null, while the other
    // nodes must exist before onLoad runs.
    this.titleSprite = this.node.getChildByPath("top/title")?.getComponent(Sprite) ?? null;
    this.node.getChildByName("heroNode")!.on("click", () => this.onClickHeroNode());
    // An empty seat of the own camp is taken by a tap on its empty part.
    this.node.getChildByName("empty")!.on("click", () => this.onClickHeroNode());
    this.node.getChildByPath("bottom/btnPraise")!.on("click", () => this.onClickPraise());
    this.node.getChildByPath("bottom/btnNoPraise")!.on("click", () => this.onClickNoPraise());
  }

  setData(campType: number, pageData: TianXianPageData, data: TianXianSeatPlayer | null | undefined, callback: SeatCallback, index: number): void {
    this.campType = Number(campType) || 0;
    this.pageData = pageData ?? null;
    this.data = data ?? null;
    this.callback = callback;
    this.index = Number(index) || 0;
    // Compared after converting both sides to numbers. Without page data the left side is NaN, so
    // the seat counts as the other camp's.
    this.isMyCamp = Number(pageData?.campType) === this.campType;
    this.refreshItem();
  }

  private myId(): number {
    return ownPlayerId();
  }

  /**
   * Redraws the seat from the stored fields and can be called again at any time after setData.
   */
  refreshItem(): void {
    // The old figure is taken out first, otherwise a redraw would leave two heroes in the same
    // seat.
    this.hero?.remove();
    this.hero = null;
    const holder = this.node.getChildByName("heroNode")!;
    const top = this.node.getChildByName("top")!;
    const bottom = this.node.getChildByName("bottom")!;
    const empty = this.node.getChildByName("empty")!;
    if (this.data) {
      top.active = bottom.active = true;
      empty.active = false;
      // A missing or zero model id falls back to 202.
      const rec = ConfigManager.getInstance().getHeroMateriasByModelIdOrCardId({ modelId: Number(this.data.modelId) || 202 });
      // With no record for the model the seat stays without a figure, but its name, power and rank
      // are still filled in.
      if (rec) {
        const fig = HeroManager.getInstance().getHero(rec);
        holder.addChild(fig.node);
        holder.active = true;
        fig.initHero(rec);
        fig.idle();
        const shadow = fig.node.getChildByName("Sprite_shadow");
        if (shadow) shadow.active = false;
        this.hero = fig;
      }
      this.updateHeroInfo();
    } else {
      holder.active = top.active = bottom.active = false;
      // An empty seat of the other camp shows neither player nor invitation, so there is nothing
      // to tap.
      empty.active = this.isMyCamp;
    }
    const pedestal = this.node.getChildByName("pedestal")!;
    // The first three seats, index 0 to 2, have no pedestal here. From then on odd indexes take
    // the left pictures and even ones the right: 3 is left, 4 is right.
    pedestal.active = this.index >= 3;
    if (pedestal.active) {
      const list = this.index % 2 === 1 ? this.leftPedestals : this.rightPedestals;
      // Camp 1 reads entry 0 and camp 2 entry 1; any other camp type finds no entry and clears the
      // picture.
      pedestal.getComponent(Sprite)!.spriteFrame = list[this.campType - 1] ?? null;
    }
  }

  /**
   * Needs a player in the seat; refreshItem calls it only when there is one.
   */
  updateHeroInfo(): void {
    const d = this.data!;
    const name = this.node.getChildByPath("bottom/name")!;
    name.getComponent(Label)!.string = serverLabel(d.serverId) + String(d.nick ?? "");
    const mine = Number(d.playerId) === this.myId();
    // Green marks the player, white the rest of the own camp and red the other camp.
    name.color = this.isMyCamp ? (mine ? "#63ff53" : "#FFFFFF") : "#ff3d3e";
    const set = (path: string, t: unknown) => (this.node.getChildByPath(path)!.getComponent(Label)!.string = String(t ?? 0));
    set("bottom/power", d.power);
    set("bottom/btnPraise/count", d.worshipNum);
    set("bottom/btnNoPraise/count", d.noWorshipNum);
    const rank = Number(d.rank) || 0;
    // Ranks 1 to 3 light their own medal and later ranks show a number instead. A missing rank
    // becomes 0 and shows neither.
    for (let r = 1; r <= 3; r++) this.node.getChildByPath(`top/medal${r}`)!.active = rank === r;
    const rankBg = this.node.getChildByPath("top/rankBg")!;
    rankBg.active = rank > 3;
    if (rankBg.active) rankBg.getChildByName("label")!.getComponent(Label)!.string = String(rank);
    const title = this.node.getChildByPath("top/title")!;
    const titleId = Number(d.titleId) || 0;
    title.active = titleId > 0;
    if (titleId > 0) ResManager.getInstance().loadSpriteFrame(title, StringUtil.getReplaceStr(GameConfig.getTitleIconRes(), titleId));
    // A player already praised or scorned today has the matching button grayed and disabled; the
    // two are judged separately.
    this.setButton("bottom/btnPraise", has(this.pageData?.worshipPlayerIds, d.playerId));
    this.setButton("bottom/btnNoPraise", has(this.pageData?.noWorshipPlayerIds, d.playerId));
  }

  private setButton(path: string, done: boolean): void {
    const btn = this.node.getChildByPath(path)!;
    btn.getComponent(Button)!.interactable = !done;
    GrayUtils.setNodeColorGray(btn, done);
  }

  /**
   * A tap challenges in two cases: a taken seat of the other camp, or an empty one of the own
   * camp. In the latter otherData is undefined. A taken seat of the own camp only gives a tip,
   * worded differently for the player's own seat, and an empty seat of the other camp does
   * nothing.
   */
  onClickHeroNode(): void {
    const record = () => ({ myData: this.pageData, otherData: this.data ?? undefined, rankNum: this.index + 1, campType: this.campType });
    if (this.data && !this.isMyCamp) this.callback?.("challenge", record());
    else if (!this.data && this.isMyCamp) this.callback?.("challenge", record());
    else if (this.data && this.isMyCamp)
      InfoManager.getInstance().showTips(Number(this.data.playerId) === this.myId() ? Language.TIAN_XIAN_ZHENG_BA_NOT_BATTLE_MYSELF : Language.TIAN_XIAN_ZHENG_BA_NOT_BATTLE_CAMP);
  }

  onClickPraise(): void {
    // The button's state is checked here as well, so a direct call to this method is also refused
    // once the praise is done.
    if (!this.node.getChildByPath("bottom/btnPraise")!.getComponent(Button)!.interactable) return;
    this.callback?.("praise", { playerData: this.data, worshipType: 1 });
  }

  onClickNoPraise(): void {
    if (!this.node.getChildByPath("bottom/btnNoPraise")!.getComponent(Button)!.interactable) return;
    // Scorn travels as worship type 2, praise as 1.
    this.callback?.("noPraise", { playerData: this.data, worshipType: 2 });
  }

  /**
   * Removes the figure and releases the title picture through the sprite saved in onLoad.
   */
  override onDestroy(): void {
    this.hero?.remove();
    this.hero = null;
    ResManager.getInstance().removeSpriteFrameRes(this.titleSprite);
  }
}
registerComponent("ItemActivityTianXianZhengBa", ItemActivityTianXianZhengBa);

export function buildItemActivityTianXianZhengBa(): Node {
  const root = new Node("ItemActivityTianXianZhengBa");
  root.setContentSize(160, 240);
  const top = addNode(root, "top");
  for (let r = 1; r <= 3; r++) addNode(top, `medal${r}`).addComponent(Sprite);
  const rankBg = addNode(top, "rankBg");
  addLabel(rankBg, "label");
  addNode(top, "title").addComponent(Sprite);
  addNode(root, "heroNode").addComponent(Button);
  addNode(root, "pedestal").addComponent(Sprite);
  const bottom = addNode(root, "bottom");
  addLabel(bottom, "name");
  addLabel(bottom, "power");
  // The count label is a child of the button, which is why it is found under
  // bottom/btnPraise/count.
  addLabel(addButton(bottom, "btnPraise", "膜拜"), "count");
  addLabel(addButton(bottom, "btnNoPraise", "鄙视"), "count");
  const empty = addNode(root, "empty", false);
  empty.addComponent(Button);
  addLabel(empty, "label", "虚位以待");
  root.addComponent(ItemActivityTianXianZhengBa);
  return root;
}
registerPrefab(TIAN_XIAN_ZHENG_BA_SEAT, buildItemActivityTianXianZhengBa);
