/** "name×n" of an item record, for rows that list rewards as text. */
export function rewardText(p: { itemId?: unknown; number?: unknown; propConfig?: { name?: unknown } } | null | undefined): string {
  if (!p) return "";
  const name = typeof p.propConfig?.name === "string" && p.propConfig.name ? p.propConfig.name : `道具${Number(p.itemId) || 0}`;
  return `${name}×${Number(p.number) || 0}`;
}

/** The rewards of a task record as one line. */
export function rewardsLine(task: { taskCfg?: { rewardConfig?: unknown } } | null | undefined): string {
  const list = task?.taskCfg?.rewardConfig;
  return Array.isArray(list) ? list.map(rewardText).join(" ") : "";
}
