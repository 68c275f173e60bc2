// The client in headless Chromium against the development services, as a person plays it: the
// page built from the client, clicked through its DOM view.
import type { Locator } from "playwright-core";
import { expect, it } from "vitest";
import { DevActivityId } from "../../devserver/activityCommands";
import { bagCommandsOf } from "../../devserver/bagCommands";
import { DEV_ACCOUNT, DEV_RIVAL_ACCOUNT } from "../../devserver/DevServices";
import { SummonWishId } from "../../devserver/summonWishCommands";
import { walkOf, WALKS } from "../../src/cli/walks";
import { PropConst } from "../../src/config/PropConst";
import { activitiesListed, answerIdlePrompt, enterGame, named, nextFrames, signIn, tap, walk, wheelTo } from "./pageRoad";
import { describeInPage } from "./pageSuite";

/** Whether the element lies wholly inside the view of the list it is in, along the list's way ("x" a strip's, "y" a column's). */
const inView = (l: Locator, axis: "x" | "y" = "x") =>
  l.evaluate((el, axis) => {
    const r = el.getBoundingClientRect();
    const v = el.parentElement!.closest(".dv-scroll")!.getBoundingClientRect();
    return axis === "x" ? r.left >= v.left - 1 && r.right <= v.right + 1 : r.top >= v.top - 1 && r.bottom <= v.bottom + 1;
  }, axis);

