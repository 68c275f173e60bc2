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

  it("the keyboard signs in and works a window: Tab from the password box to 登录, Enter or Space presses the focused button, Tab goes round the top window", async () => {
    const { page, errors } = s;
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-node") ?? document.activeElement?.tagName ?? "");
    const tabTo = async (end: string) => {
      for (let i = 0; i < 30 && !(await focused()).endsWith(end); i++) await page.keyboard.press("Tab");
      expect(await focused()).toMatch(new RegExp(`${end}$`));
    };
    await page.locator(`${named("accBox")} input`).fill(DEV_ACCOUNT.account);
    await page.locator(`${named("passwordBox")} input`).fill(DEV_ACCOUNT.password);
    await page.keyboard.press("Tab");
    expect(await focused()).toMatch(/\/btnLogin$/);
    // The focused button shows it has the focus.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).not.toBe("none");
    await page.keyboard.press("Enter");
    await page.locator('[data-node="Canvas/enterNode/btnEnter"][data-interactable="true"]').waitFor();

    // Space on the server list's button: not yet agreed, the agreement prompt opens over the screen.
    await tabTo("/btnArea");
    await page.keyboard.press(" ");
    const prompt = page.locator('[data-node$="/CommonTipsAlert"]');
    await prompt.waitFor();
    await settle(page);
    const path = (await prompt.getAttribute("data-node"))!;
    // Tab goes round the prompt's own buttons, Shift+Tab back; nothing beneath it takes the focus.
    const round: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      round.push(await focused());
    }
    expect(round.every((p) => p.startsWith(`${path}/`))).toBe(true);
    expect(new Set(round).size).toBeLessThan(round.length);
    await page.keyboard.press("Shift+Tab");
    expect(await focused()).toBe(round.at(-2));
    // Enter on its sure button agrees and opens the list, whose rows Tab reaches; Escape still leaves it.
    await tabTo("/btnSure");
    await page.keyboard.press("Enter");
    const panel = page.locator('[data-node$="/SelectAreaAlert"]');
    await panel.waitFor();
    await tabTo("/btnArea");
    expect(await focused()).toContain("/SelectAreaAlert/");
    await page.keyboard.press("Escape");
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
