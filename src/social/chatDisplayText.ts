// The display texts of a chat message: links, share templates and expression pictures. Every
// text from the server or a player goes into the rich text escaped.
import { Language } from "../settings/Language";
import { PropConst } from "../config/PropConst";
import { ChatConst } from "../config/ChatConst";
import type { ChatMessageData } from "../framework/models/ChatMessageData";
import { HeroConst } from "../framework/tables/HeroConst";
import type { PropData } from "../framework/models/PropData";
import { StringUtil } from "../framework/services/StringUtil";

const esc = StringUtil.escapeRichText;
/**
 * A link's parameter as `toLinkParam` writes it. The records are this file's own flat literals:
 * each field is written as JSON writes it, which is quicker than JSON of the whole record.
 */
export function linkParam(rec: Record<string, unknown>): string {
  let json = "";
  for (const k in rec) {
    const v = rec[k];
    let t: string | undefined;
    switch (typeof v) {
      case "number":
        t = Number.isFinite(v) ? String(v) : "null";
        break;
      case "boolean":
        t = v ? "true" : "false";
        break;
      case "undefined":
      case "function":
      case "symbol":
        continue;
      default:
        t = JSON.stringify(v);
    }
    if (t !== undefined) json += (json ? ',"' : '{"') + k + '":' + t;
  }
  return StringUtil.toLinkParamText(json ? json + "}" : "{}");
}
const isExpressionKey = (k: string) => Object.hasOwn(ChatConst.Expression, k);
const expressionFrame = (k: string) => (isExpressionKey(k) ? ChatConst.Expression[k].src : undefined);

export function qualityColor(quality: unknown): string | undefined {
  return (PropConst as Record<string, unknown>)[`QUALITY_COLOR_${Number(quality)}`] as string | undefined;
}

/** Share JSON fields and the values taken when a field is absent. */
const SHARE_DEFAULTS: Readonly<Record<string, unknown>> = {
  cardUid: "",
  playerId: "",
  serverId: "",
  heroId: "",
  heroName: "",
  deifyName: "",
  allianceId: "",
  allianceLevel: 0,
  allianceName: "",
  alliancePowerLimit: 0,
  allianceLevelLimit: 0,
  templateId: 0,
  propList: [],
  skillIdList: [],
  badgeId: 1,
  badgeActivatedCount: 0,
  badgeExpireTime: 0,
  badgeActivatedTime: 0,
  badgeOwnerName: 0,
  id: 0,
  nick: "",
  avatarUrl: "",
  headFrameId: 1,
  ancientTempleType: 1,
  floorNum: 1,
  propInfo: {},
};

/** The value of a share field, or the value taken when the share lacks it. */
export function shareField(raw: Record<string, any>, key: string): any {
  const v = raw[key];
  return v === undefined || v === null ? SHARE_DEFAULTS[key] : v;
}

/** The battle-share text of a battle type; undefined for a type that has none. */
export function battleText(battleType: number): string | undefined {
  switch (battleType) {
    case HeroConst.UI_TYPE_EMBATTLE_DEMON_HOLE:
      return Language.CHAT_SHARE_BATTLE_TEXT_DEMON_HOLE;
    case HeroConst.UI_TYPE_EMBATTLE_PK:
      return Language.CHAT_SHARE_BATTLE_TEXT_PK;
    case HeroConst.UI_TYPE_EMBATTLE_ARENA_ATTACK:
      return Language.CHAT_SHARE_BATTLE_TEXT_ARENA;
    case HeroConst.UI_TYPE_EMBATTLE_PEEK_RACE:
      return Language.CHAT_SHARE_BATTLE_TEXT_PEEK_RACE;
    default:
      return undefined;
  }
}

/** The display of an item share (magic weapon, war spirit, imprint); false without the item's name or colour. */
export function itemShare(rec: ChatMessageData, prop: PropData | undefined, param: string): boolean {
  const name = prop?.propConfig?.name;
  const color = qualityColor(prop?.propConfig?.quality);
  if (name === undefined || !color) return false;
  writeTemplate(rec, tpl(Language.CHAT_SHARE_MAGIC_WEAPON_TEXT), [color, param, name]);
  return true;
}

/** A share without a display of its own shows its text as it came (the JSON). */
export function noDisplay(rec: ChatMessageData): void {
  rec.richText = "";
  rec.showText = rec.message;
}

