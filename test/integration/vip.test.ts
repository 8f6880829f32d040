// VIP through the real launch against the local world: a gem purchase
// that crosses a threshold ending its reward display with the level-up popup, the shop centre's
// VIP page showing a pack's rewards and cost as item icons and buying a reached pack after its confirm, and a world that refuses the VIP record (no
// popup: the level-up check reports no change and the queue goes on).
import { describe, expect, it } from "vitest";
import { reply } from "../../server/GameServer";
import { changeItems } from "../../server/handlers/itemHandlers";
import { vipFundHandlers } from "../../server/handlers/vipFundHandlers";
import { WorldErrorCode } from "../../server/worldState";
import { ActivityScheduleModule } from "../../src/activityframework/ActivityScheduleModule";
import { LoginProvider } from "../../src/boot/LoginProvider";
import type { DiamondShopView } from "../../src/pay/shop/DiamondShopView";
import { openShopCenter } from "../../src/pay/shop/installShop";
import { ShopCenterModule } from "../../src/pay/shop/ShopCenterModule";
import type { ShopCenterView } from "../../src/pay/shop/ShopCenterView";
import type { VipLevelUpgradeView } from "../../src/pay/vip/VipLevelUpgradeView";
import { VIP_LEVEL_UPGRADE_VIEW_KEY } from "../../src/pay/vip/VipLevelUpgradeView";
import type { VipMainView } from "../../src/pay/vip/VipMainView";
import { VipItemId, VipModule } from "../../src/pay/vip/VipModule";
import { PropModule } from "../../src/player/PropModule";
import { RewardViewKey } from "../../src/player/RewardManager";
import { GameProto } from "../../src/proto";
import type { BaseView } from "../../src/ui/BaseView";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";
import { VIP_EXP_ITEM_ID } from "../../server/kernel/vip";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const K = GameProto.ShopKind;
const DIAMOND = 1;

const showingView = (key: string): BaseView | null => {
  const manager = ViewLayerManager.liveInstance;
  const form = ViewFormTable[key];
  return manager?.isViewShowing(form) ? manager.getView(form) : null;
};

async function gemStore(): Promise<{ view: ShopCenterView; page: DiamondShopView }> {
  const view = (await openShopCenter(K.DiamondShop)) as ShopCenterView;
  await view.whenSelected();
  const page = view.pageOf(K.DiamondShop) as DiamondShopView;
  await page.whenLoaded();
  return { view, page };
}

/** Buys the first gem pack (6 units: 60 VIP exp, which reaches level 1) and closes its reward display. */
async function buyFirstGemPack(page: DiamondShopView): Promise<void> {
  const diamonds = PropModule.instance.getCount(DIAMOND);
  page.buy(ShopCenterModule.instance.data!.items[0]);
  await until(() => PropModule.instance.getCount(DIAMOND) > diamonds, "the gems");
  await until(() => showingView(RewardViewKey.OneList) !== null, "the reward display");
  await showingView(RewardViewKey.OneList)!.closeSelf();
}

describe("VIP against the local world", () => {
  it("announces the level a gem purchase reaches once its reward display closes", async () => {
    await enterWithSchedule(client);
    expect(VipModule.instance.data.level).toBe(0);
    const { page } = await gemStore();
    await buyFirstGemPack(page);
    await until(() => showingView(VIP_LEVEL_UPGRADE_VIEW_KEY) !== null, "the level-up popup");
    const popup = showingView(VIP_LEVEL_UPGRADE_VIEW_KEY) as VipLevelUpgradeView;
    expect([popup.oldLevelLabel?.string, popup.newLevelLabel?.string]).toEqual(["VIP0", "VIP1"]);
    expect(popup.shownLines.length).toBeGreaterThan(0);
    expect(VipModule.instance.data.level).toBe(1);
    expect(PropModule.instance.getCount(VipItemId.VipExp)).toBe(60);
  });

  it("buys a reached pack on the VIP page after its confirm, for its cost", async () => {
    await enterWithSchedule(client);
    const player = client.world.state.player(LoginProvider.current.session.accountUid)!;
    changeItems(client.world.state, player, new Map([[VIP_EXP_ITEM_ID, 300]]));
    // The VIP tab comes with the schedule's VIP entry.
    await until(
      () => ActivityScheduleModule.instance.data.recordOfType(GameProto.ActivityType.Vip) !== undefined,
      "the VIP entry",
    );
    const view = (await openShopCenter(K.Vip)) as ShopCenterView;
    await view.whenSelected();
    const page = view.pageOf(K.Vip) as unknown as VipMainView;
    await page.whenShown();
    expect(VipModule.instance.data.level).toBe(2);
    expect(page.pageLevel).toBe(2);
    // The pack's rewards are item icons of the row's items in their counts; two do not scroll.
    await page.whenRewardsDrawn();
    const shownIcons = page.rewardIcons.filter((icon) => icon.node.active);
    expect(shownIcons.map((icon) => [icon.item()?.itemId, icon.item()?.count])).toEqual([
      [2, 2000],
      [3, 400],
    ]);
    expect(shownIcons.every((icon) => icon.node.parent === page.rewardContent)).toBe(true);
    expect(page.rewardScroll?.enabled).toBe(false);
    // The cost is the cost item's icon and its count; the centre cell shows the level.
    expect(page.costLabel?.string).toBe("40");
    await until(() => page.costIcon?.spriteFrame != null, "the cost item's icon");
    expect(page.centerCell?.shownLevel).toBe(2);
    expect([page.leftCell, page.rightCell].every((cell) => cell !== null)).toBe(true);
    const dialogs: CommonDialogOptions[] = [];
    const confirm = ViewRouter.instance.showConfirm.bind(ViewRouter.instance);
    ViewRouter.instance.showConfirm = (options) => {
      dialogs.push(options);
      options.callback?.();
      return Promise.resolve(null);
    };
    try {
      const diamonds = PropModule.instance.getCount(DIAMOND);
      page.onBuy();
      expect(dialogs).toHaveLength(1);
      await until(() => VipModule.instance.data.isClaimed(2), "the pack bought");
      await until(() => PropModule.instance.getCount(DIAMOND) === diamonds - 40, "the pack's cost");
      expect(page.claimedNode?.active).toBe(true);
    } finally {
      ViewRouter.instance.showConfirm = confirm;
    }
  });

  it("shows no popup when the world refuses the VIP record, and shows it once the world answers again", async () => {
    const game = client.world.game;
    await enterWithSchedule(client);
    const { page } = await gemStore();
    game.on(GameProto.VipInfoReq, () => reply(GameProto.VipInfoRsp, {}, WorldErrorCode.Internal));
    let checked = false;
    const check = VipModule.instance.checkLevelUp.bind(VipModule.instance);
    VipModule.instance.checkLevelUp = async (onUnchanged, onUpgraded) => {
      await check(() => {
        checked = true;
        onUnchanged();
      }, onUpgraded);
    };
    await buyFirstGemPack(page);
    await until(() => checked, "the level-up check");
    expect(showingView(VIP_LEVEL_UPGRADE_VIEW_KEY)).toBeNull();
    expect(VipModule.instance.data.level).toBe(0);
    // The world answers again: the next purchase's check finds the level the first one reached.
    game.on(GameProto.VipInfoReq, vipFundHandlers.vipInfo);
    await buyFirstGemPack(page);
    await until(() => showingView(VIP_LEVEL_UPGRADE_VIEW_KEY) !== null, "the level-up popup");
    expect(VipModule.instance.data.level).toBe(1);
  });
});
