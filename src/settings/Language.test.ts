/*
 * Checks the Chinese text table as data, then as callers read it. survey() goes through the top
 * level once and sorts each value into plain texts, tables keyed by numeric codes, or the named
 * label tables, groups and lists, and it also gathers the texts inside them. The shape tests run
 * over that survey, so a new text or code table is covered without being named here. The remaining
 * tests pin exact strings, fill placeholders through StringUtil.getReplaceStr, try to write to the
 * table, and rebuild it in a fresh module registry with another image scale.
 */
import { describe, expect, it, vi } from "vitest";
import { published } from "../framework/bus/publish";
import { StringUtil } from "../framework/services/StringUtil";
import { Language, selectLanguage } from "./Language";
import { departures, listDepartures } from "../../test/frozenEntries";
import { Language_cn, type CodeTable } from "./Language_cn";
import { originalTexts } from "./Language_cn.fixture";

/**
 * An untyped view of the same object, so tests can read by a computed key; a write through L would
 * hit the real table.
 */
const L = Language_cn as unknown as Record<string, unknown>;
const fill = StringUtil.getReplaceStr;

/**
 * Named by hand because some of these, such as CAMP_NAME, are read by number and would otherwise
 * pass isNumericTable and be counted as code tables.
 */
const LABEL_TABLES = [
  "NUM_CN",
  "CAMP_NAME",
  "JOB_NAME",
  "USER_ACCOUNT_BIND_PHONE_TITLE_CONST",
  "USER_ACCOUNT_BIND_PHONE_BTN_TXT_CONST",
  "USER_ACCOUNT_CHANGE_PASSWORD_TITLE_CONST",
  "TE_QUAN_FU_LI_LIMIT",
  "TREASURE_ACTIVATE_DES",
  "TREASURE_ACTIVATE_VIEW_DES",
];
/**
 * Groups may mix plain texts with nested code tables: EQUIPPROP.HP_PERCENT is a text,
 * HERO_INFO.HERO_STAR_ERROR a table of codes.
 */
const GROUPS = ["EQUIPPROP", "HERO_INFO"];
const LISTS = ["GAME_FUNC_OPEN_TIP", "TIAN_JIANG_FU_YUAN_QUALITY_CN"];

/**
 * Arrays are ruled out first because their keys are digits too. An empty object passes, since
 * every() holds for no keys.
 */
const isNumericTable = (v: unknown) => !!v && typeof v === "object" && !Array.isArray(v) && Object.keys(v).every((k) => /^\d+$/.test(k));

// Every value, sorted by kind, with the texts found in entries of tables, groups and lists.
function survey() {
  const topTexts: [string, string][] = [];
  const codeTables: [string, CodeTable][] = [];
  const entryTexts: [string, string][] = [];
  const other: string[] = [];
  for (const [key, v] of Object.entries(L)) {
    if (typeof v === "string") topTexts.push([key, v]);
    else if (LABEL_TABLES.includes(key) || LISTS.includes(key) || GROUPS.includes(key)) {
      // The named key counts once here, however many entries it has; a nested code table goes to
      // codeTables under a dotted name such as HERO_INFO.HERO_STAR_ERROR.
      other.push(key);
      for (const [ik, iv] of Object.entries(v as object)) {
        if (typeof iv === "string") entryTexts.push([`${key}.${ik}`, iv]);
        else if (isNumericTable(iv)) codeTables.push([`${key}.${ik}`, iv as CodeTable]);
      }
    } else if (isNumericTable(v)) codeTables.push([key, v as CodeTable]);
    else other.push(key);
  }
  // Runs after the loop so that tables found inside groups are included as well. Entry names take
  // the form HERO_INFO.HERO_STAR_ERROR[1002], which is what a failing test prints.
  for (const [name, t] of codeTables) for (const [c, text] of Object.entries(t)) entryTexts.push([`${name}[${c}]`, text!]);
  return { topTexts, codeTables, entryTexts, other, all: [...topTexts, ...entryTexts] };
}

