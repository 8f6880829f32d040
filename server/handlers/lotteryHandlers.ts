// The local world's platinum skin lottery, per role and activity: the pool id, the luck value (one
// more per draw up to its maximum, back to 0 after a top-tier prize), the day's draw count against
// the daily limit (a new day starts at the world's day boundary), one free draw a day, paid single
// and batch draws (the batch at its discount), one draw per watched video counted against the ad
// scene's daily limit, a seeded prize table by tier, and the cumulative draw count whose stage
// chests one claim pays together, all of them started anew by each run of the lottery's schedule.
// Repeated serials get their first reply from the game server.
//
// The magic capsule lottery's handlers are their own area (`magicLottery.ts`), listed beside this
// one in `index.ts`.
import { GameProto, type MessageInit } from "../../src/proto";
import { runningSchedule, valuesOfRun, worldSchedule } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { type PlayerState, roleValues } from "../worldState";
import { changeItems, ownedCount } from "../kernel/items";
import { dayStartSeconds, localDay } from "../kernel/clock";
import { countAdView } from "./platformHandlers";
import type { WorldArea } from "./WorldArea";

/** The role's counters of each skin lottery's run (draws, luck, free day, top prizes), by the names `key` makes. */
export const SKIN_LOTTERY_VALUES = roleValues("skinLottery", { prefixes: ["skinLottery."] });

const T = GameProto.ActivityType;
const Code = GameProto.SkinLotteryErrorCode;
const Tier = GameProto.SkinPrizePoolType;
const Claim = GameProto.ClaimState;

/** One reward of the world's skin lottery tables. */
export interface SkinPrize {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
}

/** The world's skin lottery: costs, limits, tiers and stages. */
export const SKIN_LOTTERY = {
  /** The draw ticket: one per single draw, `multiCost` per batch. */
  ticketItemId: 1401,
  singleCount: 1,
  multiCount: 10,
  /** The batch's price before its discount is 10 tickets; at 9 tenths it costs 9. */
  multiPrice: 9,
  multiDiscount: 9,
  dailyLimit: 50,
  luckValueMax: 100,
  /** Weights of the tiers, top first; a full luck value always draws the top tier. */
  tierWeights: [
    [Tier.Tier1, 2],
    [Tier.Tier2, 8],
    [Tier.Tier3, 30],
    [Tier.Tier4, 60],
  ] as ReadonlyArray<readonly [GameProto.SkinPrizePoolType, number]>,
  prizes: new Map<GameProto.SkinPrizePoolType, readonly SkinPrize[]>([
    [Tier.Tier1, [{ itemType: 2, itemId: 1402, count: 1 }]],
    [
      Tier.Tier2,
      [
        { itemType: 1, itemId: 1, count: 300 },
        { itemType: 2, itemId: 1001, count: 5 },
      ],
    ],
    [
      Tier.Tier3,
      [
        { itemType: 1, itemId: 1, count: 60 },
        { itemType: 1, itemId: 2, count: 20000 },
      ],
    ],
    [
      Tier.Tier4,
      [
        { itemType: 1, itemId: 2, count: 5000 },
        { itemType: 1, itemId: 3, count: 2000 },
        { itemType: 2, itemId: 1001, count: 1 },
      ],
    ],
  ]),
  stages: [
    { stageId: 1, threshold: 10, rewards: [{ itemType: 1, itemId: 1, count: 100 }] },
    { stageId: 2, threshold: 30, rewards: [{ itemType: 1, itemId: 1, count: 200 }] },
    { stageId: 3, threshold: 60, rewards: [{ itemType: 2, itemId: 1401, count: 5 }] },
    { stageId: 4, threshold: 100, rewards: [{ itemType: 2, itemId: 1402, count: 1 }] },
  ] as ReadonlyArray<{ stageId: number; threshold: number; rewards: readonly SkinPrize[] }>,
} as const;

const prefix = (actId: number): string => `skinLottery.${actId}`;
const key = (actId: number, name: string): string => `${prefix(actId)}.${name}`;

