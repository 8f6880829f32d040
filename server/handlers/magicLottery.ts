// The local world's magic capsule lottery, per role and activity: a machine of the table's capsule
// count filled from `MagicCapsuleReward` (one best, three second, the rest third; a row whose limit
// is used up is skipped), each draw priced by its draw number from `MagicCapsuleCost` and spent or
// refused, drawing every capsule left only at the machine's VIP level, a refill when the last
// capsule is taken, and refreshes that are free when the machine is empty or the day's free
// refresh is pending, else paid with the refresh cost or by a counted video of the ad scene.
// Each run of the lottery's schedule starts the role's machine and counts anew. Repeated serials
// get their first reply from the game server.
import capsuleRows from "../../content/tables/MagicCapsule.json";
import costRows from "../../content/tables/MagicCapsuleCost.json";
import rewardRows from "../../content/tables/MagicCapsuleReward.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { runningSchedule, valuesOfRun } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import {
  type PlayerState,
  putValueRecord,
  roleValues,
  type RoleValuesWithRecords,
  valueRecord,
  type WorldState,
} from "../worldState";
import { changeItems, ownedCount } from "../kernel/items";
import { dayStartSeconds, localDay } from "../kernel/clock";
import { countAdView } from "./platformHandlers";
import { countLotteryDraws } from "./rankActivityHandlers";
import type { WorldArea } from "./WorldArea";
import { VIP_EXP_ITEM_ID, vipLevelOfExp } from "../kernel/vip";

/** The role's magic lottery runs: each pool (a list of capsules), rolls, takes and free day, by the names `key` makes. */
export const MAGIC_LOTTERY = roleValues<RoleValuesWithRecords>(
  "magicLottery",
  { prefixes: ["magicLottery."] },
  { records: (name) => name.startsWith("magicLottery.") && name.endsWith(".pool") },
);

const T = GameProto.ActivityType;
const Code = GameProto.MagicLotteryErrorCode;
const Q = GameProto.CapsuleQuality;

type Capsule = MessageInit<GameProto.MagicCapsuleInfo>;
type RewardRow = (typeof rewardRows)[number];

/** The ad scene of the video refresh. */
export const MAGIC_LOTTERY_AD_SCENE = GameProto.AdSceneType.AdSceneMagicLotteryRefresh;

/** Best and second capsules of a full machine; the rest are third. */
const BEST_PER_MACHINE = 1;
const SECOND_PER_MACHINE = 3;

const prefix = (actId: number): string => `magicLottery.${actId}`;
const key = (actId: number, part: string): string => `${prefix(actId)}.${part}`;

function machineOf(actId: number): (typeof capsuleRows)[number] | undefined {
  let found: (typeof capsuleRows)[number] | undefined;
  for (const row of capsuleRows) if (row.actId === actId) found = row;
  return found;
}

