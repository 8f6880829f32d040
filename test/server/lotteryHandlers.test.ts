// The local world's skin lottery, called directly: the free draw once a day, paid single and batch
// draws (the batch at its discount) refused when short, the daily limit reset at the day boundary,
// luck rising to its maximum and a full luck drawing the top tier (which resets it and moves the
// pool), the ad draw counted against the scene's daily limit, one claim paying every claimable
// stage, and the preview's tiers.
import { describe, expect, it, vi } from "vitest";
import { WORLD_LOTTERY_ACTIVITY_IDS as LOTTERY_IDS } from "../../server/activitySchedule";
import type { GameReply } from "../../server/GameServer";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import {
  SKIN_LOTTERY,
  SKIN_LOTTERY_VALUES,
  skinLotteryHandlers as H,
} from "../../server/handlers/lotteryHandlers";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

/**
 * Each test builds its own world with lotteryWorld: a WorldState on a clock the test can move, and
 * one bare player record. Requests go straight to the handler functions, without a socket. What
 * outlives a call is kept in the world and the player record, so a test seeds it by granting
 * tickets or writing the lottery's stored values, then reads the effect back through the panel,
 * the reply or the item counts.
 */
const E = GameProto.SkinLotteryErrorCode;
const Tier = GameProto.SkinPrizePoolType;
const Claim = GameProto.ClaimState;
const DAY_MS = 86_400_000;
const ACT = LOTTERY_IDS.skin;
const TICKET = SKIN_LOTTERY.ticketItemId;

