// The RaveParty floor box lottery in the web build, walked from the home scene: the activities page
// turns to the crazy set's entrance, where the box lottery's banner stands above the crazy
// lottery's (the rave-party set itself is still before its start); the banner opens the grid of the
// first floor, and a box opened by a tap takes one party key from the bag and shows its rewards.
// Read off the scene dump and the world's state.
import { setTimeout as sleep } from "node:timers/promises";
import { describe, expect, it } from "vitest";
import { floorBoard } from "../../server/testHooks";
import { RAVE_PARTY_LOTTERY_COST } from "../../server/handlers/floorLottery";
import { itemCount } from "../../server/handlers/itemHandlers";
import { chromiumForTests } from "./chromium";
import { useEventWalkWorld, walkFromHome } from "./eventWalk";
import { openSetBanner, tapSetBanner, tapUntilShown, waitForNode } from "./page";
import { drawnAt, step, takeRewardDisplay, tapWhenShown, worldShows } from "./walkSteps";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIEW = `${POPUP}/RavePartyLotteryView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OPEN_ID = "rave-party-lottery-role";
/** The box lottery's banner in the crazy set (the world's banner id 98). */
const LOTTERY_BANNER_ART = "/Banner/98";
const FEATURE = "the rave-party floor lottery";
/** The world's run of the box lottery. */
const ACTIVITY_ID = 1;

describe.skipIf(chromiumPath === null)("the rave-party floor lottery from the home scene", () => {
  const web = useEventWalkWorld(chromiumPath!, "rave-party-lottery-web-", OPEN_ID);
  const board = () => floorBoard(web().player, "RaveParty", ACTIVITY_ID);

  it("reaches the grid by the crazy set's banner and opens a box for a key", async () => {
    await walkFromHome(web(), OPEN_ID, async (page) => {
      const { state, player } = web();
      const keys = (): number => itemCount(state, player, RAVE_PARTY_LOTTERY_COST);

      await step(
        page,
        FEATURE,
        "the crazy set's entrance and the box lottery's banner open the grid",
        async () => {
          await openSetBanner(page, "CrazyLottery", LOTTERY_BANNER_ART);
          // A tap the banner list took while it still settled opened nothing: it is given again when
          // the grid has not come a few seconds later (a banner's tap only opens its view).
          await sleep(3_000);
          if (!(await drawnAt(page, VIEW))) {
            await tapUntilShown(page, () => tapSetBanner(page, LOTTERY_BANNER_ART), VIEW);
          }
          for (const index of board().boxes) {
            await waitForNode(page, `${VIEW}/content/grid/cell${index}/click/box`, true);
          }
        },
      );

      const before = keys();
      const first = board().boxes[0];
      await step(page, FEATURE, "a box opened by a tap takes a key and shows its rewards", async () => {
        // The grid's appear animation holds a mask a moment after the floor comes in, which takes a
        // tap: the box is tapped again until the world opened it (a tap on an opening box does nothing).
        for (let taps = 0; !board().opened.includes(first); taps++) {
          if (taps === 10) throw new Error(`ten taps on box ${first} opened nothing in the world`);
          await tapWhenShown(page, `${VIEW}/content/grid/cell${first}/click`);
          await worldShows("the box opened", () => board().opened.includes(first), 3_000).catch(
            () => undefined,
          );
        }
        const shown = await takeRewardDisplay(page, REWARDS);
        expect(shown.length).toBeGreaterThan(0);
      });
      expect(keys()).toBe(before - 1);
    });
  }, 240_000);
});
