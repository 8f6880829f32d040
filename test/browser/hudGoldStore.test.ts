// The HUD's gold button in the web client, against the game world that served the page: from the
// home scene a tap on the gold count opens the black market on its daily store; the goods priced in
// gold is bought through the count popup, and the world takes the gold and gives the goods, while
// the HUD and the top bar show the gold left.
import { describe, expect, it } from "vitest";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import type { PlayerState, WorldState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import {
  drawnText,
  drawnWhen,
  openMenu,
  POPUP_LAYER,
  step,
  tapUntilDrawn,
  UI,
  waitForView,
  walkOf,
  worldShows,
} from "./walkSteps";
import { tapEntry, waitFrames } from "./page";
import { openRolePage, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const OPEN_ID = "hud-gold-store-role";
/** The home scene's HUD (the team level, power, gold and diamonds) and its gold button. */
const HUD_GOLD = `${UI}/Menu/TopView/gold`;
const FEATURE = "the daily store from the HUD's gold button";
const MARKET = `${POPUP_LAYER}/BlackMarketView`;
const DAILY = `${MARKET}/content/DailyShopView`;
const DAILY_CARD = `${DAILY}/list/view/content/goodsItem`;
const COUNT_POPUP = `${POPUP_LAYER}/ExchangePopup`;
const BLACK_MARKET_FEATURE = 16;
const GOLD = 2;
/** The daily goods priced in gold: ten of item 4 for 100 gold. */
const GOODS_PRICE = 100;
const GOODS_ITEM = 4;
const GOODS_COUNT = 10;

function held(state: WorldState, player: PlayerState, itemId: number): number {
  return Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
}

describe.skipIf(chromiumPath === null)("the HUD's gold button in the web client", () => {
  const role = useReturningRole(chromiumPath!, "hud-gold-web-", OPEN_ID, [
    BLACK_MARKET_FEATURE,
    GameProto.FeatureId.Store,
  ]);

  it("opens the daily store, whose gold goods is bought: the gold goes down and the goods up", async () => {
    const { launchWorld, player } = role();
    const state = launchWorld.state;
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      const goldButton = await step(page, FEATURE, "find the gold button", async () => {
        await openMenu(walkOf({ page }, FEATURE));
        return drawnWhen(page, "the HUD's gold button", (all) => all.find((e) => e.path === HUD_GOLD));
      });
      const goldBefore = held(state, player, GOLD);
      const itemBefore = held(state, player, GOODS_ITEM);
      expect(goldBefore, "the role can afford the goods").toBeGreaterThanOrEqual(GOODS_PRICE);
      await drawnText(page, `${goldButton.path}/count`, String(goldBefore));

      await step(page, FEATURE, "tap the gold button", async () => {
        await tapUntilDrawn(page, goldButton.path, `${DAILY_CARD}/card`);
        await waitFrames(page, 10);
      });
      await step(page, FEATURE, "buy the goods priced in gold", async () => {
        await tapEntry(page, await drawnText(page, `${DAILY_CARD}/price/priceLabel`, String(GOODS_PRICE)));
        await waitForView(walkOf({ page }, FEATURE), `${COUNT_POPUP}/bg/confirmBtn`);
        await waitFrames(page, 10);
        await tapEntry(page, await waitForView(walkOf({ page }, FEATURE), `${COUNT_POPUP}/bg/confirmBtn`));
        await worldShows("the gold taken and the goods given", () => {
          return (
            held(state, player, GOLD) === goldBefore - GOODS_PRICE &&
            held(state, player, GOODS_ITEM) === itemBefore + GOODS_COUNT
          );
        });
      });
      await step(page, FEATURE, "the top bar shows the gold left", async () => {
        await drawnWhen(page, "the top bar's gold after the buy", (all) =>
          all.find(
            (e) => e.path.endsWith("/TopView/gold/count") && e.text === String(goldBefore - GOODS_PRICE),
          ),
        );
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
