import { registerComponent } from "../../engine/Component";
import { ChatPageResBase } from "./ChatPageResBase";

/** The 系统 page of the chat window. */
export class ChatPageSystemRes extends ChatPageResBase {
  override channel = 3;
}
registerComponent("ChatPageSystemRes", ChatPageSystemRes);
