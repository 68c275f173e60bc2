/*
 * Runs a tabbed window whose pages are switched by turning their nodes on and off. Tab and page
 * belong together by index, through the names tab0 and page0 onwards that the builder sets and the
 * component looks up. The window creates the view handler on enabling, lends it to the titles page
 * and removes it on disabling.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { AlertBase } from "../framework/windows/AlertBase";
import { addButton, addLabel, addNode } from "../framework/views/nodeKit";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { buildUserInfoPersonalPageTitleRes, UserInfoPersonalPageTitleRes } from "./UserInfoPersonalPageTitleRes";
import { UserInfoViewHandler } from "./UserInfoViewHandler";

/** The pages in tab order; the titles page is the fourth. */
const PAGES = ["头像", "头像框", "形象", "称号"] as const;
/**
 * Index into PAGES, counted from 0. The builder and onEnable both find the titles page by it, so
 * it must move along if the captions are reordered.
 */
const TITLE_PAGE = 3;

/**
 * The personalisation alert: avatars, head frames, forms and titles, one page at a time. Only the
 * titles page is built here; the other three show their caption until their screens land.
 */
export class UserInfoPersonalAlert extends AlertBase {
  pageIndex = 0;
  private vh: UserInfoViewHandler | null = null;

  override onLoad(): void {
    PAGES.forEach((_, i) => this.node.getChildByPath(`tabs/tab${i}`)!.on("click", () => this.showPage(i), this));
  }

  override onEnable(): void {
    this.vh = this.initHandler(UserInfoViewHandler);
    // The titles page requests its list through this handler in its own onEnable, so the handler
    // has to be set before showPage turns that page on.
    this.node.getChildByPath(`pages/page${TITLE_PAGE}`)!.getComponent(UserInfoPersonalPageTitleRes)!.setViewHandler(this.vh);
  }

  override onDisable(): void {
    // A page left on could be enabled together with the reopened window, before the new handler
    // reaches it.
    for (let i = 0; i < PAGES.length; i++) this.node.getChildByPath(`pages/page${i}`)!.active = false;
    this.removeHandler();
    this.vh = null;
  }

  override initUI(): void {
    const start = Number(this.getPanelData<{ startPageIndex?: number }>().data?.startPageIndex) || 0;
    // A start index of 3 opens the titles; -1, 4 or a missing value opens page 0.
    this.showPage(start >= 0 && start < PAGES.length ? start : 0);
  }

  showPage(i: number): void {
    this.pageIndex = i;
    for (let p = 0; p < PAGES.length; p++) this.node.getChildByPath(`pages/page${p}`)!.active = p === i;
  }
}
registerComponent("UserInfoPersonalAlert", UserInfoPersonalAlert);

export function buildUserInfoPersonalAlert(): Node {
  const root = new Node("UserInfoPersonalAlert");
  root.width = 680;
  root.height = 1100;
  const tabs = addNode(root, "tabs");
  PAGES.forEach((caption, i) => addButton(tabs, `tab${i}`, caption));
  const pages = addNode(root, "pages");
  PAGES.forEach((caption, i) => {
    if (i === TITLE_PAGE) {
      const page = buildUserInfoPersonalPageTitleRes();
      // Replaces the name the page's builder gave it, so that the path pages/page3 finds it.
      page.name = `page${i}`;
      page.active = false;
      pages.addChild(page);
    } else addLabel(addNode(pages, `page${i}`, false), "caption", caption);
  });
  // The component is looked up at the click, since it is added to the root only after this button.
  addButton(root, "btnClose", "关闭").on("click", () => root.getComponent(UserInfoPersonalAlert)?.onCloseHandler());
  root.addComponent(UserInfoPersonalAlert);
  return root;
}

registerPrefab(ResourceIdConst.USER_INFO_PERSONAL_ALERT, buildUserInfoPersonalAlert);