describeInPage("screens clicked in Chromium", (s) => {
  it("the avatar opens the own card, and a look-up opens the second account's", async () => {
    const { page, errors } = s;
    await signIn(page, DEV_ACCOUNT.account, DEV_ACCOUNT.password);
    await enterGame(page);
    await answerIdlePrompt(page);
    await walk(page, WALKS.card.steps);
    const card = page.locator('[data-node$="/UserInfoAlert"]');
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain(DEV_ACCOUNT.roleName);
    await tap(page, "btnClose");
    await card.waitFor({ state: "detached" });
    await walk(page, WALKS.otherCard.steps);
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain(DEV_RIVAL_ACCOUNT.roleName);
    expect(errors).toEqual([]);
  }, 40_000);

  it("the chat window switches tabs, sends a message and a shared card link opens the card", async () => {
    const { page, errors } = s;
    await signIn(page, DEV_ACCOUNT.account, DEV_ACCOUNT.password);
    await enterGame(page);
    await answerIdlePrompt(page);
    await walk(page, WALKS.chat.steps);
    const chat = page.locator('[data-node$="/ChatPanel"]');
    await chat.waitFor();
    const worldPage = chat.locator('[data-node$="/pages/world"]');
    await worldPage.locator(".dv-link", { hasText: "关羽" }).first().waitFor();
    // A crafted share shows its markup as text and carries only its own link.
    await expect.poll(() => worldPage.getByText("点我", { exact: false }).count()).toBeGreaterThan(0);
    await chat.locator('[data-node$="/tabs/system"]').click();
    await chat.locator('[data-node$="/pages/system"]').getByText("服务器将于今晚24:00维护", { exact: false }).waitFor();
    await chat.locator('[data-node$="/pages/system"]').getByText("欢迎来到三国", { exact: false }).waitFor();
    await chat.locator('[data-node$="/tabs/world"]').click();
    await worldPage.waitFor();
    await chat.locator(`${named("editBox")} input`).fill("浏览器里的问候");
    await tap(page, "btnSend");
    await worldPage.getByText("浏览器里的问候").waitFor();
    await expect.poll(() => chat.locator(`${named("editBox")} input`).inputValue()).toBe("");
    await worldPage.locator(".dv-link", { hasText: "关羽" }).first().click();
    await page.locator('[data-node$="/HeroDetailAlert"]').waitFor();
    expect(errors).toEqual([]);
  }, 40_000);

  it("the summon page's free draw and a themed pack through the quantity alert are clicked in the page", async () => {
    const { page, errors } = s;
    await signIn(page, DEV_ACCOUNT.account, DEV_ACCOUNT.password);
    await enterGame(page);
    await answerIdlePrompt(page);
    await activitiesListed(page);
    await walk(page, WALKS["hub:1111"]!.steps);
    const free = page.locator(`${named("btnDraw1")} ${named("freeNode")}`);
    await free.waitFor();
    await tap(page, "btnDraw1");
    await free.waitFor({ state: "detached" });
    await walk(page, WALKS["hub:1113"]!.steps);
    // The last pack on the list: three to buy.
    await page.getByText("限购：3/3次").first().waitFor();
    await tap(page, "btnBuy");
    await page.locator(`[data-node$="/ShopBuyPropAlert"]`).waitFor();
    await tap(page, "btnBuy");
    await page.getByText("限购：2/3次").first().waitFor();
    expect(errors).toEqual([]);
  }, 40_000);

  it("the hub opened from a city entrance shows its tab checked in view; the wheel and a drag reach every tab, and every row of a page", async () => {
    const { page, errors } = s;
    await signIn(page, DEV_ACCOUNT.account, DEV_ACCOUNT.password);
    await enterGame(page);
    await answerIdlePrompt(page);
    await activitiesListed(page);
    // Entrance 4 opens on 全民狂欢, the first of twenty-one tabs.
    await walk(page, walkOf("entrance:4")!.steps);
    const strip = page.locator('[data-node$="/ActivityOpenServerPanel/tabScrollView"]');
    const tabs = strip.locator('[data-node$="/tabs"] > .dv-toggle');
    await expect.poll(() => tabs.count()).toBe(21);
    const names = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute("data-node")!.split("/").pop()!));
    const tab = (name: string) => strip.locator(`[data-node$="/tabs/${name}"]`);
    const chosen = `item${DevActivityId.CARNIVAL}`;
    const checked = () => tabs.evaluateAll((els) => els.filter((e) => e.getAttribute("data-checked") === "true").map((e) => e.getAttribute("data-node")!.split("/").pop()));
    await expect.poll(checked).toEqual([chosen]);
    expect(await inView(tab(chosen))).toBe(true);
    const inViewNow = () =>
      strip.evaluate((sv) => {
        const v = sv.getBoundingClientRect();
        return Array.from(sv.querySelectorAll('[data-node$="/tabs"] > .dv-toggle'))
          .filter((t) => t.getBoundingClientRect().left >= v.left - 1 && t.getBoundingClientRect().right <= v.right + 1)
          .map((t) => t.getAttribute("data-node")!.split("/").pop()!);
      });

    // The wheel over the strip, a notch at a time, to its end and back.
    const box = (await strip.boundingBox())!;
    const seen = new Set(await inViewNow());
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (const [notch, end] of [
      [100, names.at(-1)!],
      [-100, names[0]!],
    ] as const) {
      for (let i = 0; i < 2 * names.length && !(await inViewNow()).includes(end); i++) {
        await page.mouse.wheel(0, notch);
        await nextFrames(page);
        for (const n of await inViewNow()) seen.add(n);
      }
    }
    expect([...seen].sort()).toEqual([...names].sort());
    expect(await inView(tab(names[0]!))).toBe(true);

    // A finger's drag from a tab to the strip's end and back passes every tab and presses none.
    seen.clear();
    const y = box.y + box.height / 2;
    for (const [from, to, end] of [
      [box.x + box.width - 20, box.x + 20, names.at(-1)!],
      [box.x + 20, box.x + box.width - 20, names[0]!],
    ] as const) {
      for (let turn = 0; turn < names.length && !(await inViewNow()).includes(end); turn++) {
        await page.mouse.move(from, y);
        await page.mouse.down();
        for (let i = 1; i <= 10; i++) await page.mouse.move(from + ((to - from) * i) / 10, y);
        await page.mouse.up();
        await nextFrames(page);
        for (const n of await inViewNow()) seen.add(n);
      }
    }
    expect([...seen].sort()).toEqual([...names].sort());
    expect(await checked()).toEqual([chosen]);

    // A plain click still switches the tab; the New Year shop's rows all come into view.
    const shop = `item${SummonWishId.YUAN_DAN_SHANG_PU}`;
    await wheelTo(page, tab(shop));
    await tab(shop).click();
    await expect.poll(checked).toEqual([shop]);
    const rows = page.locator('[data-node$="/viewNode/77/rapidScrollView/content"] > [data-node]');
    await expect.poll(() => rows.count()).toBeGreaterThan(4);
    const lastRow = rows.last();
    await wheelTo(page, lastRow);
    expect(await inView(lastRow, "y")).toBe(true);
    expect(errors).toEqual([]);
  }, 40_000);

  it("the growth fund page's row claim before buying shows the activate-first tip", async () => {
    const { page, errors } = s;
    await signIn(page, DEV_ACCOUNT.account, DEV_ACCOUNT.password);
    await enterGame(page);
    await answerIdlePrompt(page);
    await activitiesListed(page);
    await walk(page, WALKS["hub:1007"].steps);
    await page.locator(`[data-node$="/viewNode/7"]`).first().waitFor();
    await tap(page, "btnGet");
    await page.getByText("请先激活成长基金").first().waitFor();
    expect(errors).toEqual([]);
  }, 40_000);

  // Last in the file: it raises the second account to VIP12 for good.
  it("the VIP strip of fourteen levels, scrolled to its start, keeps each level the arrow steps to in view", async () => {
    const { page, errors, services } = s;
    // 180,000 experience: VIP12, whose strip holds VIP0 to VIP13, far wider than its view.
    const userId = services.login.accounts.get(DEV_RIVAL_ACCOUNT.account)!.userId;
    bagCommandsOf(services.gameServer)!.push(userId, [{ itemId: PropConst.NumProp.VipExp, number: 180_000 }]);
    // Past the super-VIP threshold the entrance shows its effect, which this client does not build:
    // its stand-in keeps to the button, so the strip stays on the page.
    await signIn(page, DEV_RIVAL_ACCOUNT.account, DEV_RIVAL_ACCOUNT.password);
    await enterGame(page);
    await answerIdlePrompt(page);
    await walk(page, WALKS.vip.steps);
    const strip = page.locator('[data-node$="/VipPanel/strip"]');
    const item = (lv: number) => strip.locator(`[data-node$="/content/itemVip${lv}"]`);
    const chosen = (lv: number) => item(lv).locator(named("selected"));
    // The page opens on the player's level, in view.
    await chosen(12).waitFor();
    await expect.poll(() => strip.locator('[data-node$="/content"] > [data-node]').count()).toBe(14);
    await expect.poll(() => inView(item(12))).toBe(true);
    // The wheel back to the strip's start, and VIP0 picked there.
    await wheelTo(page, item(0));
    await item(0).click();
    await chosen(0).waitFor();
    const seen: [number, boolean][] = [];
    for (let lv = 1; lv <= 13; lv++) {
      await tap(page, "btnNext");
      await chosen(lv).waitFor();
      // The strip glides for 0.3 s; a level it leaves outside the view stays there.
      await expect
        .poll(() => inView(item(lv)), { timeout: 2000 })
        .toBe(true)
        .catch(() => undefined);
      seen.push([lv, await inView(item(lv))]);
    }
    expect(seen).toEqual(seen.map(([lv]) => [lv, true]));
    expect(errors).toEqual([]);
  }, 60_000);
});
