// The arena rush rank in the web client, walked as a player reaches it: from the home scene the
// new-server icon of the activities page opens the group's list, whose arena rush entry (its badge
// lit) opens the rush view on its rewards page with the role's own row (its arena score from the
// world) and own tier; back in the list the entry's badge is gone for the day. All read off the
// scene dump.
import { describe, expect, it } from "vitest";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { roleOpening } from "./roleAt";
import { menuCaption } from "./menuCaptions";
import { screenTexts, step, tapWhenShown, textAt } from "./walkSteps";
import {
  bringCarouselEntry,
  hook,
  tapEntry,
  tapUntilShown,
  waitForNode,
  waitFrames,
  waitInPage,
} from "./page";
import { MENU, POPUP, useReturningWalk } from "./returningRole";
import type { TestHooks } from "./testEntry";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";

const chromiumPath = chromiumForTests();
const CAROUSEL = `${MENU}/activityGroup/ActivitesPageView/view`;
const GROUP = `${POPUP}/NewServerActivitesView`;
const RUSH = `${POPUP}/RushRankView/frame`;
const OPEN_ID = "rush-rank-role";
const FEATURE = "arena rush rank";
const F = GameProto.FeatureId;
/** The arena rush entry's title in the list. */
const ARENA_TITLE = "竞技场冲榜";
/** A new role's arena start score, which the world ranks 42nd among its players. */
const START_SCORE = 1000;

/** The list row whose title reads `title`: its path prefix and its go button's entry, once drawn. */
async function entryRow(
  page: Parameters<typeof hook>[0],
  title: string,
): Promise<{ move: string; go: SceneDumpEntry }> {
  return (await waitInPage(
    page,
    `the list's entry "${title}" standing still`,
    ([group, wanted]) => {
      const all = (window as unknown as { __test: TestHooks }).__test.sceneEntries();
      const label = all.find(
        (e) => e.path.startsWith(`${group}/`) && e.path.endsWith("/move/title") && e.text === wanted,
      );
      if (label === undefined) return null;
      const move = label.path.slice(0, -"/title".length);
      // Every entry has the same paths: the entry is the moving node holding the title.
      const cy = label.rect.y + label.rect.height / 2;
      const within = (e: { rect: { y: number; height: number } }, y: number): boolean =>
        y >= e.rect.y && y <= e.rect.y + e.rect.height;
      const face = all.find((e) => e.path === move && within(e, cy));
      const go =
        face === undefined
          ? undefined
          : all.find((e) => e.path === `${move}/goBtn` && within(face, e.rect.y + e.rect.height / 2));
      return go === undefined ? null : { move, go };
    },
    [GROUP, title] as const,
  ))!;
}

/**
 * The entry titled `title` once it has slid in: the entries slide in one after another, so its go
 * button is read again until it stands where it stood a moment before (bounded).
 */
async function settledEntryRow(
  page: Parameters<typeof hook>[0],
  title: string,
): Promise<{ move: string; go: SceneDumpEntry }> {
  let last = await entryRow(page, title);
  for (let i = 0; i < 40; i++) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const now = await entryRow(page, title);
    if (now.go.rect.x === last.go.rect.x && now.go.rect.y === last.go.rect.y) return now;
    last = now;
  }
  return last;
}

/** Whether the red dot of the row whose go button is `go` is drawn. */
async function badgeShown(
  page: Parameters<typeof hook>[0],
  move: string,
  go: SceneDumpEntry,
): Promise<boolean> {
  const all = await hook(page, "sceneEntries");
  return all.some(
    (e) =>
      e.path === `${move}/goBtn/redDot` &&
      e.rect.x >= go.rect.x - 2 &&
      e.rect.x <= go.rect.x + go.rect.width + 2 &&
      Math.abs(e.rect.y - go.rect.y) < go.rect.height,
  );
}

