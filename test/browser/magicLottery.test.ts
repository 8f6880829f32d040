// The magic capsule lottery in the web build, walked from the home scene: the activities page turns
// to the magic-lottery set's entrance, whose tap opens the set's view; the lottery's banner opens
// the machine with its ten capsules. The role holds no capsule item: the draw offers the pack that
// sells it, whose OK shows the bought item and charges the gems; the next draw plays and shows its
// rewards in the reward display, and once it is closed nine capsules are left and the bought item
// is spent. Read off the scene dump and the world's state.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { useEventWalkWorld, walkFromHome } from "./eventWalk";
import { hook, openSetBanner, tapPath, waitForNode, waitFrames } from "./page";
import { step, takeRewardDisplay, tapWhenShown } from "./walkSteps";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const MACHINE = `${POPUP}/MagicLotteryView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OFFER = `${POPUP}/ExchangePopup`;
const GEM = 1;
const GEMS = 1000;
const OPEN_ID = "magic-lottery-role";
/** The banner of the set's lottery member (the world's banner id 70). */
const LOTTERY_BANNER_ART = "/Banner/70";
const BALL = 20211;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** Waits until `count` capsule numbers are drawn in the machine. */
async function waitForCapsules(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    ([machine, n]) =>
      (window as any).__test
        .sceneEntries()
        .filter(
          (e: SceneDumpEntry) =>
            e.path.startsWith(`${machine}/machine/eggs/`) && e.path.endsWith("/egg/number"),
        ).length === n,
    [MACHINE, count] as const,
    { timeout: 20_000 },
  );
}

describe.skipIf(chromiumPath === null)("the magic capsule lottery from the home scene", () => {
  const web = useEventWalkWorld(chromiumPath!, "magic-lottery-web-", OPEN_ID, (player, state) => {
    // No capsule item, gems enough to buy some.
    changeItems(state, player, new Map([[GEM, GEMS - itemCount(state, player, GEM)]]));
  });

  it("walks the set entrance, the lottery banner, a draw and its reward display", async () => {
    await walkFromHome(web(), OPEN_ID, async (page) => {
      const { state, player } = web();

      // The set's entrance, once the activities page has turned to it.
      await openSetBanner(page, "MagicLottery", LOTTERY_BANNER_ART);

      await waitForNode(page, MACHINE, true);
      await waitForCapsules(page, 10);
      let all = await entries(page);
      expect(all.find((e) => e.path === `${MACHINE}/drawBtn/drawCost/count`)?.text).toBe("1");

      // Short of the capsule item, the draw offers the pack that sells it; OK buys one.
      const feature = "magic lottery";
      await step(page, feature, "offer of the missing capsule item", async () => {
        await waitFrames(page, 10);
        await tapPath(page, `${MACHINE}/drawBtn`);
        await tapWhenShown(page, `${OFFER}/bg/confirmBtn`);
      });
      const bought = await step(page, feature, "the bought item shown", () =>
        takeRewardDisplay(page, REWARDS),
      );
      expect(bought).toEqual(["1"]);
      expect(itemCount(state, player, BALL)).toBe(1);
      expect(itemCount(state, player, GEM)).toBe(GEMS - 150);

      // The draw: the animation, then its rewards in the reward display.
      const counts = await step(page, feature, "a draw with the bought item", async () => {
        await waitForNode(page, OFFER, false);
        await waitFrames(page, 10);
        await tapPath(page, `${MACHINE}/drawBtn`);
        return takeRewardDisplay(page, REWARDS);
      });
      expect(counts.length).toBeGreaterThan(0);
      expect(itemCount(state, player, BALL)).toBe(0);

      // Nine capsules are left and the machine answers again.
      await waitForCapsules(page, 9);
      all = await entries(page);
      expect(all.find((e) => e.path === `${MACHINE}/drawBtn/drawCost/count`)?.text).toBe("1");
    });
  });
});
