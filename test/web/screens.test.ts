// The client in headless Chromium against the development services, as a person plays it: the
// page built from the client, clicked through its DOM view.
import { expect, it } from "vitest";
import { DEV_ACCOUNT, DEV_RIVAL_ACCOUNT } from "../../devserver/DevServices";
import { WALKS } from "../../src/cli/walks";
import { activitiesListed, answerIdlePrompt, enterGame, named, signIn, tap, walk } from "./pageRoad";
import { describeInPage } from "./pageSuite";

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
});
