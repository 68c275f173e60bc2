import { logger } from "../../engine/log";
import { BaseModel } from "./BaseModel";

type ModelClass = new () => BaseModel;
type Group = "server" | "game";

const registry = new Map<string, { cls: ModelClass; group: Group }>();
const models = new Map<string, BaseModel>();

/**
 * The model store. Models are registered by key with a group: `initServer` re-creates the
 * models of the sign-in road (login, start-up step, storage), `initGame` those of the player's
 * game state. `getModel` makes a registered model on first use.
 */
export const ModelMgr = {
  registerModel(key: string, cls: ModelClass, group: Group = "game"): void {
    registry.set(key, { cls, group });
    const old = models.get(key);
    if (old && (old as object).constructor !== cls) {
      old.destroy();
      models.delete(key);
    }
  },

  initServer(): void {
    this.recreate("server");
  },

  initGame(): void {
    this.recreate("game");
  },

  getModel<T extends BaseModel = any>(key: string): T {
    let m = models.get(key);
    if (!m) {
      const reg = registry.get(key);
      if (!reg) {
        logger.error(`[ModelMgr] 没有这个模型: ${key}`);
        return undefined as unknown as T;
      }
      m = new reg.cls();
      models.set(key, m);
      m.init();
    }
    return m as T;
  },

  hasModel(key: string): boolean {
    return models.has(key);
  },

  recreate(group: Group): void {
    for (const [key, reg] of registry) {
      if (reg.group !== group) continue;
      models.get(key)?.destroy();
      const m = new reg.cls();
      models.set(key, m);
      m.init();
    }
  },

  /** Drops every model (a test's fresh start); registrations stay. */
  reset(): void {
    for (const m of models.values()) m.destroy();
    models.clear();
  },
};
