import { decodeEntities, type RichText } from "./ui/Label";

/**
 * A rich text on the page: its markup split into runs as the engine draws them, each run a span
 * of text or a named box. Nothing of the markup is parsed as HTML; a run's colour is taken only
 * where it cannot carry CSS, and a picture's name goes in as an attribute.
 */

/** A colour a rich text may set: a hex code or a colour word, nothing that could carry CSS. */
const SAFE_COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i;

/** The picture of an `<img>` tag: the frame's name and the size the tag asks for, in pixels (0: none). */
export interface RichImage {
  src: string;
  width: number;
  height: number;
}

/** One run of a rich text: its text, colour, and link index (or -1); underlined or a picture when the markup says so. */
export interface RichRun {
  text: string;
  color: string | null;
  link: number;
  underline?: true;
  image?: RichImage;
}

/** The largest picture a rich text draws, in pixels: a tag's size cannot cover the page. */
const MAX_IMAGE_PX = 200;

/** One attribute of a tag: quoted either way or bare. */
function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>/]+))`, "i").exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3]) : null;
}

function px(v: string | null): number {
  return v && /^\d+$/.test(v) ? Math.min(Number(v), MAX_IMAGE_PX) : 0;
}

/**
 * Splits rich-text markup into runs as the engine's rich text draws them: coloured text, underlined
 * text, links and pictures (an `<img src=…/>` is the picture of that frame name). Other tags are
 * markup and dropped; their attributes never reach the page but as a picture's name.
 */
export function richRuns(markup: string): RichRun[] {
  const runs: RichRun[] = [];
  const colors: string[] = [];
  let link = -1;
  let links = 0;
  let underline = 0;
  const tag = /<(\/?)([a-z]+)\s*(?:=\s*("[^"]*"|'[^']*'|[^\s>/]+))?[^>]*>/gi;
  let at = 0;
  const run = (text: string): RichRun => {
    const r: RichRun = { text, color: colors.at(-1) || null, link };
    if (underline > 0) r.underline = true;
    return r;
  };
  const push = (text: string) => {
    if (text) runs.push(run(decodeEntities(text)));
  };
  for (let m = tag.exec(markup); m; m = tag.exec(markup)) {
    push(markup.slice(at, m.index));
    at = m.index + m[0].length;
    const closing = m[1] === "/";
    const name = m[2].toLowerCase();
    if (name === "color" || name === "c") {
      if (closing) colors.pop();
      else {
        const c = (m[3] ?? "").replace(/^["']|["']$/g, "");
        colors.push(SAFE_COLOR.test(c) ? c : (colors.at(-1) ?? ""));
      }
    } else if (name === "on") {
      link = closing ? -1 : links++;
    } else if (name === "u") {
      underline = closing ? Math.max(0, underline - 1) : underline + 1;
    } else if (name === "br") {
      push("\n");
    } else if (name === "img" && !closing) {
      const src = attr(m[0], "src");
      if (src) runs.push({ ...run(""), image: { src: decodeEntities(src), width: px(attr(m[0], "width")), height: px(attr(m[0], "height")) } });
    }
  }
  push(markup.slice(at));
  return runs;
}

/** Draws the markup's runs into `body`, in place of what it held: text spans and named boxes. */
export function drawRichText(body: HTMLElement, markup: string): void {
  const doc = body.ownerDocument;
  body.textContent = "";
  for (const r of richRuns(markup)) {
    const span = doc.createElement("span");
    if (r.image) {
      // A picture is a named box, as a sprite is: its name goes in as an attribute, never as markup.
      span.className = "dv-img";
      span.setAttribute("data-frame", r.image.src);
      if (r.image.width) span.style.width = `${r.image.width}px`;
      if (r.image.height) span.style.height = `${r.image.height}px`;
    } else span.textContent = r.text;
    if (r.color) span.style.color = r.color;
    if (r.underline) span.style.textDecoration = "underline";
    if (r.link >= 0) {
      span.className = r.image ? "dv-img dv-link" : "dv-link";
      span.setAttribute("data-link", String(r.link));
    }
    body.appendChild(span);
  }
}

/** A click on one of the links drawn inside `el` clicks that link of the rich text, and goes no further. */
export function wireRichLinks(el: HTMLElement, rich: RichText): void {
  el.addEventListener("click", (e) => {
    const link = (e.target as HTMLElement).closest?.("[data-link]");
    if (link && el.contains(link)) {
      e.stopPropagation();
      rich.clickLink(Number(link.getAttribute("data-link")));
    }
  });
}
