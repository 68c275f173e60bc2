import { Component } from "../engine/Component";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { GameConfig } from "../settings/GameConfig";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { GrayUtils } from "../framework/services/GrayUtils";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { Hero } from "../framework/models/Hero";
import { HeroManager } from "../framework/services/HeroManager";
import { addButton, addLabel, addNode } from "../framework/views/nodeKit";
import { ResManager } from "../framework/services/ResManager";
import { StringUtil } from "../framework/services/StringUtil";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { UserInfoManager } from "../social/UserInfoManager";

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

/**
 * What the two top-player pages share: the podiums, help, the player's card, the statistics of
 * the page's module and the one-second season tick.
 */
export abstract class TopPlayerPage extends Component {
  protected podiums: TopPlayerPodiums | null = null;
  private ticking: (() => void) | null = null;
  protected abstract readonly module: string;
  protected abstract readonly helpSceneId: number;

  abstract onClickPlayer(place: number): void;
  abstract onClickPraise(place: number): void;

  override onLoad(): void {
    this.podiums = new TopPlayerPodiums(
      this.node,
      (p) => this.onClickPlayer(p),
      (p) => this.onClickPraise(p),
    );
    this.node.getChildByName("btnHelp")!.on("click", () => this.onClickHelp());
  }

  override onDestroy(): void {
    this.podiums?.destroy();
    HandlerEvent.targetOff(this);
  }

  protected setText(name: string, text: string): void {
    this.node.getChildByName(name)!.getComponent(Label)!.string = text;
  }

  protected report(keyword: string, desc = ""): void {
    ReportStatisticsManager.getInstance().upReport({ module: this.module, keyword, desc });
  }

  /** Reports the look-up and opens the player's card with the answer. */
  protected showCard(query: { playerId: number; serverId: number; rankType?: number }): void {
    this.report("查看玩家信息", `playerId:${query.playerId}`);
    UserInfoManager.getInstance().requestOtherPlayerInfo(query, (record) => AlertManager.getInstance().show(ResourceIdConst.USER_INFO_ALERT, record, 1));
  }

  /** Draws now and every second, in place of any earlier tick (a draw may start a new one). */
  protected everySecond(draw: () => void): void {
    this.stopTicking();
    this.ticking = draw;
    this.schedule(draw, 1);
    draw();
  }

  protected stopTicking(): void {
    if (this.ticking) this.unschedule(this.ticking);
    this.ticking = null;
  }

  onClickHelp(): void {
    AlertManager.getInstance().show(ResourceIdConst.COMMON_HELP_ALERT, { sceneId: this.helpSceneId }, 1);
  }

  /** For the road's screen tree and tests. */
  get podiumView(): TopPlayerPodiums | null {
    return this.podiums;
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
    addNode(player, "heroHolder").addComponent(Button);
    const empty = addNode(p, "empty", false);
    addLabel(empty, "label", "虚位以待");
  }
  addButton(root, "btnHelp", "?");
  return root;
}
