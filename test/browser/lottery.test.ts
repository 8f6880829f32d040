// The lotteries in the web build, walked from the home scene: the skin-lottery icon of the menu's
// scroll list counts down past a day and opens the lottery's page; the day's free draw plays the
// chest and shows its rewards in the reward display, and the world records the free draw spent and
// puts one tier's prizes in the bag; with no tickets the batch draw is refused with the not-enough
// toast, no draw is sent and the world's tickets, gems, bag and draw record stay as they were.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { worldScheduleEntries } from "../../server/activitySchedule";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import { SKIN_LOTTERY, skinLotteryRecord } from "../../server/handlers/lotteryHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { PROJECT_ROOT } from "./globalSetup";
import { useReturningWalk } from "./returningRole";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { openMenu, scrollMenuTo, step, takeRewardDisplay, tapMenuIcon, textAt, walkOf } from "./walkSteps";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const ICON = `${MENU}/scrollListRoot/ScrollMenuListView/view/content/SkinLotteryMenuIconView`;
const POPUP = "Root/UIScene/UICanvas/Popup";
const MAIN = "Root/UIScene/UICanvas/Content/SkinLotteryMainView";
const PAGE = `${MAIN}/Pages/PlatinumSkinLotteryView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OPEN_ID = "skin-lottery-role";
const FEATURE = "skin lottery";
const { ticketItemId: TICKET } = SKIN_LOTTERY;
const GEMS = 1;

/** A text of every language the page may start in. */
function texts(key: string): string[] {
  return ["en_us", "zh_cn", "zh_tw", "zh_cn_hk"].map(
    (lang) =>
      (
        JSON.parse(
          readFileSync(join(PROJECT_ROOT, "content/bundles/resources/Const", `${lang}.json`), "utf8"),
        ) as Record<string, string>
      )[key],
  );
}

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** Each item's count change from `before` to `after` (items that did not change left out). */
function changes(
  before: ReadonlyMap<number, number>,
  after: ReadonlyMap<number, number>,
): Map<number, number> {
  const diff = new Map<number, number>();
  for (const id of new Set([...before.keys(), ...after.keys()])) {
    const d = (after.get(id) ?? 0) - (before.get(id) ?? 0);
    if (d !== 0) diff.set(id, d);
  }
  return diff;
}

/** One tier's prizes as item changes: what a single draw of that tier puts in the bag. */
const TIER_PRIZES = [...SKIN_LOTTERY.prizes.values()].map((prizes) => {
  const byItem = new Map<number, number>();
  for (const p of prizes) byItem.set(p.itemId, (byItem.get(p.itemId) ?? 0) + p.count);
  return byItem;
});

describe.skipIf(chromiumPath === null)("the lotteries from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "lottery-web-", OPEN_ID);

  it("opens the skin lottery from its icon, draws free, and is refused a batch without tickets", async () => {
    const page = web().client.page;
    const { state } = web();
    const player = state.playerByOpenId(OPEN_ID)!;
    const bag = (): Map<number, number> =>
      new Map(itemLoginPart(state, player).props!.map((p) => [p.itemId!, Number(p.totalCount ?? 0)]));
    const actId = worldScheduleEntries(Math.floor(state.now() / 1000), GameProto.ActivityType.SkinLottery)[0]
      .activityId!;
    const record = () => skinLotteryRecord(player, actId, state.now());
    expect(record()).toEqual({ freeCount: 1, drawCount: 0, dailyCount: 0 });
    expect(bag().get(TICKET) ?? 0).toBe(0);

    await step(page, FEATURE, "the lottery from its menu icon", async () => {
      const walk = walkOf({ page }, FEATURE);
      await openMenu(walk);
      // The icon may stand past the list's window: the list is dragged until it shows whole.
      await scrollMenuTo(walk, "SkinLotteryMenuIconView");
      // The lottery ends in about 25 hours: the icon counts in hours past a day.
      await expect
        .poll(() => textAt(page, `${ICON}/countdown`), { timeout: 10_000 })
        .toMatch(/^2[45]:\d{2}:\d{2}$/);
      await tapMenuIcon(walk, "SkinLotteryMenuIconView");
      await waitForNode(page, PAGE, true);
    });

    await step(page, FEATURE, "the free single draw and the discounted batch", async () => {
      const free = texts("skin_lottery_free_lottery_desc");
      await expect
        .poll(() => textAt(page, `${PAGE}/singleBtn/label`), { timeout: 15_000 })
        .toSatisfy((t: string) => free.includes(t));
      expect(await textAt(page, `${PAGE}/multiBtn/discount/discountCost`)).toBe("X 9");
      expect(await textAt(page, `${PAGE}/multiBtn/discount/fullPrice`)).toBe("X 10");
    });

    // The chest opens, then the reward display shows the draw's rewards.
    const beforeDraw = bag();
    const shown = await step(page, FEATURE, "the free draw's rewards", async () => {
      await waitFrames(page, 30);
      await tapPath(page, `${PAGE}/singleBtn`);
      const counts = await takeRewardDisplay(page, REWARDS);
      await waitForNode(page, `${PAGE}/clickBlocker`, false);
      return counts;
    });
    // The world spent the day's free draw and put one tier's prizes in the bag, as the display shows.
    expect(record()).toEqual({ freeCount: 0, drawCount: 1, dailyCount: 1 });
    const drawn = changes(beforeDraw, bag());
    expect(TIER_PRIZES).toContainEqual(drawn);
    expect([...shown].sort()).toEqual([...drawn.values()].map(String).sort());

    // The free draw is spent and no ticket is held: the batch is refused with the toast.
    const beforeBatch = bag();
    await step(page, FEATURE, "the batch refused without tickets", async () => {
      await expect.poll(() => textAt(page, `${PAGE}/singleBtn/cost`), { timeout: 10_000 }).toBe("X 1");
      await waitFrames(page, 30);
      await tapPath(page, `${PAGE}/multiBtn`);
      await page.waitForFunction(
        (lines) =>
          (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => lines.includes(e.text ?? "")),
        texts("common_tip_not_enough"),
        { timeout: 10_000 },
      );
      expect(await entries(page).then((all) => all.some((e) => e.path === REWARDS))).toBe(false);
    });
    // Nothing changed in the world: no tickets or gems taken, the bag and the draw record as they were.
    expect(record()).toEqual({ freeCount: 0, drawCount: 1, dailyCount: 1 });
    const after = bag();
    expect([after.get(TICKET) ?? 0, after.get(GEMS) ?? 0]).toEqual([
      beforeBatch.get(TICKET) ?? 0,
      beforeBatch.get(GEMS) ?? 0,
    ]);
    expect(after).toEqual(beforeBatch);
    expect(web().pageErrors).toEqual([]);
  });
});
