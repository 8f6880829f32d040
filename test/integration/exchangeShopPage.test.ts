// The exchange page and the quick-exchange marker through the real launch against the local world:
// a tab of two shops shows the shop tabs and the multi-shop list, a shop type not in the tab falls
// back to its first shop whose cards show their red dot, discount, lock and limit, a tab without an
// open shop stays empty; a cost cell's marker shows while
// exchanges remain and goes once the offer is spent, after which its button opens the get-way.
import { describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { GetWayModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ExchangeShopRegistry } from "../../src/shop/exchange/ExchangeShopRegistry";
import { QuickExchangeModule } from "../../src/shop/exchange/quick/QuickExchangeModule";
import { ShopType } from "../../src/shop/exchange/ShopType";
import { ExchangeGoodsItem } from "../../src/shop/exchange/views/ExchangeGoodsItem";
import { ExchangeShopView } from "../../src/shop/exchange/views/ExchangeShopView";
import { buildExchangeShopView } from "../../src/shop/exchange/views/ExchangeShopView.prefab";
import { itemServices } from "../../src/ui/items/itemServices";
import { QuickExchangeCostView } from "../../src/ui/items/QuickExchangeCostView";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const { StoreTab } = GameProto;

async function page(): Promise<{ node: Node; view: ExchangeShopView }> {
  await enterGame(client);
  const shop = ExchangeShopRegistry.instance.moduleOf(ShopType.Shop02)!;
  await until(() => shop.data.scheduleId !== 0, "the shop's schedule");
  const node = buildExchangeShopView();
  director.getScene()!.addChild(node);
  return { node, view: node.getComponent(ExchangeShopView)! };
}

describe("the exchange page against the local world", () => {
  it("shows a tab's shops as tabs, falls back to its first shop and leaves a tab without shops empty", async () => {
    const { node, view } = await page();
    view.showPage(StoreTab.Exchange1, ShopType.Shop02);
    expect(view.shopType).toBe(ShopType.Shop02);
    expect(view.tabBar!.node.active).toBe(true);
    expect(view.listInUse).toBe(view.multiList);
    await until(() => view.multiList!.dataCount === 3, "the second shop's goods");
    view.hidePage();

    view.showPage(StoreTab.Exchange1, ShopType.Shop12);
    expect(view.shopType).toBe(ShopType.Shop01);
    await until(() => view.multiList!.dataCount === 5, "the first shop's goods");
    // The cards: the free goods has its red dot, the discounted one its badge, the locked one its
    // lock; the priced goods without limit shows no limit text.
    const card = (goodsId: number) =>
      node
        .getComponentsInChildren(ExchangeGoodsItem)
        .find((item) => item.node.activeInHierarchy && item.goods?.id === goodsId);
    await until(() => card(5) !== undefined, "the cards drawn");
    expect([card(1)!.redDotBadge!.active, card(2)!.redDotBadge!.active]).toEqual([true, false]);
    expect([card(2)!.discountBadge!.active, card(3)!.discountBadge!.active]).toEqual([true, false]);
    expect([card(4)!.locked, card(4)!.lockNode!.active, card(3)!.locked]).toEqual([true, true, false]);
    expect(card(5)!.limitLabel!.string).toBe("");

    // The guild tab's one shop is closed: the page shows no list and no tabs.
    view.hidePage();
    view.showPage(StoreTab.Guild);
    expect(view.multiContainer!.active || view.singleContainer!.active).toBe(false);
    expect(view.tabBar!.node.active).toBe(false);
    node.destroy();
  });
});

describe("the quick-exchange marker against the local world", () => {
  it("shows while exchanges remain, goes once the offer is spent, then opens the get-way", async () => {
    await enterGame(client);
    const cell = new Node("cost").addComponent(QuickExchangeCostView);
    const badge = new Node("badge");
    badge.active = false;
    cell.exchangeBadge = badge;
    director.getScene()!.addChild(cell.node);
    cell.show(undefined, 1010, true);
    cell.refreshExchangeBadge();
    await until(() => badge.active, "the marker shown");
    // Offer 1010: five exchanges of 100 diamonds; the role owns 500.
    expect(await QuickExchangeModule.instance.exchange(1010, 5)).toBe(true);
    cell.refreshExchangeBadge();
    await until(() => !badge.active, "the marker gone");
    const getWay = vi.spyOn(GetWayModule.instance, "showForItem").mockImplementation(() => {});
    await itemServices().openQuickExchange(1010);
    expect(getWay).toHaveBeenCalledWith(8, 1011);
    cell.node.destroy();
  });
});
