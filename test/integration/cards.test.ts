// The welfare centre's cards through the real launch against the local world: a new role below the
// week card's VIP level is not offered it and the world refuses its order; a monthly card's VIP exp
// opens it, and the week card is bought through the development store and counts only on its
// delivery; the permanent card sells once and grants its title; the next world day the running
// cards' daily rewards are paid once; a world that drops the info reply changes nothing until it
// answers again.
import { describe, expect, it, vi } from "vitest";
import { cardsOf, openMonthlyCardOffer } from "../../server/testHooks";
import { itemCount } from "../../server/handlers/itemHandlers";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { MonthlyCardModule } from "../../src/pay/card/MonthlyCardModule";
import { PermanentCardModule } from "../../src/pay/card/PermanentCardModule";
import { WeekCardModule } from "../../src/pay/card/WeekCardModule";
import { PaymentService } from "../../src/pay/PaymentService";
import { VipModule } from "../../src/pay/vip/VipModule";
import { PropModule } from "../../src/player/PropModule";
import { UserTitleModule } from "../../src/player/title/UserTitleModule";
import { GameProto } from "../../src/proto";
import monthlyRows from "../../content/tables/MouthlyCard.json";
import permanentRows from "../../content/tables/PermanentCard.json";
import weekRows from "../../content/tables/WeekCard.json";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const DAY_MS = 86_400_000;
const DIAMOND = 1;
const T = GameProto.ActivityType;

function accountUid(): string {
  return LoginProvider.current.session.accountUid;
}

function worldCount(itemId: number): number {
  const player = client.world.state.player(accountUid())!;
  return itemCount(client.world.state, player, itemId);
}

async function enter(): Promise<void> {
  await enterGame(client);
  await until(() => MonthlyCardModule.instance.data.firstTier !== null, "the monthly cards' info");
  await until(() => PermanentCardModule.instance.data.activityId !== 0, "the permanent card's schedule");
}

/** Buys the primary monthly card and waits for its counted delivery. */
async function buyMonthlyCard(): Promise<void> {
  const changed = vi.fn();
  EventManager.instance!.on(GameEvent.MonthlyCardChanged, changed);
  MonthlyCardModule.instance.buy(MonthlyCardModule.instance.data.firstTier);
  await until(() => changed.mock.calls.length > 0, "the monthly card's delivery");
  EventManager.instance!.off(GameEvent.MonthlyCardChanged, changed);
  await MonthlyCardModule.instance.load();
}

