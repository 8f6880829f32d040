// The walks' shared steps in the web client: the leader steered by the keys along the map's paths
// out of the village and back, a steer that cannot arrive failing with where things stood and a
// screenshot, and the menu scrolled to an icon that is tapped, its view closed by its close button.
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { chromiumForTests } from "./chromium";
import { hook, type ClientPage } from "./page";
import { decodePng } from "./png";
import { openRolePage, useReturningRole } from "./returningRole";
import {
  closeTopView,
  menuIcons,
  openMenu,
  scrollMenuTo,
  steerLeaderTo,
  tapMenuIcon,
  TARGET_PLACE,
  VILLAGE_PLACE,
  waitForView,
  waitForViewGone,
  walkOf,
} from "./walkSteps";
import type { TestHooks } from "./testEntry";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";

const chromiumPath = chromiumForTests();
const OPEN_ID = "walk-steps-role";
const SKIN_LOTTERY = "Root/UIScene/UICanvas/Content/SkinLotteryMainView";

/**
 * Asks the page for an open point inside the place. The null check sits here so that a place
 * without one fails by its number, not later inside the steering.
 */
async function placePoint(client: ClientPage, place: number): Promise<{ x: number; y: number }> {
  const point = await client.page.evaluate(
    (p) => (window as unknown as { __test: TestHooks }).__test.placePosition(p),
    place,
  );
  expect(point, `an open point of place ${place}`).not.toBeNull();
  return point!;
}

describe.skipIf(chromiumPath === null)("the walks' shared steps in the web client", () => {
  const role = useReturningRole(chromiumPath!, "walk-steps-web-", OPEN_ID);

  it("steers the leader by the keys out to the outland and back into the village", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    // Only `page` is filled in, which is all that `placePoint` and `walkOf` read from it.
    const client = { page } as ClientPage;
    const walk = walkOf(client, "the shared steps");
    try {
      const start = (await hook(page, "teamState")).steered!;
      const outland = await placePoint(client, TARGET_PLACE);
      await steerLeaderTo(walk, outland, { step: "out to the outland" });
      const out = await hook(page, "teamState");
      // 24 is the default reach of `steerLeaderTo`. The distance is checked again because the
      // steer also returns quietly when the path ends short of a blocked target. An offset of (14,
      // 18) is about 22.8 and passes; (20, 20) is about 28.3 and fails.
      expect(Math.hypot(out.steered!.x - outland.x, out.steered!.y - outland.y)).toBeLessThanOrEqual(24);
      // Rules out a pass in which the leader began beside the outland point and hardly walked.
      expect(Math.hypot(out.steered!.x - start.x, out.steered!.y - start.y)).toBeGreaterThan(200);
      await expect
        .poll(async () => (await hook(page, "teamState")).placeId, { timeout: 5000 })
        .toBe(TARGET_PLACE);
      // No key stays held: the leader stands still once the walk ends.
      const rest = (await hook(page, "teamState")).steered!;
      // Gives a key left down time to move the leader; the exact comparison that follows then
      // fails on any drift.
      await page.waitForTimeout(300);
      expect((await hook(page, "teamState")).steered).toEqual(rest);

      await steerLeaderTo(walk, await placePoint(client, VILLAGE_PLACE), { step: "back into the village" });
      await expect
        .poll(async () => (await hook(page, "teamState")).placeId, { timeout: 5000 })
        .toBe(VILLAGE_PLACE);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("fails a steer that cannot arrive, saying where the leader, the target and the last waypoint were, with a screenshot", async () => {
    const { context, page } = await openRolePage(role(), OPEN_ID);
    const walk = walkOf({ page }, "the shared steps");
    try {
      // The two handlers turn the outcome into a value: null if the steer returned, the error if
      // it threw. A steer that wrongly succeeds therefore fails at the null check.
      const error = await steerLeaderTo(
        walk,
        { x: 90_000, y: 90_000 },
        { step: "off the map", timeoutMs: 4000 },
      ).then(
        () => null,
        (e: unknown) => e as Error,
      );
      expect(error).not.toBeNull();
      const message = error!.message;
      // The reason after the prefix is left open, since the steer can give up on game time, on
      // wall time or on stalls.
      expect(message).toMatch(/^the shared steps: step "off the map" failed: /);
      // Positions are printed rounded, hence whole numbers. The last waypoint is not matched
      // because it reads "nowhere" if no leg was ever begun.
      expect(message).toMatch(
        /the leader stood at \(-?\d+, -?\d+\), the target \(90000, 90000\), the last waypoint /,
      );
      expect(message).toMatch(/views drawn: .*Menu\/MenuView/);
      // When no screenshot could be saved the report says "none (…)", so `shot` stays undefined
      // and the next check fails. `\S+` also means the saved path must contain no spaces.
      const shot = /screenshot: (\S+\.png)/.exec(message)?.[1];
      expect(shot !== undefined && existsSync(shot)).toBe(true);
      const pixels = decodePng(readFileSync(shot!));
      const size = page.viewportSize()!;
      expect([pixels.width, pixels.height]).toEqual([size.width, size.height]);
    } finally {
      await context.close();
    }
  });

  it("scrolls the menu's list to its last icon and back to its first, each by its label", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    const walk = walkOf({ page }, "the shared steps");
    // Allows half a pixel on each side: with the window's top at 100, an icon at 99.6 is inside
    // and one at 99.4 is not.
    const inside = (icon: SceneDumpEntry, win: SceneDumpEntry): boolean =>
      icon.rect.y >= win.rect.y - 0.5 &&
      icon.rect.y + icon.rect.height <= win.rect.y + win.rect.height + 0.5 &&
      icon.rect.x >= win.rect.x - 0.5 &&
      icon.rect.x + icon.rect.width <= win.rect.x + win.rect.width + 0.5;
    try {
      await openMenu(walk);
      // The list has filled once the skin lottery's icon (one of its last) is in it.
      await scrollMenuTo(walk, "SkinLotteryMenuIconView");
      const { labels } = await menuIcons(walk);
      // The text serves as the lookup key for `scrollMenuTo` below, so labels without any are
      // dropped.
      const named = labels.filter((l) => (l.text ?? "") !== "");
      // Picks by vertical position, not draw order; on equal heights the earlier label is kept.
      const last = named.reduce((a, b) => (b.rect.y > a.rect.y ? b : a));
      const first = named.reduce((a, b) => (b.rect.y < a.rect.y ? b : a));
      for (const label of [last, first]) {
        const icon = await scrollMenuTo(walk, label.text!);
        // Read after the scroll has returned, which happens only once the icon stood still between
        // two looks, so both rects describe the resting list.
        const win = (await menuIcons(walk)).window!;
        expect(inside(icon, win), `${label.text} inside the list's window`).toBe(true);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("scrolls the menu to an icon, taps it, and closes its view by the close button", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    const walk = walkOf({ page }, "the shared steps");
    try {
      await tapMenuIcon(walk, "SkinLotteryMenuIconView");
      await waitForView(walk, SKIN_LOTTERY);
      // The answer is the path of the view that owned the last drawn close button, so equality
      // shows the lottery was on top. `closeTopView` waits only for that button to vanish, hence
      // the separate wait for the whole view.
      expect(await closeTopView(walk)).toBe(SKIN_LOTTERY);
      await waitForViewGone(walk, SKIN_LOTTERY);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
