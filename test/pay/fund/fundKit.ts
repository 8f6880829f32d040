// A small world for the funds: the offers' fixture (payment doubles, config rows by key, scripted
// replies) with three tiers of one fund, its purchase row on product 1, and the fund modules'
// requests answered from the scripted replies.
import { vi } from "vitest";
import { ActivityRegistry } from "../../../src/activityframework/ActivityRegistry";
import { FundRegistry } from "../../../src/pay/fund/FundRegistry";
import { installFund } from "../../../src/pay/fund/installFund";
import type { FundActivityModule } from "../../../src/pay/fund/FundActivityModule";
import {
  UNIVERSAL_FUND_INFO_TABLE,
  UNIVERSAL_FUND_PURCHASE_TABLE,
  UNIVERSAL_FUND_TABLE,
} from "../../../src/pay/fund/UniversalFundData";
import { GameProto, type MessageInit, type ProtoMessage, type TableProto } from "../../../src/proto";
import { createOfferWorld, replyOf, START_S, type OfferWorld } from "../offers/offerKit";

const T = GameProto.ActivityType;

/** The activity id of the fixture's fund. */
export const FUND_ACTIVITY_ID = 7;

const reward = (itemId: number, count: number): TableProto.CostEntry =>
  ({ itemType: 1, itemId, count }) as TableProto.CostEntry;

/** Three tiers: free 1 × 10·n; paid 2 × 100·n (tier 2 also pays 3 × 5, tier 3 pays three rewards). */
export const FUND_ROWS: readonly Partial<TableProto.UniversalFundRow>[] = [1, 2, 3].map((n) => ({
  activityId: FUND_ACTIVITY_ID,
  grade: 0,
  condition: [n * 5],
  freeRewards: [reward(1, 10 * n)],
  paidRewards:
    n === 1
      ? [reward(2, 100)]
      : n === 2
        ? [reward(2, 200), reward(3, 5)]
        : [reward(2, 300), reward(3, 5), reward(1, 1)],
  tierNo: n,
}));

export interface FundWorld extends OfferWorld {
  /** The fund requests, in order. */
  readonly fundRequests: ProtoMessage[];
}

/** The world, with the fund tables and the fund instances in the activity registry. */
export function createFundWorld(): FundWorld {
  const base = createOfferWorld();
  const world = Object.assign(base, { fundRequests: [] as ProtoMessage[] });
  world.tables.set(UNIVERSAL_FUND_TABLE, FUND_ROWS);
  world.tables.set(UNIVERSAL_FUND_PURCHASE_TABLE, [{ activityId: FUND_ACTIVITY_ID, grade: 0, productId: 1 }]);
  world.tables.set(UNIVERSAL_FUND_INFO_TABLE, [
    { activityType: T.GrowUpFund, artStyle: 1, returnPercent: 800, sortOrder: 2 },
    { activityType: T.TowerFund, artStyle: 2, returnPercent: 600, sortOrder: 2 },
    { activityType: T.HeroFund, artStyle: 3, returnPercent: 500, sortOrder: 1 },
  ]);
  installFund();
  const answer = (request: ProtoMessage): Promise<ProtoMessage | null> => {
    world.fundRequests.push(request);
    const scripted = world.offerReplies.get(request._id!);
    return Promise.resolve(typeof scripted === "function" ? scripted(request) : (scripted ?? null));
  };
  for (const module of [...FundRegistry.instance.modules.values(), FundRegistry.instance.newThreeKingdoms]) {
    vi.spyOn(module, "request").mockImplementation(answer);
    vi.spyOn(module, "requestWithRetry").mockImplementation(answer);
  }
  ActivityRegistry.instance.init(null);
  return world;
}

/** Binds the fund of `type` to a running schedule of the fixture's activity id (or `activityId`). */
export function bindFund(type: number, activityId = FUND_ACTIVITY_ID): FundActivityModule {
  const module = FundRegistry.instance.modules.get(type)!;
  const cls = GameProto.ActivityScheduleEntry;
  const entry = cls.decode(
    cls
      .encode({
        scheduleId: 1,
        activityId,
        activityType: type as GameProto.ActivityType,
        showTime: START_S - 10,
        startTime: START_S - 10,
        endTime: START_S + 3600,
      })
      .finish(),
  );
  module.bindSchedule(entry, undefined);
  return module;
}

/** An info reply from plain fields. */
export function infoReply(fields: MessageInit<GameProto.FundInfoRsp>, errorCode = 0): GameProto.FundInfoRsp {
  return replyOf(GameProto.FundInfoRsp, { reachedTiers: -1, ...fields }, errorCode);
}

/** A claim reply from plain fields. */
export function claimReply(
  fields: MessageInit<GameProto.FundClaimRsp>,
  errorCode = 0,
): GameProto.FundClaimRsp {
  return replyOf(GameProto.FundClaimRsp, fields, errorCode);
}

/** The tiers' states as "free/paid" letters: L locked, C claimable, D claimed. */
export function states(module: FundActivityModule): string[] {
  const letter = (s: GameProto.ClaimState): string =>
    s === GameProto.ClaimState.Claimable ? "C" : s === GameProto.ClaimState.Claimed ? "D" : "L";
  return module.data.tiers.map((t) => `${letter(t.freeState)}${letter(t.paidState)}`);
}
