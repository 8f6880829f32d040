// The DragonBoat floor box lottery in the web build, walked from the home scene: the activities
// page turns to the dragon-boat set's entrance, whose lottery banner opens the grid. Boxes are
// opened up to the key (the hammer count falls, each opening's rewards reach the bag and show in
// the display), the key dialog's OK leads to the next floor through the curtain, and the floor-2
// milestone is claimed. Read off the scene dump and the world's state.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { floorBoard } from "../../server/testHooks";
import { DRAGON_BOAT_LOTTERY_COST, FLOOR_MILESTONES } from "../../server/handlers/floorLottery";
import { itemCount } from "../../server/handlers/itemHandlers";
import { chromiumForTests } from "./chromium";
import { useEventWalkWorld, walkFromHome } from "./eventWalk";
import { openSetBanner, waitForNode } from "./page";
import { coverComesAndGoes } from "./transitionCover";
import { confirmDialog, step, takeRewardDisplay, tapWhenShown, textAt, waitUntil, walkOf } from "./walkSteps";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIEW = `${POPUP}/DragonBoatFestivalLotteryView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OPEN_ID = "dragon-boat-lottery-role";
/** The banner of the set's lottery member (the world's banner id 2). */
const LOTTERY_BANNER_ART = "/Banner/2";
const FEATURE = "the dragon boat floor lottery";
const TEXTS = JSON.parse(
  readFileSync(join(__dirname, "../../content/bundles/resources/Const/zh_cn.json"), "utf8"),
) as Record<string, string>;
const floorTitle = (floor: number): string =>
  TEXTS.dragon_boat_lottery_first_round_title.replace("{0}", String(floor));

/** Taps `path` until `done` holds in the world (bounded), for taps that a second time do nothing. */
async function tapUntilWorld(
  page: Page,
  path: string,
  done: () => boolean,
  timeoutMs = 45_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error(`tapping ${path} reached nothing in the world`);
    await tapWhenShown(page, path);
    const retapAt = Date.now() + 3_000;
    while (!done() && Date.now() < retapAt) await new Promise((r) => setTimeout(r, 100));
  }
}

describe.skipIf(chromiumPath === null)("the dragon boat floor lottery from the home scene", () => {
  const web = useEventWalkWorld(chromiumPath!, "floor-lottery-web-", OPEN_ID);
  const board = () => floorBoard(web().player, "DragonBoat", 1);

  it("walks the set entrance, boxes up to the key, the next floor through the curtain and a milestone", async () => {
    await walkFromHome(web(), OPEN_ID, async (page) => {
      const { state, player } = web();
      const walk = walkOf({ page }, FEATURE);
      const hammers = (): number => itemCount(state, player, DRAGON_BOAT_LOTTERY_COST);

      await step(page, FEATURE, "the set entrance and the lottery banner open the grid", async () => {
        await openSetBanner(page, "DragonBoatEntrance", LOTTERY_BANNER_ART);
        await waitUntil(
          walk,
          "the floor's title",
          async () => (await textAt(page, `${VIEW}/content/title`)) === floorTitle(1),
        );
        for (const index of board().boxes) {
          await waitForNode(page, `${VIEW}/content/grid/cell${index}/click/box`, true);
        }
      });

      await step(page, FEATURE, "boxes open up to the key, each paying one hammer into the bag", async () => {
        const { boxes, keyIndex } = board();
        const order = [...boxes.filter((b) => b < keyIndex), keyIndex];
        for (const index of order) {
          const before = hammers();
          const gold = itemCount(state, player, 2);
          // The grid's appear animation holds a mask for a moment after each floor comes in: a tap
          // then is taken by the mask, so the box is tapped again until the world opened it (a tap
          // on an opening or an open box does nothing).
          await tapUntilWorld(page, `${VIEW}/content/grid/cell${index}/click`, () =>
            board().opened.includes(index),
          );
          const shown = await takeRewardDisplay(page, REWARDS);
          expect(shown.length).toBeGreaterThan(0);
          expect(hammers()).toBe(before - 1);
          expect(itemCount(state, player, 2)).toBeGreaterThan(gold);
          expect(board().opened).toContain(index);
        }
        await waitForNode(page, `${VIEW}/content/grid/cell${keyIndex}/key`, true);
      });

      await step(page, FEATURE, "the key dialog leads to the next floor through the curtain", async () => {
        // The curtain is seen coming over the old floor and going off the new one.
        await coverComesAndGoes(page, () => confirmDialog(walk));
        await waitUntil(
          walk,
          "the second floor's title",
          async () => (await textAt(page, `${VIEW}/content/title`)) === floorTitle(2),
        );
        expect(board().floor).toBe(2);
        for (const index of board().boxes) {
          await waitForNode(page, `${VIEW}/content/grid/cell${index}/click/box`, true);
        }
        await waitForNode(page, `${VIEW}/content/grid/cell${board().keyIndex}/key`, false);
      });

      await step(page, FEATURE, "the floor-2 milestone is claimed", async () => {
        const diamonds = itemCount(state, player, 1);
        await tapUntilWorld(page, `${VIEW}/content/milestone/box`, () => board().claimed.includes(2));
        await takeRewardDisplay(page, REWARDS);
        expect(board().claimed).toEqual([2]);
        expect(itemCount(state, player, 1)).toBe(diamonds + Number(FLOOR_MILESTONES[0].rewards[0].count));
      });
    });
  });
});