function numberValue(player: PlayerState, name: string): number {
  const value = MAGIC_LOTTERY.of(player)[name];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The role's machine; none before the first fill. */
function storedPool(player: PlayerState, actId: number): Capsule[] | undefined {
  return valueRecord<Capsule[]>(MAGIC_LOTTERY.of(player), key(actId, "pool")) ?? undefined;
}

function storePool(world: WorldState, player: PlayerState, actId: number, pool: readonly Capsule[]): void {
  putValueRecord(MAGIC_LOTTERY.of(player), key(actId, "pool"), pool);
  world.saveSoon();
}

/** A seeded roll in [0, 1) from the role and a running counter, so a replayed world fills the same. */
function roll(player: PlayerState, actId: number): number {
  const n = numberValue(player, key(actId, "rolls"));
  MAGIC_LOTTERY.of(player)[key(actId, "rolls")] = n + 1;
  let h = 2166136261;
  for (const c of `${player.accountUid}:${actId}:${n}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return (h >>> 0) / 4294967296;
}

/** How often reward row `index` was drawn. */
function takenOf(player: PlayerState, actId: number, index: number): number {
  return numberValue(player, key(actId, `taken.${index}`));
}

function rowOpen(player: PlayerState, row: RewardRow): boolean {
  return row.limit <= 0 || takenOf(player, row.actId, row.index) < row.limit;
}

/** A new full machine: capsule numbers 1 to the count, qualities shuffled, rows picked by seeded rolls. */
function fillMachine(player: PlayerState, actId: number): Capsule[] {
  const count = machineOf(actId)?.capsuleCount ?? 0;
  const qualities: GameProto.CapsuleQuality[] = [];
  for (let i = 0; i < count; i++) {
    qualities.push(
      i < BEST_PER_MACHINE ? Q.Best : i < BEST_PER_MACHINE + SECOND_PER_MACHINE ? Q.Second : Q.Third,
    );
  }
  for (let i = qualities.length - 1; i > 0; i--) {
    const j = Math.floor(roll(player, actId) * (i + 1));
    [qualities[i], qualities[j]] = [qualities[j], qualities[i]];
  }
  const rows = rewardRows.filter((r) => r.actId === actId);
  const pool: Capsule[] = [];
  qualities.forEach((quality, i) => {
    let choices = rows.filter((r) => r.quality === quality && rowOpen(player, r));
    if (choices.length === 0) choices = rows.filter((r) => r.limit <= 0);
    const row = choices[Math.floor(roll(player, actId) * choices.length)];
    if (row === undefined) return;
    pool.push({
      quality: row.quality as GameProto.CapsuleQuality,
      index: i + 1,
      rewards: row.rewards.map((r) => ({
        itemType: r.itemType as GameProto.ItemType,
        itemId: r.itemId,
        count: r.count,
      })),
      rewardId: row.index,
    });
  });
  return pool;
}

function poolOf(context: GameRequestContext, actId: number): Capsule[] {
  let pool = storedPool(context.player, actId);
  if (pool === undefined) {
    pool = fillMachine(context.player, actId);
    storePool(context.world, context.player, actId, pool);
  }
  return pool;
}

/** Whether the day's free refresh is still pending (one a day, from the world's day boundary). */
function freePending(player: PlayerState, actId: number, nowMs: number): boolean {
  return numberValue(player, key(actId, "freeDay")) !== localDay(nowMs);
}

function freeState(player: PlayerState, actId: number, nowMs: number) {
  const free = freePending(player, actId, nowMs);
  return {
    freeRefresh: free,
    nextFreeRefreshTime: free ? 0n : BigInt(dayStartSeconds(localDay(nowMs) + 1, nowMs)),
  };
}

/**
 * Whether the activity runs; the role's machine, draws taken and free refresh belong to the run they
 * were made in, so a new run starts them anew (the seed's counter goes on, so it fills differently).
 */
function running(context: GameRequestContext, actId: number): boolean {
  const entry = runningSchedule(context.world, { activityType: T.MagicLottery }).find(
    (e) => e.activityId === actId,
  );
  if (entry === undefined) return false;
  valuesOfRun(MAGIC_LOTTERY.of(context.player), prefix(actId), entry.startTime ?? 0, [key(actId, "rolls")]);
  return true;
}

/** The price of draw number `k` (of every capsule left with `allDraw`), or none without a cost row. */
export function drawPrice(k: number, allDraw: boolean): { itemId: number; count: number } | undefined {
  const first = costRows[k - 1]?.cost[0];
  if (first === undefined) return undefined;
  if (!allDraw) return { itemId: first.itemId, count: first.count };
  let count = 0;
  for (let i = k - 1; i < costRows.length; i++) count += costRows[i]?.cost[0]?.count ?? 0;
  return { itemId: costRows[0].cost[0].itemId, count };
}

const info: GameHandler<GameProto.MagicLotteryInfoRequest> = (request, context) => {
  if (!running(context, request.actId) || !machineOf(request.actId)) {
    return reply(GameProto.MagicLotteryInfoReply, {}, Code.MagicLotteryNotRunning);
  }
  const pool = poolOf(context, request.actId);
  return reply(GameProto.MagicLotteryInfoReply, {
    pool,
    ...freeState(context.player, request.actId, context.world.now()),
  });
};

const draw: GameHandler<GameProto.MagicLotteryDrawRequest> = (request, context) => {
  const { player, world } = context;
  const actId = request.actId;
  const machine = machineOf(actId);
  if (!running(context, actId) || !machine) {
    return reply(GameProto.MagicLotteryDrawReply, {}, Code.MagicLotteryNotRunning);
  }
  if (
    request.allDraw &&
    vipLevelOfExp(ownedCount(world, player, VIP_EXP_ITEM_ID)) < machine.allDrawVipLevel
  ) {
    return reply(GameProto.MagicLotteryDrawReply, {}, Code.MagicLotteryVipTooLow);
  }
  const pool = poolOf(context, actId);
  if (pool.length === 0) return reply(GameProto.MagicLotteryDrawReply, {}, Code.MagicLotteryPoolEmpty);
  const price = drawPrice(Math.max(1, machine.capsuleCount - pool.length + 1), request.allDraw);
  if (price === undefined || ownedCount(world, player, price.itemId) < price.count) {
    return reply(GameProto.MagicLotteryDrawReply, {}, Code.MagicLotteryCostShort);
  }
  const drawn = request.allDraw
    ? pool.splice(0)
    : pool.splice(Math.floor(roll(player, actId) * pool.length), 1);
  const changes = new Map<number, number>([[price.itemId, -price.count]]);
  for (const capsule of drawn) {
    const index = capsule.rewardId ?? 0;
    MAGIC_LOTTERY.of(player)[key(actId, `taken.${index}`)] = takenOf(player, actId, index) + 1;
    for (const r of capsule.rewards ?? []) {
      changes.set(r.itemId ?? 0, (changes.get(r.itemId ?? 0) ?? 0) + Number(r.count ?? 0));
    }
  }
  const next = pool.length === 0 ? fillMachine(player, actId) : pool;
  storePool(world, player, actId, next);
  countLotteryDraws(world, player, T.MagicLottery, drawn.length);
  const itemChanges = changeItems(world, player, changes);
  world.save();
  return reply(GameProto.MagicLotteryDrawReply, {
    drawn,
    pool: next,
    freeRefresh: freePending(player, actId, world.now()),
    itemChanges,
  });
};

const refresh: GameHandler<GameProto.MagicLotteryRefreshRequest> = (request, context) => {
  const { player, world } = context;
  const actId = request.actId;
  const machine = machineOf(actId);
  if (!running(context, actId) || !machine) {
    return reply(GameProto.MagicLotteryRefreshReply, {}, Code.MagicLotteryNotRunning);
  }
  const nowMs = world.now();
  const pool = poolOf(context, actId);
  let itemChanges: MessageInit<GameProto.RewardRecord> | undefined;
  let adInfo: MessageInit<GameProto.AdRecord> | undefined;
  if (pool.length === 0) {
    // An empty machine refills for nothing and keeps the day's free refresh.
  } else if (freePending(player, actId, nowMs)) {
    MAGIC_LOTTERY.of(player)[key(actId, "freeDay")] = localDay(nowMs);
  } else if (request.isAd) {
    const view = countAdView(player, MAGIC_LOTTERY_AD_SCENE, nowMs);
    if (view.errorCode !== 0) {
      return reply(
        GameProto.MagicLotteryRefreshReply,
        { adInfo: view.record },
        Code.MagicLotteryAdUnavailable,
      );
    }
    adInfo = view.record;
  } else {
    const cost = machine.refreshCost;
    if (ownedCount(world, player, cost.itemId) < cost.count) {
      return reply(GameProto.MagicLotteryRefreshReply, {}, Code.MagicLotteryCostShort);
    }
    itemChanges = changeItems(world, player, new Map([[cost.itemId, -cost.count]]));
  }
  const next = fillMachine(player, actId);
  storePool(world, player, actId, next);
  world.save();
  return reply(GameProto.MagicLotteryRefreshReply, {
    pool: next,
    ...freeState(player, actId, nowMs),
    itemChanges,
    adInfo,
  });
};

const limits: GameHandler<GameProto.MagicLotteryLimitRequest> = (request, context) => {
  if (!running(context, request.actId)) {
    return reply(GameProto.MagicLotteryLimitReply, {}, Code.MagicLotteryNotRunning);
  }
  const rows = rewardRows.filter((r) => r.actId === request.actId && r.limit > 0);
  return reply(GameProto.MagicLotteryLimitReply, {
    limits: rows.map((r) => ({
      index: r.index,
      quality: r.quality as GameProto.CapsuleQuality,
      left: Math.max(0, r.limit - takenOf(context.player, r.actId, r.index)),
    })),
  });
};

/** The handlers of this area, for tests. */
export const magicLotteryHandlers = { info, draw, refresh, limits } as const;

/** The magic capsule lottery; installed after the item, platform, VIP and activity areas. */
export const magicLotteryArea: WorldArea = {
  name: "magicLottery",
  install(world) {
    world.game.on(GameProto.MagicLotteryInfoRequest, info);
    world.game.on(GameProto.MagicLotteryDrawRequest, draw);
    world.game.on(GameProto.MagicLotteryRefreshRequest, refresh);
    world.game.on(GameProto.MagicLotteryLimitRequest, limits);
  },
};
