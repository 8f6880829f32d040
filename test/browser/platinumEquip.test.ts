// The platinum piece in the web build, against the game world that served the page: from the home
// scene the bag's menu icon and its equipment tab, the platinum piece's tip with its advance entry,
// a breakthrough (stones and gold taken, the result popup, the piece's config and the tip's level
// changed, the breakthrough view gone since the next config id breaks no further), then from the
// same entry succinct tries (the result popup with its arrows, the tries label going 5/8 → 4/8).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { equipmentOf } from "../../server/handlers/equipHandlers";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, tapPath, waitForNode, waitFrames, waitInPage } from "./page";
import { BAG, openBagEquipment, openRolePage, POPUP, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const OPEN_ID = "platinum-equip-role";
const TIP = `${POPUP}/EquipTipView`;
const BREAK = `${POPUP}/BreakThroughEquipView`;
const BREAK_DONE = `${POPUP}/EquipBreakThroughSuccessView`;
const SUCCINCT = `${POPUP}/SuccinctEquipView`;
const SUCCINCT_DONE = `${POPUP}/EquipSuccinctSuccessView`;
const PLATINUM_ID = 80207;
const NEXT_ID = 80208;
const STONE = 64631;
const CRYSTAL = 64632;
const GOLD = 2;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

async function textAt(page: Page, path: string): Promise<string | undefined> {
  return (await entries(page)).find((e) => e.path === path)?.text;
}

/** Waits until the label at `path` draws a text ending in `tail`. */
async function waitForText(page: Page, path: string, tail: string): Promise<void> {
  await waitInPage(
    page,
    `${path} to end in ${tail}`,
    ([p, t]) =>
      (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path === p && e.text?.endsWith(t)),
    [path, tail] as const,
  );
}

/** Waits until the bag draws the icon of `configId`, and returns its entry. */
async function bagIcon(page: Page, configId: number): Promise<SceneDumpEntry> {
  await waitInPage(
    page,
    `the bag to draw the icon of ${configId}`,
    ([bag, id]) =>
      (window as any).__test
        .sceneEntries()
        .some((e: SceneDumpEntry) => e.path.startsWith(bag) && e.sprite?.includes(`EquipmentIcon/${id}`)),
    [BAG, configId] as const,
  );
  return (await entries(page)).find(
    (e) => e.path.startsWith(`${BAG}/`) && e.sprite?.includes(`EquipmentIcon/${configId}`),
  )!;
}

describe.skipIf(chromiumPath === null)("the platinum piece in the web client", () => {
  const role = useReturningRole(chromiumPath!, "platinum-equip-web-", OPEN_ID);

  it("breaks the piece through from its tip, then runs a succinct try", async () => {
    const { launchWorld, player } = role();
    const state = launchWorld.state;
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      // The role's first login handed it the platinum piece and the stones of its advances.
      const piece = () => equipmentOf(state, player).pieces.find((p) => p.succinctPhases)!;
      const id = piece().id;
      expect(piece().configId).toBe(PLATINUM_ID);
      const held = () => [STONE, GOLD, CRYSTAL].map((item) => itemCount(state, player, item));
      const [stones, gold, crystals] = held();

      await openBagEquipment(page);
      await waitFrames(page);
      await tapEntry(page, await bagIcon(page, PLATINUM_ID));
      await waitForNode(page, `${TIP}/bg/advanceBtn`, true);
      await waitFrames(page, 4);
      expect(await textAt(page, `${TIP}/bg/info/level`)).toBe("60");

      await tapPath(page, `${TIP}/bg/advanceBtn`);
      await waitForNode(page, `${BREAK}/bg/breakThroughBtn`, true);
      await waitFrames(page, 4);
      expect([
        await textAt(page, `${BREAK}/bg/currentLevel`),
        await textAt(page, `${BREAK}/bg/targetLevel`),
      ]).toEqual(["60", "80"]);
      // Tries are left at its levels: the breakthrough view offers the succinct as well.
      expect((await entries(page)).some((e) => e.path === `${BREAK}/bg/succinctBtn`)).toBe(true);
      await tapPath(page, `${BREAK}/bg/breakThroughBtn`);
      await waitForNode(page, `${BREAK_DONE}/bg/closeBtn`, true);
      await expect.poll(() => piece().configId, { timeout: 10_000 }).toBe(NEXT_ID);
      expect(held()).toEqual([stones - 5, gold - 1000, crystals]);
      await waitFrames(page, 4);
      expect(await textAt(page, `${BREAK_DONE}/bg/iconCell/level`)).toBe("80");
      // The next config id breaks no further: the breakthrough view closed itself.
      await waitForNode(page, BREAK, false);
      await tapPath(page, `${BREAK_DONE}/bg/closeBtn`);
      await waitForNode(page, BREAK_DONE, false);
      await waitForText(page, `${TIP}/bg/info/level`, "80");

      // The same entry now opens the succinct: the lowest level first, 5 of 8 tries left.
      await waitForNode(page, `${TIP}/bg/advanceBtn`, true);
      await tapPath(page, `${TIP}/bg/advanceBtn`);
      await waitForNode(page, `${SUCCINCT}/bg/succinctBtn`, true);
      await waitForText(page, `${SUCCINCT}/bg/tries`, "5/8");
      expect(await textAt(page, `${SUCCINCT}/bg/level/header/label`)).toBe("60");
      await tapPath(page, `${SUCCINCT}/bg/succinctBtn`);
      await waitForNode(page, `${SUCCINCT_DONE}/bg/closeBtn`, true);
      await expect
        .poll(() => piece().succinctPhases!.find((p) => p.level === 60)!.usedTimes, { timeout: 10_000 })
        .toBe(4);
      // Try 4 is priced by the level's second row.
      expect(held()).toEqual([stones - 5, gold - 1000, crystals - 2]);
      await waitFrames(page, 4);
      const popup = await entries(page);
      const arrow = popup.find((e) => e.path === `${SUCCINCT_DONE}/bg/afterMain/attackArrow`);
      expect(arrow?.sprite).toMatch(/arrow_(up|down)/);
      expect(popup.find((e) => e.path === `${SUCCINCT_DONE}/bg/title`)?.text).toMatch(/.+/);
      await tapPath(page, `${SUCCINCT_DONE}/bg/closeBtn`);
      await waitForNode(page, SUCCINCT_DONE, false);
      await waitForText(page, `${SUCCINCT}/bg/tries`, "4/8");
      expect(piece().id).toBe(id);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
