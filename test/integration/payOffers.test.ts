// The limit packages, hero-box chests and piggy bank through the real launch against the local
// world: a refresh of the limit-package type brings a package that pops up and is bought (counted
// on its delivery, after which it leaves the list); hero-box chests are taken by their ladder, a
// video step only for a watched video within the day's one; the piggy bank fills, is bought and pays out once; and a world that drops a take
// or a claim grants it once after the retry.
import { describe, expect, it } from "vitest";
import { ageOfferState } from "../../server/testHooks";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { ActivityScheduleModule } from "../../src/activityframework/ActivityScheduleModule";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { HeroBoxModule } from "../../src/pay/herobox/HeroBoxModule";
import { MenuIconFactory } from "../../src/home/menu/MenuIconFactory";
import { MenuArea, MenuIconId } from "../../src/home/menu/menuLayout";
import { LimitPackageModule } from "../../src/pay/limitpackage/LimitPackageModule";
import { buyOfferGoods } from "../../src/pay/offerPurchase";
import { PaymentService } from "../../src/pay/PaymentService";
import { AdModule } from "../../src/platform/ads/AdModule";
import { PiggyBankModule } from "../../src/pay/piggybank/PiggyBankModule";
import { PropModule } from "../../src/player/PropModule";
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

const DIAMOND = 1;
const T = GameProto.ActivityType;

const limit = (): LimitPackageModule => LimitPackageModule.instance;
const heroBox = (): HeroBoxModule => HeroBoxModule.instance;
const piggy = (): PiggyBankModule => PiggyBankModule.instance;

async function enter(): Promise<void> {
  await enterGame(client);
  await until(() => heroBox().packs.length > 0, "the hero-box packs");
  await until(() => piggy().data.capacity > 0, "the piggy bank");
}

describe("paid offers against the local world", () => {
  it("a limit-package refresh pops its package up, and a purchase counts on its delivery", async () => {
    await enter();
    expect(limit().data.packages).toEqual([]);
    await ActivityScheduleModule.instance.refreshType(
      T.LimitPackage,
      GameProto.ScheduleRefreshReason.LimitPackageExpired,
    );
    await until(() => limit().data.packages.length === 1, "the offered package");
    const record = limit().data.packages[0];
    expect([record.packageId, record.limit, record.goods?.productId]).toEqual([1, 1, 6550]);
    expect(limit().hasRunningPack()).toBe(true);
    // Its entrance stands in the menu's scroll list, where a player finds it again after the popup.
    expect(MenuIconFactory.instance.findIcon(MenuIconId.LimitPackage)?.area).toBe(MenuArea.ScrollList);
    await until(() => ViewRouter.instance.isViewShowing("LimitPackagePopup"), "the package's popup");

    const diamonds = PropModule.instance.getCount(DIAMOND);
    expect(await limit().buyPackage(record.goods!)).toBe(true);
    await until(() => PropModule.instance.getCount(DIAMOND) >= diamonds + 300, "the package's delivery");
    await limit().load();
    // Bought up to its limit: the world lists it as bought and the client drops it.
    expect(limit().data.packages).toEqual([]);
  });

  it("hero-box chests follow their ladder and are refused past it", async () => {
    await enter();
    const chest = heroBox().packs[0].chests[0];
    expect(chest.currentStep()?.payKind).toBe(GameProto.PackPayKind.Free);
    await heroBox().takeChest(chest.packId, chest.chestIndex);
    expect(chest.boughtCount).toBe(1);
    // A video step sent without its video is refused; the first as a watched video takes it (the
    // development channel shows no video: its tap counts as watched); the second the same day is
    // refused, the hero box's scene having one video a day; nothing of the refusals is counted.
    await heroBox().takeChest(chest.packId, chest.chestIndex);
    expect(chest.boughtCount).toBe(1);
    await until(
      () => AdModule.instance.playerOf(GameProto.AdSceneType.AdSceneHeroBox) !== undefined,
      "the ad state",
    );
    heroBox().buy(chest);
    await until(() => chest.boughtCount === 2, "the video step");
    expect(chest.currentStep()?.payKind).toBe(GameProto.PackPayKind.Ad);
    await heroBox().takeChest(chest.packId, chest.chestIndex, true);
    await heroBox().refresh();
    expect(chest.boughtCount).toBe(2);
  });

  it("the piggy bank fills, is bought and pays out once", async () => {
    await enter();
    expect(piggy().data.bought).toBe(false);
    expect(ageOfferState(client.world, LoginProvider.current.session.accountUid, 120)).toBe(true);
    await piggy().load();
    expect(piggy().data.isFull).toBe(true);

    const paid = await buyOfferGoods(piggy().data.goods!, GameProto.PayScene.PiggyBank, T.PiggyBank);
    expect(paid.success).toBe(true);
    await until(() => PaymentService.instance.rechargeTotal > 0, "the bank's delivery");
    await piggy().load();
    expect(piggy().data.bought).toBe(true);
    const diamonds = PropModule.instance.getCount(DIAMOND);
    await piggy().claim();
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + piggy().data.capacity);
    expect(piggy().data.isEmptied).toBe(true);
    await piggy().claim();
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + piggy().data.capacity);
  });

  it("a take whose reply is lost is granted once after the reconnect", async () => {
    await enter();
    const chest = heroBox().packs[0].chests[0];
    client.world.faults.arm({ target: "game", msgId: GameProto.HeroBoxBuyReq._id, action: { kind: "drop" } });
    const take = heroBox().takeChest(chest.packId, chest.chestIndex);
    // Locked while the take waits: a second tap sends nothing.
    heroBox().buy(chest);
    await take;
    expect(chest.boughtCount).toBe(1);
    expect(GameNetClient.instance.isConnected()).toBe(true);
    await heroBox().refresh();
    expect(chest.boughtCount).toBe(1);
  });
});
