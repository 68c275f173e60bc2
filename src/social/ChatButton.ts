import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { ChatConst } from "../config/ChatConst";
// The window's prefab comes with its entry.
import "./ChatPanel";
import type { ChatPanelData } from "./ChatPanel";

/**
 * Opens the chat window on a tab (the world tab when none is named), with a private partner. It is
 * one alert: opened again, the window on screen takes the new tab and partner.
 */
export function openChat(data: ChatPanelData = {}, layer = 1): void {
  AlertManager.getInstance().show(ResourceIdConst.CHAT_PANEL, { tabType: data.tabType ?? ChatConst.Scene.WORLD, target: data.target }, layer);
}

/** The chat entry of the player strip: a button "btnChat" that opens the window on the world tab. */
export function buildChatButton(): Node {
  const n = new Node("btnChat");
  n.addComponent(Button);
  const l = new Node("label");
  l.addComponent(Label).string = "聊天";
  n.addChild(l);
  n.on("click", () => openChat());
  return n;
}