describe("text table shape", () => {
  const s = survey();

  it("keeps every original text, letter for letter", () => {
    const texts: Record<string, unknown> = {};
    // Flattens the table into path and value pairs: digits become [n], other keys are joined with
    // dots, and a top-level key stands alone. The keys of originalTexts must follow the same form
    // to match.
    const walk = (path: string, v: unknown): void => {
      if (Array.isArray(v)) v.forEach((x, i) => walk(`${path}[${i}]`, x));
      else if (v && typeof v === "object") for (const [k, x] of Object.entries(v)) walk(/^\d+$/.test(k) ? `${path}[${k}]` : path ? `${path}.${k}` : k, x);
      else texts[path] = v;
    };
    walk("", Language_cn);
    expect(departures(texts, originalTexts)).toEqual({ missing: [], changed: [] });
  });

  it("holds top-level texts, code tables, and the label tables, groups and lists only", () => {
    // Tables with a dot in their name sit inside a group that is already in other, so they are
    // left out to keep one count per top-level key.
    expect(s.topTexts.length + s.codeTables.filter(([n]) => !n.includes(".")).length + s.other.length).toBe(Object.keys(L).length);
    // A value of an unexpected kind, such as a number or an object with word keys, falls into
    // other and shows up here until its key is added to one of the three lists.
    expect(s.other.sort()).toEqual([...LABEL_TABLES, ...GROUPS, ...LISTS].sort());
    expect(listDepartures(Object.keys(Language_cn.EQUIPPROP), ["ATTACK", "ATTACK_PERCENT", "HP", "HP_PERCENT"])).toEqual({ missing: [], reordered: false });
  });

  it("texts with placeholders hold each index once, from 0 without gaps but for one text", () => {
    const withPh = s.all.filter(([, t]) => /\{\d\}/.test(t));
    const gaps: string[] = [];
    for (const [name, t] of withPh) {
      const idx = [...t.matchAll(/\{(\d)\}/g)].map((m) => Number(m[1]));
      // A repeated index makes the set smaller than the list; {0}{0}, for instance, gives 1
      // against 2.
      expect(new Set(idx).size, name).toBe(idx.length);
      // The default sort compares as text, which is still numeric order because the pattern takes
      // single digits.
      const sorted = [...idx].sort();
      // Sorted indexes must equal their positions. A text holding just {1} gives [1], and 1
      // differs from position 0, so it is recorded as a gap.
      if (sorted.some((v, i) => v !== i)) gaps.push(name);
    }
    expect(gaps).toEqual(["EDICULE_UPGRADE_SUCEESS"]);
  });

  it("markup nests properly everywhere except the seven texts shown as they are", () => {
    const unpaired: string[] = [];
    for (const [name, t] of s.all) {
      const stack: string[] = [];
      let ok = true;
      for (const m of t.matchAll(/<(\/?)(color|c|u|on)\b[^>]*>/g)) {
        // An opening color tag is closed by the short form c, so both are stored under one name
        // before they are compared.
        const tag = m[2] === "c" ? "color" : m[2];
        // Closing tags must match the latest open one. On an empty stack pop() gives undefined, so
        // a stray closing tag fails too.
        if (!m[1]) stack.push(tag);
        else if (stack.pop() !== tag) ok = false;
      }
      // Tags still on the stack were never closed, which counts as unpaired just like a wrong
      // closing order.
      if (!ok || stack.length) unpaired.push(name);
    }
    expect(unpaired.sort()).toEqual(
      [
        "CHAT_SHARE_MAGIC_WEAPON_TEXT",
        "CHAT_SHARE_BADGE_TEXT",
        "CHAT_SHARE_ANCIENT_TEMPLE_ASSIST_CHAT_TEXT",
        "CAN_SWEEP_TIME",
        "ALLIANCE_SKILL_RESET_TIP",
        "CROSS_ZONE_END_TIME",
        "TALENT_SEAL_COST",
      ].sort(),
    );
  });

  it("keys are upper case with underscores, three with a lower-case k", () => {
    const odd = Object.keys(L).filter((k) => !/^[A-Z0-9_]+$/.test(k));
    expect(odd.sort()).toEqual(["MO_JIANG_LAI_XI_MY_RANk", "MO_JIANG_LAI_XI_RANk_DEFAULT", "TIAN_XIAN_ZHENG_BA_RANk_SCORE"]);
    for (const k of ["LOGING_SERVER_MAINTAIN", "LOGIN_ERROE_TIPS", "EDICULE_PUT_ON_SUCEESS", "BATTL_END_PASS"]) {
      // Renaming one of these keys makes L[k] undefined and fails here, with k naming the key in
      // the message.
      expect(L[k], k).toEqual(expect.any(String));
    }
  });

  it("battle-mode names open with the current-battle label; empty ranking places share one text", () => {
    const endNames = s.topTexts.filter(([k]) => k.endsWith("_END_NAME"));
    // Without this check the loop below would pass unnoticed if no key ended in _END_NAME.
    expect(endNames.length).toBeGreaterThan(0);
    for (const [k, t] of endNames) expect(t, k).toMatch(/^当前战斗：.+/);
    // Both key spellings are accepted, one of them with a lower-case k. If neither matched, the
    // set would be empty and its size 0, so the test cannot pass on nothing.
    const emptyPlaces = s.topTexts.filter(([k]) => /_RANK_DEFOULT$|_RANk_DEFAULT$/.test(k)).map(([, t]) => t);
    expect(new Set(emptyPlaces).size).toBe(1);
  });

  it("every text is non-empty", () => {
    expect(s.all.filter(([, t]) => !t)).toEqual([]);
  });
});

