import { registerComponent } from "../../engine/Component";
import { ChatPageResBase } from "./ChatPageResBase";

/** The 世界 page of the chat window. */
export class ChatPageWorldRes extends ChatPageResBase {
  override channel = 0;
}
registerComponent("ChatPageWorldRes", ChatPageWorldRes);
