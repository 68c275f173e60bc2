/** iOS device facts of the shared codebase. */

/** RAM (GB) by iPhone hardware generation ("iPhone13,3" is generation 13), newest first. */
const RAM_BY_GENERATION: readonly (readonly [number, number])[] = [
  [15, 6],
  [12, 4],
  [10, 3],
];
/** Older, unknown or unreadable models: the least any supported device has. */
const MIN_RAM_GB = 2;

export const IOSConst = {
  /**
   * The RAM (GB) of a device by its model text, as the mini-game system information gives it
   * ("iPhone 12 Pro<iPhone13,3>" or "iPhone13,3"). iPads and unknown models get the minimum.
   */
  getRamByModel(model: unknown): number {
    const m = /iPhone(\d+),\d+/.exec(String(model ?? ""));
    if (!m) return MIN_RAM_GB;
    const gen = Number(m[1]);
    for (const [from, gb] of RAM_BY_GENERATION) if (gen >= from) return gb;
    return MIN_RAM_GB;
  },
};
