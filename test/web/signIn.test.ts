// The client in headless Chromium against the development services, as a person plays it: the
// page built from the client, clicked through its DOM view.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { DEV_ACCOUNT } from "../../devserver/DevServices";
import { proto } from "../../src/protocol";
import { Language } from "../../src/settings/Language";
import { WALKS } from "../../src/cli/walks";
import { answerIdlePrompt, enterGame, named, node, signIn, tap, walk } from "./pageRoad";
import { describeInPage, NEW_ACCOUNT } from "./pageSuite";
import { checkTopWindow, settle } from "./screenCheck";

const { LOGIN } = proto.Login;

/** The path of the focused element, or its tag where it is none of the view's. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("data-node") ?? document.activeElement?.tagName ?? "");

/** Presses the key (Tab or Shift+Tab) until the focused element's path ends so. */
async function tabTo(page: Page, end: string, key = "Tab"): Promise<void> {
  for (let i = 0; i < 60 && !(await focused(page)).endsWith(end); i++) await page.keyboard.press(key);
  expect(await focused(page)).toMatch(new RegExp(`${end}$`));
}

/** The page as the browser reports it when its tab goes to the background or comes back. */
function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  return page.evaluate((state) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => state === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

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
    await page.locator(`${named("accBox")} input`).fill(DEV_ACCOUNT.account);
    await page.locator(`${named("passwordBox")} input`).fill(DEV_ACCOUNT.password);
    await page.keyboard.press("Tab");
    expect(await focused(page)).toMatch(/\/btnLogin$/);
    // The focused button shows it has the focus.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).not.toBe("none");
    await page.keyboard.press("Enter");
    await page.locator('[data-node="Canvas/enterNode/btnEnter"][data-interactable="true"]').waitFor();

    // Space on the server list's button: not yet agreed, the agreement prompt opens over the screen.
    await tabTo(page, "/btnArea");
    await page.keyboard.press(" ");
    const prompt = page.locator('[data-node$="/CommonTipsAlert"]');
    await prompt.waitFor();
    await settle(page);
    const path = (await prompt.getAttribute("data-node"))!;
    // Tab goes round the prompt's own buttons, Shift+Tab back; nothing beneath it takes the focus.
    const round: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      round.push(await focused(page));
    }
    expect(round.every((p) => p.startsWith(`${path}/`))).toBe(true);
    expect(new Set(round).size).toBeLessThan(round.length);
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toBe(round.at(-2));
    // Enter on its sure button agrees and opens the list, whose rows Tab reaches; Escape still leaves it.
    await tabTo(page, "/btnSure");
    await page.keyboard.press("Enter");
    const panel = page.locator('[data-node$="/SelectAreaAlert"]');
    await panel.waitFor();
    await tabTo(page, "/btnArea");
    expect(await focused(page)).toContain("/SelectAreaAlert/");
    await page.keyboard.press("Escape");
    await panel.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  }, 40_000);

  it("a window the keyboard closes gives the focus back to the control that opened it, in the city or in a window; where that is gone, to the city's first control", async () => {
    const { page, errors } = s;
    const at = () => focused(page);
    // The city's first two controls, in the order Tab takes them.
    const cityControls = () => page.evaluate(() => Array.from(document.querySelectorAll('#stage .dv-button[tabindex="0"]'), (e) => e.getAttribute("data-node")!).slice(0, 2));
    await signIn(page, DEV_ACCOUNT.account, DEV_ACCOUNT.password);
    await enterGame(page);
    const prompt = page.locator('[data-node$="/CommonTipsAlert"]', { hasText: Language.HOOK_AWARD_FULL });
    await prompt.waitFor();
    await settle(page);
    // The prompt that greets the account was opened by no control: the city's first one takes the focus.
    await tabTo(page, "/btnCancel");
    await page.keyboard.press("Enter");
    await prompt.waitFor({ state: "detached" });
    const [first, second] = await cityControls();
    await expect.poll(at).toBe(first);

    // The player card from the city, its settings from the card; Escape goes back one step at a time.
    await tabTo(page, "/hud/UserInfoNode/btnAvatar", "Shift+Tab");
    const avatar = await at();
    await page.keyboard.press("Enter");
    const card = page.locator('[data-node$="/UserInfoAlert"]');
    await card.waitFor();
    await tabTo(page, "/UserInfoAlert/btnSetting");
    const setting = await at();
    await page.keyboard.press("Enter");
    const settings = page.locator('[data-node$="/SystemSettingAlert"]');
    await settings.waitFor();
    await page.keyboard.press("Escape");
    await settings.waitFor({ state: "detached" });
    await expect.poll(at).toBe(setting);
    await page.keyboard.press("Escape");
    await card.waitFor({ state: "detached" });
    await expect.poll(at).toBe(avatar);
    // Enter on it opens the card again.
    await page.keyboard.press("Enter");
    await card.waitFor();

    // The card's VIP badge closes the card and opens the VIP panel: closing the panel finds its
    // opener gone, and the focus goes to the city's first control, Tab on from there.
    await tabTo(page, "/UserInfoAlert/vipIcon");
    await page.keyboard.press("Enter");
    const vip = page.locator('[data-node$="/VipPanel"]');
    await vip.waitFor();
    await card.waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await vip.waitFor({ state: "detached" });
    await expect.poll(at).toBe(first);
    await page.keyboard.press("Tab");
    expect(await at()).toBe(second);
    expect(errors).toEqual([]);
  }, 40_000);

  it("a link lost while the page is in the background waits with the reconnect prompt; back in front, the client signs in again", async () => {
    const { page, errors, services } = s;
    const server = services.gameServer;
    await signIn(page, DEV_ACCOUNT.account, DEV_ACCOUNT.password);
    await enterGame(page);
    await answerIdlePrompt(page);
    const logins = () => server.requests(LOGIN).length;
    const before = logins();
    await setVisibility(page, "hidden");
    server.terminateAll();
    // In the background nobody is there to sign in for: the client asks on the screen instead.
    const reconnect = page.getByText(Language.OFF_LINE_RECONET_TIPS);
    await reconnect.waitFor();
    expect(logins()).toBe(before);
    await setVisibility(page, "visible");
    await expect.poll(logins).toBe(before + 1);
    expect(server.requests(LOGIN).at(-1)!.payload).toMatchObject({ isReconnect: true });
    await reconnect.waitFor({ state: "detached" });
    await server.waitForConnections(1);
    expect(await page.locator('[data-scene="GameScene"]').count()).toBe(1);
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
