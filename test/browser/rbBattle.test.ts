// The red/blue battle in the web build, walked from the home scene by the player's own gestures:
// the menu's mini-game icon opens the list, a tap on the red/blue cell takes him in, a real drag of the cannon card puts a cannon on
// the blue half (the energy going from 10 to 7), the cannon paints red cells blue ahead of it, and
// exit takes him home.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, waitFrames } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";
import { drawnText, drawnWhen, tapMiniGameCell, step, tapWhenShown, waitForDrawn } from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "red/blue battle";
const OPEN_ID = "rb-battle-role";
const CONTAINER = `${POPUP}/AdMiniGameContainerView`;
const MAIN = `${CONTAINER}/MainView`;
const ENERGY = `${MAIN}/uiRoot/btm/timer/num`;
const CARD_ROW = `${MAIN}/uiRoot/btm/layout`;
/** A red cell's blue face: the cell's id is below the red half's 576. */
const PAINTED_RED_CELL = new RegExp(`^${MAIN.replace(/[/]/g, "\\/")}\\/Grid\\/cell_(\\d+)\\/lan$`);

function centre(e: SceneDumpEntry): { x: number; y: number } {
  return { x: e.rect.x + e.rect.width / 2, y: e.rect.y + e.rect.height / 2 };
}

/** Drags with the mouse (the finger of the desktop) from one window point to another, a frame between moves. */
async function dragOnPage(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const canvas = (await hook(page, "sizes")).canvas;
  await page.mouse.move(canvas.left + from.x, canvas.top + from.y);
  await page.mouse.down();
  await waitFrames(page, 2);
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(
      canvas.left + from.x + ((to.x - from.x) * i) / 8,
      canvas.top + from.y + ((to.y - from.y) * i) / 8,
    );
    await waitFrames(page, 1);
  }
  await page.mouse.up();
}

function paintedRedCells(all: readonly SceneDumpEntry[]): number {
  let n = 0;
  for (const e of all) {
    const m = PAINTED_RED_CELL.exec(e.path);
    if (m && Number(m[1]) < 576) n++;
  }
  return n;
}

describe.skipIf(chromiumPath === null)("the red/blue battle from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "rb-battle-web-", OPEN_ID);

  it("drags a cannon onto the blue half, sees it paint ahead, and exits home", async () => {
    const page = web().client.page;
    const home = await step(page, FEATURE, "the home scene", async () => {
      await waitForDrawn(page, `${POPUP}/FeatureUnlockView`, false);
      return (await hook(page, "status")).scene;
    });

    await step(
      page,
      FEATURE,
      "the list through the menu's mini-game icon, the red/blue cell tapped",
      async () => {
        await tapMiniGameCell(page, 1);
        await drawnText(page, ENERGY, "10");
      },
    );

    const cannonPlaced = await step(page, FEATURE, "the cannon card dragged onto the blue half", async () => {
      const card = await drawnWhen(page, "the cannon card", (all) =>
        all.find((e) => e.path === `${CARD_ROW}/item_1/ui/bg`),
      );
      // A free spot of the blue half, well inside it: the face of cell 900 (row 37, column 12).
      const spot = await drawnWhen(page, "a blue cell", (all) =>
        all.find((e) => e.path === `${MAIN}/Grid/cell_900/lan`),
      );
      await waitFrames(page, 10);
      await dragOnPage(page, centre(card), centre(spot));
      await drawnText(page, ENERGY, "7");
      return drawnWhen(page, "a cannon under weaponRoot", (all) =>
        all.find((e) => e.path.startsWith(`${MAIN}/weaponRoot/Cannon/`)),
      );
    });
    expect(cannonPlaced.path.startsWith(`${MAIN}/weaponRoot/Cannon/`)).toBe(true);

    await step(page, FEATURE, "red cells painted blue ahead of the cannon", async () => {
      const painted = await drawnWhen(
        page,
        "blue cells in the red half",
        (all) => (paintedRedCells(all) >= 5 ? paintedRedCells(all) : undefined),
        60_000,
      );
      expect(painted).toBeGreaterThanOrEqual(5);
    });

    await step(page, FEATURE, "exit to the home scene", async () => {
      await tapWhenShown(page, `${MAIN}/btnExit`);
      await waitForDrawn(page, CONTAINER, false);
      expect((await hook(page, "status")).scene).toBe(home);
    });
    expect(web().pageErrors).toEqual([]);
  }, 240_000);
});
