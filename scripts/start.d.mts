export const START_ENTRY: string;
export const START_BUNDLE: string;
/** The newest modification time under the paths (files and folders, recursively). */
export function newestSource(paths?: string[]): number;
/** Why the bundle must be built, or undefined when it is newer than every source. */
export function staleReason(bundle?: string, sources?: string[]): string | undefined;
/** Builds the bundle when it is stale. */
export function ensureStartBundle(opts?: { bundle?: string; entry?: string; sources?: string[] }): Promise<{ bundle: string; built: boolean; reason?: string }>;
