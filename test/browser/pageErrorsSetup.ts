// Every browser test fails on a page error or console error it did not declare: each browser the
// test file launches is watched, and what its pages raised is checked after each test.
import { afterEach, beforeEach } from "vitest";
import { chromium } from "playwright-core";
import { takeUnexpectedPageErrors, testStarts, watchLaunches } from "./pageErrors";

watchLaunches(chromium);

beforeEach(() => testStarts());

afterEach(() => {
  const unexpected = takeUnexpectedPageErrors();
  if (unexpected.length > 0) {
    const shown = unexpected.slice(0, 20).map((e) => `  ${e.split("\n")[0]}`);
    const more = unexpected.length > 20 ? [`  … and ${unexpected.length - 20} more`] : [];
    throw new Error(
      `the pages raised ${unexpected.length} error(s) the test did not expect:\n${[...shown, ...more].join("\n")}`,
    );
  }
});
