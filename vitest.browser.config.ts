// The browser tests: the web build served by the local world, driven in the system Chromium.
// The global set-up builds the pages first when they are missing or older than their sources.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/browser/**/*.test.ts"],
    globalSetup: ["test/browser/globalSetup.ts"],
    environment: "node",
    pool: "forks",
    testTimeout: 60_000,
    hookTimeout: 120_000,
    restoreMocks: true,
    silent: "passed-only",
  },
});
