// The client in headless Chromium against the development services, as a person plays it: the
// page built from the client, clicked through its DOM view.
import { expect, it } from "vitest";
import { DEV_ACCOUNT } from "../../devserver/DevServices";
import { Language } from "../../src/settings/Language";
import { WALKS } from "../../src/cli/walks";
import { answerIdlePrompt, enterGame, named, node, signIn, tap, walk } from "./pageRoad";
import { describeInPage, NEW_ACCOUNT } from "./pageSuite";
import { checkTopWindow, settle } from "./screenCheck";

describeInPage("signing in in Chromium", (s) => {
  it("the development account signs in, picks a server, agrees and reaches the game scene", async () => {
    const { page, errors } = s;
    await signIn(page, DEV_ACCOUNT.account, DEV_ACCOUNT.password);
    await enterGame(page);
    expect(await node(page, "GameScene").count()).toBe(1);
    // The idle-reward modal that greets the account stands over the city, where it can be answered.
    await page.locator('[data-node$="/CommonTipsAlert"]', { hasText: Language.HOOK_AWARD_FULL }).waitFor();
    await settle(page);
    const report = await checkTopWindow(page);
    expect(report).toMatchObject({ window: expect.stringMatching(/\/__alertLayer2\/CommonTipsAlert$/), problems: [] });
    expect(report.controls).toBeGreaterThanOrEqual(2);
    await answerIdlePrompt(page);
    expect(errors).toEqual([]);
  }, 40_000);

  it("the server list, the sign-in's walk, opens over the screen after the agreement prompt, every row and its close reachable", async () => {
    const { page, errors } = s;
    await signIn(page, DEV_ACCOUNT.account, DEV_ACCOUNT.password);
    await page.locator('[data-node="Canvas/enterNode/btnEnter"][data-interactable="true"]').waitFor();
    // Not yet agreed: the list asks for the agreement first, then opens.
    const [open, agree] = WALKS.serverPanel.steps;
    await walk(page, [open]);
    await page.locator('[data-node$="/CommonTipsAlert"]').waitFor();
    await settle(page);
    expect(await checkTopWindow(page)).toMatchObject({ window: expect.stringMatching(/\/CommonTipsAlert$/), problems: [] });
    await walk(page, [agree]);
    const panel = page.locator('[data-node$="/SelectAreaAlert"]');
    await panel.waitFor();
    await expect.poll(() => panel.locator('[data-node$="/btnArea"]').count()).toBe(3);
    await settle(page);
    const report = await checkTopWindow(page);
    expect(report).toMatchObject({ window: expect.stringMatching(/^Canvas\/__alertLayer\d\/SelectAreaAlert$/), problems: [] });
    // The three rows and the close button.
    expect(report.controls).toBeGreaterThanOrEqual(4);
    await tap(page, "btnClose");
    await panel.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  }, 40_000);

  it("a new account creates its role and stays in the game scene", async () => {
    const { page, errors } = s;
    await signIn(page, NEW_ACCOUNT.account, NEW_ACCOUNT.password);
    await enterGame(page);
    const dialog = page.locator('[data-node$="/CreateActorAlert"]');
    await dialog.waitFor();
    // The dialog asks the server for a random name as it opens.
    await expect.poll(() => page.locator(`${named("nameBox")} input`).inputValue()).not.toBe("");
    await tap(page, "btnConfirm");
    await dialog.waitFor({ state: "detached" });
    await expect(page.locator('[data-scene="GameScene"]').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
  }, 40_000);

  it("a wrong password shows the tip and stays on the account form", async () => {
    const { page, errors } = s;
    await signIn(page, DEV_ACCOUNT.account, "wrong-password");
    await page.getByText("登录密码不正确").first().waitFor();
    await expect(page.locator(`${named("btnLogin")}`).count()).resolves.toBe(1);
    expect(await page.locator("[data-scene]").getAttribute("data-scene")).toBe("Scene/LoginScene");
    expect(await node(page, "Canvas/enterNode").count()).toBe(0);
    expect(errors).toEqual([]);
  }, 40_000);
});
