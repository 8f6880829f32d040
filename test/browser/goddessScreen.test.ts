// The goddess screen in the web build, against the game world that served the page: from the home
// scene the leader walks to the goddess building, unlocks it with its cost and opens it; a new
// role's blessings are open and its runes locked, so the equipment tab comes last and is chosen. It
// shows the nine slots, the power and stage rows and a 29-cell list; one-key wear plays the sound
// of several pieces with a square effect on each changed slot; the stage row opens the level view,
// a worn slot opens its piece's tip and the tip's suit cell the suit's detail (scene dump).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { equipmentOf } from "../../server/handlers/equipHandlers";
import { SoundId } from "../../src/core/content/SoundId";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { GODDESS_EQUIP_TAB, GODDESS_SCREEN, openGoddessScreen } from "./walkSteps";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const SCREEN = GODDESS_SCREEN;
const TAB = GODDESS_EQUIP_TAB;
const OPEN_ID = "goddess-screen-role";

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** Drawn nodes under `root` whose path ends in `/name`. */
async function named(page: Page, root: string, name: string): Promise<SceneDumpEntry[]> {
  return (await entries(page)).filter((e) => e.path.startsWith(`${root}/`) && e.path.endsWith(`/${name}`));
}

describe.skipIf(chromiumPath === null)("the goddess screen in the web client", () => {
  // A role still below the team level that opens the runes.
  const role = useReturningRole(chromiumPath!, "goddess-screen-web-", OPEN_ID);

  it("opens on the equipment tab, wears with one key, and opens the level view and a slot's tip", async () => {
    const { launchWorld, player } = role();
    const state = launchWorld.state;
    const wornBefore = { ...equipmentOf(state, player).worn };
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openGoddessScreen(page);
      // Two tab buttons: the blessings' and the equipment's.
      expect((await named(page, SCREEN, "GoddessItemView")).map((e) => e.path)).toEqual([
        `${SCREEN}/tabs/GoddessItemView`,
        `${SCREEN}/tabs/GoddessItemView`,
      ]);
      for (let kind = 1; kind <= 9; kind++) await waitForNode(page, `${TAB}/slot${kind}`, true);
      const dump = await entries(page);
      const text = (path: string) => dump.find((e) => e.path === path)?.text;
      expect(Number(text(`${TAB}/power`))).toBeGreaterThan(0);
      expect(text(`${TAB}/stage/stageBtn/label`)).toMatch(/1/);
      await page.waitForFunction(
        (path) => (window as any).__test.childCount(path) === 29,
        `${TAB}/list/view/content`,
        { timeout: 15_000 },
      );
      // Slot kind 1's three pieces are drawn in the first cells.
      await page.waitForFunction(
        (tab) =>
          (window as any).__test
            .sceneEntries()
            .filter(
              (e: SceneDumpEntry) => e.path === `${tab}/list/view/content/EquipListCell/icon/PropItemView`,
            ).length === 3,
        TAB,
        { timeout: 15_000 },
      );

      // One-key wear: the world's worn map changes, the double sound plays, square effects show.
      await tapPath(page, `${TAB}/oneKeyBtn`);
      await page.waitForFunction(
        (sound) => (window as any).__test.soundEffects().includes(sound),
        SoundId.GODDESS_EQUIPMENT_USE_02,
        { timeout: 15_000 },
      );
      const wornAfter = equipmentOf(state, player).worn;
      const changed = Object.keys(wornAfter).filter((k) => wornAfter[Number(k)] !== wornBefore[Number(k)]);
      expect(changed.length).toBeGreaterThan(1);
      await page.waitForFunction(
        ([tab, count]) =>
          (window as any).__test
            .sceneEntries()
            .filter(
              (e: SceneDumpEntry) =>
                e.path.startsWith(`${tab}/`) && e.path.endsWith("/effectSquareEffect/placeholder"),
            ).length === count,
        [TAB, changed.length] as const,
        { timeout: 15_000 },
      );

      // The stage row opens the level view; its close button closes it.
      await tapPath(page, `${TAB}/stage/stageBtn`);
      await waitForNode(page, `${POPUP}/GoddessLevelView`, true);
      await waitFrames(page);
      await tapPath(page, `${POPUP}/GoddessLevelView/bg/closeBtn`);
      await waitForNode(page, `${POPUP}/GoddessLevelView`, false);

      // A worn slot opens its piece's tip; the piece of slot 4 belongs to suit 2, whose cell opens
      // the suit's detail with the worn count.
      await tapPath(page, `${TAB}/slot4`);
      await waitForNode(page, `${POPUP}/EquipTipView`, true);
      await waitFrames(page);
      const suitName = (await entries(page)).find(
        (e) => e.path.startsWith(`${POPUP}/EquipTipView/`) && e.path.endsWith("/EquipSuitCell/content/name"),
      );
      expect(suitName?.text).toMatch(/\(\d\/4\)$/);
      await tapPath(page, suitName!.path.replace(/content\/name$/, "click"));
      // The bubble moves into the frame beside the cell once placed; its title reads as the cell.
      await page.waitForFunction(
        (root) =>
          (window as any).__test
            .sceneEntries()
            .some(
              (e: SceneDumpEntry) => e.path.startsWith(root) && e.path.endsWith("Frame/content/bubble/title"),
            ),
        `${POPUP}/PropEquipSuitDetailView/`,
        { timeout: 15_000 },
      );
      const title = (await entries(page)).find(
        (e) => e.path.startsWith(`${POPUP}/PropEquipSuitDetailView/`) && e.path.endsWith("/bubble/title"),
      );
      expect(title?.text).toBe(suitName!.text);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
