export const START_ENTRY: string;
export const START_BUNDLE: string;
/** What a bundle of the entry is built from: the paths, absolute, and a digest of every file's path, size and time. */
export function sourceStamp(entry?: string, paths?: string[]): { from: string[]; digest: string };
/** The record on the bundle's first line; undefined without a bundle, null for a bundle without one. */
export function bundleStamp(bundle?: string): { from: string[]; digest: string } | null | undefined;
/** Why the bundle must be built, or undefined when it was built from the sources as they are. */
export function staleReason(bundle?: string, sources?: string[], entry?: string): string | undefined;
/** Builds the bundle when it is stale. */
export function ensureStartBundle(opts?: { bundle?: string; entry?: string; sources?: string[] }): Promise<{ bundle: string; built: boolean; reason?: string }>;
