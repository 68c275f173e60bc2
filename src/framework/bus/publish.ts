/**
 * The global registry: a module publishes its export under its own module name, so code that
 * reads globals (as the framework and channel runtimes do) finds it. Our own code imports modules;
 * the typed declarations of these globals live in src/types/globals.d.ts.
 */
export function publish(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}

/** Removes a published global (tests and the login scene's restart use it). */
export function unpublish(name: string): void {
  delete (globalThis as Record<string, unknown>)[name];
}

export function published<T = unknown>(name: string): T | undefined {
  return (globalThis as Record<string, unknown>)[name] as T | undefined;
}
