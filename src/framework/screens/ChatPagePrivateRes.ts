import { registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { ChatPageResBase } from "./ChatPageResBase";
import type { FriendRecord } from "../tables/FriendConst";
import { HandlerEvent } from "../bus/HandlerEvent";

// The game's event name, by value: the framework imports no game table.
const CHAT_PRIVATE_LIST_EVENT = "chatPrivateListEvent";
const PRIVATE = 2;
const PARTNER_H = 56;
const PARTNER_GAP = 10;

/**
 * The private page: the partner list on the left (one button a partner), the selected partner's
 * conversation on the right. The partner the window names is selected once; else the first.
 */
export class ChatPagePrivateRes extends ChatPageResBase {
  override channel = PRIVATE;
  private selected = "";
  private wanted = "";
  /** The page was shown again: its conversation is asked for again even when the selection stays. */
  private reopened = false;
  partners: FriendRecord[] = [];

  override onLoad(): void {
    HandlerEvent.addEvent(CHAT_PRIVATE_LIST_EVENT, this.onPrivateList, this);
  }

  protected override open(target: unknown): void {
    this.wanted = target === undefined || target === null ? "" : String(target);
    this.reopened = true;
    this.handler?.requestPrivateList?.({});
  }

  onPrivateList(list: FriendRecord[] | null | undefined): void {
    this.partners = [...(list ?? [])];
    const box = this.node.getChildByName("partners")!;
    box.removeAllChildren();
    // One under the other from the top of the box.
    this.partners.forEach((p, i) => {
      const n = new Node(`partner_${p.playerId}`);
      n.setContentSize(Math.max(0, box.width - PARTNER_GAP), PARTNER_H);
      n.setPosition(0, box.height / 2 - PARTNER_GAP - PARTNER_H / 2 - i * (PARTNER_H + PARTNER_GAP));
      n.addComponent(Label).string = String(p.nick ?? p.playerId);
      n.addComponent(Button);
      n.on("click", () => this.select(String(p.playerId)));
      box.addChild(n);
    });
    const ids = this.partners.map((p) => String(p.playerId));
    // A player named by the window (the card's private chat) is selected even when not yet a partner.
    const next = this.wanted ? this.wanted : ids.includes(this.selected) ? this.selected : (ids[0] ?? "");
    this.wanted = "";
    // Shown again, the page looks at its partner again and draws what came meanwhile.
    const reopened = this.reopened;
    this.reopened = false;
    if (next && (next !== this.selected || reopened)) this.select(next);
    else if (!next) {
      this.selected = "";
      this.updatePageData([]);
    }
  }

  select(playerId: string): void {
    this.selected = playerId;
    this.handler?.requestChatLookMsg({ type: PRIVATE, target: playerId });
    this.handler?.updateMessageData({ type: PRIVATE, target: playerId });
  }

  override getCurSelectedPlayerId(): string {
    return this.selected;
  }
}
registerComponent("ChatPagePrivateRes", ChatPagePrivateRes);
