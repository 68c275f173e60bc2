import { registerComponent } from "../../engine/Component";
import { ChatPageResBase } from "./ChatPageResBase";

/** The 联盟 page of the chat window. */
export class ChatPageGuildRes extends ChatPageResBase {
  override channel = 1;
}
registerComponent("ChatPageGuildRes", ChatPageGuildRes);