describe("texts letter for letter", () => {
  it.each([
    ["LOGIN_ERROE_TIPS", "服务器无法进入，请重新再试！"],
    ["USER_ACCOUNT_UN_BINDING_FAIL_WITH_ERROR_CODE", "绑定失败，错误码：{0}"],
    ["HOOK_BTN_GOT", " 前往"],
    ["SELECED_AREA_GROUP", "{0}"],
    [
      "COMMON_USER_PROTOCOL_TIP",
      `为了保护您的个人隐私和隐私安全，还请详细阅读并同意<u><color=#27920a><on click="onClickHandler" param='{"clickType":1}'>用户协议</on></c></u>和<u><color=#27920a><on click="onClickHandler" param='{"clickType":2}'>隐私协议</on></c></u>`,
    ],
    ["TALENT_FORGET_COST", '<color=#5C475A>确定遗忘该技能？</c>\n<color=#5C475A>(同时返还</c><img src="{0}"/><color=#EB5D0D>{1}</c><color=#5C475A>)</c>'],
    ["DRAW_CARD_SINGLE_COST", '<color=#CFE6F2>消耗</c><img src="{0}" height=100 width=100 align="center"/><color={1}>{2}</c><color={3}>/{4}</c>'],
    ["LI_LIAN_QI_FU_COST_PROP", '<color=#F9F6D3>消耗</c><img src="{0}" height=80 width=80 align="center"/><color={1}>{2}</c><color={3}>/{4}</c>'],
  ])("%s", (key, text) => {
    expect(L[key]).toBe(text);
  });

  it("the two formation counters hold one text", () => {
    expect(Language_cn.ARRAY_BATTLE_NUMBER).toBe(Language_cn.ARRAY_BATTLE_NUMBER_FULL);
  });

  it("label tables, groups and lists", () => {
    expect(Language_cn.CAMP_NAME[3]).toBe("吴");
    expect(Language_cn.JOB_NAME[5]).toBe("兵士");
    expect(Language_cn.USER_ACCOUNT_CHANGE_PASSWORD_TITLE_CONST[2]).toBe("找回密码");
    expect(Language_cn.EQUIPPROP.HP_PERCENT).toBe("生命百分比:");
    expect(Language_cn.GAME_FUNC_OPEN_TIP).toHaveLength(7);
    // Slot 0 is empty, so the length of 7 stands for six texts at indexes 1 to 6; the next check
    // skips that slot.
    expect(Language_cn.GAME_FUNC_OPEN_TIP[0]).toBeUndefined();
    expect(Language_cn.GAME_FUNC_OPEN_TIP.slice(1).every((t) => typeof t === "string" && t.includes("{0}"))).toBe(true);
    expect([...Language_cn.TIAN_JIANG_FU_YUAN_QUALITY_CN]).toEqual(["金", "银", "铜"]);
  });
});

