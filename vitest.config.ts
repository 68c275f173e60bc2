import { configDefaults, defineConfig } from "vitest/config";

const BROWSER_TESTS = "test/web/**/*.test.ts";

export default defineConfig({
  test: {
    environment: "node",
    setupFiles: ["test/setup.ts"],
    testTimeout: 20000,
    hookTimeout: 20000,
    server: {
      deps: {
        // The generated protocol module (7 MB of plain JavaScript) is loaded by Node itself, not
        // passed through the transform for every file that imports it.
        external: [/\/src\/protocol\/protores\.js$/],
      },
    },
    projects: [
      {
        // Named to sort first: vitest queues the projects' files by name, and the browser files
        // are the longest, so they start at once and the rest fill the other workers.
        extends: true,
        test: { name: "browser", include: [BROWSER_TESTS], globalSetup: ["test/web/pageBuild.ts"] },
      },
      {
        extends: true,
        test: { name: "node", include: ["src/**/*.test.ts", "devserver/**/*.test.ts", "test/**/*.test.ts"], exclude: [...configDefaults.exclude, BROWSER_TESTS] },
      },
    ],
  },
});
