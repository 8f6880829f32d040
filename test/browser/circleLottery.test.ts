// The MidAutumn circle lottery in the web build, walked from the home scene: the activities page
// turns to the MidAutumn set's entrance, whose tap opens the set's view; the lottery's banner opens
// the board, which reveals its cells. An outer draw runs the light around the ring, shows the
// rewards and marks the cell, while the world took a token and put the rewards in the bag. With the
// skip toggle on, draws land at once; a draw with a piece flies it into its collector. The world's
// entrance hook makes the next draw land on the entrance cell: the middle ring opens with its
// countdown and the go-inner popup, whose OK draws on it. Drawing the rest of the outer ring offers
// the next round, which renews the board on the second floor. Read off the scene dump and the world.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { WORLD_LOTTERY_ACTIVITY_IDS } from "../../server/activitySchedule";
import { circleLotteryTestHooks } from "../../server/testHooks";
import { CIRCLE_ENTRANCE_PLACES, CIRCLE_WORLD_EDITIONS } from "../../server/handlers/circleLottery";
import { itemCount, itemLoginPart } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { useEventWalkWorld, walkFromHome } from "./eventWalk";
import { hook, openSetBanner, tapPath, waitForNode, waitFrames } from "./page";
import { step, takeRewardDisplay, tapWhenShown, waitForDrawn } from "./walkSteps";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const BOARD_VIEW = `${POPUP}/CircleLotteryView`;
const OUTER = `${BOARD_VIEW}/board/outer`;
const MIDDLE = `${BOARD_VIEW}/board/middle`;
const OUTER_DRAW = `${BOARD_VIEW}/panels/outerPanel/drawBtn`;
const INNER_PANEL = `${BOARD_VIEW}/panels/innerPanel`;
const CONFIRM_CANCEL = `${POPUP}/ActivityMidAutumnConfirmCancelView`;
const NEXT_ROUND_POPUP = `${POPUP}/ConfirmPopupView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const CELL = "ActivityMidAutumnGridViewCell";
const OPEN_ID = "circle-lottery-role";
/** The banner of the set's lottery member (the world's banner id 968). */
const LOTTERY_BANNER_ART = "/Banner/968";
const TOKEN = CIRCLE_WORLD_EDITIONS.MidAutumn.token;
const ACT_ID = WORLD_LOTTERY_ACTIVITY_IDS.midAutumn;
const FEATURE = "circle lottery";

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** The places (0-based) of the outer ring's cells that show their opened mark. */
async function openedMarks(page: Page, track = OUTER): Promise<number[]> {
  const all = await entries(page);
  return all
    .filter((e) => e.path.startsWith(`${track}/`) && e.path.endsWith(`/${CELL}/opened`))
    .map((e) => Number(e.path.slice(track.length + 1).split("/")[0]))
    .sort((a, b) => a - b);
}

/** The number of outer cells drawn with their item. */
async function revealedCells(page: Page, track = OUTER): Promise<number> {
  const all = await entries(page);
  return new Set(
    all
      .filter((e) => e.path.startsWith(`${track}/`) && e.path.endsWith(`/${CELL}/base`))
      .map((e) => e.path.slice(track.length + 1).split("/")[0]),
  ).size;
}

describe.skipIf(chromiumPath === null)("the MidAutumn circle lottery from the home scene", () => {
  const web = useEventWalkWorld(chromiumPath!, "circle-lottery-web-", OPEN_ID);

  it("walks the set entrance, the banner, outer draws, a piece, the inner ring and the next round", async () => {
    await walkFromHome(web(), OPEN_ID, async (page) => {
      const { state, player } = web();
      const bag = (): Map<number, number> =>
        new Map(itemLoginPart(state, player).props!.map((p) => [p.itemId!, Number(p.totalCount ?? 0)]));
      const board = () => circleLotteryTestHooks.board(player, ACT_ID);
      const drawOuter = async (): Promise<void> => {
        await waitFrames(page, 10);
        await tapPath(page, OUTER_DRAW);
      };

      await step(page, FEATURE, "the set entrance and the lottery banner", async () => {
        await openSetBanner(page, "MidAutumn", LOTTERY_BANNER_ART);
        await waitForNode(page, OUTER, true);
      });

      await step(page, FEATURE, "the board reveals its cells", async () => {
        await expect.poll(() => revealedCells(page), { timeout: 20_000 }).toBe(20);
        await expect.poll(() => revealedCells(page, MIDDLE), { timeout: 10_000 }).toBe(12);
        expect(await openedMarks(page)).toEqual([]);
      });

      const before = bag();
      const tokens = itemCount(state, player, TOKEN);
      await step(
        page,
        FEATURE,
        "an outer draw runs the light, shows the rewards and marks the cell",
        async () => {
          await drawOuter();
          await waitForDrawn(page, `${OUTER}/light`, true);
          const shown = await takeRewardDisplay(page, REWARDS);
          expect(shown.length).toBeGreaterThan(0);
          const place = board()
            .opened.map((o) => o.split(":").map(Number))
            .find(([r]) => r === 1)![1];
          await expect.poll(() => openedMarks(page), { timeout: 10_000 }).toEqual([place - 1]);
          expect(itemCount(state, player, TOKEN)).toBe(tokens - 1);
          const gained = [...bag()].filter(([id, n]) => id !== TOKEN && n > (before.get(id) ?? 0));
          expect(gained.length).toBeGreaterThan(0);
        },
      );

      await step(
        page,
        FEATURE,
        "with the skip toggle, a draw with a piece flies it into its collector",
        async () => {
          await tapPath(page, `${BOARD_VIEW}/skipToggle`);
          const pieces = () => board().collectors[0] + board().collectors[1];
          const start = pieces();
          for (let draw = 0; draw < 19 && pieces() === start; draw++) {
            const opened = board().opened.length;
            await drawOuter();
            await expect.poll(() => board().opened.length, { timeout: 10_000 }).toBe(opened + 1);
            if (pieces() > start) await waitForDrawn(page, `${BOARD_VIEW}/effects/flyingPiece`, true);
            await takeRewardDisplay(page, REWARDS);
          }
          expect(pieces()).toBe(start + 1);
          // Places 8 and 16 fill collector 0, places 4, 12 and 20 collector 1.
          for (const k of [0, 1]) {
            const held = board().collectors[k];
            if (held > 0) await waitForNode(page, `${BOARD_VIEW}/collector${k}/slot${held - 1}/piece`, true);
          }
        },
      );

      await step(
        page,
        FEATURE,
        "the entrance draw opens the middle ring and the go-inner popup draws on it",
        async () => {
          if (board().opened.includes(`1:${CIRCLE_ENTRANCE_PLACES[1]}`)) {
            throw new Error("the entrance was drawn already");
          }
          circleLotteryTestHooks.landOnEntrance(state, player, ACT_ID);
          const purse = itemCount(state, player, TOKEN);
          await drawOuter();
          await waitForNode(page, CONFIRM_CANCEL, true);
          await waitForNode(page, INNER_PANEL, true);
          await expect
            .poll(
              async () =>
                (await entries(page)).find((e) => e.path === `${INNER_PANEL}/countdown`)?.text ?? "",
            )
            .toMatch(/\d/);
          expect(board().inner["2"]).toBeGreaterThan(0);
          await tapWhenShown(page, `${CONFIRM_CANCEL}/bg/buttons/okBtn`);
          await takeRewardDisplay(page, REWARDS);
          expect(board().opened.filter((o) => o.startsWith("2:"))).toHaveLength(1);
          expect(itemCount(state, player, TOKEN)).toBe(purse - 1 - 2);
        },
      );

      await step(page, FEATURE, "the round's end offers the next round, which renews the board", async () => {
        const outerLeft = () => 20 - board().opened.filter((o) => o.startsWith("1:")).length;
        while (outerLeft() > 0) {
          const opened = board().opened.length;
          await drawOuter();
          await expect.poll(() => board().opened.length, { timeout: 10_000 }).toBe(opened + 1);
          await takeRewardDisplay(page, REWARDS);
        }
        await tapWhenShown(page, `${NEXT_ROUND_POPUP}/bg/buttons/okBtn`);
        await expect.poll(() => board().floor, { timeout: 10_000 }).toBe(2);
        await expect.poll(() => openedMarks(page), { timeout: 20_000 }).toEqual([]);
        await expect.poll(() => revealedCells(page), { timeout: 20_000 }).toBe(20);
      });
    });
  }, 240_000);
});
