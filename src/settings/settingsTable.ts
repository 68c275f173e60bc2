import { logger } from "../engine/log";

/** One build setting: where it comes from under Node, the shape it must have, its development default. */
export interface SettingDef {
  /** Environment variable of the value under Node. */
  env: string;
  shape: RegExp;
  /** Development placeholder, of the right shape. */
  dev: string;
  /** A key: never logged, not even when refused. */
  secret?: boolean;
}

export interface SettingsTable<N extends string> {
  /** Asked every time, so an override made after load is seen at once. */
  get(name: N): string;
  /** Sets values at run time (start-up, tests); `undefined` drops one. A value of the wrong shape is refused. */
  configure(patch: Partial<Record<N, string>>): void;
  /** Drops every run-time override. */
  reset(): void;
  names(): N[];
  envName(name: N): string;
  isSecret(name: N): boolean;
}

/**
 * A table of settings: a value comes from a run-time override (`configure`), from the environment
 * under Node, or from the default. `kind` words the errors ("unknown <kind> setting …"), `warnPrefix`
 * starts the warning about an environment value of the wrong shape. The methods need no `this`, so
 * a module may hand them on one by one.
 */
export function settingsTable<N extends string>(defs: Readonly<Record<N, SettingDef>>, kind: string, warnPrefix: string): SettingsTable<N> {
  const overrides: Partial<Record<N, string>> = {};
  const warnedEnv = new Set<string>();

  function fromEnv(name: N): string | undefined {
    // Guarded so the module also runs in a page or a mini-game runtime.
    const env = typeof process !== "undefined" && process && process.env ? process.env : undefined;
    const raw = env?.[defs[name].env];
    if (raw === undefined || raw === "") return undefined;
    const value = raw.trim();
    if (defs[name].shape.test(value)) return value;
    if (!warnedEnv.has(name)) {
      warnedEnv.add(name);
      // Name the variable only: the value may be a key.
      logger.warn(`${warnPrefix}${defs[name].env}格式不正确，已使用默认值`);
    }
    return undefined;
  }

  return {
    get: (name) => overrides[name] ?? fromEnv(name) ?? defs[name].dev,

    configure(patch) {
      for (const [name, value] of Object.entries(patch) as [N, string | undefined][]) {
        // Own keys only: `"toString" in defs` would pass.
        if (!Object.hasOwn(defs, name)) throw new Error(`unknown ${kind} setting ${name}`);
        if (value === undefined) {
          delete overrides[name];
          continue;
        }
        if (!defs[name].shape.test(value)) throw new Error(`${kind} setting ${name} has the wrong shape`);
        overrides[name] = value;
      }
    },

    reset() {
      for (const name of Object.keys(overrides) as N[]) delete overrides[name];
    },

    names: () => Object.keys(defs) as N[],
    envName: (name) => defs[name].env,
    isSecret: (name) => !!defs[name].secret,
  };
}
