import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileUtils } from "./fileUtils";

/**
 * A fresh temporary folder holding the storage root ("<tmp>/writable") and room beside it, so a
 * test can prove that nothing was written outside the root. `dispose` removes it all.
 */
export function tempStorageRoot(): { tmp: string; root: string; dispose: () => void } {
  const tmp = mkdtempSync(join(tmpdir(), "hotupdate-"));
  const root = join(tmp, "writable");
  fileUtils.reset();
  fileUtils.setStorageRoot(root);
  return {
    tmp,
    root,
    dispose: () => {
      fileUtils.reset();
      rmSync(tmp, { recursive: true, force: true });
    },
  };
}

/** Every file below a folder with the MD5 of its bytes, by "/"-separated relative path. */
export function treeOf(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (abs: string, rel: string) => {
    let names: string[];
    try {
      names = readdirSync(abs);
    } catch {
      return;
    }
    for (const name of names.sort()) {
      const child = join(abs, name);
      const r = rel ? `${rel}/${name}` : name;
      if (statSync(child).isDirectory()) walk(child, r);
      else out[r] = createHash("md5").update(readFileSync(child)).digest("hex");
    }
  };
  walk(dir, "");
  return out;
}

/** Yields to I/O until the condition holds (downloads run over real loopback sockets). */
export async function until(cond: () => boolean, what = "condition", turns = 5000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (cond()) return;
    await new Promise<void>((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}
