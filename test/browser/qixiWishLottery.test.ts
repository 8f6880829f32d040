// The QiXi wish lottery in the web build, walked from the home scene: the activities page turns to
// the QiXi set's entrance, whose tap opens the set's view; the lottery banner opens the wish wheel
// with its leader, countdown and costs, and the fixture leader's record is announced by the auto
// leader view, where a like pays once. A one-wish draw spins, lights its cell and shows the reward
// display (one wish item spent, the reward in the bag); a ten-wish draw passes the fixture leader
// and opens the top-wisher reward view. The wisher list ranks the role first; the round list
// switches its rewards from one round to the other; the leader records refuse a second like.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { itemCount, itemLoginPart } from "../../server/handlers/itemHandlers";
import { FIXTURE_WISHERS, LIKE_REWARD } from "../../server/handlers/qixiWishLottery";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { useEventWalkWorld, walkFromHome } from "./eventWalk";
import { hook, openSetBanner, tapPath, waitForNode, waitFrames } from "./page";
import { step, takeRewardDisplay, waitForDrawn } from "./walkSteps";

/**
 * A null path means there is no browser to drive, and the suite below is skipped as a whole.
 */
const chromiumPath = chromiumForTests();
/**
 * Scene dump entries are matched by their full node path, so the constants built on this one break
 * as soon as a node on the way is renamed or moved.
 */
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIEW = `${POPUP}/QiXiWishLotteryView`;
const CELLS = `${VIEW}/wheelArea/wheel/cells`;
const AUTO = `${POPUP}/ActivityQiXiAutoLeaderView`;
const TOP_ONE = `${POPUP}/ActivityQiXiRankTopOneChangeView`;
const WISHERS = `${POPUP}/QiXiWisherListView`;
const ROUNDS = `${POPUP}/QiXiRoundListView`;
const RECORDS = `${POPUP}/QiXiLeaderRecordPopup`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OPEN_ID = "qixi-wish-role";
/** The banner of the set's lottery member (the world's banner id 96). */
const LOTTERY_BANNER_ART = "/Banner/96";
/**
 * The item a draw costs: its count falls by 1 after the one-wish draw and by 11 after both draws.
 */
const WISH = 20241;
const FEATURE = "QiXi wish lottery";

/**
 * Reads the dump as it stands, without letting a frame pass first, so a caller expecting a change
 * has to wait or poll itself.
 */
async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/**
 * Answers undefined both when no node has the path and when the node carries no text. If several
 * nodes share the path, the first in dump order counts.
 */
async function textOf(page: Page, path: string): Promise<string | undefined> {
  return (await entries(page)).find((e) => e.path === path)?.text;
}

/** What the subtree at `path` draws: texts and sprites, in dump order. */
async function drawnUnder(page: Page, path: string): Promise<string[]> {
  // The slash keeps out the node itself and siblings whose names merely begin alike. A child
  // `label` with the text "x5" and no sprite becomes "/label:x5:", so two readings can be compared
  // as plain lists.
  return (await entries(page))
    .filter((e) => e.path.startsWith(`${path}/`))
    .map((e) => `${e.path.slice(path.length)}:${e.text ?? ""}:${e.sprite ?? ""}`);
}

