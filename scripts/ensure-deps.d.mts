/** Why an install is needed in `dir`, or undefined when node_modules matches the lock file. */
export function installReason(dir?: string): string | undefined;
