// The shop centre and the privileges through the real launch against the local world: privileges
// come with the login, the shop icon's view opens on the gem store, a gem pack bought through the
// development store grants its gems with the first-purchase bonus once and drops the badge, and a
// running shop-centre activity brings its tab while it runs. A world that refuses or drops the gem
// store's request leaves the page empty until it answers again.
import { describe, expect, it } from "vitest";
import { reply } from "../../server/GameServer";
import { setPayRestricted } from "../../server/testHooks";
import { shopHandlers } from "../../server/handlers/payHandlers";
import { WorldErrorCode } from "../../server/worldState";
import { ActivityScheduleModule } from "../../src/activityframework/ActivityScheduleModule";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { hudServices } from "../../src/home/menu/hudServices";
import { PayRestrictionGate } from "../../src/player/PayRestrictionGate";
import { PrivilegeModule } from "../../src/pay/privilege/PrivilegeModule";
import type { DiamondShopView } from "../../src/pay/shop/DiamondShopView";
import { GemStoreItem } from "../../src/pay/shop/GemStoreItem";
import { openShopCenter } from "../../src/pay/shop/installShop";
import { ShopCenterModule } from "../../src/pay/shop/ShopCenterModule";
import type { ShopCenterView } from "../../src/pay/shop/ShopCenterView";
import { SHOP_CENTER_VIEW_KEY } from "../../src/pay/shop/ShopCenterView.prefab";
import { PropModule } from "../../src/player/PropModule";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { settle, until } from "../support/waits";
import { MEAT_ITEM_ID } from "../../server/handlers/privileges";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const K = GameProto.ShopKind;
const DIAMOND = 1;
/** The first gem pack: 60 gems, and 60 more on its first purchase. */
const FIRST_PACK = 1101;

async function openGemStore(): Promise<{ view: ShopCenterView; page: DiamondShopView }> {
  const view = (await openShopCenter(K.DiamondShop)) as ShopCenterView;
  expect(view).not.toBeNull();
  await view.whenSelected();
  const page = view.pageOf(K.DiamondShop) as DiamondShopView;
  await page.whenLoaded();
  return { view, page };
}

function rowOf(page: DiamondShopView, productId: number): GemStoreItem | undefined {
  return page
    .list!.node.getComponentsInChildren(GemStoreItem)
    .find((row) => row.goods?.productId === productId);
}

describe("the shop centre against the local world", () => {
  it("has the privileges of the login: the meat loot bonus with its remaining amount", async () => {
    await enterGame(client);
    await until(
      () => PrivilegeModule.instance.valueOf(GameProto.PrivilegeKind.LootBonus) !== undefined,
      "the privileges",
    );
    expect(PrivilegeModule.instance.valueOf(GameProto.PrivilegeKind.LootBonus)).toEqual(
      new Map([[MEAT_ITEM_ID, 0.15]]),
    );
    // No recharge yet: the ads are not skipped.
    expect(PrivilegeModule.instance.valueOf(GameProto.PrivilegeKind.SkipAds)).toBeUndefined();
    expect(PrivilegeModule.instance.teamEffects.lootBonus({ itemId: MEAT_ITEM_ID, count: 1000 })).toBe(100);
  });

  it("buys a gem pack: its gems and the first-purchase bonus once, the badge drops, and the ads are skipped after", async () => {
    await enterGame(client);
    const { page } = await openGemStore();
    expect(rowOf(page, FIRST_PACK)!.bonusNode!.active).toBe(true);
    const diamonds = PropModule.instance.getCount(DIAMOND);

    page.buy(ShopCenterModule.instance.data!.items[0]);
    await until(() => PropModule.instance.getCount(DIAMOND) === diamonds + 120, "the gems and their bonus");
    await until(
      () => !page.isBuying && rowOf(page, FIRST_PACK)?.bonusNode?.active === false,
      "the badge to drop",
    );

    page.buy(ShopCenterModule.instance.data!.items[0]);
    await until(() => PropModule.instance.getCount(DIAMOND) === diamonds + 180, "the gems without a bonus");
    // A recharge grants the skip-ads privilege: a card or level event asks for the list again.
    await PrivilegeModule.instance.requestList();
    expect(PrivilegeModule.instance.valueOf(GameProto.PrivilegeKind.SkipAds)).toBe(true);
  });

  it("shows a running shop-centre activity's tab while it runs", async () => {
    await enterGame(client);
    // The world runs the daily picks and the VIP page from the schedule's first load.
    await until(
      () => ActivityScheduleModule.instance.data.recordOfType(GameProto.ActivityType.DailyPick) !== undefined,
      "the world's daily picks",
    );
    await until(
      () => ActivityScheduleModule.instance.data.recordOfType(GameProto.ActivityType.Vip) !== undefined,
      "the world's VIP page",
    );
    const { view } = await openGemStore();
    const kinds = view.buttons.map((b) => b.tabKind());
    // The gem store first; the daily picks before the VIP page, by their info rows' order.
    expect(kinds[0]).toBe(K.DiamondShop);
    expect(kinds.indexOf(K.DailyPick)).toBeGreaterThan(0);
    expect(kinds.indexOf(K.DailyPick)).toBeLessThan(kinds.indexOf(K.Vip));
    ActivityScheduleModule.instance.endSchedule(WORLD_SCHEDULE_IDS.dailyPick);
    expect(view.buttons.map((b) => b.tabKind())).toEqual(kinds.filter((kind) => kind !== K.DailyPick));
  });

  it("leaves the gem store empty when the world refuses it, and fills it once the world answers", async () => {
    const answer = client.world.game;
    await enterGame(client);
    answer.on(GameProto.GemStoreInfoReq, () =>
      reply(GameProto.GemStoreInfoRsp, {}, WorldErrorCode.BadRequest),
    );
    const { page } = await openGemStore();
    expect(page.list!.listData).toEqual([]);
    await ViewRouter.instance.closeView(SHOP_CENTER_VIEW_KEY);
    await settle();

    // The world answers again, but the connection drops on the next ask: still empty; once the
    // client is back, the page's refresh fills it.
    answer.on(GameProto.GemStoreInfoReq, shopHandlers.gemStoreInfo);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GemStoreInfoReq._id,
      action: { kind: "drop" },
    });
    const again = await openGemStore();
    expect(again.page.list!.listData).toEqual([]);
    const net = GameNetClient.instance;
    if (!net.isConnected()) expect(await net.connectAndWait()).toBe(true);
    again.page.refreshPage();
    await again.page.whenLoaded();
    expect(again.page.list!.listData.map((goods) => goods.productId)).toEqual([
      1101, 1102, 1103, 1104, 1105, 1106, 1107,
    ]);
  });
  it("opens from the top bar's diamond button on the gem store, and not at all while paid systems are closed", async () => {
    await enterGame(client);
    hudServices().openShop(K.DiamondShop, null);
    await until(() => ViewRouter.instance.isViewShowing(SHOP_CENTER_VIEW_KEY), "the shop centre");
    await ViewRouter.instance.closeView(SHOP_CENTER_VIEW_KEY);
    setPayRestricted(client.world, LoginProvider.current.session.accountUid, true);
    await until(() => PayRestrictionGate.isRestricted(), "the restriction push");
    expect(await openShopCenter(K.DiamondShop)).toBeNull();
    expect(ViewRouter.instance.isViewShowing(SHOP_CENTER_VIEW_KEY)).toBe(false);
  });
});
