import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    // The browser tests build the page and drive Chromium: they run with vitest.browser.config.ts.
    exclude: ["test/browser/**", "**/node_modules/**"],
    environment: "node",
    pool: "threads",
    restoreMocks: true,
    // The integration tests log in to a real local world and wait out its retries; on a loaded
    // machine several of them pass 5 s, so a test gets more room before it counts as hung.
    testTimeout: 15_000,
    // Log lines of passing tests are noise; a failing test still shows what it logged.
    silent: "passed-only",
  },
});
