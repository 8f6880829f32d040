// The rush barrier in the web build, walked from the home scene: the activities page turns to the
// limited-offer set's entrance, whose rush-barrier banner opens the panel on the start of the track
// with its free tier. The start button runs the free advance: the level-start popup plays, the
// runner walks to the step the world drew, the steps' reward moment opens the reward display with
// every passed step's rewards, and the world's bag holds them. Read off the scene dump and the
// world's state.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import stepRows from "../../content/tables/RushBarrierReward.json";
import { itemCount } from "../../server/handlers/itemHandlers";
import { rushBarrierProgress, rushBarrierStride } from "../../server/handlers/rushBarrier";
import { chromiumForTests } from "./chromium";
import { useEventWalkWorld, walkFromHome } from "./eventWalk";
import { openSetBanner, waitForNode } from "./page";
import { step, takeRewardDisplay, tapWhenShown, textAt, waitUntil, walkOf, worldShows } from "./walkSteps";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIEW = `${POPUP}/RushBarrierView`;
const START_POPUP = `${POPUP}/RushBarrierStartView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OPEN_ID = "rush-barrier-role";
/** The rush barrier's banner in the limited-offer set (the world's banner id 101). */
const BANNER_ART = "/Banner/101";
const FEATURE = "the rush barrier";
const TEXTS = JSON.parse(
  readFileSync(join(__dirname, "../../content/bundles/resources/Const/zh_cn.json"), "utf8"),
) as Record<string, string>;

/** What steps 1 … `to` of the track pay, by item. */
function paidUpTo(to: number): Map<number, number> {
  const paid = new Map<number, number>();
  for (const row of stepRows) {
    if (row.configId !== 1 || row.step > to) continue;
    for (const r of row.rewards) paid.set(r.itemId, (paid.get(r.itemId) ?? 0) + r.count);
  }
  return paid;
}

describe.skipIf(chromiumPath === null)("the rush barrier from the home scene", () => {
  const web = useEventWalkWorld(chromiumPath!, "rush-barrier-web-", OPEN_ID);

  it("walks the set's banner and one free advance whose passed steps pay into the bag", async () => {
    await walkFromHome(web(), OPEN_ID, async (page) => {
      const { state, player } = web();
      const walk = walkOf({ page }, FEATURE);
      const stride = rushBarrierStride(player.accountUid, 1, 1);

      await step(page, FEATURE, "the set's banner opens the panel at the start of its track", async () => {
        await openSetBanner(page, "UniversalLimit", BANNER_ART);
        await waitUntil(
          walk,
          "the free tier's cost text",
          async () => (await textAt(page, `${VIEW}/startGroup/cost/priceText/label`)) === TEXTS.common_free,
        );
        expect(await textAt(page, `${VIEW}/title`)).toBe(TEXTS.rush_barrier_title_1);
        expect(await textAt(page, `${VIEW}/maxStep`)).toBe("10");
        // The first paid tier costs 5: the banner writes the numeral.
        expect(await textAt(page, `${VIEW}/priceBannerBg/priceBanner`)).toBe(
          TEXTS.shop_price.replace("{0}", TEXTS.common_num_5),
        );
        expect(await textAt(page, `${VIEW}/startGroup/startBtn/label`)).toBe(TEXTS.rush_barrier_start_text);
      });

      await step(page, FEATURE, "the free advance walks the runner and pays the passed steps", async () => {
        const paid = paidUpTo(stride);
        const before = new Map([...paid.keys()].map((id) => [id, itemCount(state, player, id)]));
        await tapWhenShown(page, `${VIEW}/startGroup/startBtn`);
        await waitForNode(page, START_POPUP, true);
        await worldShows("the world's step", () => rushBarrierProgress(player, 1).step === stride);
        // The step's reward moment opens the display of every passed step's rewards.
        const counts = await takeRewardDisplay(page, REWARDS);
        expect(counts.length).toBe(paid.size);
        for (const [itemId, count] of paid) {
          await worldShows(
            `item ${itemId} in the bag`,
            () => itemCount(state, player, itemId) === before.get(itemId)! + count,
          );
        }
        // The next tier costs an item: the start area follows.
        await waitForNode(page, `${VIEW}/startGroup/cost/itemCost`, true);
        expect(await textAt(page, `${VIEW}/startGroup/cost/itemCost/count`)).toBe("2");
      });
    });
  });
});
