// The exclusive chest in the web client (which speaks zh_cn), from the home scene: the role
// presides over his level-1 guild. The guild icon takes him to the guild map, where the leader
// walks up to the chest building and its button opens the chest. The chest is activated (its keys
// paid), upgraded by its two free tries with the success rate shown, then by one paid try (keys
// paid again), and opened: the rewards are in the world at once and shown at the open animation's
// "appear", and the chest comes back not activated. A second cycle fills the score chest, which is
// claimed. Every effect is read in the world's saved state.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { foundGuildWithMembers } from "../../server/testHooks";
import {
  ACTIVATE_COST,
  EXCLUSIVE_CHEST_COIN,
  EXCLUSIVE_LEVEL_STONE,
  EXCLUSIVE_STAGE_STONE,
  PAID_UPGRADE_COST,
} from "../../server/handlers/exclusiveEquip";
import { ownedCount } from "../../server/handlers/heroState";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import {
  drawnAt,
  drawnText,
  drawnWhen,
  goToGuildMap,
  openGuildBuilding,
  step,
  takeRewardDisplay,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "exclusive-chest-role";
const FEATURE = "the exclusive chest";
const CHEST_UNIT = 15;
const CHEST = `${POPUP}/ExclusiveEquipmentChestView`;
const ACTIVATE = `${CHEST}/notActivated/activateBtn`;
const FREE = `${CHEST}/activated/freeBtn`;
const PAID = `${CHEST}/activated/paid/paidBtn`;
const OPEN = `${CHEST}/activated/openBtn`;
const RATE = `${CHEST}/rate`;
const CLAIM = `${CHEST}/scoreChest/claimBtn`;
const SCORE_TEXT = `${CHEST}/scoreChest/scoreText`;
const rateText = (p: number): string => zhCn.exclusive_equip_chest_rate.replace("{0}", String(p));

/** Waits for a reward display and takes it; answers its counts. */
async function takeRewards(page: Page): Promise<string[]> {
  const display = await drawnWhen(page, "a reward display", (all) =>
    all.find((e) => /^Root\/UIScene\/UICanvas\/Popup\/RewardDisplayView[A-Za-z]*$/.test(e.path)),
  );
  return takeRewardDisplay(page, display.path);
}

/** Wall-clock milliseconds a button refuses taps after one it took: no player's hand is faster. */
const BUTTON_COOL_DOWN_MS = 600;

/** Taps `path` once it is drawn and the buttons' cool-down since the last tap is over. */
async function tapDrawn(page: Page, path: string): Promise<void> {
  await drawnWhen(page, path, (all) => all.find((e) => e.path === path));
  await waitFrames(page, 5);
  await page.waitForTimeout(BUTTON_COOL_DOWN_MS);
  await tapPath(page, path);
}

describe.skipIf(chromiumPath === null)("the exclusive chest in the web client", () => {
  const role = useReturningRole(chromiumPath!, "exclusive-chest-web-", OPEN_ID);
  // The chest stands on the guild map: the role founded a guild, before the page opens.
  beforeAll(() => void foundGuildWithMembers(role().launchWorld.state, role().player));

  it("activates, upgrades free then paid, opens with its rewards, and claims the full score chest", async () => {
    const world = role().launchWorld.world;
    const player = role().player;
    const held = (itemId: number) => ownedCount(world.state, player, itemId);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await step(page, FEATURE, "the chest building on the guild map", async () => {
        await goToGuildMap(page, FEATURE);
        await openGuildBuilding(page, CHEST_UNIT, CHEST, "the chest building");
      });
      const coins = held(EXCLUSIVE_CHEST_COIN);
      await step(page, FEATURE, "activate", async () => {
        await tapDrawn(page, ACTIVATE);
        await worldShows("the keys paid", () => held(EXCLUSIVE_CHEST_COIN) === coins - ACTIVATE_COST);
        await drawnText(page, RATE, rateText(100));
      });
      await step(page, FEATURE, "two free upgrades, the rate shown", async () => {
        await tapDrawn(page, FREE);
        // The world's fixed roll: the first try succeeds, the sure rate gives way to the next grade's.
        await drawnText(page, RATE, rateText(70));
        await tapDrawn(page, FREE);
        await drawnWhen(page, "the paid upgrade", (all) => all.find((e) => e.path === PAID));
        expect(held(EXCLUSIVE_CHEST_COIN)).toBe(coins - ACTIVATE_COST);
      });
      await step(page, FEATURE, "a paid upgrade", async () => {
        await tapDrawn(page, PAID);
        await worldShows(
          "the paid try's keys",
          () => held(EXCLUSIVE_CHEST_COIN) === coins - ACTIVATE_COST - PAID_UPGRADE_COST,
        );
      });
      const stones = held(EXCLUSIVE_LEVEL_STONE);
      await step(page, FEATURE, "open, the rewards at the animation's appear", async () => {
        await tapDrawn(page, OPEN);
        await worldShows("the opening's stones", () => held(EXCLUSIVE_LEVEL_STONE) > stones);
        const counts = await takeRewards(page);
        expect(counts.length).toBeGreaterThan(0);
        await drawnWhen(page, "the chest back to not activated", (all) =>
          all.find((e) => e.path === ACTIVATE),
        );
        await drawnText(
          page,
          SCORE_TEXT,
          zhCn.common_progress_rate.replace("{0}", "20").replace("{1}", "30"),
        );
      });
      await step(page, FEATURE, "a second cycle fills the score chest", async () => {
        await tapDrawn(page, ACTIVATE);
        await tapDrawn(page, FREE);
        await drawnText(page, RATE, rateText(70));
        await tapDrawn(page, FREE);
        await tapDrawn(page, OPEN);
        await takeRewards(page);
        await drawnWhen(page, "the chest back to not activated", (all) =>
          all.find((e) => e.path === ACTIVATE),
        );
      });
      const crystals = held(EXCLUSIVE_STAGE_STONE);
      await step(page, FEATURE, "claim the score chest", async () => {
        await tapDrawn(page, CLAIM);
        await worldShows("the score chest's crystals", () => held(EXCLUSIVE_STAGE_STONE) === crystals + 2);
        await takeRewards(page);
        expect(await drawnAt(page, CHEST)).toBe(true);
      });
      expect((await hook(page, "sceneEntries")).length).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
