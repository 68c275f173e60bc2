import type { Node } from "../../engine/Node";
import { Sprite } from "../../engine/ui/Sprite";

const grayNodes = new WeakSet<Node>();

/**
 * Greys a node and what is under it (a disabled control keeps its shape but loses its colour);
 * children named in `skip`, and theirs, are left as they are (a countdown over a greyed button).
 */
export const GrayUtils = {
  setNodeColorGray(node: Node | null | undefined, gray: boolean, skip: readonly string[] = []): void {
    if (!node) return;
    const walk = (n: Node) => {
      if (n !== node && skip.includes(n.name)) return;
      n.getComponent(Sprite)?.setGrey(gray);
      if (gray) grayNodes.add(n);
      else grayNodes.delete(n);
      for (const c of n.children) walk(c);
    };
    walk(node);
  },

  isGray(node: Node | null | undefined): boolean {
    return !!node && grayNodes.has(node);
  },
};
