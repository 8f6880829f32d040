// The sign-ins through the real launch against the local world: the coin sign-in signs its reached
// day, waits for the next world day and signs again, and a sign whose reply was lost pays once; the
// daily sign claims free, is refused the locked paid reward, is unlocked by a purchase of its
// product through the payment path and claims paid; the novice sign claims its open day, is refused
// a second claim, opens a day per world day and ends on the close once every day is claimed, the
// world handing it out no more; a daily free or paid claim and a novice claim whose replies are lost
// pay once.
import { describe, expect, it } from "vitest";
import { DAILY_SIGN_PAID_PRODUCT_ID } from "../../server/handlers/activityCentre";
import { itemCount } from "../../server/handlers/itemHandlers";
import { DailySignActivityModule } from "../../src/activity/sign/DailySignActivityModule";
import { NoviceSignModule } from "../../src/activity/sign/NoviceSignModule";
import { SignActivityState } from "../../src/activity/sign/SignActivityData";
import { SignActivityGroup } from "../../src/activity/sign/SignActivityModule";
import { RewardState } from "../../src/activity/sign/signIds";
import { ActivityScheduleModule } from "../../src/activityframework";
import { PaymentService } from "../../src/pay/PaymentService";
import { PurchaseGoods } from "../../src/pay/PurchaseGoods";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { DAY_MS, sessionsOutlasting, useFreshWorldClient } from "../support/launchClient";
import { until } from "../support/waits";

// A fresh world per test whose sessions outlast the day the test moves the clock on.
const client = useFreshWorldClient(sessionsOutlasting(7));

const T = GameProto.ActivityType;
const GEMS = 2;
const count = (id: number): number => PropModule.instance.getCount(id);

/** The role's count of `id` as the world keeps it. */
function worldCount(id: number): number {
  const uid = client.world.game.connections()[0].session.accountUid;
  return itemCount(client.world.state, client.world.state.player(uid)!, id);
}

/** Buys the daily sign's paid unlock and waits for its delivery to make today's paid reward claimable. */
async function unlockDailyPaid(): Promise<void> {
  PaymentService.instance.buy(
    new PurchaseGoods().initFromProductId(DAILY_SIGN_PAID_PRODUCT_ID),
    GameProto.PayScene.GemStore,
    () => {},
  );
  await until(
    () => DailySignActivityModule.instance.data.today?.paidState === RewardState.Claimable,
    "the unlock's delivery",
  );
}

/**
 * Claims whose reply the world drops after carrying them out: `ready` brings the claim within reach
 * and gives it; `settled` reloads and tells whether the claim shows as made with nothing in flight.
 */
const lostClaims: readonly {
  readonly name: string;
  readonly msgId: number;
  readonly gems: number;
  readonly ready: () => Promise<() => Promise<boolean>>;
  readonly settled: () => Promise<boolean>;
}[] = [
  {
    name: "the daily sign's free claim",
    msgId: GameProto.DailySignClaimReq._id,
    gems: 500,
    ready: async () => {
      const daily = DailySignActivityModule.instance;
      await until(() => daily.data.today !== undefined, "the daily sign's first load");
      return () => daily.claim(false);
    },
    settled: async () => {
      const daily = DailySignActivityModule.instance;
      await daily.load();
      return daily.data.today!.freeState === RewardState.Claimed && !daily.isClaiming;
    },
  },
  {
    name: "the daily sign's paid claim",
    msgId: GameProto.DailySignClaimReq._id,
    gems: 500,
    ready: async () => {
      const daily = DailySignActivityModule.instance;
      await until(() => daily.data.today !== undefined, "the daily sign's first load");
      expect(await daily.claim(false)).toBe(true);
      await unlockDailyPaid();
      return () => daily.claim(true);
    },
    settled: async () => {
      const daily = DailySignActivityModule.instance;
      await daily.load();
      return daily.data.today!.paidState === RewardState.Claimed && !daily.isClaiming;
    },
  },
  {
    name: "the novice sign's claim",
    msgId: GameProto.NoviceSignClaimReq._id,
    gems: 2000,
    ready: async () => {
      const novice = NoviceSignModule.instance;
      await until(() => novice.data.days !== null, "the novice sign's first load");
      const first = novice.data.days!.find((day) => day.day === 1)!;
      return () => novice.claim(first);
    },
    settled: async () => {
      const novice = NoviceSignModule.instance;
      await novice.load();
      return (
        novice.data.days!.find((day) => day.day === 1)!.state === RewardState.Claimed && !novice.isClaiming(1)
      );
    },
  },
];

