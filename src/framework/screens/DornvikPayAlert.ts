import { Component, registerComponent } from "../../engine/Component";
import { registerPrefab } from "../../engine/assets";
import { Label } from "../../engine/ui/Label";
import { Node } from "../../engine/Node";

/** The publisher's payment page over the game: the page itself is the channel's web view. */
export class DornvikPayAlert extends Component {
  readonly opened: { url: string }[] = [];

  initUI(data: { url: string }): void {
    this.opened.push({ url: data.url });
    const label = this.node.getChildByName("url")?.getComponent(Label);
    // The address is shown as plain text, never as markup.
    if (label) label.string = data.url;
  }
}
registerComponent("DornvikPayAlert", DornvikPayAlert);

registerPrefab("prefabs/alert/DornvikPayAlert", () => {
  const root = new Node("DornvikPayAlert");
  root.addComponent(DornvikPayAlert);
  const url = new Node("url");
  url.addComponent(Label);
  root.addChild(url);
  return root;
});