function numberValue(player: PlayerState, name: string): number {
  const value = SKIN_LOTTERY_VALUES.of(player)[name];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Whether the skin lottery with `actId` runs; the role's counts belong to the run they were made in,
 * so a new run starts its luck, day, free draw, draw count and stage chests anew.
 */
function runningActivity(context: GameRequestContext, actId: number): boolean {
  const entry = runningSchedule(context.world, { activityType: T.SkinLottery }).find(
    (e) => e.activityId === actId,
  );
  if (entry === undefined) return false;
  valuesOfRun(SKIN_LOTTERY_VALUES.of(context.player), prefix(actId), entry.startTime ?? 0, [
    key(actId, "rolls"),
  ]);
  return true;
}

/** The role's day count: counts of an earlier day are 0. */
function dailyCount(player: PlayerState, actId: number, nowMs: number): number {
  return numberValue(player, key(actId, "day")) === localDay(nowMs)
    ? numberValue(player, key(actId, "dailyCount"))
    : 0;
}

function freeCount(player: PlayerState, actId: number, nowMs: number): number {
  return numberValue(player, key(actId, "freeDay")) === localDay(nowMs) ? 0 : 1;
}

function claimedStages(player: PlayerState, actId: number): Set<number> {
  const raw = SKIN_LOTTERY_VALUES.of(player)[key(actId, "claimed")];
  return new Set(typeof raw === "string" && raw !== "" ? raw.split(",").map(Number) : []);
}

const loot = (prizes: readonly SkinPrize[]): MessageInit<GameProto.LootEntry>[] =>
  prizes.map((p) => ({ itemType: p.itemType as GameProto.ItemType, itemId: p.itemId, count: p.count }));

function stageInfo(player: PlayerState, actId: number): MessageInit<GameProto.SkinLotteryStageInfo> {
  const drawCount = numberValue(player, key(actId, "drawCount"));
  const claimed = claimedStages(player, actId);
  return {
    drawCount,
    stages: SKIN_LOTTERY.stages.map((s) => ({
      stageId: s.stageId,
      threshold: s.threshold,
      rewards: loot(s.rewards),
      state: claimed.has(s.stageId)
        ? Claim.Claimed
        : drawCount >= s.threshold
          ? Claim.Claimable
          : Claim.NotReached,
    })),
  };
}

/** The pool id the role draws from: it changes with every top-tier prize. */
function poolId(player: PlayerState, actId: number): number {
  return actId * 100 + 1 + numberValue(player, key(actId, "topPrizes"));
}

function lotteryInfo(
  player: PlayerState,
  actId: number,
  nowMs: number,
): MessageInit<GameProto.SkinLotteryInfo> {
  const ticket = GameProto.ItemType.Prop;
  return {
    poolId: poolId(player, actId),
    luckValue: numberValue(player, key(actId, "luck")),
    luckValueMax: SKIN_LOTTERY.luckValueMax,
    singleCost: [{ itemType: ticket, itemId: SKIN_LOTTERY.ticketItemId, count: SKIN_LOTTERY.singleCount }],
    multiCost: [
      {
        itemType: ticket,
        itemId: SKIN_LOTTERY.ticketItemId,
        count: SKIN_LOTTERY.multiPrice,
        discount: SKIN_LOTTERY.multiDiscount,
      },
    ],
    dailyLimit: SKIN_LOTTERY.dailyLimit,
    dailyCount: dailyCount(player, actId, nowMs),
    freeCount: freeCount(player, actId, nowMs),
    nextFreeTime: BigInt(dayStartSeconds(localDay(nowMs) + 1, nowMs)),
    multiCount: SKIN_LOTTERY.multiCount,
    stageInfo: stageInfo(player, actId),
  };
}

/**
 * The role's record of the skin lottery `actId` as the world keeps it at `nowMs`: the free draws
 * left today, the draws in all and today's.
 */
export function skinLotteryRecord(
  player: PlayerState,
  actId: number,
  nowMs: number,
): { readonly freeCount: number; readonly drawCount: number; readonly dailyCount: number } {
  return {
    freeCount: freeCount(player, actId, nowMs),
    drawCount: numberValue(player, key(actId, "drawCount")),
    dailyCount: dailyCount(player, actId, nowMs),
  };
}

/**
 * A seeded roll in [0, 1) from the role and a counter kept across runs (a new run does not start
 * the same draws again), so a replayed world draws the same. A role without the counter counts on
 * from its draws.
 */
function roll(player: PlayerState, actId: number): number {
  const rolls = key(actId, "rolls");
  const n =
    SKIN_LOTTERY_VALUES.of(player)[rolls] === undefined
      ? numberValue(player, key(actId, "drawCount"))
      : numberValue(player, rolls);
  SKIN_LOTTERY_VALUES.of(player)[rolls] = n + 1;
  let h = 2166136261;
  for (const c of `${player.accountUid}:${n + 1}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return (h >>> 0) / 4294967296;
}

function drawTier(player: PlayerState, actId: number): GameProto.SkinPrizePoolType {
  if (numberValue(player, key(actId, "luck")) >= SKIN_LOTTERY.luckValueMax) return Tier.Tier1;
  const total = SKIN_LOTTERY.tierWeights.reduce((sum, [, w]) => sum + w, 0);
  let point = roll(player, actId) * total;
  for (const [tier, weight] of SKIN_LOTTERY.tierWeights) {
    if (point < weight) return tier;
    point -= weight;
  }
  return Tier.Tier4;
}

const panel: GameHandler<GameProto.SkinLotteryPanelRequest> = (request, context) => {
  if (!runningActivity(context, request.actId)) {
    return reply(GameProto.SkinLotteryPanelReply, {}, Code.SkinLotteryNotRunning);
  }
  return reply(GameProto.SkinLotteryPanelReply, {
    lottery: lotteryInfo(context.player, request.actId, context.world.now()),
  });
};

const draw: GameHandler<GameProto.SkinLotteryDrawRequest> = (request, context) => {
  const { player, world } = context;
  const actId = request.actId;
  if (!runningActivity(context, actId)) {
    return reply(GameProto.SkinLotteryDrawReply, {}, Code.SkinLotteryNotRunning);
  }
  if (request.poolId !== poolId(player, actId)) {
    return reply(GameProto.SkinLotteryDrawReply, {}, Code.SkinLotteryPoolMismatch);
  }
  const nowMs = world.now();
  const times = request.isMulti ? SKIN_LOTTERY.multiCount : 1;
  const today = dailyCount(player, actId, nowMs);
  if (today + times > SKIN_LOTTERY.dailyLimit) {
    return reply(GameProto.SkinLotteryDrawReply, {}, Code.SkinLotteryDailyLimit);
  }
  const changes = new Map<number, number>();
  let adInfo: MessageInit<GameProto.AdRecord> | undefined;
  const free = !request.isMulti && !request.isAd && freeCount(player, actId, nowMs) > 0;
  if (request.isAd) {
    const view = countAdView(player, GameProto.AdSceneType.AdSceneSkinLottery, nowMs);
    if (view.errorCode !== 0) return reply(GameProto.SkinLotteryDrawReply, {}, Code.SkinLotteryAdUnavailable);
    adInfo = view.record;
  } else if (!free) {
    const price = request.isMulti ? SKIN_LOTTERY.multiPrice : SKIN_LOTTERY.singleCount;
    if (ownedCount(world, player, SKIN_LOTTERY.ticketItemId) < price) {
      return reply(GameProto.SkinLotteryDrawReply, {}, Code.SkinLotteryCostShort);
    }
    changes.set(SKIN_LOTTERY.ticketItemId, -price);
  }
  if (free) SKIN_LOTTERY_VALUES.of(player)[key(actId, "freeDay")] = localDay(nowMs);
  let best: GameProto.SkinPrizePoolType = Tier.Tier4;
  for (let i = 0; i < times; i++) {
    const drawNumber = numberValue(player, key(actId, "drawCount")) + 1;
    const tier = drawTier(player, actId);
    if (tier < best) best = tier;
    for (const prize of SKIN_LOTTERY.prizes.get(tier) ?? []) {
      changes.set(prize.itemId, (changes.get(prize.itemId) ?? 0) + prize.count);
    }
    SKIN_LOTTERY_VALUES.of(player)[key(actId, "drawCount")] = drawNumber;
    if (tier === Tier.Tier1) {
      SKIN_LOTTERY_VALUES.of(player)[key(actId, "luck")] = 0;
      SKIN_LOTTERY_VALUES.of(player)[key(actId, "topPrizes")] =
        numberValue(player, key(actId, "topPrizes")) + 1;
    } else {
      const luck = numberValue(player, key(actId, "luck"));
      SKIN_LOTTERY_VALUES.of(player)[key(actId, "luck")] = Math.min(SKIN_LOTTERY.luckValueMax, luck + 1);
    }
  }
  SKIN_LOTTERY_VALUES.of(player)[key(actId, "day")] = localDay(nowMs);
  SKIN_LOTTERY_VALUES.of(player)[key(actId, "dailyCount")] = today + times;
  const itemChanges = changeItems(world, player, changes);
  world.save();
  return reply(GameProto.SkinLotteryDrawReply, {
    poolType: best,
    itemChanges,
    lottery: lotteryInfo(player, actId, nowMs),
    adInfo,
  });
};

const stageReward: GameHandler<GameProto.SkinLotteryStageRewardRequest> = (request, context) => {
  const { player, world } = context;
  const actId = request.actId;
  if (!runningActivity(context, actId)) {
    return reply(GameProto.SkinLotteryStageRewardReply, {}, Code.SkinLotteryNotRunning);
  }
  const drawCount = numberValue(player, key(actId, "drawCount"));
  const claimed = claimedStages(player, actId);
  const due = SKIN_LOTTERY.stages.filter((s) => !claimed.has(s.stageId) && drawCount >= s.threshold);
  if (due.length === 0) {
    return reply(GameProto.SkinLotteryStageRewardReply, {}, Code.SkinLotteryNothingToClaim);
  }
  const changes = new Map<number, number>();
  for (const stage of due) {
    claimed.add(stage.stageId);
    for (const r of stage.rewards) changes.set(r.itemId, (changes.get(r.itemId) ?? 0) + r.count);
  }
  SKIN_LOTTERY_VALUES.of(player)[key(actId, "claimed")] = [...claimed].join(",");
  const itemChanges = changeItems(world, player, changes);
  world.save();
  return reply(GameProto.SkinLotteryStageRewardReply, { itemChanges, stageInfo: stageInfo(player, actId) });
};

const review: GameHandler<GameProto.SkinLotteryReviewRequest> = (request, context) => {
  if (!runningActivity(context, request.actId)) {
    return reply(GameProto.SkinLotteryReviewReply, {}, Code.SkinLotteryNotRunning);
  }
  const endS = worldSchedule(context.world, { activityType: T.SkinLottery }).find(
    (e) => e.activityId === request.actId,
  )?.endTime;
  const groups = [...SKIN_LOTTERY.prizes].map(([poolType, prizes]) => ({
    poolType,
    // The top prize is offered until the activity ends; the others have no countdown.
    rewards: loot(prizes).map((entry) => ({
      loot: entry,
      countdownEnd: BigInt(poolType === Tier.Tier1 && endS !== undefined ? endS : -1),
    })),
  }));
  return reply(GameProto.SkinLotteryReviewReply, { groups });
};

/** The handlers of this area, for tests. */
export const skinLotteryHandlers = { panel, draw, stageReward, review } as const;

/** The platinum skin lottery; installed after the item, platform and activity areas. */
export const skinLotteryArea: WorldArea = {
  name: "skinLottery",
  install(world) {
    world.game.on(GameProto.SkinLotteryPanelRequest, panel);
    world.game.on(GameProto.SkinLotteryDrawRequest, draw);
    world.game.on(GameProto.SkinLotteryStageRewardRequest, stageReward);
    world.game.on(GameProto.SkinLotteryReviewRequest, review);
  },
};
