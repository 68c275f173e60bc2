import { registerComponent } from "../../engine/Component";
import { ChatPageResBase } from "./ChatPageResBase";

/** The 跨服 page of the chat window. */
export class ChatPageCrossRes extends ChatPageResBase {
  override channel = 4;
}
registerComponent("ChatPageCrossRes", ChatPageCrossRes);
