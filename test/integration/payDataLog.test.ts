// The pay pages' data-log records through the real launch against the local world, as the world's
// collector receives them: the fund view's page shown with the product it sells, the event fund
// page's entry click (pay step 102) before its purchase popup, the first-pay view's shown gift, and
// the shop icon's tap filing each running shop-centre activity's opened record and pay step 101
// (at the menu's first build the schedule has not arrived yet).
import { describe, expect, it, vi } from "vitest";
import { dataLogCollectorOf } from "../../server/handlers/dataLogCollector";
import { ActivityScheduleModule } from "../../src/activityframework";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { MenuIconRecord } from "../../src/home/menu/MenuIconRecord";
import { ShopMenuIconView } from "../../src/home/menu/menuIcons";
import { openFirstPay } from "../../src/pay/firstpay/firstPayViews";
import { FirstPayModule } from "../../src/pay/firstpay/FirstPayModule";
import { FundActivityPage } from "../../src/pay/fund/FundActivityPage";
import { fundModuleOf } from "../../src/pay/fund/FundRegistry";
import { FundViewKey } from "../../src/pay/fund/FundView";
import { buildFundActivityPage } from "../../src/pay/fund/FundViews.prefab";
import { DataLogReporter, PlatformServices } from "../../src/platform";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const T = GameProto.ActivityType;

const collector = () => dataLogCollectorOf(client.world);

describe("the pay pages' data-log records against the local world", () => {
  it("the fund view reports its page shown with the fund's product", { timeout: 30_000 }, async () => {
    await enterGame(client);
    await until(() => fundModuleOf(T.TowerFund)?.goods != null, "the tower fund's goods");
    const fund = fundModuleOf(T.TowerFund)!;
    const page = fund.entry!.reportPage;
    collector().clear();
    await ViewRouter.instance.openView(FundViewKey.FundView, T.TowerFund);
    const shown = () =>
      collector()
        .recordsOf("t_user_track")
        .filter((r) => r.json.page_id === page && r.json.user_action === 5);
    await until(() => shown().length === 1, "the fund page's shown record");
    expect(shown()[0].json).toMatchObject({
      scene_id: 0,
      trigger_time: 1,
      gift_pack_id: fund.goods!.productId,
    });
  });

  it("the event fund page files pay step 102 before its purchase popup", { timeout: 30_000 }, async () => {
    await enterGame(client);
    await until(() => fundModuleOf(T.DragonBoatFund)?.data.scheduleId !== 0, "the event fund's schedule");
    const root = buildFundActivityPage();
    director.getScene()!.addChild(root);
    const page = root.getComponent(FundActivityPage)!;
    await page.show(T.DragonBoatFund, null, 57);
    collector().clear();
    const open = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    page.onBuy();
    expect(open).toHaveBeenCalledWith(FundViewKey.FundPayView, T.DragonBoatFund);
    const scene = DataLogReporter.instance.sceneOfKind(T.DragonBoatFund);
    expect(scene).toBeGreaterThan(0);
    await until(
      () =>
        collector()
          .recordsOf("t_pay_step")
          .some((r) => r.json.pay_step === 102 && r.json.scene_id === scene),
      "pay step 102 of the event fund",
    );
  });

  it(
    "the first-pay view reports the gift it shows while its tier is not bought",
    { timeout: 30_000 },
    async () => {
      await enterGame(client);
      await until(() => FirstPayModule.instance.data.hasInfo, "the first-pay info");
      const shown = vi.spyOn(PlatformServices, "reportGiftBehavior").mockImplementation(() => {});
      await openFirstPay();
      const goods = FirstPayModule.instance.data.getTiers()[0].getGoods()!;
      await until(() => shown.mock.calls.length > 0, "the gift shown");
      expect(shown.mock.calls[0]).toEqual([
        String(DataLogReporter.instance.sceneOfKind(T.FirstPay)),
        goods.name !== "" ? goods.name : String(goods.productId),
        goods.price,
      ]);
    },
  );

  it(
    "the shop icon's tap files the opened record and pay step 101 of each shop-centre activity running then",
    { timeout: 30_000 },
    async () => {
      await enterGame(client);
      // Every shop-centre activity of the world's schedule is in before the tap.
      const shopKinds = [
        T.DailyPick,
        T.NewbieGift,
        T.SpecialOfferDayGift,
        T.SpecialOfferWeekGift,
        T.Vip,
        T.HotSalePackage,
        T.CustomSelectPackage,
        T.PurpleGem,
      ];
      await until(
        () => shopKinds.every((t) => ActivityScheduleModule.instance.data.recordOfType(t) !== undefined),
        "the schedule's shop-centre entries",
      );
      // The icon as the menu builds it, over the services the launch installed.
      const node = new Node("ShopMenuIconView");
      director.getScene()!.addChild(node);
      const shopIcon = node.addComponent(ShopMenuIconView);
      shopIcon.bind(new MenuIconRecord());
      vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
      const reporter = DataLogReporter.instance;
      const opened = vi.spyOn(reporter, "reportKindOpen");
      const entries = vi.spyOn(reporter, "reportPayEntryShown");
      shopIcon.handleClick();
      // The world's shop-centre tabs, in the centre's order; each has a pay scene, so each files both.
      const kinds = shopKinds;
      expect([opened.mock.calls, entries.mock.calls]).toEqual([
        kinds.map((kind) => [kind, 1]),
        kinds.map((kind) => [kind]),
      ]);
    },
  );
});
