// The bag's equipment tab in the web build, against the game world that served the page: from the
// home scene the more panel's bag icon opens the bag, its equipment tab shows the world's pieces
// from the equipment store with the unidentified and worn marks, and the identify-all button
// identifies every piece in the world, after which no unidentified mark is drawn (scene dump).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { equipmentOf } from "../../server/handlers/equipHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode } from "./page";
import { BAG, openBagEquipment, openRolePage, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const OPEN_ID = "bag-equipment-role";

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** How many drawn nodes of the bag end in `/name`. */
async function marks(page: Page, name: string): Promise<number> {
  return (await entries(page)).filter((e) => e.path.startsWith(`${BAG}/`) && e.path.endsWith(`/${name}`))
    .length;
}

async function waitForMarks(page: Page, name: string, n: number): Promise<void> {
  await page.waitForFunction(
    ([bag, suffix, count]) =>
      (window as any).__test
        .sceneEntries()
        .filter((e: SceneDumpEntry) => e.path.startsWith(`${bag}/`) && e.path.endsWith(`/${suffix}`))
        .length === count,
    [BAG, name, n] as const,
    { timeout: 15_000 },
  );
}

describe.skipIf(chromiumPath === null)("the bag's equipment tab in the web client", () => {
  // A returning role whose bag (in the more panel) is open before the page logs in.
  const role = useReturningRole(chromiumPath!, "bag-equip-web-", OPEN_ID);

  it("opens from the more panel, marks unidentified and worn pieces, and identifies them all", async () => {
    const { launchWorld, player } = role();
    const state = launchWorld.state;
    const pieces = equipmentOf(state, player);
    const hidden = pieces.pieces.filter((p) => !p.identified).length;
    const worn = Object.keys(pieces.worn).length;
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openBagEquipment(page);
      await waitForMarks(page, "EquipMark1", hidden);
      expect([hidden, await marks(page, "Tick")]).toEqual([2, worn]);

      await waitForNode(page, `${BAG}/bg/identifyBtn`, true);
      await tapPath(page, `${BAG}/bg/identifyBtn`);
      await waitForMarks(page, "EquipMark1", 0);
      expect(equipmentOf(state, player).pieces.every((p) => p.identified)).toBe(true);
      expect(await marks(page, "Tick")).toBe(worn);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
