// The welfare centre's hero supply and adventure treasure pass in the web build, walked from the home
// scene by taps: the day's log-in task on the task board pays the role its first pass items; the
// welfare centre's icon opens the centre; the hero supply's tab is bought through the development
// store and its due days are claimed together (each day's item rises in the bag); the pass's tab
// shows the level its items reach, claims every reached level (its rewards reach the bag), opens the
// purchase popup with its unlock-now and total rewards and buys the pass, then buys two levels:
// item 88 falls by twice the level cost and the level label rises by two.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import treasureConst from "../../content/tables/AdventureTreasureConst.json";
import treasureRows from "../../content/tables/AdventureTreasure.json";
import heroSupplyRows from "../../content/tables/HeroSupply.json";
import dailyTaskRows from "../../content/tables/DailyTask.json";
import { HERO_SUPPLY_STARTED_S } from "../../server/activitySchedule";
import { itemCount } from "../../server/handlers/itemHandlers";
import { PASS_ITEM_ID } from "../../server/passProducts";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { roleOpening } from "./roleAt";
import { hook, tapEntry, waitForNode, waitFrames } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";
import {
  closeTopView,
  drawnText,
  drawnWhen,
  openMenu,
  step,
  takeRewardDisplay,
  tapMenuIcon,
  tapUntilDrawn,
  tapWhenShown,
  waitForDrawn,
  walkOf,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "the hero supply and the adventure treasure pass";
const OPEN_ID = "welfare-pass-role";
const F = GameProto.FeatureId;
const T = GameProto.ActivityType;
const UNLOCKED = [F.Store, F.WelfareCenter, F.ActivityCenter, F.TaskBoard, F.Sign, F.Bag, F.Email, F.Setting];
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const VIP_POPUP = `${POPUP}/VipLevelUpgradeView`;

const BOARD = `${POPUP}/TasksBoardView`;
/**
 * Rows of the list carry no index in their path, so this one path matches every drawn task row,
 * and a find on it yields the first match in scene order.
 */
const TASK_ROW = `${BOARD}/pages/page/taskList/view/content/taskItem`;

const WELFARE = `${POPUP}/WelfareCentreView`;
/**
 * Each tab below this row is named tab plus its activity type's number, which is why the steps
 * build the path from GameProto.ActivityType.
 */
const TABS = `${WELFARE}/tabRow`;
const SUPPLY = `${WELFARE}/pages/HeroSupplyMainView`;
const SUPPLY_POPUP = `${POPUP}/HeroSupplyPurchasePopup`;
const PASS = `${WELFARE}/pages/AdventureTreasureMainView`;
const PASS_POPUP = `${POPUP}/AdventureTreasurePurchasePopup`;
const LEVELS_POPUP = `${POPUP}/AdventureTreasureBuyLevelPopup`;

const LEVEL_COIN = 88;
const { itemsPerLevel, levelCost, purchaseBonusLevels } = treasureConst[0];
/**
 * Kept in table order, because the claim step takes the first rows of this list as the lowest
 * levels.
 */
const levels = treasureRows.filter((r) => r.activityId === 1);
/** The pass items the day's log-in task pays. */
const EARNED = dailyTaskRows.find((r) => r.id === 101)!.rewards.find((r) => r.itemId === PASS_ITEM_ID)!.count;
/** The supply's day on the role's first sight of it, and the days due then. */
const TODAY = HERO_SUPPLY_STARTED_S / 86_400 + 1;
/**
 * Were the supply started at 172,800 seconds, TODAY would be 172,800 / 86,400 + 1 = 3, and the
 * rewards of the rows with day 3 or lower would be flattened into this list.
 */
const DUE = heroSupplyRows.filter((r) => r.activityId === 1 && r.day <= TODAY).flatMap((r) => r.rewards);

/**
 * Adds up the counts per item, since several days or levels may pay the same one: cells of 5 and
 * 10 of one item become a single 15. Comparing the bag cell by cell would expect 5 and then 10 and
 * match neither. An empty list gives an empty map.
 */
function sums(cells: readonly { itemId: number; count: number }[]): Map<number, number> {
  const map = new Map<number, number>();
  for (const c of cells) map.set(c.itemId, (map.get(c.itemId) ?? 0) + c.count);
  return map;
}

/**
 * Reads the scene once, as it stands, without waiting for anything. The purchase loop needs this
 * because finding no popup is a normal outcome there, not a failure.
 */
async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/**
 * What follows a delivery: the purchase's reward display and, when its VIP exp raised the VIP level,
 * the level-up popup after it; each takes the taps until closed. Looks for a few seconds, closing
 * what comes, and stops once nothing more came for a while.
 */
async function settleAfterPurchase(page: Page): Promise<void> {
  // Counts looks in a row that found nothing. Twelve of them at 15 frames each make 180 frames,
  // about three seconds at 60 frames a second. Closing a popup sets the count back to 0, so one
  // that opens late after another still gets the full wait.
  for (let quiet = 0; quiet < 12;) {
    const all = await entries(page);
    if (all.some((e) => e.path === `${REWARDS}/CloseHint`)) {
      await takeRewardDisplay(page, REWARDS);
      quiet = 0;
    } else if (all.some((e) => e.path === `${VIP_POPUP}/panel/closeBtn`)) {
      await tapWhenShown(page, `${VIP_POPUP}/panel/closeBtn`);
      // Without this wait the next look could still find the closing popup's button and try to tap
      // it a second time.
      await waitForDrawn(page, VIP_POPUP, false);
      quiet = 0;
    } else {
      quiet++;
    }
    await waitFrames(page, 15);
  }
}

describe.skipIf(chromiumPath === null)(
  "the welfare centre's pass and hero supply from the home scene",
  () => {
    const web = useReturningWalk(chromiumPath!, "welfare-pass-web-", OPEN_ID, {
      prepareRole: (player, world) => roleOpening(world.state, player, UNLOCKED),
    });

    it("buys the hero supply and claims its days, then claims, buys and levels up the pass", async () => {
      const page = web().page;
      const { state } = web();
      const player = web().player;
      const walk = walkOf({ page }, FEATURE);
      // Counts come from the server's state at the moment of the call, not from what the page
      // draws, so each step checks the world apart from the display.
      const owned = (id: number) => itemCount(state, player, id);

      await step(page, FEATURE, "the day's log-in task pays the first pass items", async () => {
        await openMenu(walk);
        // Matched by the end of the path, so the menu group that holds the icon does not matter.
        const icon = await drawnWhen(page, "the task icon", (all) =>
          all.find((e) => e.path.endsWith("/TasksBoardMenuIconView/iconButton")),
        );
        await tapEntry(page, icon);
        await waitForNode(page, BOARD, true);
        const claim = await drawnWhen(page, "the log-in task's claim", (all) =>
          all.find((e) => e.path === `${TASK_ROW}/claimBtn`),
        );
        await waitFrames(page, 10);
        await tapEntry(page, claim);
        await takeRewardDisplay(page, REWARDS);
        // Compared with EARNED itself and not with a count taken before, so the role must start
        // without any pass items. The level arithmetic further down rests on the same starting
        // point.
        await worldShows("the pass items in the bag", () => owned(PASS_ITEM_ID) === EARNED);
        await closeTopView(walk);
        await waitForDrawn(page, BOARD, false);
      });

      await step(page, FEATURE, "the welfare centre from its icon, on the hero supply's tab", async () => {
        // Relies on the menu opened in the first step and on the task board having been closed
        // there.
        await tapMenuIcon(walk, "WalfareCenterMenuIconView");
        await waitForNode(page, WELFARE, true);
        await tapUntilDrawn(page, `${TABS}/tab${T.HeroSupply}/btn`, `${SUPPLY}/mainBtn`);
        await drawnWhen(page, "the supply's days", (all) => {
          const days = all.filter((e) => e.path === `${SUPPLY}/days/content/day/dayNo`);
          return days.length === heroSupplyRows.filter((r) => r.activityId === 1).length ? days : undefined;
        });
      });

      await step(page, FEATURE, "the hero supply bought through its popup", async () => {
        await tapWhenShown(page, `${SUPPLY}/mainBtn`);
        await waitForNode(page, SUPPLY_POPUP, true);
        await drawnWhen(page, "the popup's rewards", (all) =>
          all.find((e) => e.path.startsWith(`${SUPPLY_POPUP}/onPurchase/`)),
        );
        await tapWhenShown(page, `${SUPPLY_POPUP}/buyBtn`);
        await waitForDrawn(page, SUPPLY_POPUP, false);
        // The main button stays after the purchase and gains this mark; the next step taps the
        // same button to claim the days.
        await waitForDrawn(page, `${SUPPLY}/mainBtn/bought`, true);
        // A reward display left open here would be taken by the next step as the one for its own
        // claim.
        await settleAfterPurchase(page);
      });

      await step(page, FEATURE, "the due days claimed together", async () => {
        const due = sums(DUE);
        // Counted after the purchase has settled, so what the purchase itself paid is not mistaken
        // for the days' rewards.
        const before = new Map([...due.keys()].map((id) => [id, owned(id)]));
        await tapWhenShown(page, `${SUPPLY}/mainBtn`);
        await takeRewardDisplay(page, REWARDS);
        await worldShows("every due day's item in the bag", () =>
          [...due].every(([id, count]) => owned(id) === before.get(id)! + count),
        );
        await drawnWhen(page, "the claimed marks", (all) => {
          const marks = all.filter((e) => e.path === `${SUPPLY}/days/content/day/claimed`);
          // Expects one claimed mark for each day from 1 to TODAY; a mark on a later day would
          // keep this from matching.
          return marks.length === TODAY ? marks : undefined;
        });
      });

      // Whole levels covered by the earned items. With 250 earned at 100 a level, reached is 2,
      // the label shows 3 and the progress reads 50/100.
      const reached = Math.floor(EARNED / itemsPerLevel);
      await step(page, FEATURE, "the pass's tab at the level its items reach", async () => {
        await tapUntilDrawn(page, `${TABS}/tab${T.AdventureTreasure}/btn`, `${PASS}/claimBtn`);
        await drawnText(page, `${PASS}/levelNo`, String(reached + 1));
        await drawnText(page, `${PASS}/progress`, `${EARNED % itemsPerLevel}/${itemsPerLevel}`);
      });

      await step(page, FEATURE, "every reached level claimed", async () => {
        // Just the free rewards are summed, because this claim comes before the pass is bought.
        const free = sums(levels.slice(0, reached).flatMap((r) => r.freeRewards));
        const before = new Map([...free.keys()].map((id) => [id, owned(id)]));
        await tapWhenShown(page, `${PASS}/claimBtn`);
        await takeRewardDisplay(page, REWARDS);
        await worldShows("the reached levels' rewards in the bag", () =>
          [...free].every(([id, count]) => owned(id) === before.get(id)! + count),
        );
      });

      await step(
        page,
        FEATURE,
        "the pass bought through its popup with unlock-now and total rewards",
        async () => {
          await tapWhenShown(page, `${PASS}/buyBtn`);
          await waitForNode(page, PASS_POPUP, true);
          for (const row of ["unlockNow", "total"]) {
            await drawnWhen(page, `the popup's ${row} rewards`, (all) =>
              all.find((e) => e.path.startsWith(`${PASS_POPUP}/${row}/`) && e.path.endsWith("/Count")),
            );
          }
          await tapWhenShown(page, `${PASS_POPUP}/buyBtn`);
          await waitForDrawn(page, PASS_POPUP, false);
          await settleAfterPurchase(page);
          // The bonus levels arrive as pass items, and claiming has spent none: 250 earned and 5
          // bonus levels of 100 make 750.
          await worldShows(
            "the bonus levels' items",
            () => owned(PASS_ITEM_ID) === EARNED + purchaseBonusLevels * itemsPerLevel,
          );
          await waitForDrawn(page, `${PASS}/buyBtn`, false);
          // The bonus is a whole number of levels, so the remainder stays and the label rises by
          // exactly that number: from 3 to 8 with the numbers above.
          await drawnText(page, `${PASS}/levelNo`, String(reached + purchaseBonusLevels + 1));
        },
      );

      await step(page, FEATURE, "two levels bought with item 88", async () => {
        // Read just before buying, so any item 88 paid by earlier steps is already in the starting
        // count.
        const coins = owned(LEVEL_COIN);
        const label = reached + purchaseBonusLevels + 1;
        await tapWhenShown(page, `${PASS}/buyLevelsBtn`);
        await waitForNode(page, LEVELS_POPUP, true);
        await drawnText(page, `${LEVELS_POPUP}/count`, "1");
        await tapWhenShown(page, `${LEVELS_POPUP}/plusBtn`);
        // Waiting for the 2 makes sure the tap on plus has counted before the purchase is sent.
        await drawnText(page, `${LEVELS_POPUP}/count`, "2");
        await tapWhenShown(page, `${LEVELS_POPUP}/buyBtn`);
        await waitForDrawn(page, LEVELS_POPUP, false);
        await worldShows(
          "item 88 spent on the two levels",
          () => owned(LEVEL_COIN) === coins - 2 * levelCost,
        );
        await drawnText(page, `${PASS}/levelNo`, String(label + 2));
        // Checked last, so that it covers the whole walk.
        expect(web().pageErrors).toEqual([]);
      });
    });
  },
);