const EXPRESSION_CODE = /\[e([0-9A-Za-z_]+)\]/g;

/**
 * A plain message: expression codes become their pictures (the rest of the text escaped), and
 * the plain text is the message without the codes that became pictures. Without codes, markup
 * the player typed shows as its plain text.
 */
export function plainDisplay(rec: ChatMessageData): void {
  const msg = rec.message;
  if (msg.includes("[e")) {
    // One walk over the codes: the text between them escaped for the rich text, kept for the plain.
    let coded = false;
    let rich = "";
    let show = "";
    let from = 0;
    EXPRESSION_CODE.lastIndex = 0;
    for (let m = EXPRESSION_CODE.exec(msg); m; m = EXPRESSION_CODE.exec(msg)) {
      if (!isExpressionKey(m[1]!)) continue;
      coded = true;
      const src = expressionFrame(m[1]!);
      if (!src) continue;
      const between = msg.slice(from, m.index);
      rich += esc(between) + `<img src='${src}'/>`;
      show += between;
      from = m.index + m[0].length;
    }
    if (coded) {
      const rest = msg.slice(from);
      rec.richText = rich + esc(rest);
      rec.showText = show + rest;
      return;
    }
  }
  rec.richText = "";
  rec.showText = msg.includes("<") && StringUtil.matchRichText(msg) ? StringUtil.getRichTextRealStr(msg) : msg;
}

/**
 * A text of the table cut at its placeholders. A placeholder inside a tag (a link parameter, a
 * colour) takes its value as it is; one in the text takes it escaped. `plain` is the text the
 * markup leaves, cut the same way, for the placeholders that stay in it.
 */
interface ShareTemplate {
  parts: string[];
  slots: number[];
  inText: boolean[];
  plain: { parts: string[]; slots: number[] } | null;
}

const templates = new Map<string, ShareTemplate>();
const MARK = "\u0000";

export function tpl(text: string): ShareTemplate {
  let t = templates.get(text);
  if (!t) templates.set(text, (t = compileTemplate(text)));
  return t;
}

function compileTemplate(text: string): ShareTemplate {
  const parts: string[] = [];
  const slots: number[] = [];
  let last = 0;
  for (const m of text.matchAll(/\{(\d+)\}/g)) {
    parts.push(text.slice(last, m.index));
    slots.push(Number(m[1]));
    last = m.index + m[0].length;
  }
  parts.push(text.slice(last));
  // Each placeholder marked by its position: a mark inside a tag leaves with the tag.
  const marked = parts.map((p, i) => (i < slots.length ? `${p}${MARK}${i}${MARK}` : p)).join("");
  const plainMarked = StringUtil.getRichTextRealStr(marked);
  const inText = slots.map((_, i) => plainMarked.includes(`${MARK}${i}${MARK}`));
  // The plain text can be put together from the parts only when every tag closes before a
  // placeholder of the text and the text holds no entity.
  const simple = !text.includes("&") && !/[<>]/.test(plainMarked);
  let plain: ShareTemplate["plain"] = null;
  if (simple) {
    const cut = plainMarked.split(new RegExp(`${MARK}(\\d+)${MARK}`));
    plain = { parts: cut.filter((_, i) => i % 2 === 0), slots: cut.filter((_, i) => i % 2 === 1).map((i) => slots[Number(i)]!) };
  }
  return { parts, slots, inText, plain };
}

/** Fills a share text: the rich text with its values, and the plain text the markup leaves. */
export function writeTemplate(rec: ChatMessageData, t: ShareTemplate, values: readonly unknown[]): void {
  const { parts, slots, inText } = t;
  let rich = parts[0]!;
  for (let i = 0; i < slots.length; i++) {
    const n = slots[i]!;
    const v = n < values.length ? (inText[i] ? esc(values[n]) : String(values[n])) : `{${n}}`;
    rich += v + parts[i + 1]!;
  }
  rec.richText = rich;
  const plain = t.plain;
  if (!plain) {
    rec.showText = StringUtil.getRichTextRealStr(rich);
    return;
  }
  let show = plain.parts[0]!;
  for (let i = 0; i < plain.slots.length; i++) {
    const n = plain.slots[i]!;
    show += (n < values.length ? String(values[n] ?? "") : `{${n}}`) + plain.parts[i + 1]!;
  }
  rec.showText = show;
}
