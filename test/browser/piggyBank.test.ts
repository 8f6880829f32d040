// The piggy bank in the web client, walked as a player reaches it: from the home scene the bank's
// icon in the menu's scroll list opens the bank; its main button buys it through the development
// store, and once the bank has filled (the world's clock for it moved on) the same button claims
// the saved gems: the reward display shows them and the world adds them to the role's bag.
import { describe, expect, it } from "vitest";
import { itemCount } from "../../server/handlers/itemHandlers";
import { PIGGY_BANK_RULE } from "../../server/handlers/payOffersHandlers";
import { ageOfferState } from "../../server/testHooks";
import { chromiumForTests } from "./chromium";
import { menuCaption } from "./menuCaptions";
import { step, takeRewardDisplay, tapMenuIcon, tapWhenShown, textAt, walkOf } from "./walkSteps";
import { waitForNode, waitFrames, waitInPage } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";
import type { TestHooks } from "./testEntry";

const chromiumPath = chromiumForTests();
/** The bank's entrance: an activity icon of the menu's list, told apart by its caption. */
const CAPTION = menuCaption("PiggyBank");
const VIEW = `${POPUP}/PiggyBankView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const VIP_UP = `${POPUP}/VipLevelUpgradeView`;
const OPEN_ID = "piggy-bank-role";
const FEATURE = "piggy bank";
const { savedItemId: SAVED, capacity: CAPACITY, perMinute: PER_MINUTE } = PIGGY_BANK_RULE;

describe.skipIf(chromiumPath === null)("the piggy bank from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "piggy-bank-web-", OPEN_ID);

  it("opens the bank from its icon, buys it and claims it once full", async () => {
    const page = web().client.page;
    const { state, world } = web();
    const player = state.playerByOpenId(OPEN_ID)!;
    await step(page, FEATURE, "the bank from its menu icon", async () => {
      await tapMenuIcon(walkOf({ page }, FEATURE), CAPTION);
      await waitForNode(page, `${VIEW}/mainBtn`, true);
    });
    const buyText = (await textAt(page, `${VIEW}/mainBtn/claimText`)) ?? "";
    await step(page, FEATURE, "the purchase through the store", async () => {
      await tapWhenShown(page, `${VIEW}/mainBtn`);
      await waitInPage(
        page,
        "the main button to turn to its claim",
        ([path, before]) => {
          const label = (window as unknown as { __test: TestHooks }).__test
            .sceneEntries()
            .find((e) => e.path === path);
          return label !== undefined && label.text !== before;
        },
        [`${VIEW}/mainBtn/claimText`, buyText] as const,
      );
    });
    await step(page, FEATURE, "the VIP level the purchase raised", async () => {
      // The purchase's VIP exp shows as its reward and takes a new role from VIP 0 to 1: the
      // level-up popup follows the reward display and takes the taps until closed.
      await takeRewardDisplay(page, REWARDS);
      await waitForNode(page, VIP_UP, true);
      await tapWhenShown(page, `${VIP_UP}/panel/closeBtn`);
      await waitForNode(page, VIP_UP, false);
    });
    // The bank fills while the role is away: a full bank is claimed without asking.
    expect(ageOfferState(world, player.accountUid, CAPACITY / PER_MINUTE)).toBe(true);
    const before = itemCount(state, player, SAVED);
    const shown = await step(page, FEATURE, "the claim of the full bank", async () => {
      // The view reads the bank again when it opens: close it and open it again from its icon.
      await tapWhenShown(page, `${VIEW}/closeBtn`);
      await waitForNode(page, VIEW, false);
      await waitFrames(page, 10);
      await tapMenuIcon(walkOf({ page }, FEATURE), CAPTION);
      await waitForNode(page, `${VIEW}/mainBtn`, true);
      await tapWhenShown(page, `${VIEW}/mainBtn`);
      return takeRewardDisplay(page, REWARDS);
    });
    expect(shown).toContain(String(CAPACITY));
    expect(itemCount(state, player, SAVED)).toBe(before + CAPACITY);
    expect(web().pageErrors).toEqual([]);
  });
});
