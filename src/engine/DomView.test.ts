/*
 * Checks how rich-text markup is split into runs, comparing the whole list that richRuns returns
 * with one written out by hand. A table supplies a case name, a markup string and the expected
 * runs, and one shared body runs each row. The cases pass plain strings and build no page
 * elements, so drawing runs into spans and clicking links are not exercised here. richRuns is
 * imported through DomView, so its re-export there must stay for these tests to load.
 */
import { describe, expect, it } from "vitest";
import { richRuns } from "./DomView";

describe("rich text runs", () => {
  // Row order matters: the title's %s takes the first entry, and the callback receives all three
  // by position. In the nested colours row, `</c>` pops #00ff00 and leaves #ff0000 for "d", then
  // `</color>` empties the stack, so "e" gets null.
  it.each([
    ["plain text", "你好", [{ text: "你好", color: null, link: -1 }]],
    [
      "nested colours closed either way",
      "a<color=#ff0000>b<c=#00ff00>c</c>d</color>e",
      [
        { text: "a", color: null, link: -1 },
        { text: "b", color: "#ff0000", link: -1 },
        { text: "c", color: "#00ff00", link: -1 },
        { text: "d", color: "#ff0000", link: -1 },
        { text: "e", color: null, link: -1 },
      ],
    ],
    ["a colour that could carry CSS is not taken", "<color=red;background:url(x)>x</color>", [{ text: "x", color: null, link: -1 }]],
    [
      "an image is a picture of its source, its other attributes dropped; a script is markup, not text",
      `<img src=x onerror="alert(1)">a<script>b</script>`,
      [
        { text: "", color: null, link: -1, image: { src: "x", width: 0, height: 0 } },
        { text: "a", color: null, link: -1 },
        { text: "b", color: null, link: -1 },
      ],
    ],
    [
      "an item's icon in a cost text, in either quotes, with the size the tag asks for",
      `<color=#F9F6D3>消耗：</c><img src="7116" height=80 width=80 align="center"/><color=#63FF53>20</c><img src='4'/>`,
      [
        { text: "消耗：", color: "#F9F6D3", link: -1 },
        { text: "", color: null, link: -1, image: { src: "7116", width: 80, height: 80 } },
        { text: "20", color: "#63FF53", link: -1 },
        { text: "", color: null, link: -1, image: { src: "4", width: 0, height: 0 } },
      ],
    ],
    [
      "a picture's size is held to the page and a size that is not a number is none",
      `<img src='4' width=99999 height="8px"/>`,
      [{ text: "", color: null, link: -1, image: { src: "4", width: 200, height: 0 } }],
    ],
    [
      "an image without a source draws nothing",
      `a<img/>b`,
      [
        { text: "a", color: null, link: -1 },
        { text: "b", color: null, link: -1 },
      ],
    ],
    [
      "underlined runs, nested in a colour",
      `<color=#00ff00><u>下</u>上</c>`,
      [
        { text: "下", color: "#00ff00", link: -1, underline: true },
        { text: "上", color: "#00ff00", link: -1 },
      ],
    ],
    [
      "links are numbered in order",
      `<on click="go" param='1'>one</on> <on click="go">two</on>`,
      [
        { text: "one", color: null, link: 0 },
        { text: " ", color: null, link: -1 },
        { text: "two", color: null, link: 1 },
      ],
    ],
    ["escaped text shows its characters and opens no tag", "&lt;on click=&quot;go&quot;&gt;x&amp;lt;", [{ text: '<on click="go">x&lt;', color: null, link: -1 }]],
    [
      "a line break",
      "a<br/>b",
      [
        { text: "a", color: null, link: -1 },
        { text: "\n", color: null, link: -1 },
        { text: "b", color: null, link: -1 },
      ],
    ],
  ])("%s", (_name, markup, runs) => {
    // toEqual ignores properties that are undefined but fails on an extra defined one, so a stray
    // `underline: true` or image on a run breaks its row.
    expect(richRuns(markup)).toEqual(runs);
  });
});
