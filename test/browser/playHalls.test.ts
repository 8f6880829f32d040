// The three-kingdoms hall's fund tab in the web client, reached by a fight in the walk: the role,
// with no fund points yet and its full team saved as the play's team, opens the play's main view
// from the home scene's menu icon and fights level 1 to a win with its own skills (each buff
// choice answered with its first option, the clocks run faster meanwhile); the win brings the
// fund's progress item, which the world gives for every settled battle. Back on the main view its
// fund button opens the hall at its fund tab: the first tier's normal line glows, no advanced line
// does; the fund is bought through its purchase view and the development store (the buy button
// goes once the world delivered, the reached advanced line glows at once), and one tap claims
// every glowing line (the glows go and the tier's rewards reach the bag), read off the scene dump
// and checked in the fund's state the world keeps.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import tierRows from "../../content/tables/ThreeKingdomsFundList.json";
import { itemCount } from "../../server/handlers/itemHandlers";
import { FUND_POINTS_OF_BATTLE } from "../../server/handlers/playFunds";
import { playFundStateOf } from "../../server/testHooks";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, tapUntilShown, waitForNode, waitFrames } from "./page";
import { POPUP } from "./returningRole";
import {
  enterKingdomsBattle,
  KINGDOMS_FIGHT_MS,
  KINGDOMS_MAIN_VIEW as MAIN_VIEW,
  kingdomsHomeFromWin,
  openKingdomsMainView,
  useKingdomsRole,
  winKingdomsLevel,
} from "./threeKingdomsWalk";
import { step, waitForView, walkOf } from "./walkSteps";

const chromiumPath = chromiumForTests();
const HALL = `${POPUP}/ThreeKingDomsHallView`;
const PAGE = `${HALL}/content/ItemView`;
const TIER = `${PAGE}/tierList/view/content/tier`;
const PURCHASE = `${POPUP}/ThreeKingDomsFundPurchaseView`;
const OPEN_ID = "play-halls-role";
const FEATURE = "the three-kingdoms fund";
const FUND_ITEM = 20111;
/** The fund's first tier: one win's points reach it, and no second tier. */
const FIRST_TIER = tierRows.find((r) => r.actId === 1 && r.tierId === 1)!;
const SECOND_TIER = tierRows.find((r) => r.actId === 1 && r.tierId === 2)!;
const WIN_POINTS = FUND_POINTS_OF_BATTLE.get(GameProto.ActivityType.ThreeKingDomsFund)!.win;
const WALK_MS = 150_000;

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

/** The bag's counts, by item, of every reward the first tier pays on both lines. */
function tierRewardCounts(owned: (itemId: number) => number): Map<number, number> {
  const ids = [...FIRST_TIER.normalRewards, ...FIRST_TIER.advancedRewards].map((r) => r.itemId);
  return new Map(ids.map((id) => [id, owned(id)]));
}

describe.skipIf(chromiumPath === null)("the three-kingdoms hall's fund tab from the home scene", () => {
  const fund = () =>
    playFundStateOf(web().world, web().player.accountUid, GameProto.ActivityType.ThreeKingDomsFund);

  // No battle of the play fought yet, so no fund point in the bag.
  const web = useKingdomsRole(chromiumPath!, "play-halls-web-", OPEN_ID, (role, world) => {
    expect(itemCount(world.state, role, FUND_ITEM)).toBe(0);
  });

  it(
    "reaches the first tier by a won fight, buys the fund and claims the reached lines with one tap",
    async () => {
      const page = web().client.page;
      const walk = walkOf(web().client, FEATURE);
      const { state, player } = web();
      // One win reaches the first tier and falls short of the second.
      expect(WIN_POINTS).toBeGreaterThanOrEqual(FIRST_TIER.targets[0].count);
      expect(WIN_POINTS).toBeLessThan(SECOND_TIER.targets[0].count);

      await openKingdomsMainView(walk);
      expect(fund()).toEqual({ bought: false, normal: 0, advanced: 0 });

      await enterKingdomsBattle(walk);
      await winKingdomsLevel(walk, web());
      // The world gave the win's fund points for the battle it settled.
      expect(itemCount(state, player, FUND_ITEM)).toBe(WIN_POINTS);

      await kingdomsHomeFromWin(walk, async () => {
        await waitForView(walk, `${MAIN_VIEW}/fundBtn`);
        await waitFrames(page, 30);
      });

      await step(page, FEATURE, "the fund tab from the fund button", async () => {
        await tapUntilShown(page, () => tapPath(page, `${MAIN_VIEW}/fundBtn`), HALL);
        // The fund tab: the reached tier's normal line glows, no advanced line does.
        await waitForCount(page, `${TIER}/normalCell/highlight`, 1);
        expect(
          (await entries(page)).filter((e) => e.path === `${TIER}/advancedCell1/highlight`),
        ).toHaveLength(0);
        await waitForNode(page, `${PAGE}/buyBtn`, true);
      });

      await step(page, FEATURE, "the fund bought through its purchase view", async () => {
        await waitFrames(page, 20);
        await tapPath(page, `${PAGE}/buyBtn`);
        await waitForNode(page, PURCHASE, true);
        await waitFrames(page, 10);
        await tapPath(page, `${PURCHASE}/buyBtn`);
        await waitForNode(page, PURCHASE, false);
        // Delivered: the buy button goes and the reached tier's advanced line glows at once.
        await waitForNode(page, `${PAGE}/buyBtn`, false);
        await waitForCount(page, `${TIER}/advancedCell1/highlight`, 1);
      });
      expect(fund()?.bought).toBe(true);
      const owned = (itemId: number) => itemCount(state, player, itemId);
      const before = tierRewardCounts(owned);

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
      // The world holds the fund bought and the first tier claimed on both lines, its rewards paid.
      expect(fund()).toEqual({ bought: true, normal: 1, advanced: 1 });
      const paid = new Map<number, number>();
      for (const r of [...FIRST_TIER.normalRewards, ...FIRST_TIER.advancedRewards]) {
        paid.set(r.itemId, (paid.get(r.itemId) ?? 0) + r.count);
      }
      for (const [itemId, count] of paid) {
        expect(owned(itemId), `item ${itemId}`).toBe(before.get(itemId)! + count);
      }
      expect(web().pageErrors).toEqual([]);
    },
    KINGDOMS_FIGHT_MS + WALK_MS,
  );
});
