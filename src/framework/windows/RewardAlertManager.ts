import type { Node } from "../../engine/Node";
import { AlertManager } from "./AlertManager";

/** Reward and show alerts (award lists, new heroes, imprints, pets); they open as alerts do. */
export class RewardAlertManager {
  private static inst: RewardAlertManager | null = null;

  static getInstance(): RewardAlertManager {
    if (!RewardAlertManager.inst) RewardAlertManager.inst = new RewardAlertManager();
    return RewardAlertManager.inst;
  }

  static clearInstance(): void {
    RewardAlertManager.inst = null;
  }

  show(id: string, data?: unknown, layer = 1, flag?: unknown, cb?: (node: Node | null) => void): void {
    AlertManager.getInstance().show(id, data, layer, flag, cb);
  }
}
