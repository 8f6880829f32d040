// The three-kingdoms hall's fund tab in the web client, walked as a player reaches it: the role has
// won three battles of the play before it logs in, whose points the world put in its bag; from the
// home scene the play's menu icon opens its main view, whose fund button opens the hall at its fund
// tab; the reached tiers' normal lines glow, the advanced ones are locked; the fund is bought
// through its purchase view and the development store (the buy button goes once the world
// delivered, the reached advanced lines glow at once), and one tap claims every glowing line (the
// glows go), read off the scene dump and checked in the fund's state the world keeps.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { itemCount } from "../../server/handlers/itemHandlers";
import { FUND_POINTS_OF_BATTLE, playFundStateOf } from "../../server/handlers/playFunds";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { wonThreeKingdomsLevels } from "./playedBattles";
import { closeDailyHeroTip, openPlayFromMenu, step } from "./walkSteps";
import { POPUP, useReturningWalk } from "./returningRole";

const chromiumPath = chromiumForTests();
const MAIN_VIEW = `${POPUP}/ThreeKingDomsPlayMainView`;
const HALL = `${POPUP}/ThreeKingDomsHallView`;
const PAGE = `${HALL}/content/ItemView`;
const TIER = `${PAGE}/tierList/view/content/tier`;
const PURCHASE = `${POPUP}/ThreeKingDomsFundPurchaseView`;
const OPEN_ID = "play-halls-role";
const FEATURE = "the three-kingdoms fund";
/** Wins whose points reach the fund's first two tiers (targets 10 and 30), and no third (60). */
const WINS = 3;
const FUND_ITEM = 20111;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** Waits until `path` is drawn exactly `n` times. */
async function waitForCount(page: Page, path: string, n: number): Promise<void> {
  await page.waitForFunction(
    ([p, c]) =>
      (window as any).__test.sceneEntries().filter((e: SceneDumpEntry) => e.path === p).length === c,
    [path, n] as const,
    { timeout: 30_000 },
  );
}

describe.skipIf(chromiumPath === null)("the three-kingdoms hall's fund tab from the home scene", () => {
  let accountUid = "";
  const fund = () => playFundStateOf(web().world, accountUid, GameProto.ActivityType.ThreeKingDomsFund);

  const web = useReturningWalk(chromiumPath!, "play-halls-web-", OPEN_ID, {
    // The role's won battles brought the fund's progress item into its bag before it logs in.
    prepareRole: (player, world) => {
      accountUid = player.accountUid;
      wonThreeKingdomsLevels(world, player, WINS);
      const points = FUND_POINTS_OF_BATTLE.get(GameProto.ActivityType.ThreeKingDomsFund)!.win * WINS;
      expect(itemCount(world.state, player, FUND_ITEM)).toBe(points);
    },
  });

  it("buys the fund through the development payment and claims every reached line with one tap", async () => {
    const page = web().client.page;
    await step(page, FEATURE, "the main view from the menu icon", async () => {
      await openPlayFromMenu(page, "ThreeKingdoms", `${MAIN_VIEW}/fundBtn`);
      await closeDailyHeroTip(page, MAIN_VIEW);
    });
    expect(fund()).toEqual({ bought: false, normal: 0, advanced: 0 });
    await step(page, FEATURE, "the fund tab from the fund button", async () => {
      await tapPath(page, `${MAIN_VIEW}/fundBtn`);

      // The fund tab: the two reached tiers' normal lines glow, no advanced line does.
      await waitForNode(page, HALL, true);
      await waitForCount(page, `${TIER}/normalCell/highlight`, 2);
      expect((await entries(page)).filter((e) => e.path === `${TIER}/advancedCell1/highlight`)).toHaveLength(
        0,
      );
      await waitForNode(page, `${PAGE}/buyBtn`, true);
    });

    await step(page, FEATURE, "the fund bought through its purchase view", async () => {
      await waitFrames(page, 20);
      await tapPath(page, `${PAGE}/buyBtn`);
      await waitForNode(page, PURCHASE, true);
      await waitFrames(page, 10);
      await tapPath(page, `${PURCHASE}/buyBtn`);
      await waitForNode(page, PURCHASE, false);
      // Delivered: the buy button goes and the reached tiers' advanced lines glow at once.
      await waitForNode(page, `${PAGE}/buyBtn`, false);
      await waitForCount(page, `${TIER}/advancedCell1/highlight`, 2);
    });
    expect(fund()?.bought).toBe(true);

    // The purchase's VIP exp raises the VIP level: its popup, once up, takes the taps until closed,
    // and it may come up after the glows. A tap it took is given again.
    await step(page, FEATURE, "every reached line claimed with a tap", async () => {
      const vipPopup = `${POPUP}/VipLevelUpgradeView`;
      await expect
        .poll(
          async () => {
            if ((await entries(page)).some((e) => e.path === vipPopup)) {
              await tapPath(page, `${vipPopup}/panel/closeBtn`);
              await waitForNode(page, vipPopup, false);
              await waitFrames(page, 45);
            }
            const glowing = (await entries(page)).some((e) => e.path === `${TIER}/normalCell/highlight`);
            if (glowing) await tapPath(page, `${TIER}/normalCell/tap`);
            await waitFrames(page, 30);
            return (await entries(page)).some((e) => e.path === `${TIER}/normalCell/highlight`);
          },
          { timeout: 60_000, interval: 1000 },
        )
        .toBe(false);
      await waitForNode(page, `${TIER}/advancedCell1/highlight`, false);
    });
    // The world holds the fund bought and both reached tiers claimed on both lines.
    expect(fund()).toEqual({ bought: true, normal: 2, advanced: 2 });
    expect(web().pageErrors).toEqual([]);
  });
});
