import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { GameConfig } from "../boot/GameConfig";
import type { LoginModel } from "../boot/LoginModel";
import { ConfigManager } from "../config/ConfigManager";
import { GrayUtils } from "../framework/GrayUtils";
import type { Hero } from "../framework/Hero";
import { HeroManager } from "../framework/HeroManager";
import { addButton, addLabel, addNode } from "../framework/LoginWindowKit";
import { ModelConst } from "../framework/ModelConst";
import { ModelMgr } from "../framework/ModelMgr";
import { ResManager } from "../framework/ResManager";
import { StringUtil } from "../framework/StringUtil";

/** Hero model shown when a ranked player names none. */
export const DEFAULT_MODEL = 202;

/** What one podium shows; null for a vacant place. */
export interface PodiumView {
  name: string;
  praise: number;
  titleId: number;
  modelId: number;
  praised: boolean;
}

/** "我的排名：" style standing: 1 to 1000 shows the number, anything else "未上榜". */
export function standing(rank: unknown): string {
  const n = Number(rank);
  return Number.isInteger(n) && n >= 1 && n <= 1000 ? String(n) : "未上榜";
}

/** The server label of a player's server ("" when the server is not in the list). */
export function serverLabel(serverId: unknown): string {
  const area = ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN)?.getServerDataByServerId?.(Number(serverId) || 0);
  return area ? StringUtil.getAreaShowOrder(area.showOrder) : "";
}

/**
 * The three podiums of a top-player page: the figures placed and pictures loaded are kept so the
 * page can take them away when it goes.
 */
export class TopPlayerPodiums {
  private figures: (Hero | null)[] = [null, null, null];
  private pictures = new Set<Sprite>();
  private alive = true;

  constructor(
    private readonly root: Node,
    private readonly onPlayer: (place: number) => void,
    private readonly onPraise: (place: number) => void,
  ) {
    for (let place = 1; place <= 3; place++) {
      const p = this.podium(place);
      p.getChildByPath("player/btnPraise")!.on("click", () => this.onPraise(place));
      p.getChildByPath("player/heroHolder")!.on("click", () => this.onPlayer(place));
    }
  }

  podium(place: number): Node {
    return this.root.getChildByName(`podium${place}`)!;
  }

  show(place: number, v: PodiumView | null): void {
    const p = this.podium(place);
    const player = p.getChildByName("player")!;
    player.active = !!v;
    p.getChildByName("empty")!.active = !v;
    if (!v) return;
    player.getChildByName("name")!.getComponent(Label)!.string = v.name;
    this.setPraise(place, v.praise, v.praised);
    const title = player.getChildByName("title")!;
    title.active = v.titleId > 0;
    if (v.titleId > 0) {
      const sprite = title.getComponent(Sprite) ?? title.addComponent(Sprite);
      ResManager.getInstance().loadSpriteFrame(title, StringUtil.getReplaceStr(GameConfig.getTitleIconRes(), v.titleId), (frame) => {
        // A picture that arrives after the page went is not kept.
        if (!this.alive || !sprite.isValid) {
          if (frame) ResManager.getInstance().removeSpriteFrameRes(sprite);
          return;
        }
        if (frame) this.pictures.add(sprite);
      });
    }
    this.showFigure(place, v.modelId);
  }

  setPraise(place: number, praise: number, praised: boolean): void {
    const player = this.podium(place).getChildByName("player")!;
    player.getChildByName("praise")!.getComponent(Label)!.string = String(praise);
    const btn = player.getChildByName("btnPraise")!;
    btn.getComponent(Button)!.interactable = !praised;
    GrayUtils.setNodeColorGray(btn, praised);
  }

  private showFigure(place: number, modelId: number): void {
    const hero = ConfigManager.getInstance().getHeroMateriasByModelIdOrCardId({ modelId: modelId > 0 ? modelId : DEFAULT_MODEL });
    if (!hero) return;
    this.figures[place - 1]?.remove();
    const fig = HeroManager.getInstance().getHero(hero);
    this.podium(place).getChildByPath("player/heroHolder")!.addChild(fig.node);
    fig.idle();
    fig.setAnimScale(place === 1 ? 0.85 : 0.72);
    fig.initHero(hero);
    fig.setNumber(100);
    const shadow = fig.node.getChildByName("Sprite_shadow");
    if (shadow) shadow.active = false;
    this.figures[place - 1] = fig;
  }

  /** Figures back, pictures released; called before the page goes. */
  destroy(): void {
    this.alive = false;
    for (const f of this.figures) f?.remove();
    this.figures = [null, null, null];
    for (const s of this.pictures) ResManager.getInstance().removeSpriteFrameRes(s);
    this.pictures.clear();
  }

  /** Figures now placed (for the road's screen tree and tests). */
  placedFigures(): Hero[] {
    return this.figures.filter((f): f is Hero => !!f && !f.removed);
  }

  loadedPictures(): number {
    return this.pictures.size;
  }
}

/** The nodes of a top-player page: title, standing, season, three podiums, help. */
export function buildTopPlayerPage(name: string, extraLabels: readonly string[]): Node {
  const root = new Node(name);
  root.setContentSize(720, 1100);
  addLabel(root, "title", "大神堂");
  for (const n of ["myRank", ...extraLabels, "seasonTime", "leftTime"]) addLabel(root, n);
  addLabel(root, "tip", "系统提示：赛季结束时将通过邮件发放排名奖励");
  for (let place = 1; place <= 3; place++) {
    const p = addNode(root, `podium${place}`);
    // Neither the player nor the vacant sign shows until the ranking has answered.
    const player = addNode(p, "player", false);
    addLabel(player, "name");
    addLabel(player, "praise");
    addNode(player, "title").addComponent(Sprite);
    addButton(player, "btnPraise", "点赞");
    addNode(player, "heroHolder");
    const empty = addNode(p, "empty", false);
    addLabel(empty, "label", "虚位以待");
  }
  addButton(root, "btnHelp", "?");
  return root;
}
