// The browser tests: the web build served by the local world, driven in the system Chromium.
// The global set-up builds the pages first when they are missing or older than their sources.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/browser/**/*.test.ts"],
    globalSetup: ["test/browser/globalSetup.ts"],
    setupFiles: ["test/browser/pageErrorsSetup.ts"],
    environment: "node",
    pool: "forks",
    // Each file drives its own Chromium against its own world: more than four at once starve the
    // pages' frames on an eight-core machine, and the walks' bounded waits then run out.
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    restoreMocks: true,
    silent: "passed-only",
  },
});
