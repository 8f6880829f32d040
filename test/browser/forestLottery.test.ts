// The EnergyForest lottery in the web build, walked from the home scene: the activities page turns
// to the forest set's entrance, whose lottery banner opens the ladder. A draw without a chosen grand
// reward shows the hint and sends nothing; the selection popup picks one; single draws climb a
// level (the passed level's advance entry shows its passed mark); batch draws climb on; the grand
// draw pays the chosen reward and plays the round-up; the reached stage chest is claimed; the
// record lists the draws. Read off the scene dump and the world's state.
import { WORLD_LOTTERY_ACTIVITY_IDS } from "../../server/activitySchedule";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { advancePlace, ENERGY_FOREST_TICKET, FOREST_OPTIONS } from "../../server/handlers/forestLottery";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { useEventWalkWorld, walkFromHome } from "./eventWalk";
import { hook, openSetBanner, waitForNode } from "./page";
import { step, takeRewardDisplay, tapWhenShown } from "./walkSteps";
import { forestLadder } from "../../server/testHooks/lotteries";

/**
 * Null when no Chromium is at hand, in which case the whole suite below is skipped rather than
 * failed.
 */
const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIEW = `${POPUP}/EnergyForestLotteryView`;
const SELECT = `${POPUP}/EnergyForestLotteryCustomSelectView`;
const RECORD = `${POPUP}/EnergyForestLotteryRewardRecordView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OPEN_ID = "energy-forest-role";
/** The banner of the set's lottery member (the world's banner id 150). */
const LOTTERY_BANNER_ART = "/Banner/150";
const FEATURE = "energy forest lottery";

/**
 * Reads a new dump from the page at each call. An array kept from an earlier call does not follow
 * later changes of the scene.
 */
async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/**
 * Answers for one moment and does not wait, so a false result means something only after a
 * waitForNode has shown that the view reached the expected state.
 */
async function drawn(page: Page, path: string): Promise<boolean> {
  return (await entries(page)).some((e) => e.path === path);
}

describe.skipIf(chromiumPath === null)("the energy forest lottery from the home scene", () => {
  const web = useEventWalkWorld(chromiumPath!, "energy-forest-web-", OPEN_ID);
  // A function rather than a value, because the draws change the ladder: each expectation asks the
  // world again.
  const ladder = () => forestLadder(web().player, "EnergyForest", WORLD_LOTTERY_ACTIVITY_IDS.energyForest);

  // The steps share one role and one ladder and must keep their order: the grand draw pays what
  // the selection step picked, and the stage chest and the record rest on the draws made before
  // them.
  it("walks the set entrance, the hint, the selection, a climb, batches, the grand draw, a stage and the record", async () => {
    await walkFromHome(web(), OPEN_ID, async (page) => {
      const { state, player } = web();
      const tickets = (): number => itemCount(state, player, ENERGY_FOREST_TICKET);

      await step(page, FEATURE, "the set entrance and the lottery banner open the ladder", async () => {
        await openSetBanner(page, "EnergyForest", LOTTERY_BANNER_ART);
        for (const level of [1, 2, 3]) {
          await waitForNode(page, `${VIEW}/level${level}/entries/3/reward`, true);
        }
        await waitForNode(page, `${VIEW}/grand/selectBtn`, true);
      });

      await step(page, FEATURE, "a draw without a chosen grand reward shows the hint", async () => {
        // The count is taken before the tap and compared only after the hint is drawn, when the
        // client has already reacted to the tap.
        const before = tickets();
        await tapWhenShown(page, `${VIEW}/singleBtn`);
        await waitForNode(page, `${VIEW}/grand/selectionHint`, true);
        expect(tickets()).toBe(before);
        // Starting from no records means that the list checked in the last step holds only the
        // draws of this walk.
        expect(ladder().records).toHaveLength(0);
      });

      await step(page, FEATURE, "the selection popup picks the first option", async () => {
        await tapWhenShown(page, `${VIEW}/grand/selectBtn`);
        await waitForNode(page, `${SELECT}/list/option0/reward`, true);
        await waitForNode(page, `${SELECT}/list/option0/limit`, true);
        await tapWhenShown(page, `${SELECT}/list/option0/reward`);
        // The mark has to be drawn before the confirm button is tapped, so that the choice is in
        // place when it is confirmed.
        await waitForNode(page, `${SELECT}/list/option0/picked`, true);
        await tapWhenShown(page, `${SELECT}/confirmBtn`);
        await waitForNode(page, SELECT, false);
        await waitForNode(page, `${VIEW}/grand/chosen/rewardArea`, true);
        // Index 0 is the option whose loot the grand step reads from FOREST_OPTIONS.
        expect(ladder().selectedIndex).toBe(0);
      });

      await step(page, FEATURE, "single draws climb a level and mark the passed one", async () => {
        // The number of draws needed is left open: the loop ends as soon as level 1 is left and
        // gives up after four, where the expectation below fails if the ladder has not climbed.
        for (let draw = 0; draw < 4 && ladder().level === 1; draw++) {
          await tapWhenShown(page, `${VIEW}/singleBtn`);
          await waitForNode(page, `${VIEW}/level1/highlight`, true);
          await takeRewardDisplay(page, REWARDS);
        }
        expect(ladder().level).toBe(2);
        await waitForNode(page, `${VIEW}/level1/entries/${advancePlace(1, 1)}/passed`, true);
        // Checked without waiting, since the mark on level 1 has just shown that the view took in
        // the climb.
        expect(await drawn(page, `${VIEW}/level2/entries/${advancePlace(1, 2)}/passed`)).toBe(false);
      });

      await step(page, FEATURE, "batch draws climb to the grand level", async () => {
        // One batch per level, each costing five tickets and climbing exactly one level: from
        // level 2 to 3, then from 3 to 4, ten tickets in all.
        for (const level of [2, 3]) {
          const before = tickets();
          await tapWhenShown(page, `${VIEW}/batchBtn`);
          // The highlight is awaited on the level the batch was drawn from, not on the one it
          // reaches.
          await waitForNode(page, `${VIEW}/level${level}/highlight`, true);
          await takeRewardDisplay(page, REWARDS);
          expect([ladder().level, tickets()]).toEqual([level + 1, before - 5]);
          await waitForNode(page, `${VIEW}/level${level}/entries/${advancePlace(1, level)}/passed`, true);
        }
      });

      const grand = FOREST_OPTIONS[0].loot;
      await step(page, FEATURE, "the grand draw pays the chosen reward and plays the round-up", async () => {
        const before = itemCount(state, player, grand.itemId!);
        await tapWhenShown(page, `${VIEW}/singleBtn`);
        const shown = await takeRewardDisplay(page, REWARDS);
        expect(shown.length).toBeGreaterThan(0);
        expect(itemCount(state, player, grand.itemId!)).toBe(before + Number(grand.count));
        // The grand draw made at level 4 closes the round, so the ladder stands at round 2, level
        // 1.
        expect([ladder().round, ladder().level]).toEqual([2, 1]);
        // The text must be seen before its absence is awaited, or the second wait could pass
        // before the round-up has begun.
        await waitForNode(page, `${VIEW}/roundUp/text`, true);
        // The round-up holds the screen until it ends.
        await waitForNode(page, `${VIEW}/roundUp/text`, false);
        // A fresh ladder: no level passed.
        await waitForNode(page, `${VIEW}/level1/entries/${advancePlace(1, 1)}/passed`, false);
      });

      await step(page, FEATURE, "the reached stage chest is claimed", async () => {
        await waitForNode(page, `${VIEW}/stages/chest1/glow`, true);
        // Read after the grand draw's reward is in the bag, so the difference below comes from the
        // chest alone.
        const diamonds = itemCount(state, player, 1);
        await tapWhenShown(page, `${VIEW}/stages/chest1/face`);
        // The world handles the claim some time after the tap, hence the poll. The exact list also
        // shows that no other stage was claimed.
        await expect.poll(() => ladder().claimed, { timeout: 10_000 }).toEqual([1]);
        await takeRewardDisplay(page, REWARDS);
        expect(itemCount(state, player, 1)).toBe(diamonds + 100);
        await waitForNode(page, `${VIEW}/stages/chest1/claimed`, true);
      });

      await step(page, FEATURE, "the record lists the draws", async () => {
        await tapWhenShown(page, `${VIEW}/recordBtn`);
        const count = ladder().records.length;
        // Rows count from 0: with 12 records, row11 must be drawn and row12 must not.
        await waitForNode(page, `${RECORD}/list/row${count - 1}/prize`, true);
        expect(await drawn(page, `${RECORD}/list/row${count}/prize`)).toBe(false);
        // The top row has to carry the grand reward's count, which puts the latest draw first. If
        // the row is absent, the text is undefined and the expectation fails.
        const first = (await entries(page)).find((e) => e.path === `${RECORD}/list/row0/prize`);
        expect(first?.text).toContain(`x${Number(grand.count)}`);
      });
    });
  });
});
