// The skin store in the web client, against the game world that served the page: from the home
// scene the menu's skin-lottery icon opens the lottery, whose store button opens the skin store,
// its countdowns in words; a skin priced in diamonds is bought through the count popup, and the
// world takes the diamonds and gives the skin, while the top bar shows the diamonds left.
import { describe, expect, it } from "vitest";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import { SKIN_OFFERS } from "../../server/handlers/shop";
import type { PlayerState, WorldState } from "../../server/worldState";
import { chromiumForTests } from "./chromium";
import {
  CONTENT_LAYER,
  drawnWhen,
  POPUP_LAYER,
  step,
  tapMenuIcon,
  tapUntilDrawn,
  waitForView,
  walkOf,
  worldShows,
} from "./walkSteps";
import { tapEntry, tapUntilShown, waitFrames } from "./page";
import { openRolePage, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const OPEN_ID = "skin-store-role";
const FEATURE = "the skin store";
const LOTTERY_PAGE = `${CONTENT_LAYER}/SkinLotteryMainView/Pages/PlatinumSkinLotteryView`;
const STORE = "SkinStoreMainView";
const COUNT_POPUP = `${POPUP_LAYER}/ExchangePopup`;
const DIAMOND = 1;

function props(state: WorldState, player: PlayerState): Map<number, number> {
  return new Map(
    (itemLoginPart(state, player).props ?? []).map((p) => [Number(p.itemId), Number(p.totalCount ?? 0)]),
  );
}

describe.skipIf(chromiumPath === null)("the skin store in the web client", () => {
  const role = useReturningRole(chromiumPath!, "skin-store-web-", OPEN_ID);

  it("opens from the skin lottery's store button and buys a skin: the diamonds go down and the skin is the role's", async () => {
    const { launchWorld, player } = role();
    const state = launchWorld.state;
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await step(page, FEATURE, "open the skin lottery from its menu icon", async () => {
        // The icon may stand past the list's window: the list is dragged until it shows whole.
        const walk = walkOf({ page }, FEATURE);
        await tapUntilShown(
          page,
          () => tapMenuIcon(walk, "SkinLotteryMenuIconView"),
          `${LOTTERY_PAGE}/skinStoreBtn`,
        );
        await waitFrames(page, 5);
      });
      const buyButtons = await step(page, FEATURE, "tap the lottery's store button", async () => {
        await tapUntilDrawn(page, `${LOTTERY_PAGE}/skinStoreBtn`, `${POPUP_LAYER}/${STORE}`);
        return drawnWhen(page, "the skin store's buy buttons", (all) => {
          const found = all.filter((e) => e.path.includes(`/${STORE}/`) && e.path.endsWith("/onSale/buyBtn"));
          return found.length > 0 ? found : undefined;
        });
      });
      await waitFrames(page, 10);
      // The running goods' countdowns read in words, not as their text key.
      const countdowns = await drawnWhen(page, "the skin store's countdowns", (all) => {
        const found = all.filter(
          (e) => e.path.includes(`/${STORE}/`) && e.path.endsWith("/countdown") && (e.text ?? "") !== "",
        );
        return found.length > 0 ? found.map((e) => e.text ?? "") : undefined;
      });
      expect(countdowns.filter((text) => !text.startsWith("剩余时间"))).toEqual([]);
      const before = props(state, player);
      const diamondsBefore = before.get(DIAMOND) ?? 0;
      await step(page, FEATURE, "buy a skin through the count popup", async () => {
        await tapEntry(page, buyButtons[0]);
        await waitForView(walkOf({ page }, FEATURE), `${COUNT_POPUP}/bg/confirmBtn`);
        await waitFrames(page, 10);
        await tapEntry(page, await waitForView(walkOf({ page }, FEATURE), `${COUNT_POPUP}/bg/confirmBtn`));
        await worldShows(
          "the diamonds taken",
          () => (props(state, player).get(DIAMOND) ?? 0) < diamondsBefore,
        );
      });
      const after = props(state, player);
      const paid = diamondsBefore - (after.get(DIAMOND) ?? 0);
      const offer = SKIN_OFFERS.find((o) => o.cost.itemId === DIAMOND && o.cost.count === paid);
      expect(offer, `a skin offer costs the ${paid} diamonds taken`).toBeDefined();
      expect(after.get(offer!.skinId) ?? 0, "the skin in the role's bag").toBe(
        (before.get(offer!.skinId) ?? 0) + 1,
      );
      await step(page, FEATURE, "the top bar shows the diamonds left", async () => {
        await drawnWhen(page, "the top bar's diamonds after the buy", (all) =>
          all.find(
            (e) => e.path.endsWith("/TopView/diamond/count") && e.text === String(diamondsBefore - paid),
          ),
        );
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