describe("reading and filling", () => {
  it("EDICULE_UPGRADE_SUCEESS filled with (7, 9) shows 9 in its coloured run and 7 nowhere", () => {
    // The text has no {0}, so the first argument, 7, is dropped and the second fills {1}.
    const out = fill(Language_cn.EDICULE_UPGRADE_SUCEESS, 7, 9);
    expect(out).toBe("升级成功，武魂之柱达到<color=#D97216>9</c>级");
    // The colour code itself contains a 7, so it is cut out before looking for the dropped
    // argument.
    expect(out.replace("#D97216", "")).not.toContain("7");
  });

  it("LOGIN_AREA_INFO_ID filled with (12, 99) shows 12服", () => {
    expect(fill(Language_cn.LOGIN_AREA_INFO_ID, 12, 99)).toBe("12服");
  });

  it("the seven-value purchase questions take {0} to {6}", () => {
    // Values go by position, {0} to {6}; the first is the image source, hence the check for
    // src='4' below.
    const values = ["4", "#27920a", 50, "#27920a", 800, "#27920a", 1];
    for (const key of ["MO_JIANG_LAI_XI_BUY_TIP", "ACTIVITY_CHUN_JIE_NIAN_SHOU_BUY_TIP", "ACTIVITY_HE_FU_BOSS_BUY_TIP"]) {
      const out = fill(L[key] as string, ...values);
      expect(out, key).not.toMatch(/\{\d\}/);
      expect(out, key).toContain("<img src='4'/>");
    }
  });

  it("a code missing from a code table gives no entry; each table is read on its own", () => {
    const stars = Language_cn.HERO_INFO.HERO_STAR_ERROR;
    expect(stars[2]).toBeUndefined();
    expect(stars[1002]).toBe("消耗的卡牌在阵容中");
    expect(Language_cn.ACTIVITY_YUAN_XIAO_ERROR[1012]).toBe("活动已关闭");
    // The same code, 1012, has another text in the table above, so a code means something only
    // together with its own table.
    expect(Language_cn.CHAMPION_COMPETITION_ERROR[1012]).toBe("功能暂未开放");
    expect(Language_cn.TREASURE_ACTIVATE_ERR[3]).toBeUndefined();
    expect(Language_cn.CREATOR_ACTOR_ERROR[104]).toBe("名字含有敏感字符！");
  });

  it("red-packet entries take the packet's name", () => {
    expect(fill(Language_cn.ACTIVITY_CHUN_JIE_DATA_ERROR[6], "福袋")).toBe("福袋不存在");
    expect(fill(Language_cn.ACTIVITY_HE_FU_BOSS_DATA_ERROR[5], "红包")).toBe("没有可以领取的红包");
  });

  it("nothing can write to the table", () => {
    // Modules run in strict mode, where a write to a frozen object throws a TypeError instead of
    // being ignored.
    expect(() => {
      (L as Record<string, unknown>).DIAMOND = "x";
    }).toThrow();
    expect(() => {
      // Code 2 has no entry, so this tries to add a key, and does so one level down, where
      // freezing just the outer object would not help.
      (Language_cn.HERO_INFO.HERO_STAR_ERROR as Record<number, string>)[2] = "x";
    }).toThrow();
    expect(Language_cn.DIAMOND).toBe("元宝");
  });
});

describe("selection and build", () => {
  it("every language code gets the Chinese table, published as the global", () => {
    // The "en" code has its own case, which falls through to the default; "fr" reaches the default
    // directly.
    expect(selectLanguage("en")).toBe(Language_cn);
    expect(selectLanguage("fr")).toBe(Language_cn);
    expect(Language).toBe(Language_cn);
    expect(published("Language")).toBe(Language);
  });

  it("computed texts take the image scale once, when the table is built", async () => {
    // Clears the module cache so the imports below evaluate new copies; the Language_cn imported
    // at the top was already built with its own scale.
    vi.resetModules();
    const { Global } = await import("./Global");
    // Must be set before Language_cn is imported, because the scale is read while that module is
    // evaluated.
    Global.myLabelRetina = 3;
    const { Language_cn: built } = await import("./Language_cn");
    // Changing the scale back after the build shows that finished texts do not follow it.
    Global.myLabelRetina = 2;
    // 150 is 50 times the scale of 3, and 120 below is 40 times 3; a scale of 2 would give 100 and
    // 80.
    expect(built.DRAW_CARD_TEN_COST).toContain('height=150 width=150 align="center"');
    expect(built.WU_YI_YI_YU_QI_SHI_COST_PROP).toContain('height=120 width=120 align="center"');
  });
});
