// The browser tests' global setup: builds the page once for the run, as `npm run build:web` does
// (minified and compressed: the page users get), while the test files start; each file waits for
// it (pageSuite's builtPage). After every file has run, the contact sheet gathers the screenshots
// of all of them.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { buildWeb } from "../../src/web/webBuild";
import { writeContactSheet } from "./screenCheck";

/** Where the tests keep each one's last screen, and the contact sheet of them. */
export const SHOTS = join(process.cwd(), "test-output", "web");
/** Marks left in the page's folder when its build is done, or failed (holding why). */
export const BUILT = ".built";
export const BUILD_FAILED = ".build-failed";

declare module "vitest" {
  export interface ProvidedContext {
    /** The folder of the page built for the run. */
    webPageDir: string;
  }
}

/** Starts a build of the page into a new folder; the promise settles once a mark is left. */
function startBuild(): { dir: string; done: Promise<void> } {
  const dir = mkdtempSync(join(tmpdir(), "tk-web-test-"));
  const done = buildWeb(dir).then(
    () => writeFileSync(join(dir, BUILT), ""),
    (e: unknown) => writeFileSync(join(dir, BUILD_FAILED), e instanceof Error ? e.message : String(e)),
  );
  return { dir, done };
}

export default function setup(project: TestProject): () => Promise<void> {
  let build = startBuild();
  project.provide("webPageDir", build.dir);
  // In watch mode, a rerun tests the page built from the sources as they are now.
  project.onTestsRerun(async () => {
    const old = build;
    build = startBuild();
    project.provide("webPageDir", build.dir);
    await old.done;
    rmSync(old.dir, { recursive: true, force: true });
  });
  return async () => {
    await build.done;
    rmSync(build.dir, { recursive: true, force: true });
    if (existsSync(SHOTS)) writeContactSheet(SHOTS);
  };
}
