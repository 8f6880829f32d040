// The NationalDay grid lottery in the web build, walked from the home scene: the activities page
// turns to the NationalDay set's entrance, whose lottery banner opens the board face up with the
// choose button on the grand cell. The select view ticks a prize and its confirm shuffles the board
// face down. A cover's tap opens that cell: the world took a draw item and the cell's rewards are in
// the bag, and the cell shows opened. With the world's grand-cell hook the next tap wins the turn:
// the prize shows and reaches the bag, the turn's summary shows, and the next floor's board comes in
// face up again. The MountainsSeas banner opens its own board, whose prize box opens the
// select view (three options, one item each); its confirm shuffles the board and a cover opens a
// cell. Read off the scene dump and the world.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { GRID_WORLD_EDITIONS, gridLotteryTestHooks, prizeOptions } from "../../server/handlers/gridLottery";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { useEventWalkWorld, walkFromHome } from "./eventWalk";
import { hook, openSetBanner, waitForNode } from "./page";
import { step, takeRewardDisplay, tapWhenShown } from "./walkSteps";
import { gridActivityId } from "../../server/testHooks/lotteries";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIEW = `${POPUP}/NationalDayLotteryView`;
const GRID = `${VIEW}/grid`;
const SELECT = `${POPUP}/NationalDayCustomSelectView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const CELL = "NationalDayGridViewCell";
const OPEN_ID = "grid-lottery-role";
/** The banner of the set's lottery member (the world's banner id 160). */
const LOTTERY_BANNER_ART = "/Banner/160";
const EDITION = GRID_WORLD_EDITIONS.NationalDay;
const FEATURE = "national day grid lottery";

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** The board indices whose `part` is drawn. */
async function cellsShowing(page: Page, part: string): Promise<number[]> {
  return (await entries(page))
    .filter((e) => e.path.startsWith(`${GRID}/${CELL}`) && e.path.endsWith(`/${part}`))
    .map((e) => Number(e.path.slice(`${GRID}/${CELL}`.length).split("/")[0]))
    .filter((i, k, all) => all.indexOf(i) === k)
    .sort((a, b) => a - b);
}

/** How long a tap is given to be taken before it is made again. */
const RETAP_MS = 5_000;

/**
 * Taps `path` until `taken` holds: a tap that comes while a sequence still holds the board's input
 * (the shuffle's last clip, say) reaches nothing, and a player taps again.
 */
async function tapUntil(page: Page, path: string, taken: () => boolean): Promise<void> {
  for (let tries = 0; tries < 4; tries++) {
    await tapWhenShown(page, path);
    const start = performance.now();
    while (performance.now() - start < RETAP_MS) {
      if (taken()) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`the tap on ${path} was not taken`);
}

describe.skipIf(chromiumPath === null)("the NationalDay grid lottery from the home scene", () => {
  const web = useEventWalkWorld(chromiumPath!, "grid-lottery-web-", OPEN_ID);

  it("walks the set entrance, the banner, a prize confirmed, a cell opened and a turn won", async () => {
    await walkFromHome(web(), OPEN_ID, async (page) => {
      const { state, player } = web();
      const actId = (): number => gridActivityId(state, EDITION)!;
      const board = () => gridLotteryTestHooks.board(player, EDITION, actId());
      const tokens = (): number => itemCount(state, player, EDITION.token);

      await step(page, FEATURE, "the set entrance and the banner open the board face up", async () => {
        await openSetBanner(page, "NationalDay", LOTTERY_BANNER_ART);
        await waitForNode(page, GRID, true);
        await expect.poll(() => cellsShowing(page, "chooseBtn"), { timeout: 20_000 }).toHaveLength(1);
        expect(await cellsShowing(page, "cover")).toEqual([]);
      });

      await step(
        page,
        FEATURE,
        "the select view ticks a prize and its confirm shuffles the board",
        async () => {
          const [grand] = await cellsShowing(page, "chooseBtn");
          await tapWhenShown(page, `${GRID}/${CELL}${grand}/chooseBtn`);
          await tapWhenShown(page, `${SELECT}/list/option1/pickArea`);
          await waitForNode(page, `${SELECT}/list/option1/selected`, true);
          await tapWhenShown(page, `${SELECT}/confirmBtn`);
          await expect.poll(() => board().prizeId, { timeout: 10_000 }).toBe(2);
          // The board flips face down, then the shuffle clip plays over the hidden grid.
          await waitForNode(page, `${VIEW}/shuffle/text`, true);
          await waitForNode(page, `${VIEW}/shuffle/text`, false);
          await expect
            .poll(async () => (await cellsShowing(page, "cover")).length, { timeout: 20_000 })
            .toBe(36);
        },
      );

      const before = tokens();
      await step(page, FEATURE, "a cover's tap opens the cell and pays its rewards", async () => {
        const diamonds = itemCount(state, player, 1);
        const gold = itemCount(state, player, 2);
        const meat = itemCount(state, player, 4);
        await tapUntil(page, `${GRID}/${CELL}0/cover`, () => board().opened.length > 0);
        expect(board().opened).toHaveLength(1);
        expect(tokens()).toBe(before - 1);
        const gained =
          itemCount(state, player, 1) -
          diamonds +
          itemCount(state, player, 2) -
          gold +
          itemCount(state, player, 4) -
          meat;
        expect(gained).toBeGreaterThan(0);
        const pos = board().opened[0];
        await expect.poll(() => cellsShowing(page, "opened"), { timeout: 10_000 }).toEqual([pos - 1]);
      });

      await step(
        page,
        FEATURE,
        "with the grand-cell hook the next tap wins the turn and the next board comes in",
        async () => {
          const prize = prizeOptions(1)[1].items[0];
          const held = itemCount(state, player, prize.itemId!);
          gridLotteryTestHooks.openGrandNext(state, player, EDITION, actId());
          const cover = (await cellsShowing(page, "cover"))[0];
          await tapWhenShown(page, `${GRID}/${CELL}${cover}/cover`);
          await expect.poll(() => board().floor, { timeout: 10_000 }).toBe(2);
          expect(itemCount(state, player, prize.itemId!)).toBe(held + Number(prize.count));
          expect(tokens()).toBe(before - 2);
          const shown = await takeRewardDisplay(page, REWARDS);
          expect(shown.length).toBeGreaterThan(0);
          const summary = await takeRewardDisplay(page, REWARDS);
          expect(summary.length).toBeGreaterThan(0);
          await expect.poll(() => cellsShowing(page, "chooseBtn"), { timeout: 20_000 }).toHaveLength(1);
          await expect.poll(() => cellsShowing(page, "cover"), { timeout: 10_000 }).toEqual([]);
          await waitForNode(page, `${VIEW}/floor`, true);
          const floorText = (await entries(page)).find((e) => e.path === `${VIEW}/floor`)?.text ?? "";
          expect(floorText).toContain("2");
        },
      );
    });
  }, 240_000);
  it("walks the MountainsSeas set's banner: its board, a prize from the prize box and a cell", async () => {
    await walkFromHome(web(), OPEN_ID, async (page) => {
      const { state, player } = web();
      const seas = GRID_WORLD_EDITIONS.MountainsSeas;
      const view = `${POPUP}/MountainsSeasLotteryView`;
      const grid = `${view}/grid`;
      const cell = "MountainsSeasGridViewCell";
      const board = () => gridLotteryTestHooks.board(player, seas, gridActivityId(state, seas)!);
      const covers = async (): Promise<number> =>
        (await entries(page)).filter((e) => e.path.startsWith(`${grid}/${cell}`) && e.path.endsWith("/cover"))
          .length;
      await step(page, FEATURE, "the MountainsSeas banner opens its board face up", async () => {
        await openSetBanner(page, "MountainsSeas", "/Banner/161");
        await waitForNode(page, grid, true);
        await waitForNode(page, `${view}/prizeBox/choose`, true);
      });
      await step(
        page,
        FEATURE,
        "the prize box opens the select view; its confirm shuffles the board",
        async () => {
          await tapWhenShown(page, `${view}/prizeBox/choose`);
          // Three options: one item each under the container.
          await tapWhenShown(page, `${POPUP}/MountainsSeasCustomSelectView/container/option2/pickArea`);
          await tapWhenShown(page, `${POPUP}/MountainsSeasCustomSelectView/confirmBtn`);
          await expect.poll(() => board().prizeId, { timeout: 10_000 }).toBe(3);
          await waitForNode(page, `${view}/shuffle/text`, true);
          await waitForNode(page, `${view}/shuffle/text`, false);
          await expect.poll(covers, { timeout: 20_000 }).toBe(36);
        },
      );
      await step(page, FEATURE, "a cover's tap opens the cell and pays one draw item", async () => {
        const tokens = itemCount(state, player, seas.token);
        await tapUntil(page, `${grid}/${cell}7/cover`, () => board().opened.length > 0);
        expect(itemCount(state, player, seas.token)).toBe(tokens - 1);
        await expect.poll(covers, { timeout: 10_000 }).toBe(35);
      });
    });
  }, 240_000);
});
