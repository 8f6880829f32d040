// Funds in the web build, against the game world that served the page: a returning role finds the
// fund-centre icon in the home scene's menu, opens the centre, opens the tower fund from it, buys
// it through its purchase popup and the development store (the buy button goes once the world
// delivered), then claims every claimable tier with one tap (the highlights go, and the world adds
// both tracks' rewards of the reached tiers to the role's bag).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { setPlayerFundProgress } from "../../server/handlers/fundHandlers";
import { itemCount } from "../../server/handlers/itemHandlers";
import fundTiers from "../../content/tables/UniversalFund.json";
import { chromiumForTests } from "./chromium";
import { useReturningWalk } from "./returningRole";
import { hook, tapEntry, tapPath, waitForNode, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const ICON = `${MENU}/scrollListRoot/ScrollMenuListView/view/content/FundCenterMenuIconView/iconButton`;
const POPUP = "Root/UIScene/UICanvas/Popup";
const CENTRE = `${POPUP}/FundEnterView`;
const VIEW = `${POPUP}/FundView`;
const PAY = `${POPUP}/FundPayView`;
const TIER = `${VIEW}/tierList/view/content/tier`;
const OPEN_ID = "fund-returning-role";
const TOWER_FUND_ID = 1204;
/** The floor the role has reached. */
const FLOOR = 6;
/** Each item's count over both tracks of the tower fund's tiers the floor reaches. */
const CLAIMED = new Map<number, number>();
for (const tier of fundTiers) {
  if (tier.activityId !== TOWER_FUND_ID || tier.condition[0] > FLOOR) continue;
  for (const reward of [...tier.freeRewards, ...tier.paidRewards]) {
    CLAIMED.set(reward.itemId, (CLAIMED.get(reward.itemId) ?? 0) + reward.count);
  }
}

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

async function count(page: Page, path: string): Promise<number> {
  return (await entries(page)).filter((e) => e.path === path).length;
}

describe.skipIf(chromiumPath === null)("funds in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "fund-web-", OPEN_ID, {
    // Floor 6 reaches the tower fund's first two tiers (floors 3 and 6).
    prepareRole: (player) => setPlayerFundProgress(player, TOWER_FUND_ID, [FLOOR]),
  });

  it("opens the centre from its icon, buys the tower fund and claims its tiers with one tap", async () => {
    const page = web().client.page;
    await waitForNode(page, ICON, true);
    await page.waitForFunction(
      (path) => !(window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path.startsWith(path)),
      `${POPUP}/FeatureUnlockView`,
      { timeout: 20_000 },
    );
    await waitFrames(page, 10);
    await tapPath(page, ICON);
    await waitForNode(page, CENTRE, true);
    // The growth, chapter and tower funds, in their sort order: the tower fund is the last row.
    const row = `${CENTRE}/fundList/view/content/fund/clickArea`;
    await page.waitForFunction(
      (path) =>
        (window as any).__test.sceneEntries().filter((e: SceneDumpEntry) => e.path === path).length === 3,
      row,
      { timeout: 15_000 },
    );
    await tapEntry(page, (await entries(page)).filter((e) => e.path === row)[2]);
    await waitForNode(page, VIEW, true);
    await waitForNode(page, CENTRE, false);
    await waitForNode(page, `${VIEW}/buyBtn`, true);
    // Not bought: the first two tiers' free rewards are claimable, the paid ones not.
    await page.waitForFunction(
      (path) =>
        (window as any).__test.sceneEntries().filter((e: SceneDumpEntry) => e.path === path).length === 2,
      `${TIER}/freeSlot/highlight`,
      { timeout: 15_000 },
    );
    expect(await count(page, `${TIER}/paidSlot1/highlight`)).toBe(0);

    await tapPath(page, `${VIEW}/buyBtn`);
    await waitForNode(page, PAY, true);
    await waitFrames(page, 10);
    await tapPath(page, `${PAY}/buyBtn`);
    await waitForNode(page, PAY, false);
    await waitForNode(page, `${VIEW}/buyBtn`, false);
    // Bought: both tracks of the two reached tiers are claimable.
    await page.waitForFunction(
      (path) =>
        (window as any).__test.sceneEntries().filter((e: SceneDumpEntry) => e.path === path).length === 2,
      `${TIER}/paidSlot1/highlight`,
      { timeout: 15_000 },
    );
    const player = web().state.playerByOpenId(OPEN_ID)!;
    const owned = () => new Map([...CLAIMED.keys()].map((id) => [id, itemCount(web().state, player, id)]));
    await waitFrames(page, 45);
    const before = owned();
    await tapPath(page, `${TIER}/freeSlot/tap`);
    // The purchase's VIP exp raised the VIP level: its popup, once up, takes the taps until closed.
    const vipPopup = `${POPUP}/VipLevelUpgradeView`;
    await waitFrames(page, 30);
    if ((await count(page, vipPopup)) > 0) {
      await tapPath(page, `${vipPopup}/panel/closeBtn`);
      await waitForNode(page, vipPopup, false);
      await waitFrames(page, 45);
      await tapPath(page, `${TIER}/freeSlot/tap`);
    }
    await waitForNode(page, `${TIER}/freeSlot/highlight`, false);
    await waitForNode(page, `${TIER}/paidSlot1/highlight`, false);
    const after = owned();
    expect(new Map([...after].map(([id, n]) => [id, n - before.get(id)!]))).toEqual(CLAIMED);
    expect(web().pageErrors).toEqual([]);
  });
});