describe.skipIf(chromiumPath === null)("the QiXi wish lottery from the home scene", () => {
  const web = useEventWalkWorld(chromiumPath!, "qixi-wish-web-", OPEN_ID);

  // The steps build on each other and can't be reordered: the like paid in the announcement is the
  // one the records refuse later, and the wisher count is the sum of both draws. Each popup is
  // closed before the next button of the wheel is tapped.
  it("walks the set entrance, the banner, the announcement, a one and a ten-wish draw, the wishers and the rounds", async () => {
    await walkFromHome(web(), OPEN_ID, async (page) => {
      const { state, player } = web();
      // Each call builds a new map from the world's state, so an earlier result stays a snapshot
      // of the bag at that time. A missing count reads as 0.
      const bag = (): Map<number, number> =>
        new Map(itemLoginPart(state, player).props!.map((p) => [p.itemId!, Number(p.totalCount ?? 0)]));

      await step(page, FEATURE, "the set entrance and the lottery banner", async () => {
        await openSetBanner(page, "QiXi", LOTTERY_BANNER_ART);
        await waitForNode(page, `${CELLS}/cell0/face`, true);
      });

      await step(page, FEATURE, "the fixture leader is announced, and a like there pays once", async () => {
        await waitForNode(page, `${AUTO}/likeBtn`, true);
        expect(await textOf(page, `${AUTO}/name`)).toBe(FIXTURE_WISHERS[0].player.name);
        // Taken before the tap, so that the check below measures this like alone.
        const gold = itemCount(state, player, LIKE_REWARD.itemId);
        await waitFrames(page, 10);
        await tapPath(page, `${AUTO}/likeBtn`);
        await waitForNode(page, `${AUTO}/likeBtn/likeOn`, true);
        expect(itemCount(state, player, LIKE_REWARD.itemId)).toBe(gold + LIKE_REWARD.count);
        // The like's reward display, then the announcement closes.
        await takeRewardDisplay(page, REWARDS);
        await tapPath(page, `${AUTO}/closeBtn`);
        await waitForNode(page, AUTO, false);
      });

      await step(page, FEATURE, "the wheel shows the leader, the countdown and the costs", async () => {
        // Polled, because the name may be drawn later than the view itself. The checks after it
        // read the dump once, without a retry, and lean on this wait.
        await expect
          .poll(() => textOf(page, `${VIEW}/topOne/name`), { timeout: 10_000 })
          .toBe(FIXTURE_WISHERS[0].player.name);
        expect(await textOf(page, `${CELLS}/cell2/upright/count`)).toBe("x100");
        expect(await textOf(page, `${VIEW}/oneBtn/cost`)).toBe("1");
        expect(await textOf(page, `${VIEW}/tenBtn/cost`)).toBe("10");
        expect((await textOf(page, `${VIEW}/countdown`)) ?? "").not.toBe("");
        await waitForNode(page, `${CELLS}/cell2/grand`, true);
      });

      // Both baselines are taken after the like has paid, so its reward can't pass for something
      // won by the draw.
      const before = bag();
      const wishes = itemCount(state, player, WISH);
      await step(page, FEATURE, "a one-wish draw spins, lights its cell and shows the rewards", async () => {
        await tapPath(page, `${VIEW}/oneBtn`);
        // The function runs inside the page and can't see this module's constants, so the path is
        // handed over as an argument. A highlight on any cell will do, as the test doesn't fix
        // which one is drawn.
        await page.waitForFunction(
          (cells) =>
            (window as any).__test
              .sceneEntries()
              .some((e: SceneDumpEntry) => e.path.startsWith(cells) && e.path.endsWith("/highlight")),
          CELLS,
          { timeout: 20_000 },
        );
        const shown = await takeRewardDisplay(page, REWARDS);
        expect(shown.length).toBeGreaterThan(0);
      });
      expect(itemCount(state, player, WISH)).toBe(wishes - 1);
      // An item missing from the earlier bag counts as 0 there, so a first copy is a gain just as
      // a grown stack is. The wish item is left out because it pays for the draw.
      const gained = [...bag()].filter(([id, n]) => id !== WISH && n > (before.get(id) ?? 0));
      expect(gained.length).toBeGreaterThan(0);

      await step(
        page,
        FEATURE,
        "a ten-wish draw passes the leader and shows the top-wisher view",
        async () => {
          await waitForDrawn(page, `${VIEW}/tenBtn`, true);
          await waitFrames(page, 10);
          await tapPath(page, `${VIEW}/tenBtn`);
          await waitForNode(page, `${TOP_ONE}/content/tips`, true);
          // The trailing slash asks for something below the item container: the container alone,
          // still empty, doesn't end the wait.
          await page.waitForFunction(
            (items) =>
              (window as any).__test
                .sceneEntries()
                .some((e: SceneDumpEntry) => e.path.startsWith(`${items}/`)),
            `${TOP_ONE}/content/scroll/items`,
            { timeout: 20_000 },
          );
          // The baseline dates from before the first draw, so 1 + 10 wishes are gone by now.
          expect(itemCount(state, player, WISH)).toBe(wishes - 11);
          await tapPath(page, `${TOP_ONE}/closeBtn`);
          await waitForNode(page, TOP_ONE, false);
          // The same label showed the fixture leader earlier; it has to change to the role's name
          // without the wheel being reopened.
          await expect.poll(() => textOf(page, `${VIEW}/topOne/name`), { timeout: 10_000 }).toBe(player.name);
        },
      );

      await step(page, FEATURE, "the wisher list ranks the role first", async () => {
        await waitFrames(page, 10);
        await tapPath(page, `${VIEW}/wishersBtn`);
        await waitForNode(page, `${WISHERS}/content/row0/name`, true);
        expect(await textOf(page, `${WISHERS}/content/row0/name`)).toBe(player.name);
        // The count adds up the role's draws, 1 + 10, rather than showing the latest one.
        expect(await textOf(page, `${WISHERS}/content/row0/count`)).toBe("11");
        await tapPath(page, `${WISHERS}/closeBtn`);
        await waitForNode(page, WISHERS, false);
      });

      await step(page, FEATURE, "the round list switches its rewards", async () => {
        await waitFrames(page, 10);
        await tapPath(page, `${VIEW}/roundsBtn`);
        await waitForNode(page, `${ROUNDS}/tabs/tab1/face`, true);
        expect(await textOf(page, `${ROUNDS}/tabs/tab0/face/label`)).toBe("10:00-14:00");
        expect(await textOf(page, `${ROUNDS}/tabs/tab1/face/label`)).toBe("18:00-22:00");
        // Waits until the first round's rewards are drawn before they are recorded. Were an empty
        // list recorded, the comparison after the switch would pass as soon as any reward
        // appeared, even the first round's own.
        await expect
          .poll(() => drawnUnder(page, `${ROUNDS}/leaderReward`), { timeout: 10_000 })
          .not.toEqual([]);
        const first = await drawnUnder(page, `${ROUNDS}/leaderReward`);
        await tapPath(page, `${ROUNDS}/tabs/tab1/face`);
        await waitForNode(page, `${ROUNDS}/tabs/tab1/selected`, true);
        await expect
          .poll(() => drawnUnder(page, `${ROUNDS}/leaderReward`), { timeout: 10_000 })
          .not.toEqual(first);
        await tapPath(page, `${ROUNDS}/closeBtn`);
        await waitForNode(page, ROUNDS, false);
      });

      await step(page, FEATURE, "the leader records refuse a second like", async () => {
        await waitFrames(page, 10);
        await tapPath(page, `${VIEW}/recordsBtn`);
        // The row shows its like before anything is tapped here; the only like tapped so far was
        // in the announcement, so it has carried over to this popup.
        await waitForNode(page, `${RECORDS}/content/row1/likeBtn/likeOn`, true);
        // Read afresh, since the draws in between may have changed the amount.
        const gold = itemCount(state, player, LIKE_REWARD.itemId);
        await tapPath(page, `${RECORDS}/content/row1/likeBtn`);
        // A refused like leaves nothing on screen to wait for, so a fixed number of frames gives a
        // wrong second payment time to show up before the amounts are compared.
        await waitFrames(page, 30);
        expect(itemCount(state, player, LIKE_REWARD.itemId)).toBe(gold);
        expect(await textOf(page, `${RECORDS}/content/row1/likeCount`)).toBe("1");
        await tapPath(page, `${RECORDS}/closeBtn`);
        await waitForNode(page, RECORDS, false);
      });
    });
  });
});
