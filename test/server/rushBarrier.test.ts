// The local world's rush barrier: a role taken through every tier of the track. A free tier moves
// at once; an item tier refuses a short count and takes its cost; a video tier refuses an unwatched
// video and one over the scene's daily limit; a paid tier never moves on an advance, and its claim
// pays only while a delivered tier waits, once. Every tier moves a seeded 1–3 steps, never past the
// last, and pays exactly the passed steps; the finished track takes no more.
import { describe, expect, it, vi } from "vitest";
import tierRows from "../../content/tables/RushBarrier.json";
import stepRows from "../../content/tables/RushBarrierReward.json";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { countAdView } from "../../server/handlers/platformHandlers";
import {
  rushBarrierHandlers as H,
  rushBarrierProgress,
  rushBarrierStride,
  RUSH_BARRIER_MAX_STRIDE,
} from "../../server/handlers/rushBarrier";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const E = GameProto.RushBarrierErrorCode;
const K = GameProto.RushBarrierCostKind;
const GOLD = GameProto.ResourceId.Gold;
const tiers = tierRows.filter((r) => r.configId === 1).sort((a, b) => a.level - b.level);
const lastStep = Math.max(...stepRows.filter((r) => r.configId === 1).map((r) => r.step));

function barrierWorld() {
  const state = new WorldState({ now: () => new Date(2026, 11, 30, 10).getTime() });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const advance = async (videoWatched = false) => {
    const r = await H.advance(new GameProto.RushBarrierAdvanceRequest({ videoWatched }), context);
    return { code: r.errorCode ?? 0, reply: r.message as GameProto.RushBarrierAdvanceReply };
  };
  const claim = async () => {
    const r = await H.claimPurchase(new GameProto.RushBarrierPurchaseClaimRequest(), context);
    return { code: r.errorCode ?? 0, reply: r.message as GameProto.RushBarrierPurchaseClaimReply };
  };
  const give = (itemId: number, count: number) => void changeItems(state, player, new Map([[itemId, count]]));
  return { state, player, owned, advance, claim, give, progress: () => rushBarrierProgress(player, 1) };
}

/** The gold steps `from + 1` … `to` pay. */
function goldOf(from: number, to: number): number {
  return stepRows
    .filter((r) => r.configId === 1 && r.step > from && r.step <= to)
    .flatMap((r) => r.rewards)
    .filter((r) => r.itemId === GOLD)
    .reduce((n, r) => n + r.count, 0);
}

describe("the rush barrier", () => {
  it("draws 1 to 3 steps per tier, the same for the same role and level", () => {
    const strides = Array.from({ length: 40 }, (_, i) => rushBarrierStride(`role${i}`, 1, 1));
    expect(new Set(strides)).toEqual(new Set([1, 2, 3]));
    expect(rushBarrierStride("a1", 1, 4)).toBe(rushBarrierStride("a1", 1, 4));
    expect(Math.max(...strides)).toBe(RUSH_BARRIER_MAX_STRIDE);
  });

  it("takes every tier by its kind, pays the passed steps and stops at the last step", async () => {
    const w = barrierWorld();
    for (const tier of tiers) {
      const from = w.progress().step;
      if (from >= lastStep) break;
      const gold = w.owned(GOLD);
      if (tier.costKind === K.RushBarrierCostItem) {
        const cost = tier.costs[0];
        expect((await w.advance()).code).toBe(E.RushBarrierTierRefused);
        w.give(cost.itemId, cost.count);
        expect((await w.advance()).code).toBe(0);
        expect(w.owned(cost.itemId)).toBe(0);
      } else if (tier.costKind === K.RushBarrierCostAd) {
        expect((await w.advance(false)).code).toBe(E.RushBarrierTierRefused);
        const { code, reply } = await w.advance(true);
        expect(code).toBe(0);
        expect(reply.adRecord?.watchedCount).toBe(1);
      } else if (tier.costKind === K.RushBarrierCostPaid) {
        expect((await w.advance()).code).toBe(E.RushBarrierTierRefused);
        expect((await w.claim()).code).toBe(E.RushBarrierTierRefused);
        // The delivery of the tier's product leaves it waiting for its claim.
        w.progress().state = GameProto.RushBarrierState.RushBarrierPurchaseUnclaimed;
        const { code, reply } = await w.claim();
        expect([code, reply.fromStep]).toEqual([0, from]);
        expect((await w.claim()).code).toBe(E.RushBarrierTierRefused);
      } else {
        expect((await w.advance()).code).toBe(0);
      }
      const to = Math.min(lastStep, from + rushBarrierStride("a1", 1, tier.level));
      expect(w.progress()).toMatchObject({ step: to, level: tier.level, state: 0 });
      expect(w.owned(GOLD)).toBe(gold + goldOf(from, to));
    }
    // The tiers of the table reach the last step, and the finished track takes nothing more.
    expect(w.progress().step).toBe(lastStep);
    expect((await w.advance()).code).toBe(E.RushBarrierTierRefused);
  });

  it("refuses a video tier over its scene's daily limit", async () => {
    const w = barrierWorld();
    const ad = tiers.find((t) => t.costKind === K.RushBarrierCostAd)!;
    w.progress().level = ad.level - 1;
    const now = w.state.now();
    while (countAdView(w.player, GameProto.AdSceneType.AdSceneRushBarrier, now).errorCode === 0);
    expect((await w.advance(true)).code).toBe(E.RushBarrierTierRefused);
    expect(w.progress().level).toBe(ad.level - 1);
  });
});
