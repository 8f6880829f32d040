// The HUD's currency buttons and the map's store hotkey through the real launch against the local
// world: the gold button opens the black market on its daily store, the diamond button the shop
// centre's diamond shop, the mask button follows whether payments are open to the player, and the
// key I opens the skin store.
import { describe, expect, it } from "vitest";
import { input, KeyCode } from "../../src/engine/input";
import { ButtonEventType } from "../../src/engine/ui/Button";
import type { MainHudView } from "../../src/home/menu/MainHudView";
import { PlayerModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import type { BlackMarketView } from "../../src/shop/store/BlackMarketView";
import { BLACK_MARKET_VIEW_KEY } from "../../src/shop/store/BlackMarketView.prefab";
import { SHOP_CENTER_VIEW_KEY } from "../../src/pay/shop/ShopCenterView.prefab";
import { TOP_VIEW_KEY, ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { hudServices } from "../../src/home/menu/hudServices";
import { setPayRestricted } from "../../server/testHooks";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const hud = (): MainHudView =>
  ViewLayerManager.liveInstance!.getView(ViewFormTable[TOP_VIEW_KEY]) as MainHudView;
const openView = (key: string) => ViewLayerManager.liveInstance!.getView(ViewFormTable[key]);

describe("the HUD's currency buttons", () => {
  it("open the daily store and the diamond shop, each in its own store", async () => {
    await enterGame(client);
    hud().goldButton!.node.emit(ButtonEventType.CLICK);
    const market = () => openView(BLACK_MARKET_VIEW_KEY) as BlackMarketView | null;
    await until(
      () => market()?.currentTab === GameProto.StoreTab.Daily,
      "the black market on its daily store",
    );
    hud().diamondButton!.node.emit(ButtonEventType.CLICK);
    await until(() => openView(SHOP_CENTER_VIEW_KEY) !== null, "the shop centre");
  });

  it("flags the pay service open unless payments are restricted for the player", async () => {
    await enterGame(client);
    expect(hudServices().payServiceFlag()).toBe(true);
    const uid = client.world.game.connections()[0].session.accountUid;
    setPayRestricted(client.world, uid, true);
    await until(() => PlayerModule.instance.roleStatus?.isPayRestricted === true, "the restriction push");
    expect(hudServices().payServiceFlag()).toBe(false);
  });

  it("open the skin store from the map's hotkey", async () => {
    await enterGame(client);
    input.keyDown(KeyCode.I);
    input.keyUp(KeyCode.I);
    await until(() => openView("SkinStoreMainView") !== null, "the skin store");
  });
});
