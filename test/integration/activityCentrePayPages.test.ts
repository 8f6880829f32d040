// Daily saving and accumulated recharge through the real launch against the local world: the
// registry's rows hold the pay area's modules, a recharge through the payment path makes today's
// saving day and the recharge tasks claimable, gems spent in the random store reach the consumption
// task, each is claimed once, and the world's refusals of a claimed day or task or of a task not
// reached change nothing.
import { describe, expect, it } from "vitest";
import { ActivityRegistry } from "../../src/activityframework/ActivityRegistry";
import { PaymentService } from "../../src/pay/PaymentService";
import { PurchaseGoods } from "../../src/pay/PurchaseGoods";
import {
  AccumulateConsumeModule,
  AccumulateRechargeAmountModule,
  AccumulateRechargeDayTotalModule,
  AccumulateRechargeGemModule,
  RechargeDaysModule,
} from "../../src/pay/accumulate/accumulateRechargeModules";
import { DailySavingModule, DailySavingRedDotId } from "../../src/pay/dailySaving/DailySavingModule";
import { PropModule } from "../../src/player/PropModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { RandomStoreModule } from "../../src/shop/store/RandomStoreModule";
import { enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const { ActivityType: T, ClaimState: S } = GameProto;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const GEMS = 1;
const GOLD = 2;
/** A 30-unit gem product of the world. */
const GEMS_30 = 102;
/** The world's schedules of the recharge-amount and the gems-spent activities. */
const AMOUNT_SCHEDULE = 114;
const CONSUME_SCHEDULE = 116;

/**
 * Buys a product and waits for its delivery, seen as a rise in rechargeTotal because the callback
 * passed to buy does nothing. The total is read before buying; read afterwards, it might already
 * include the delivery and the wait would never end.
 */
async function recharge(productId: number): Promise<void> {
  const before = PaymentService.instance.rechargeTotal;
  PaymentService.instance.buy(
    new PurchaseGoods().initFromProductId(productId),
    GameProto.PayScene.GemStore,
    () => {},
  );
  await until(() => PaymentService.instance.rechargeTotal > before, "the purchase's delivery");
}

describe("the activity centre's pay pages against the local world", () => {
  it("the registry's rows hold the daily saving and accumulated-recharge modules", async () => {
    await enterWithSchedule(client);
    const registry = ActivityRegistry.instance;
    // toBe compares identity, so the registry must hold the very instance the rest of the client
    // uses, not an equal copy.
    expect(registry.moduleOfType(T.DailySaving)).toBe(DailySavingModule.instance);
    expect(registry.moduleOfType(T.AccumulateRecharge)).toBe(RechargeDaysModule.instance);
    expect(registry.moduleOfType(T.AccumulateRecharge2)).toBe(AccumulateRechargeAmountModule.instance);
    expect(registry.moduleOfType(T.AccumulateRecharge3)).toBe(AccumulateConsumeModule.instance);
    expect(registry.moduleOfType(T.AccumulateRecharge4)).toBe(AccumulateRechargeDayTotalModule.instance);
    expect(registry.moduleOfType(T.AccumulateRecharge5)).toBe(AccumulateRechargeGemModule.instance);
  });

  it("a recharge makes today's saving day claimable; it is claimed once", async () => {
    await enterWithSchedule(client);
    const module = DailySavingModule.instance;
    await module.load();
    expect(module.data.target).toBe(600);
    expect(module.data.days.length).toBeGreaterThan(0);
    const today = module.data.days.find((day) => day.day === 1)!;
    expect(today.state).toBe(S.NotReached);
    await recharge(GEMS_30);
    await module.load();
    // `today` was looked up before this second load, so the check passes only if load updates the
    // existing day object instead of replacing it.
    expect(today.state).toBe(S.Claimable);
    // One purchase takes savedAmount to 3000 against a target of 600, yet it counts as a single
    // paid day.
    expect(today.savedAmount).toBe(3000);
    expect(module.data.days[0]).toBe(today);
    expect(module.data.paidDays).toBe(1);
    expect(RedDotManager.instance.get(DailySavingRedDotId.DailySaving)).toBe(1);
    // Taken before the claim as the baseline. The reward is waited for separately, since the
    // balance may change after claim has resolved.
    const gems = PropModule.instance.getCount(GEMS);
    expect(await module.claim(1)).toBe(true);
    await until(() => PropModule.instance.getCount(GEMS) > gems, "the day's gems");
    // Order follows state: the day stood first while claimable and goes to the end once claimed.
    expect(module.data.days.at(-1)).toBe(today);
    expect(RedDotManager.instance.get(DailySavingRedDotId.DailySaving)).toBe(0);
    // The world refuses a second claim of the day: nothing changes.
    today.setState(S.Claimable);
    expect(await module.claim(1)).toBe(false);
    // The forced Claimable mark exists only on the client; loading again brings back the world's
    // Claimed state.
    await module.load();
    expect(today.state).toBe(S.Claimed);
  });

  it("a recharge reaches the amount tasks: one is claimed, one not reached is refused", async () => {
    await enterWithSchedule(client);
    const module = AccumulateRechargeAmountModule.instance;
    await recharge(GEMS_30);
    await module.loadRecords(AMOUNT_SCHEDULE);
    const record = module.record(AMOUNT_SCHEDULE)!;
    expect(record.hasSuperGift).toBe(true);
    expect(record.tasks.map((t) => [t.taskId, t.state])).toEqual([
      [1, S.Claimable],
      [2, S.Claimable],
      [3, S.NotReached],
    ]);
    const gems = PropModule.instance.getCount(GEMS);
    // The claim re-sorts the list, so an index means another task afterwards: tasks 1, 2, 3 become
    // 2, 3, 1.
    expect(await module.claim(record.tasks[0])).toBe(true);
    await until(() => PropModule.instance.getCount(GEMS) > gems, "the task's gems");
    expect(record.tasks.map((t) => [t.taskId, t.state])).toEqual([
      [2, S.Claimable],
      [3, S.NotReached],
      [1, S.Claimed],
    ]);
    // After that re-sort, index 1 is task 3, the one not reached. The refusal must leave its state
    // alone.
    expect(await module.claim(record.tasks[1])).toBe(false);
    expect(record.tasks[1].state).toBe(S.NotReached);
    // Task 2 is still unclaimed, so the record goes on reporting something to claim.
    expect(record.hasClaimable()).toBe(true);
  });

  it("gems spent on the random store's refreshes reach the consumption task: it is claimed once", async () => {
    await enterWithSchedule(client);
    const module = AccumulateConsumeModule.instance;
    await module.loadRecords(CONSUME_SCHEDULE);
    const record = module.record(CONSUME_SCHEDULE)!;
    // Looks the task up by id on each call, because its position in the list changes with its
    // state.
    const first = () => record.tasks.find((t) => t.taskId === 1)!;
    expect(first()).toMatchObject({ progress: 0, state: S.NotReached });

    // Two paid refreshes by hand: the day's first two prices.
    const store = RandomStoreModule.instance;
    // Baseline for measuring what the refreshes cost, so the test does not depend on fixed prices.
    const gems = PropModule.instance.getCount(GEMS);
    expect(await store.refresh(true)).toBe(true);
    expect(await store.refresh(true)).toBe(true);
    await until(() => PropModule.instance.getCount(GEMS) < gems, "the refreshes' gems taken");
    const spent = gems - PropModule.instance.getCount(GEMS);
    // Guards the setup: if the refreshes cost less than the target, the task could not become
    // claimable and the later checks would fail for an unrelated reason.
    expect(spent).toBeGreaterThanOrEqual(first().target);
    await module.loadRecords(CONSUME_SCHEDULE);
    // Loading again must refresh the same record object, so that a holder of `record` sees the new
    // progress.
    expect(module.record(CONSUME_SCHEDULE)).toBe(record);
    expect(record.tasks[0]).toBe(first());
    // Progress equals the whole sum spent, even where that exceeds the target.
    expect(first()).toMatchObject({ progress: spent, state: S.Claimable });
    expect(record.hasClaimable()).toBe(true);

    const gold = PropModule.instance.getCount(GOLD);
    // Keeps the object itself, so the checks after the claim show that this very task was marked
    // claimed and moved to the end.
    const task = first();
    expect(await module.claim(task)).toBe(true);
    await until(() => PropModule.instance.getCount(GOLD) > gold, "the task's gold");
    expect(task.state).toBe(S.Claimed);
    expect(record.tasks.at(-1)).toBe(task);
    // A stale claimable mark: the world refuses the second claim and pays nothing.
    const paid = PropModule.instance.getCount(GOLD);
    task.state = S.Claimable;
    expect(await module.claim(task)).toBe(false);
    // The reload replaces the stale mark with the world's state, and the gold count must still
    // match the one taken before the second claim.
    await module.loadRecords(CONSUME_SCHEDULE);
    expect(first().state).toBe(S.Claimed);
    expect(PropModule.instance.getCount(GOLD)).toBe(paid);
  });
});
