// The bag's one-key break in the web build, against the game world that served the page: from the
// home scene the bag's equipment tab and its batch button open the break popup; a ticked quality is
// broken (the world loses those pieces and their rewards show at the top), and the popup opens again
// with that tick restored (scene dump).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { equipmentOf } from "../../server/handlers/equipHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { BAG, openBagEquipment, openRolePage, POPUP, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const BREAK = `${POPUP}/EquipBreakView`;
const OPEN_ID = "equip-break-role";

async function has(page: Page, path: string): Promise<boolean> {
  return (await hook(page, "sceneEntries")).some((e: SceneDumpEntry) => e.path === path);
}

/** Waits until a drawn node's path contains `part`, or until none does. */
async function waitForPart(page: Page, part: string, present: boolean): Promise<void> {
  await page.waitForFunction(
    ([p, want]) =>
      (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path.includes(p)) === want,
    [part, present] as const,
    { timeout: 15_000 },
  );
}

describe.skipIf(chromiumPath === null)("the one-key break in the web client", () => {
  const role = useReturningRole(chromiumPath!, "equip-break-web-", OPEN_ID);

  it("breaks the ticked quality from the bag's batch button and keeps the tick", async () => {
    const { launchWorld, player } = role();
    const stored = equipmentOf(launchWorld.state, player);
    const isWorn = (id: number) => Object.values(stored.worn).includes(id);
    const quality3 = stored.pieces.filter(
      (p) => p.quality === 3 && p.identified && !p.locked && !isWorn(p.id),
    );
    expect(quality3.length).toBeGreaterThan(0);
    const total = stored.pieces.length;
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openBagEquipment(page);
      await waitForNode(page, `${BAG}/bg/batchBtn`, true);
      await waitFrames(page);

      await tapPath(page, `${BAG}/bg/batchBtn`);
      await waitForNode(page, `${BREAK}/bg/q3`, true);
      await waitFrames(page);
      // Nothing is ticked for a new role.
      expect(await has(page, `${BREAK}/bg/q3/check`)).toBe(false);
      await tapPath(page, `${BREAK}/bg/q3`);
      await waitForNode(page, `${BREAK}/bg/q3/check`, true);
      await tapPath(page, `${BREAK}/bg/confirmBtn`);
      await waitForNode(page, BREAK, false);
      await waitForPart(page, "RewardTopTips", true);
      const after = equipmentOf(launchWorld.state, player).pieces;
      expect(after.length).toBe(total - quality3.length);
      expect(after.some((p) => quality3.some((q) => q.id === p.id))).toBe(false);

      // The popup opens again with quality 3 ticked, once the reward tips have gone.
      await waitForPart(page, "RewardTopTips", false);
      await waitFrames(page);
      await tapPath(page, `${BAG}/bg/batchBtn`);
      await waitForNode(page, `${BREAK}/bg/q3`, true);
      await waitFrames(page);
      expect([await has(page, `${BREAK}/bg/q3/check`), await has(page, `${BREAK}/bg/q4/check`)]).toEqual([
        true,
        false,
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