describe.skipIf(chromiumPath === null)("the arena rush rank from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "rush-rank-web-", OPEN_ID, {
    prepareRole: (player, world) => roleOpening(world.state, player, [F.ActivitiesPage, F.ActivityCenter]),
  });

  it("opens the arena rush from the new-server list on its rewards page with the own row, and puts its badge out", async () => {
    const page = web().client.page;
    const player = web().state.playerByOpenId(OPEN_ID)!;
    await waitForNode(page, MENU, true);
    await step(page, FEATURE, "the new-server list from its icon on the activities page", async () => {
      // The activities page turns by itself: tap the icon's button where it stands in the window.
      const tapIcon = async (): Promise<void> => {
        await bringCarouselEntry(page, CAROUSEL, menuCaption("NewServerAct"), "NewServerActMenuIconView");
        const button = await waitInPage(
          page,
          "the new-server icon standing in the activities page's window",
          ([view, wanted]) => {
            const all = (window as unknown as { __test: TestHooks }).__test.sceneEntries();
            const win = all.find((e) => e.path === view);
            const label = all.find(
              (e) =>
                e.path.startsWith(`${view}/`) &&
                e.path.endsWith("/NewServerActMenuIconView/iconButton/name") &&
                e.text === wanted,
            );
            if (win === undefined || label === undefined) return null;
            const centre = label.rect.x + label.rect.width / 2;
            const inside = centre > win.rect.x + 20 && centre < win.rect.x + win.rect.width - 20;
            const icon = all.find(
              (e) =>
                e.path === label.path.slice(0, -"/name".length) &&
                Math.abs(e.rect.x + e.rect.width / 2 - centre) < e.rect.width / 2,
            );
            return inside && icon !== undefined ? icon : null;
          },
          [CAROUSEL, menuCaption("NewServerAct")] as const,
          // The page turns through every entry in turn: a whole round under load.
          90_000,
        );
        await tapEntry(page, button!);
      };
      await tapUntilShown(page, tapIcon, GROUP, 120_000);
      await waitForNode(page, GROUP, true);
    });

    const { move, go } = await step(page, FEATURE, "the arena rush entry, its badge lit", async () => {
      const row = await settledEntryRow(page, ARENA_TITLE);
      await waitInPage(
        page,
        "the arena rush entry's badge",
        ([path]) =>
          (window as unknown as { __test: TestHooks }).__test.sceneEntries().some((e) => e.path === path)
            ? true
            : null,
        [`${row.move}/goBtn/redDot`] as const,
      );
      return row;
    });
    expect(await badgeShown(page, move, go)).toBe(true);

    await step(page, FEATURE, "the rush view from the entry's go button", async () => {
      await tapEntry(page, go);
      await waitForNode(page, `${RUSH}/ownRow/name`, true);
      await waitForNode(page, `${RUSH}/rewardTab/selected`, true);
      await waitFrames(page, 10);
    });
    // The rewards page first, its tiers listed; the own row with the role's arena score.
    const all = await hook(page, "sceneEntries");
    expect(all.some((e) => e.path.startsWith(`${RUSH}/rewardPage/list/`))).toBe(true);
    expect(all.some((e) => e.path.startsWith(`${RUSH}/scorePage/`))).toBe(false);
    expect(await textAt(page, `${RUSH}/ownRow/name`)).toBe(player.name);
    expect(await textAt(page, `${RUSH}/ownRow/rank`)).toBe("42");
    expect(await textAt(page, `${RUSH}/ownRow/desc`)).toContain(String(START_SCORE));
    expect(await textAt(page, `${RUSH}/ownReward/rank`)).toBe("11-50");
    expect(await textAt(page, `${RUSH}/countdown`)).toMatch(/\d/);

    await step(page, FEATURE, "back to the list", async () => {
      await tapWhenShown(page, `${RUSH}/closeBtn`);
      await waitForNode(page, RUSH, false);
      await waitFrames(page, 10);
    });
    const back = await settledEntryRow(page, ARENA_TITLE);
    expect(await badgeShown(page, back.move, back.go)).toBe(false);
    expect(web().pageErrors, (await screenTexts(page)).join(" | ")).toEqual([]);
  }, 180_000);
});
