import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    // The browser tests build the page and drive Chromium: they run with vitest.browser.config.ts.
    exclude: ["test/browser/**", "**/node_modules/**"],
    environment: "node",
    pool: "threads",
    restoreMocks: true,
    // Log lines of passing tests are noise; a failing test still shows what it logged.
    silent: "passed-only",
  },
});
