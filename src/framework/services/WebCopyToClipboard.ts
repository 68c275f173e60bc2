import { logger } from "../../engine/log";
import { sys } from "../../engine/sys";

/** Puts a text on the clipboard of the page (the engine's clipboard here); answers whether it worked. */
export function WebCopyToClipboard(text: string): boolean {
  try {
    sys.setClipboard(String(text ?? ""));
    return true;
  } catch (e) {
    logger.warn("复制到剪贴板失败:", e instanceof Error ? e.message : String(e));
    return false;
  }
}
