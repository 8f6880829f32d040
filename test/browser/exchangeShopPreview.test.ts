// The exchange-shop preview in the web client (which speaks zh_cn), from the home scene: while the
// world runs the preview, its menu icon opens the preview popup in its open state; the popup's go
// opens the black market on the announced shop's tab alone, and one goods is bought with gold
// through the count popup: the world takes its price and gives its items.
import { describe, expect, it } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { chromiumForTests } from "./chromium";
import { menuCaption } from "./menuCaptions";
import { hook, tapEntry, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import { buyExchangeGoods, drawnWhen, EXCHANGE_CARD, tapMenuIcon, walkOf, worldShows } from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "exchange-preview-role";
const FEATURE = "the exchange-shop preview";
const PREVIEW = "/ExchangeShopPreviewPopup/bg";
const MARKET = `${POPUP}/BlackMarketView`;
const TAB_BUTTON = `${MARKET}/tabRow/BlackMarketBottomBtnItem`;
const GOLD = 2;
/** The announced shop's first goods: ten of item 4 for 50 gold. */
const GOODS_ITEM = 4;
const GOODS_COUNT = 10;
const GOODS_PRICE = 50;
const GOLD_HELD = 3000;

describe.skipIf(chromiumPath === null)("the exchange-shop preview in the web client", () => {
  const role = useReturningRole(chromiumPath!, "exchange-preview-web-", OPEN_ID);

  it("opens from its menu icon, goes to the announced shop alone and sells a goods for gold", async () => {
    const world = role().launchWorld.world;
    const player = role().player;
    changeItems(world.state, player, new Map([[GOLD, GOLD_HELD - ownedCount(world.state, player, GOLD)]]));
    const itemsBefore = ownedCount(world.state, player, GOODS_ITEM);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await tapMenuIcon(walkOf({ page }, FEATURE), menuCaption("PreviewExchangeShop"));
      const open = await drawnWhen(page, "the preview's open state", (all) =>
        all.find((e) => e.path.endsWith(`${PREVIEW}/open/text`)),
      );
      expect(open.path.startsWith(POPUP)).toBe(true);
      const entries = await hook(page, "sceneEntries");
      expect(entries.some((e) => e.path.endsWith(`${PREVIEW}/notStarted`))).toBe(false);
      const go = entries.find((e) => e.path.endsWith(`${PREVIEW}/goBtn`));
      expect(go, "the preview's go").toBeDefined();
      await waitFrames(page, 10);
      await tapEntry(page, go!);

      await drawnWhen(page, "the shop's goods", (all) =>
        all.find((e) => e.path === `${EXCHANGE_CARD}/limit`),
      );
      const tabs = (await hook(page, "sceneEntries")).filter((e) => e.path === TAB_BUTTON);
      expect(tabs, "the announced shop's tab alone").toHaveLength(1);
      await waitFrames(page, 10);
      await buyExchangeGoods(page, GOODS_PRICE);
      await worldShows(
        "the gold paid and the goods given",
        () =>
          ownedCount(world.state, player, GOLD) === GOLD_HELD - GOODS_PRICE &&
          ownedCount(world.state, player, GOODS_ITEM) === itemsBefore + GOODS_COUNT,
      );
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
