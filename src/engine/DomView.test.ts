import { describe, expect, it } from "vitest";
import { richRuns } from "./DomView";

describe("rich text runs", () => {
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
    ["images and scripts are markup, not text", `<img src=x onerror="alert(1)">a<script>b</script>`, [
      { text: "a", color: null, link: -1 },
      { text: "b", color: null, link: -1 },
    ]],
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
    ["a line break", "a<br/>b", [
      { text: "a", color: null, link: -1 },
      { text: "\n", color: null, link: -1 },
      { text: "b", color: null, link: -1 },
    ]],
  ])("%s", (_name, markup, runs) => {
    expect(richRuns(markup)).toEqual(runs);
  });
});
