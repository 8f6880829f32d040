// The limit packages in the web client, walked as a player meets them: the role comes back while
// the world has a package on offer for it (offered before it logged in, as the world does when a
// hero's growth could not be paid), so the menu's list shows the limit-package icon counting down.
// Its tap opens the package's card with its discount, price and countdown; the buy button pays
// through the development store: the reward display shows the package's items, the world puts them
// in the bag and counts the purchase, and the package, sold out at its limit of one, leaves the
// screen.
import limitPackageRows from "../../content/tables/LimitPackage.json";
import { itemCount } from "../../server/handlers/itemHandlers";
import { limitPackageOffers, offerLimitPackage } from "../../server/handlers/payOffersHandlers";
import { describe, expect, it } from "vitest";
import { chromiumForTests } from "./chromium";
import { menuCaption } from "./menuCaptions";
import { waitForNode, waitFrames } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";
import {
  drawn,
  drawnWhen,
  step,
  takeRewardDisplay,
  tapMenuIcon,
  tapWhenShown,
  textAt,
  walkOf,
  waitForDrawn,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "limit package";
const OPEN_ID = "limit-package-role";
/** The list of packages the menu icon opens, and its card. */
const LIST = `${POPUP}/LimitPackageView`;
const CARD = `${LIST}/LimitPackageItemView`;
/** The popup a package brings up by itself when the world offers it while the role plays. */
const POPUP_VIEW = `${POPUP}/LimitPackagePopup`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const VIP_UP = `${POPUP}/VipLevelUpgradeView`;
/** The world offers the table's rows in turn: the role's first offer is the first row (a limit of one). */
const PACKAGE = limitPackageRows[0];

describe.skipIf(chromiumPath === null)("the limit packages from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "limit-package-web-", OPEN_ID, {
    // The world's clock is the wall clock until a test moves it: the offer runs from now.
    prepareRole: (player) => offerLimitPackage(player, Math.floor(Date.now() / 1000)),
  });

  it("opens the package from its menu icon, buys it through the store and banks its items", async () => {
    const page = web().client.page;
    const { state } = web();
    const player = state.playerByOpenId(OPEN_ID)!;
    const walk = walkOf({ page }, FEATURE);
    const items = PACKAGE.rewards.map((r) => r.itemId);
    const owned = (): number[] => items.map((id) => itemCount(state, player, id));
    const before = owned();
    expect(limitPackageOffers(player)).toEqual([
      expect.objectContaining({ packageId: PACKAGE.packageId, bought: 0 }),
    ]);

    await step(page, FEATURE, "the package from its menu icon", async () => {
      await tapMenuIcon(walk, menuCaption("LimitPackage"));
      await waitForNode(page, `${CARD}/buyBtn`, true);
    });
    await step(page, FEATURE, "the card's discount, price and countdown", async () => {
      await drawnWhen(page, "the package's discount", (all) =>
        all.find((e) => e.path === `${CARD}/discount` && e.text === `${PACKAGE.discount}%`),
      );
      // The offer runs five minutes: its countdown reads under that.
      await drawnWhen(page, "the package's countdown", (all) =>
        all.find((e) => e.path === `${CARD}/countdown` && /^00:0[0-4]:\d{2}$/.test(e.text ?? "")),
      );
      expect(await textAt(page, `${CARD}/buyBtn/label`)).toMatch(/6/);
    });

    const shown = await step(page, FEATURE, "the package bought through the store", async () => {
      await waitFrames(page, 20);
      await tapWhenShown(page, `${CARD}/buyBtn`);
      return takeRewardDisplay(page, REWARDS);
    });
    for (const reward of PACKAGE.rewards) expect(shown).toContain(String(reward.count));
    await worldShows("the package's items in the bag", () =>
      owned().every((n, i) => n >= before[i] + PACKAGE.rewards[i].count),
    );
    expect(owned()).toEqual(PACKAGE.rewards.map((r, i) => before[i] + r.count));
    expect(limitPackageOffers(player)).toEqual([
      expect.objectContaining({ packageId: PACKAGE.packageId, bought: PACKAGE.buyLimit }),
    ]);

    await step(page, FEATURE, "the sold-out package gone from the screen", async () => {
      // The purchase's VIP exp may raise the VIP level: its popup takes the taps until closed.
      if (await drawn(page, VIP_UP)) {
        await tapWhenShown(page, `${VIP_UP}/panel/closeBtn`);
        await waitForNode(page, VIP_UP, false);
      }
      await waitForDrawn(page, `${LIST}/`, false);
      expect(await drawn(page, `${POPUP_VIEW}/`)).toBe(false);
    });
    expect(web().pageErrors).toEqual([]);
  });
});
