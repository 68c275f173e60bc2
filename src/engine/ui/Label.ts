import { Component, registerComponent } from "../Component";

export const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

export class Label extends Component {
  string = "";
  fontSize = 24;
  lineHeight = 30;
  fontFamily = "";
  horizontalAlign: number = HorizontalAlign.CENTER;
  overflow: number = Overflow.NONE;
  enableWrapText = true;
}
registerComponent("Label", Label);

const ENTITY = /&(lt|gt|amp|quot|#39);/g;
const ENTITY_TEXT: Readonly<Record<string, string>> = { lt: "<", gt: ">", amp: "&", quot: '"', "#39": "'" };

/** Markup text with its character entities read back ("&lt;" shows as "<"). */
export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (_, k: string) => ENTITY_TEXT[k]);
}

/**
 * A label with markup. The markup is kept as text; escaping player text is the caller's job
 * ("&lt;", "&gt;", "&amp;", "&quot;" and "&#39;" show as their characters).
 */
export class RichText extends Component {
  string = "";
  fontSize = 24;
  lineHeight = 30;
  maxWidth = 0;
  horizontalAlign: number = HorizontalAlign.LEFT;

  /** The text without markup (what a reader sees). */
  get plainText(): string {
    return decodeEntities(this.string.replace(/<img[^>]*\/?>/g, "").replace(/<\/?[a-z][^>]*>/gi, ""));
  }

  /** The click targets of `<on click="handler" param='…'>` blocks, in order. */
  get links(): { handler: string; param: string | undefined; text: string }[] {
    const out: { handler: string; param: string | undefined; text: string }[] = [];
    const re = /<on\s+click\s*=\s*"([^"]*)"(?:\s+param\s*=\s*(?:'([^']*)'|"([^"]*)"))?\s*>([\s\S]*?)<\/on>/g;
    for (let m = re.exec(this.string); m; m = re.exec(this.string)) {
      out.push({ handler: m[1], param: m[2] ?? m[3], text: decodeEntities(m[4].replace(/<\/?[a-z][^>]*>/gi, "")) });
    }
    return out;
  }

  /** A tap on the n-th link: calls `handler(event, param)` on the first component of the node that has it. */
  clickLink(index = 0): boolean {
    const link = this.links[index];
    if (!link) return false;
    for (const c of this.node.components) {
      const fn = (c as unknown as Record<string, unknown>)[link.handler];
      if (typeof fn === "function") {
        (fn as (e: unknown, p: unknown) => void).call(c, { type: "click", target: this.node }, link.param);
        return true;
      }
    }
    return false;
  }
}
registerComponent("RichText", RichText);
