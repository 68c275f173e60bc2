/**
 * The global registry: a module publishes its export under its own module name, so code that
 * reads globals (the shared codebase, channel runtimes and native shells) finds it. Our own code
 * imports modules, or takes what a higher layer hands in through a typed setter; the typed
 * declarations of these globals live in src/types/globals.d.ts.
 */
export function publish(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}

/** Removes a published global (tests use it). */
export function unpublish(name: string): void {
  delete (globalThis as Record<string, unknown>)[name];
}

/** A global by its name: for the login scene, which clears a singleton only where its class is published. */
export function published<T = unknown>(name: string): T | undefined {
  return (globalThis as Record<string, unknown>)[name] as T | undefined;
}