describe("the sign-ins against the local world", () => {
  it("the coin sign-in signs the reached day, then the next world day's, and a lost reply pays once", async () => {
    await enterGame(client);
    const coin = SignActivityGroup.moduleOf(T.SignActCoin)!;
    await until(() => coin.data.currentDay > 0, "the coin sign-in's first load");
    expect([coin.data.signedDays, coin.data.currentDay, coin.data.state]).toEqual([
      0,
      1,
      SignActivityState.CanSign,
    ]);
    const gems = count(GEMS);
    expect(await coin.sign()).not.toBeNull();
    await until(() => count(GEMS) === gems + 1000, "day 1's gems");
    expect(coin.data.state).toBe(SignActivityState.SignedToday);
    expect(await coin.sign()).toBeNull();

    client.world.state.advanceClock(DAY_MS);
    await coin.load();
    expect([coin.data.signedDays, coin.data.currentDay, coin.data.state]).toEqual([
      1,
      2,
      SignActivityState.CanSign,
    ]);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.SignActivitySignReq._id,
      action: { kind: "drop" },
    });
    await coin.sign();
    await coin.load();
    expect([coin.data.signedDays, count(GEMS)]).toEqual([2, gems + 1000 + 2000]);
  });

  it("the daily sign claims free, is refused the locked paid reward, and claims paid after the unlock's delivery", async () => {
    await enterGame(client);
    const daily = DailySignActivityModule.instance;
    await until(() => daily.data.today !== undefined, "the daily sign's first load");
    const today = daily.data.today!;
    expect([today.day, today.freeState, today.paidState]).toEqual([
      1,
      RewardState.Claimable,
      RewardState.NotReached,
    ]);
    const gems = count(GEMS);
    expect(await daily.claim(false)).toBe(true);
    await until(() => count(GEMS) === gems + 500, "the free reward");
    expect(await daily.claim(true)).toBe(false);
    expect(today.paidState).toBe(RewardState.NotReached);

    await unlockDailyPaid();
    expect(today.paidState).toBe(RewardState.Claimable);
    expect(await daily.claim(true)).toBe(true);
    await until(() => count(GEMS) === gems + 500 + 500, "the paid reward");
    expect(today.paidState).toBe(RewardState.Claimed);
    await daily.load();
    expect([daily.data.today!.freeState, daily.data.today!.paidState]).toEqual([
      RewardState.Claimed,
      RewardState.Claimed,
    ]);
  });

  for (const { name, msgId, gems, ready, settled } of lostClaims) {
    it(
      `${name} whose reply is lost is asked again on its serial: paid once, and claimable no more`,
      { timeout: 30_000 },
      async () => {
        await enterGame(client);
        const claim = await ready();
        const [held, kept] = [count(GEMS), worldCount(GEMS)];
        client.world.faults.arm({ target: "game", msgId, action: { kind: "drop" } });
        expect(await claim()).toBe(true);
        await until(() => count(GEMS) === held + gems, "the reward on the client");
        expect(worldCount(GEMS)).toBe(kept + gems);
        expect(await settled()).toBe(true);
        // The same claim once more is the world's to refuse, and nothing moves.
        expect(await claim()).toBe(false);
        expect([count(GEMS), worldCount(GEMS)]).toEqual([held + gems, kept + gems]);
      },
    );
  }

  it("the novice sign claims its open day once and ends on the close when every listed day is claimed", async () => {
    await enterGame(client);
    const novice = NoviceSignModule.instance;
    await until(() => novice.data.days !== null, "the novice sign's first load");
    const days = novice.data.days!;
    const open = days.filter((day) => day.isClaimable);
    expect(open.map((day) => day.day)).toEqual([1]);
    expect(await novice.claim(open[0])).toBe(true);
    open[0].setState(RewardState.Claimable);
    expect(await novice.claim(open[0])).toBe(false);
    await novice.load();
    expect(novice.data.days!.find((day) => day.day === 1)!.state).toBe(RewardState.Claimed);
    const schedule = novice.data.scheduleId;
    const schedules = ActivityScheduleModule.instance;
    // Later days are still to come: the close ends nothing.
    novice.onViewClosed();
    expect(schedules.recordOf(schedule)).toBeDefined();
    for (let day = 2; day <= novice.data.days!.length; day++) {
      client.world.state.advanceClock(DAY_MS);
      await novice.load();
      const claimable = novice.data.days!.filter((d) => d.isClaimable).map((d) => d.day);
      expect(claimable).toEqual([day]);
      expect(await novice.claim(novice.data.days!.find((d) => d.day === day)!)).toBe(true);
    }
    expect(novice.allClaimed).toBe(true);
    novice.onViewClosed();
    expect(schedules.recordOf(schedule)).toBeUndefined();
    // The world ended it for the role: asking for the type again brings nothing back.
    let refreshed: boolean | undefined;
    await schedules.refreshType(T.NoviceSign, undefined, [], (ok) => (refreshed = ok));
    expect(refreshed).toBe(false);
    expect(schedules.recordOf(schedule)).toBeUndefined();
    expect(schedules.entryOfType(T.NoviceSign)).toBeUndefined();
  });
});
