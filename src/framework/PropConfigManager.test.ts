/*
 * Checks that item rows get an icon path when a config store is handed over, and that a `PropData`
 * is then joined to its row by `itemId`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PropConfigManager } from "./PropConfigManager";
import { PropData } from "./PropData";
import { SingtonBase } from "./SingtonBase";

function store(tables: Record<string, unknown>) {
  return { getConfigData: (name: string) => tables[name] };
}

// Without this reset, a store handed over in one test would still be set in the "no store yet"
// case.
beforeEach(() => SingtonBase.resetAll());

describe("PropConfigManager", () => {
  it("attaches the item row of the store it was handed, with its icon path", () => {
    // Row 3 names an icon, row 4 has none and falls back to its id, and row 5 brings its own
    // `_iconUrl`, which must survive.
    const items = Object.assign(Object.create(null), { "3": { id: 3, icon: "yinbi" }, "4": { id: 4 }, "5": { id: 5, icon: "x", _iconUrl: "own.png" } });
    const pcm = PropConfigManager.getInstance();
    pcm.setConfigManager(store({ GameItem: items }));
    expect(items["3"]._iconUrl).toBe("remoteRes/texture/propIcon/yinbi.png");
    expect(items["4"]._iconUrl).toBe("remoteRes/texture/propIcon/4.png");
    expect(items["5"]._iconUrl).toBe("own.png");
    const p = Object.assign(new PropData(), { itemId: 3, number: 2 });
    // `toBe` demands the very row of the table, not an equal copy.
    expect(pcm.setPropConfig(p).propConfig).toBe(items["3"]);
  });

  it.each([
    ["no store yet", null],
    ["no item table", store({})],
    ["an id without a row", store({ GameItem: Object.create(null) })],
  ])("leaves the configuration unset with %s", (_label, s) => {
    const pcm = PropConfigManager.getInstance();
    if (s) pcm.setConfigManager(s);
    const p = Object.assign(new PropData(), { itemId: 99 });
    expect(pcm.setPropConfig(p).propConfig).toBeUndefined();
  });
});
