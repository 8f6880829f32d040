// The scene transition cover as a walk sees it: its drawn parts (the cover's art and skeleton)
// appear while it is up and none stays once it went.
import type { Page } from "playwright-core";
import { waitInPage } from "./page";
import type { TestHooks } from "./testEntry";

/** Part of the path of every drawn node of the cover. */
export const COVER_PATH_PART = "/SceneTransitionView/";

/** Waits until the cover is drawn, or (`shown` false) until no part of it is. */
async function coverDrawn(page: Page, shown: boolean, timeoutMs: number): Promise<void> {
  await waitInPage(
    page,
    shown ? "the transition cover to show" : "the transition cover to be gone",
    ([part, want]) =>
      (window as unknown as { __test: TestHooks }).__test
        .sceneEntries()
        .some((e) => e.path.includes(part)) === want,
    [COVER_PATH_PART, shown] as const,
    timeoutMs,
  );
}

/** Waits until the cover is drawn. */
export function coverSeen(page: Page, timeoutMs = 30_000): Promise<void> {
  return coverDrawn(page, true, timeoutMs);
}

/** Waits until no part of the cover is drawn. */
export function coverGone(page: Page, timeoutMs = 30_000): Promise<void> {
  return coverDrawn(page, false, timeoutMs);
}

/** Runs `action` (the taps that start a change of scene) and sees the cover come and go around it. */
export async function coverComesAndGoes(page: Page, action: () => Promise<void>): Promise<void> {
  const seen = coverSeen(page);
  await action();
  await seen;
  await coverGone(page);
}