describe("the cards against the local world", () => {
  it("offers the week card once the VIP level reaches it, buys it on its delivery and refuses a second order", async () => {
    await enter();
    const week = WeekCardModule.instance;
    await until(() => week.data.goods !== null, "the week card's info");
    expect(VipModule.instance.data.level).toBe(0);
    expect(week.isCardUnlocked()).toBe(false);
    // The world refuses the order below the VIP level: nothing is bought.
    const failed = vi.fn();
    PaymentService.instance.buy(week.data.goods!, GameProto.PayScene.WeekCard, failed);
    await until(() => failed.mock.calls.length === 1, "the refused order");
    expect(failed).toHaveBeenCalledWith(false, null);
    expect(cardsOf(client.world, accountUid())!.weekEnd).toBe(0);

    await buyMonthlyCard();
    // The VIP record is asked for again once the purchase's reward display closes; here at once.
    await VipModule.instance.load();
    expect(VipModule.instance.data.level).toBeGreaterThanOrEqual(1);
    expect(week.isCardUnlocked()).toBe(true);

    const bought = vi.fn();
    EventManager.instance!.on(GameEvent.WeekCardBought, bought);
    const diamonds = PropModule.instance.getCount(DIAMOND);
    const buying = week.buy();
    // Locked while the attempt is open.
    expect(week.isBuying).toBe(true);
    await buying;
    await until(() => bought.mock.calls.length === 1, "the week card's delivery");
    const reward = weekRows[0].rewards.find((r) => r.itemId === DIAMOND)!.count;
    await until(() => PropModule.instance.getCount(DIAMOND) === diamonds + reward, "the card's diamonds");
    const end = cardsOf(client.world, accountUid())!.weekEnd;
    expect(week.data.cardEndTime).toBe(end);
    expect(end - Math.floor(client.world.state.now() / 1000)).toBeGreaterThan(7 * 86_400 - 60);
    expect(week.data.isActive).toBe(true);
    expect(week.data.canBuy).toBe(false);

    // One at a time: the world refuses another order while the card runs.
    const again = vi.fn();
    PaymentService.instance.buy(week.data.goods!, GameProto.PayScene.WeekCard, again);
    await until(() => again.mock.calls.length === 1, "the second order's refusal");
    expect(again).toHaveBeenCalledWith(false, null);
    expect(cardsOf(client.world, accountUid())!.weekEnd).toBe(end);
    expect(bought).toHaveBeenCalledTimes(1);
  });

  it("sells the permanent card once, grants its title and pays the running cards' daily rewards once the next day", async () => {
    await enter();
    const permanent = PermanentCardModule.instance;
    await until(() => permanent.goods !== null, "the permanent card's goods");
    expect(permanent.data.isBought()).toBe(false);
    const bought = vi.fn();
    EventManager.instance!.on(GameEvent.PermanentCardBought, bought);
    await permanent.buy();
    await until(() => bought.mock.calls.length === 1, "the permanent card's delivery");
    expect(permanent.data.isBought()).toBe(true);
    expect(cardsOf(client.world, accountUid())!.permanentBought).toBe(true);
    // Bought: a second tap sends nothing, and the world refuses a second order.
    await permanent.buy();
    const refused = vi.fn();
    PaymentService.instance.buy(permanent.goods!, GameProto.PayScene.PermanentCard, refused);
    await until(() => refused.mock.calls.length === 1, "the second order's refusal");
    expect(refused).toHaveBeenCalledWith(false, null);
    const titles = await UserTitleModule.instance.fetchList();
    expect(titles?.titles.map((t) => t.titleId)).toContain(105);

    await buyMonthlyCard();
    const daily = new Map<number, number>();
    for (const list of [
      monthlyRows.find((r) => r.id === 1 && r.kind === GameProto.MonthlyCardKind.Primary)!.dailyRewards,
      permanentRows[0].dailyRewards,
    ]) {
      for (const r of list) daily.set(r.itemId, (daily.get(r.itemId) ?? 0) + r.count);
    }
    const before = new Map([...daily.keys()].map((id) => [id, worldCount(id)]));
    client.world.state.advanceClock(DAY_MS);
    // The connection drops on the next info request: the client logs the role in again and asks again.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.PermanentCardInfoReq._id,
      action: { kind: "drop" },
    });
    await permanent.load();
    await until(() => GameNetClient.instance.isConnected(), "the reconnect");
    await MonthlyCardModule.instance.load();
    await WeekCardModule.instance.load();
    const after = new Map([...daily.keys()].map((id) => [id, worldCount(id) - before.get(id)!]));
    expect(after).toEqual(daily);
  });

  it("shows an offer opened by the world and uses it with the purchase", async () => {
    await enter();
    expect(openMonthlyCardOffer(client.world, accountUid(), GameProto.MonthlyCardKind.Primary, 300)).toBe(
      true,
    );
    await MonthlyCardModule.instance.load();
    const tier = MonthlyCardModule.instance.data.firstTier!;
    expect(tier.activeOffer?.rowId).toBe(2);
    expect(tier.discountText).toBe("8");
    expect(tier.goods()?.productId).toBe(9308);
    expect(tier.fullPriceGoods?.productId).toBe(9300);
    await buyMonthlyCard();
    expect(tier.offerUsed).toBe(true);
    expect(tier.isRunning).toBe(true);
    expect(tier.goods()?.productId).toBe(9301);
  });

  it("keeps the cards as they were while the world drops the info request, and takes them once it answers", async () => {
    await enter();
    const module = MonthlyCardModule.instance;
    const tier = module.data.firstTier!;
    expect(openMonthlyCardOffer(client.world, accountUid(), GameProto.MonthlyCardKind.Primary, 300)).toBe(
      true,
    );
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.MonthlyCardInfoReq._id,
      action: { kind: "drop" },
    });
    await module.load();
    // Either the retried request was answered after the reconnect, or nothing changed.
    await until(() => GameNetClient.instance.isConnected(), "the reconnect");
    await module.load();
    expect(tier.activeOffer?.rowId).toBe(2);
    expect(module.data.firstTier).toBe(tier);
    expect(MonthlyCardModule.instance.data.activityType).toBe(T.MouthlyCard);
  });
});
