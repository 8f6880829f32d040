// A lottery drawn until its draw items run out, in the web build, walked from the home scene: the
// lucky turntable's role has its last token (as drawing leaves it); the set entrance and the
// lottery's banner open the wheel, a draw takes the last token, the next tap on the draw button
// opens the quick exchange of the turntable's own offer, whose exchange button buys a token for
// diamonds, and the wheel draws again with it. Read off the scene dump and the world's state.
import { describe, expect, it } from "vitest";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import { chromiumForTests } from "./chromium";
import { useEventWalkWorld, walkFromHome } from "./eventWalk";
import { openSetBanner, tapPath, waitForNode, waitFrames } from "./page";
import { step, takeRewardDisplay, waitForDrawn } from "./walkSteps";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const WHEEL_VIEW = `${POPUP}/LuckyTurntableView`;
const IDLE = `${WHEEL_VIEW}/idle`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const EXCHANGE = `${POPUP}/QuickExchangePopup`;
const OPEN_ID = "lottery-exchange-role";
const LOTTERY_BANNER_ART = "/Banner/95";
const TOKEN = 20231;
const DIAMOND = 1;
const FEATURE = "lottery quick exchange";

describe.skipIf(chromiumPath === null)("a lottery's quick exchange from the home scene", () => {
  const web = useEventWalkWorld(chromiumPath!, "lottery-exchange-web-", OPEN_ID, (player, state) => {
    // The role has drawn all but its last token.
    changeItems(state, player, new Map([[TOKEN, 1 - itemCount(state, player, TOKEN)]]));
  });

  it("draws the last token, buys one through the quick exchange and draws again", async () => {
    await walkFromHome(web(), OPEN_ID, async (page) => {
      const { state, player } = web();
      const draw = async (what: string) =>
        step(page, FEATURE, what, async () => {
          await waitForNode(page, `${IDLE}/drawBtn`, true);
          await waitFrames(page, 10);
          await tapPath(page, `${IDLE}/drawBtn`);
          await waitForDrawn(page, `${IDLE}/drawBtn`, false);
          return takeRewardDisplay(page, REWARDS);
        });

      await step(page, FEATURE, "the set entrance and the lottery banner", async () => {
        await openSetBanner(page, "LuckyTurnTable", LOTTERY_BANNER_ART);
        await waitForNode(page, `${WHEEL_VIEW}/wheel/ring`, true);
      });
      expect((await draw("a draw with the last token")).length).toBeGreaterThan(0);
      expect(itemCount(state, player, TOKEN)).toBe(0);

      await step(page, FEATURE, "the draw button opens the turntable's quick exchange", async () => {
        await waitForNode(page, `${IDLE}/drawBtn`, true);
        await waitFrames(page, 10);
        await tapPath(page, `${IDLE}/drawBtn`);
        await waitForNode(page, `${EXCHANGE}/bg/exchangeBtn`, true);
      });
      const diamonds = itemCount(state, player, DIAMOND);
      await step(page, FEATURE, "the exchange button buys a token", async () => {
        await waitFrames(page, 10);
        await tapPath(page, `${EXCHANGE}/bg/exchangeBtn`);
        await expect.poll(() => itemCount(state, player, TOKEN), { timeout: 15_000 }).toBe(1);
        await takeRewardDisplay(page, REWARDS).catch(() => []);
        await waitForNode(page, EXCHANGE, false).catch(() => tapPath(page, `${EXCHANGE}/bg/closeBtn`));
      });
      expect(itemCount(state, player, DIAMOND)).toBeLessThan(diamonds);

      expect((await draw("a draw with the bought token")).length).toBeGreaterThan(0);
      expect(itemCount(state, player, TOKEN)).toBe(0);
    });
  });
});