function lotteryWorld() {
  // The world reads nowMs through this object on each call of now, so raising it moves time for a
  // world already built.
  const clock = { nowMs: Date.now() };
  const state = new WorldState({ now: () => clock.nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  // The handlers get only these three fields, and pushes land in a mock. A handler that needs
  // another context field would find it undefined.
  const context = { world: state, player, server: { push: vi.fn() } } as never;
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const call = async <T>(
    handler: (req: never, ctx: never) => GameReply | Promise<GameReply>,
    request: object,
  ) => {
    const r = await Promise.resolve(handler(request as never, context));
    // A reply without an error code counts as success. The body is cast unchecked, so T is only
    // the caller's word for the reply type.
    return { code: r.errorCode ?? 0, body: r.message as unknown as T };
  };
  const panel = async () =>
    (await call<GameProto.SkinLotteryPanelReply>(H.panel, { actId: ACT })).body.lottery!;
  // The pool id is asked for anew before each draw, because a top-tier draw moves the pool and an
  // id kept from earlier would be refused.
  const draw = async (flags: { isMulti?: boolean; isAd?: boolean } = {}) =>
    call<GameProto.SkinLotteryDrawReply>(H.draw, { actId: ACT, poolId: (await panel()).poolId, ...flags });
  const grant = (count: number) => changeItems(state, player, new Map([[TICKET, count]]));
  return { clock, state, player, owned, call, panel, draw, grant };
}

describe("the local world's skin lottery", () => {
  it("gives one free draw a day, then charges one ticket or the discounted batch, and refuses when short", async () => {
    const w = lotteryWorld();
    expect((await w.panel()).freeCount).toBe(1);
    expect((await w.draw()).code).toBe(0);
    expect((await w.panel()).freeCount).toBe(0);
    expect((await w.draw()).code).toBe(E.SkinLotteryCostShort);
    // Granting exactly the batch price makes the zero count below prove that the batch took that
    // price and nothing more.
    w.grant(SKIN_LOTTERY.multiPrice);
    expect((await w.draw({ isMulti: true })).code).toBe(0);
    expect(w.owned(TICKET)).toBe(0);
    // The free draw counts as one and the batch as its full size; the refused single draw adds
    // nothing.
    expect((await w.panel()).dailyCount).toBe(1 + SKIN_LOTTERY.multiCount);
    expect((await w.draw({ isMulti: true })).code).toBe(E.SkinLotteryCostShort);
    w.clock.nowMs += DAY_MS;
    const next = await w.panel();
    expect([next.freeCount, next.dailyCount]).toEqual([1, 0]);
  });

  it("refuses a batch past the daily limit and a stale pool id", async () => {
    const w = lotteryWorld();
    w.grant(1000);
    // Runs one batch fewer than the limit holds. Were the limit 100 and the batch 10, nine batches
    // would make 90 and the single draw 91, so one more batch would reach 101 and be refused
    // whole, though nine draws are left.
    for (let i = 0; i < SKIN_LOTTERY.dailyLimit / SKIN_LOTTERY.multiCount - 1; i++) {
      expect((await w.draw({ isMulti: true })).code).toBe(0);
    }
    expect((await w.draw()).code).toBe(0);
    expect((await w.draw({ isMulti: true })).code).toBe(E.SkinLotteryDailyLimit);
    const poolId = (await w.panel()).poolId;
    // Goes through call because the draw helper would fetch the current id.
    const stale = await w.call(H.draw, { actId: ACT, poolId: poolId + 1 });
    expect(stale.code).toBe(E.SkinLotteryPoolMismatch);
  });

  it("raises luck per draw, and a full luck draws the top tier, resets it and moves the pool", async () => {
    const w = lotteryWorld();
    // Full luck is written straight into the stored values, so the key must stay the one the
    // handler reads.
    SKIN_LOTTERY_VALUES.of(w.player)[`skinLottery.${ACT}.luck`] = SKIN_LOTTERY.luckValueMax;
    const pool = (await w.panel()).poolId;
    const top = await w.draw();
    expect(top.body.poolType).toBe(Tier.Tier1);
    expect(top.body.lottery!.luckValue).toBe(0);
    expect(top.body.lottery!.poolId).not.toBe(pool);
    // The first draw used up the day's free one, so this one needs a ticket.
    w.grant(1);
    const next = await w.draw();
    expect(next.code).toBe(0);
    // The tier of this draw is not fixed: the top tier puts luck back to 0, any other raises it
    // from 0 to 1.
    expect(next.body.lottery!.luckValue).toBe(next.body.poolType === Tier.Tier1 ? 0 : 1);
  });

  it("counts ad draws against the ad scene's daily limit and reports the scene's state", async () => {
    const w = lotteryWorld();
    const first = await w.draw({ isAd: true });
    expect(first.code).toBe(0);
    expect(first.body.adInfo!.watchedCount).toBe(1);
    expect((await w.draw({ isAd: true })).code).toBe(E.SkinLotteryAdUnavailable);
  });

  it("pays every claimable stage with one claim, then has nothing to claim", async () => {
    const w = lotteryWorld();
    // 35 draws reach the first two stages but not the third, so a single claim pays both, 300
    // diamonds together.
    SKIN_LOTTERY_VALUES.of(w.player)[`skinLottery.${ACT}.drawCount`] = 35;
    const diamonds = w.owned(1);
    const claim = await w.call<GameProto.SkinLotteryStageRewardReply>(H.stageReward, { actId: ACT });
    expect(claim.code).toBe(0);
    expect(claim.body.stageInfo!.stages.map((s) => s.state)).toEqual([
      Claim.Claimed,
      Claim.Claimed,
      Claim.NotReached,
      Claim.NotReached,
    ]);
    expect(w.owned(1)).toBe(diamonds + 300);
    expect((await w.call(H.stageReward, { actId: ACT })).code).toBe(E.SkinLotteryNothingToClaim);
  });

  it("lists every tier in the preview, the top prize counting down to the end", async () => {
    const w = lotteryWorld();
    const review = await w.call<GameProto.SkinLotteryReviewReply>(H.review, { actId: ACT });
    expect(review.body.groups.map((g) => g.poolType)).toEqual([
      Tier.Tier1,
      Tier.Tier2,
      Tier.Tier3,
      Tier.Tier4,
    ]);
    // The ends are bigints, hence the n suffix; the second tier's first reward carries -1n instead
    // of an end time.
    expect(review.body.groups[0].rewards[0].countdownEnd).toBeGreaterThan(0n);
    expect(review.body.groups[1].rewards[0].countdownEnd).toBe(-1n);
    expect((await w.call(H.review, { actId: 99 })).code).toBe(E.SkinLotteryNotRunning);
  });
});
