// The goddess's blessing tab in the web build, against the game world that served the page: from
// the home scene the leader walks to the goddess building and opens it, and the blessing tab is
// chosen by its button. It shows the picked blessing, its line-up row, the collection row, the
// owned count and the sorted list; the second blessing's info popup composes it (the world takes
// its material; the activation popup adds its rows), picks it, and the first blessing levels up
// (its material down, its level label up); a summon pays its scroll and the list redraws (scene
// dump).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BLESS_SCROLL, goddessStates } from "../../server/handlers/goddess";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import type { PlayerState, WorldState } from "../../server/worldState";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, tapPath, waitFrames, waitForNode } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import { drawnWhen, entriesAt, GODDESS_SCREEN, openGoddessScreen, step, worldShows } from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "goddess-bless-role";
const TAB = `${GODDESS_SCREEN}/content/GoddessBlessMainView`;
const CELL = `${TAB}/list/content/GoddessBlessCell`;
const INFO = `${POPUP}/GoddessBlessInfoView`;
const ACTIVE = `${POPUP}/GoddessBlessActiveSuccessView`;
const FIRST_MATERIAL = 64611;
const SECOND_MATERIAL = 64612;
const FEATURE = "the blessing tab";

function held(state: WorldState, player: PlayerState, itemId: number): number {
  return Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
}

function blessings(player: PlayerState): { blessings: Record<number, number>; picked: number } {
  return goddessStates.get(player)!;
}

/** Taps the icon of the list cell whose count label reads `count`. */
async function tapCellCounting(page: Page, count: string): Promise<void> {
  const index = await drawnWhen(page, `a blessing cell counting ${count}`, (all) => {
    const i = all.filter((e) => e.path === `${CELL}/count`).findIndex((e) => e.text === count);
    return i >= 0 ? i : undefined;
  });
  const icon = (await entriesAt(page, `${CELL}/BlessIcon`))[index];
  if (!icon) throw new Error(`no icon for the cell counting ${count}`);
  await tapEntry(page, icon);
  await waitForNode(page, INFO, true);
  await waitFrames(page, 5);
}

describe.skipIf(chromiumPath === null)("the blessing tab in the web client", () => {
  const role = useReturningRole(chromiumPath!, "goddess-bless-web-", OPEN_ID);

  it("shows the blessings, composes, picks and levels one up, and summons", async () => {
    const { launchWorld, player } = role();
    const state = launchWorld.state;
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openGoddessScreen(page);
      await step(page, FEATURE, "choose the blessing tab", async () => {
        const buttons = await entriesAt(page, `${GODDESS_SCREEN}/tabs/GoddessItemView`);
        await tapEntry(page, buttons[0]);
        await waitForNode(page, `${TAB}/picked/BlessIcon`, true);
        await drawnWhen(page, "three list cells", (all) =>
          all.filter((e) => e.path === `${CELL}/count`).length === 3 ? true : undefined,
        );
      });
      // Blessing 1 is picked and active at level 1, so it leads the list; 2 holds enough to compose.
      const dump = await hook(page, "sceneEntries");
      const texts = (path: string) => dump.filter((e) => e.path === path).map((e) => e.text);
      expect(texts(`${TAB}/owned`)[0]).toMatch(/ 1\/3$/);
      expect(texts(`${TAB}/picked/BlessIcon/level`)).toEqual(["1"]);
      expect(texts(`${TAB}/lineUp/rows/GoddessBlessAttrItemView/name`)).toHaveLength(1);
      expect(texts(`${TAB}/collection/rows/GoddessBlessAttrItemView/name`)).toHaveLength(1);
      expect(texts(`${CELL}/count`)).toEqual(["40/20", "15/10", "0/10"]);

      await step(page, FEATURE, "compose the second blessing", async () => {
        await tapCellCounting(page, "15/10");
        await tapPath(page, `${INFO}/bg/actionBtn`);
        await worldShows("the second material paid", () => held(state, player, SECOND_MATERIAL) === 5);
        // The activation popup adds its two rows, then fades its button in.
        await drawnWhen(page, "the activation rows", (all) =>
          all.filter((e) => e.path.startsWith(`${ACTIVE}/bg/`) && e.path.endsWith("AttrItem/name")).length ===
          2
            ? true
            : undefined,
        );
        await waitForNode(page, `${ACTIVE}/bg/fade/closeBtn`, true);
        await waitFrames(page, 10);
        await tapPath(page, `${ACTIVE}/bg/fade/closeBtn`);
        await waitForNode(page, ACTIVE, false);
      });
      expect(blessings(player).blessings[2]).toBe(1);

      await step(page, FEATURE, "pick the composed blessing", async () => {
        await drawnWhen(page, "the info popup at level 1", (all) =>
          all.find((e) => e.path === `${INFO}/bg/level` && /1$/.test(e.text ?? "")),
        );
        await tapPath(page, `${INFO}/bg/pickBtn`);
        await worldShows("blessing 2 picked", () => blessings(player).picked === 2);
        await waitForNode(page, `${INFO}/bg/putDownBtn`, true);
        await tapPath(page, `${INFO}/bg/closeBtn`);
        await waitForNode(page, INFO, false);
      });

      await step(page, FEATURE, "level the first blessing up", async () => {
        await tapCellCounting(page, "40/20");
        await tapPath(page, `${INFO}/bg/actionBtn`);
        await worldShows("the first material paid", () => held(state, player, FIRST_MATERIAL) === 20);
        await drawnWhen(page, "the info popup at level 2", (all) =>
          all.find((e) => e.path === `${INFO}/bg/level` && /2$/.test(e.text ?? "")),
        );
        await tapPath(page, `${INFO}/bg/closeBtn`);
        await waitForNode(page, INFO, false);
      });
      expect(blessings(player).blessings[1]).toBe(2);

      await step(page, FEATURE, "summon once", async () => {
        const scrolls = held(state, player, BLESS_SCROLL);
        await tapPath(page, `${TAB}/summon1Btn`);
        await worldShows("a scroll paid", () => held(state, player, BLESS_SCROLL) === scrolls - 1);
        // The summon's material reaches the first blessing's cell.
        await drawnWhen(page, "the first blessing's count raised", (all) =>
          all.find((e) => e.path === `${CELL}/count` && e.text === "25/30"),
        );
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
