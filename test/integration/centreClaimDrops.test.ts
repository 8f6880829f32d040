// The activity centre's pay-page claims through the real launch against a local world that carries
// a claim out and then cuts the connection before its reply: the daily saving's day and the
// accumulated-recharge task are asked again with their first serial once the client is back, pay
// once on both sides, show as claimed after a reload and leave the next claim free to go.
import { describe, expect, it } from "vitest";
import { itemCount } from "../../server/handlers/itemHandlers";
import { AccumulateRechargeAmountModule } from "../../src/pay/accumulate/accumulateRechargeModules";
import { DailySavingModule } from "../../src/pay/dailySaving/DailySavingModule";
import { PaymentService } from "../../src/pay/PaymentService";
import { PurchaseGoods } from "../../src/pay/PurchaseGoods";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const { ClaimState: S } = GameProto;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** A 30-unit gem product of the world. */
const GEMS_30 = 102;
/** The world's schedule of the recharge-amount activity. */
const AMOUNT_SCHEDULE = 114;

interface Reward {
  readonly itemId: number;
  readonly count: number;
}

async function recharge(productId: number): Promise<void> {
  const before = PaymentService.instance.rechargeTotal;
  PaymentService.instance.buy(
    new PurchaseGoods().initFromProductId(productId),
    GameProto.PayScene.GemStore,
    () => {},
  );
  await until(() => PaymentService.instance.rechargeTotal > before, "the purchase's delivery");
}

/** The role's count of `id` as the world keeps it. */
function worldCount(id: number): number {
  const uid = client.world.game.connections()[0].session.accountUid;
  return itemCount(client.world.state, client.world.state.player(uid)!, id);
}

/** Each rewarded item with its (client, world) count. */
function holdings(rewards: readonly Reward[]): Map<number, [number, number]> {
  const held = new Map<number, [number, number]>();
  for (const { itemId } of rewards) {
    held.set(itemId, [PropModule.instance.getCount(itemId), worldCount(itemId)]);
  }
  return held;
}

/** The holdings `rewards` add once to `before`. */
function paidOnce(
  before: Map<number, [number, number]>,
  rewards: readonly Reward[],
): Map<number, [number, number]> {
  const after = new Map([...before].map(([id, [held, kept]]) => [id, [held, kept] as [number, number]]));
  for (const { itemId, count } of rewards) {
    const [held, kept] = after.get(itemId)!;
    after.set(itemId, [held + count, kept + count]);
  }
  return after;
}

/**
 * A claim made claimable by a recharge: `ready` gives the claim and what it pays; `settled`
 * reloads and tells whether it shows as claimed; `next` is what a later tap does (true: it went
 * through).
 */
const lostClaims: readonly {
  readonly name: string;
  readonly msgId: number;
  readonly ready: () => Promise<{ claim: () => Promise<boolean>; rewards: readonly Reward[] }>;
  readonly settled: () => Promise<boolean>;
  readonly next: () => Promise<boolean>;
  readonly nextGoes: boolean;
}[] = [
  {
    name: "the daily saving's day",
    msgId: GameProto.DailySavingClaimReq._id,
    ready: async () => {
      const module = DailySavingModule.instance;
      await module.load();
      const day = module.data.days.find((d) => d.day === 1)!;
      expect(day.state).toBe(S.Claimable);
      return { claim: () => module.claim(1), rewards: day.rewards };
    },
    settled: async () => {
      const module = DailySavingModule.instance;
      await module.load();
      return module.data.days.find((d) => d.day === 1)!.state === S.Claimed && !module.isClaiming;
    },
    // The day is claimed: a tap again reaches the world and is refused.
    next: () => DailySavingModule.instance.claim(1),
    nextGoes: false,
  },
  {
    name: "the accumulated-recharge task",
    msgId: GameProto.AccumulateRechargeClaimReq._id,
    ready: async () => {
      const module = AccumulateRechargeAmountModule.instance;
      await module.loadRecords(AMOUNT_SCHEDULE);
      const task = module.record(AMOUNT_SCHEDULE)!.tasks.find((t) => t.taskId === 1)!;
      expect(task.state).toBe(S.Claimable);
      return { claim: () => module.claim(task), rewards: task.rewards };
    },
    settled: async () => {
      const module = AccumulateRechargeAmountModule.instance;
      await module.loadRecords(AMOUNT_SCHEDULE);
      return module.record(AMOUNT_SCHEDULE)!.tasks.find((t) => t.taskId === 1)!.state === S.Claimed;
    },
    // The schedule's claim is not left held: the next reached task claims.
    next: () => {
      const module = AccumulateRechargeAmountModule.instance;
      return module.claim(module.record(AMOUNT_SCHEDULE)!.tasks.find((t) => t.taskId === 2));
    },
    nextGoes: true,
  },
];

describe("the centre's pay-page claims against a world that drops the reply", () => {
  for (const { name, msgId, ready, settled, next, nextGoes } of lostClaims) {
    it(
      `${name} whose reply is lost is asked again on its serial: paid once, and the next claim free`,
      { timeout: 30_000 },
      async () => {
        await enterWithSchedule(client);
        await recharge(GEMS_30);
        const { claim, rewards } = await ready();
        expect(rewards.length).toBeGreaterThan(0);
        const before = holdings(rewards);
        client.world.faults.arm({ target: "game", msgId, action: { kind: "drop" } });
        expect(await claim()).toBe(true);
        const once = paidOnce(before, rewards);
        await until(
          () => [...once].every(([id, [held]]) => PropModule.instance.getCount(id) === held),
          "the rewards on the client",
        );
        expect(holdings(rewards)).toEqual(once);
        expect(await settled()).toBe(true);
        expect(await next()).toBe(nextGoes);
        if (!nextGoes) expect(holdings(rewards)).toEqual(once);
      },
    );
  }
});
