// How the walks and the visits are dealt to their shard files: round them in the order of their
// table, so a new entry lands in a shard by itself and the shards stay even; vitest runs the
// files side by side.

/** The entries of shard `shard` (1 to `shards`): every `shards`-th, from its own place. */
export function dealt<T>(entries: readonly T[], shards: number, shard: number): T[] {
  return entries.filter((_, i) => i % shards === shard - 1);
}
