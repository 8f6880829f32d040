// The monthly card page files its open record unless the discount entrance came first (whose flag
// it then clears), with gear 1 while the primary card has an offer; the page's help names the
// offer's topic while it stands.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { buildMonthlyCardPage } from "../../../src/pay/card/cards.prefab";
import { MonthlyCardPage } from "../../../src/pay/card/MonthlyCardPage";
import { DiscountMonthCardModule, MonthlyCardModule } from "../../../src/pay/card/MonthlyCardModule";
import { MonthlyCardRecord } from "../../../src/pay/card/MonthlyCardRecord";
import { DataLogReporter } from "../../../src/platform";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { disposePayWorld } from "../payKit";
import { createOfferWorld } from "../offers/offerKit";

/**
 * The clock of the test records is fixed here, so an offer ending at NOW + 60 is always still
 * open.
 */
const NOW = 1000;

beforeEach(() => {
  createOfferWorld();
});
afterEach(() => disposePayWorld());

/**
 * Builds the page in the current scene and then sets the module's tiers by hand. The load is
 * stubbed, so showPage cannot replace those tiers with a server reply, and the offer argument
 * alone decides which state the page sees.
 */
function page(offer: boolean): MonthlyCardPage {
  const root = buildMonthlyCardPage();
  director.getScene()!.addChild(root);
  const module = MonthlyCardModule.instance;
  vi.spyOn(module, "load").mockResolvedValue();
  const tier = new MonthlyCardRecord({ rows: () => [], product: () => null, now: () => NOW });
  tier.offer = offer ? { endTime: NOW + 60, used: false, rowId: 2 } : null;
  module.data.firstTier = tier;
  // Without a second tier, the gear and the help topic can only come from the primary card.
  module.data.secondTier = null;
  return root.getComponent(MonthlyCardPage)!;
}

describe("the monthly card page's open record", () => {
  // The last number of a record is the gear, 0 without an offer and 1 with one. The entrance case
  // has an offer too, which shows that the flag suppresses the record and not a missing offer.
  it.each([
    ["opened from the tab, no offer", false, false, [[1003, 4, 5, 1, 0]]],
    ["opened from the tab, with an offer", false, true, [[1003, 4, 5, 1, 1]]],
    ["opened from the discount entrance", true, true, []],
  ])("%s", async (_name, fromEntry, offer, records) => {
    const track = vi.spyOn(DataLogReporter.instance, "reportUserTrack").mockImplementation(() => {});
    // Must be set before showPage, which reads the flag and then clears it. The final check
    // expects false in each case, so a later opening from the tab is recorded again.
    DiscountMonthCardModule.instance.openedFromDiscountEntry = fromEntry;
    await page(offer).showPage();
    expect(track.mock.calls).toEqual(records);
    expect(DiscountMonthCardModule.instance.openedFromDiscountEntry).toBe(false);
  });

  it.each([
    [false, 10],
    [true, 6005],
  ])("with an offer %s the help shows topic %d", (offer, topic) => {
    const help = vi.spyOn(ViewRouter.instance, "showHelp").mockResolvedValue(null);
    // Called without showPage first: the topic follows from the module's tiers at the moment of
    // the tap.
    page(offer).onHelp();
    expect(help).toHaveBeenCalledWith(topic);
  });
});
