// The rush barrier: a runner moved along a track of numbered steps, one tier at a time. The world
// keeps, per role and activity, the step the runner stands on, the number of tiers taken and
// whether a delivered paid tier waits for its claim. A free tier is taken at once, an item tier
// takes its cost or is refused, a video tier counts one view of the rush barrier's ad scene
// against its daily limit; a paid tier is never taken by an advance: only the delivery of its
// product moves it, and the claim that follows. Every taken tier moves the runner a seeded 1–3
// steps (never past the last) and pays the rewards of every step passed. Each run of the schedule
// starts the track anew; a paid tier delivered and not claimed stays owed past its run, and is
// claimed before the new run's track starts. Repeated serials are answered with their first reply
// by the game server.
import tierRows from "../../content/tables/RushBarrier.json";
import stepRows from "../../content/tables/RushBarrierReward.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { recordOfRun, runningSchedule, type RunRecord } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { rolePart, type PlayerState } from "../worldState";
import { changeItems, itemCount } from "../kernel/items";
import { countClaimVideo } from "./platformHandlers";
import type { WorldArea } from "./WorldArea";
import { setProductDelivery, setProductCheck } from "../kernel/products";

const E = GameProto.RushBarrierErrorCode;
const K = GameProto.RushBarrierCostKind;
const UNCLAIMED = GameProto.RushBarrierState.RushBarrierPurchaseUnclaimed;
const IDLE = GameProto.RushBarrierState.RushBarrierIdle;

type TierRow = (typeof tierRows)[number];
type StepRow = (typeof stepRows)[number];
type Context = Pick<GameRequestContext, "world" | "player">;

/** The most steps one tier moves the runner. */
export const RUSH_BARRIER_MAX_STRIDE = 3;

/** The role's place on one activity's track, in the run of its schedule it was made in. */
export interface RushBarrierProgress extends RunRecord {
  step: number;
  level: number;
  state: GameProto.RushBarrierState;
}

const PROGRESS = rolePart<{ readonly byActivity: Record<string, RushBarrierProgress> }>(
  "rushBarrier",
  () => ({ byActivity: {} }),
);

const freshProgress = (): RushBarrierProgress => ({ step: 0, level: 0, state: IDLE });

/** The role's progress on activity `activityId` as kept, whatever its run (made at the start of the track on first use). */
export function rushBarrierProgress(player: PlayerState, activityId: number): RushBarrierProgress {
  return (PROGRESS.of(player).byActivity[String(activityId)] ??= freshProgress());
}

/**
 * The role's progress in the running run: one of an earlier run gives way, so each run starts at
 * the track's start, except a paid tier delivered and not yet claimed, which stays owed (its record
 * stands until the claim pays it, and the new run starts at the next look).
 */
function progressOfRun(player: PlayerState, run: RushBarrierRun): RushBarrierProgress {
  const byActivity = PROGRESS.of(player).byActivity;
  const held = byActivity[String(run.activityId)];
  if (held?.state === UNCLAIMED) return held;
  return recordOfRun(byActivity, run.activityId, run.startTime, freshProgress);
}

/** The tier rows of `activityId` by ascending level. */
export function rushBarrierTiers(activityId: number): TierRow[] {
  return tierRows.filter((r) => r.configId === activityId).sort((a, b) => a.level - b.level);
}

/** The step rows of `activityId` by ascending step. */
export function rushBarrierSteps(activityId: number): StepRow[] {
  return stepRows.filter((r) => r.configId === activityId).sort((a, b) => a.step - b.step);
}

function lastStepOf(activityId: number): number {
  return rushBarrierSteps(activityId).reduce((most, r) => Math.max(most, r.step), 0);
}

/** A running rush barrier: its activity id and its run's start (seconds). */
interface RushBarrierRun {
  readonly activityId: number;
  readonly startTime: number;
}

/** The running rush barrier, or undefined while none runs. */
function runningRun(context: Context): RushBarrierRun | undefined {
  const entry = runningSchedule(context.world, { activityType: GameProto.ActivityType.RushBarrier })[0];
  return entry === undefined
    ? undefined
    : { activityId: entry.activityId ?? 0, startTime: entry.startTime ?? 0 };
}

/**
 * How many steps the tier taken at `level` moves the role: 1 to {@link RUSH_BARRIER_MAX_STRIDE},
 * fixed by the role, the activity and the level, so a replayed advance cannot draw again.
 */
export function rushBarrierStride(accountUid: string, activityId: number, level: number): number {
  let hash = 2166136261;
  for (const ch of `${accountUid}:${activityId}:${level}`) {
    hash ^= ch.charCodeAt(0);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return 1 + (hash % RUSH_BARRIER_MAX_STRIDE);
}

/** The tier the role takes next, or undefined when none is left or the runner stands on the last step. */
function nextTier(progress: RushBarrierProgress, activityId: number): TierRow | undefined {
  if (progress.step >= lastStepOf(activityId)) return undefined;
  return rushBarrierTiers(activityId).find((r) => r.level === progress.level + 1);
}

/**
 * Takes one tier: moves the runner, raises the level and grants the passed steps' rewards (with
 * `cost` taken in the same record). Gives the reward records and the step the runner left.
 */
function take(
  context: Context,
  activityId: number,
  progress: RushBarrierProgress,
  cost: ReadonlyMap<number, number>,
): { rewards: MessageInit<GameProto.RewardRecord>[]; fromStep: number } {
  const fromStep = progress.step;
  const stride = rushBarrierStride(context.player.accountUid, activityId, progress.level + 1);
  const toStep = Math.min(lastStepOf(activityId), fromStep + stride);
  const changes = new Map(cost);
  for (const row of rushBarrierSteps(activityId)) {
    if (row.step <= fromStep || row.step > toStep) continue;
    for (const reward of row.rewards) {
      changes.set(reward.itemId, (changes.get(reward.itemId) ?? 0) + reward.count);
    }
  }
  progress.step = toStep;
  progress.level += 1;
  const rewards = changes.size === 0 ? [] : [changeItems(context.world, context.player, changes)];
  return { rewards, fromStep };
}

const info: GameHandler<GameProto.RushBarrierInfoRequest> = (_request, context) => {
  const run = runningRun(context);
  if (run === undefined) return reply(GameProto.RushBarrierInfoReply, {}, E.RushBarrierNotRunning);
  const { activityId } = run;
  const progress = progressOfRun(context.player, run);
  return reply(GameProto.RushBarrierInfoReply, {
    step: progress.step,
    level: progress.level,
    state: progress.state,
    activityId,
  });
};

const advance: GameHandler<GameProto.RushBarrierAdvanceRequest> = (request, context) => {
  const run = runningRun(context);
  if (run === undefined) return reply(GameProto.RushBarrierAdvanceReply, {}, E.RushBarrierNotRunning);
  const { activityId } = run;
  const progress = progressOfRun(context.player, run);
  const tier = nextTier(progress, activityId);
  // A delivered paid tier is claimed first; a paid tier is never taken by an advance.
  if (tier === undefined || progress.state === UNCLAIMED || tier.costKind === K.RushBarrierCostPaid) {
    return reply(GameProto.RushBarrierAdvanceReply, {}, E.RushBarrierTierRefused);
  }
  const cost = new Map<number, number>();
  let adRecord: MessageInit<GameProto.AdRecord> | undefined;
  if (tier.costKind === K.RushBarrierCostItem) {
    const first = tier.costs[0];
    if (first === undefined) return reply(GameProto.RushBarrierAdvanceReply, {}, E.RushBarrierTierRefused);
    if (itemCount(context.world, context.player, first.itemId) < first.count) {
      return reply(GameProto.RushBarrierAdvanceReply, {}, E.RushBarrierTierRefused);
    }
    cost.set(first.itemId, -first.count);
  } else if (tier.costKind === K.RushBarrierCostAd) {
    const view = countClaimVideo(
      context.player,
      GameProto.AdSceneType.AdSceneRushBarrier,
      context.world.now(),
      request.videoWatched,
    );
    if (view.errorCode !== 0) {
      return reply(GameProto.RushBarrierAdvanceReply, { adRecord: view.record }, E.RushBarrierTierRefused);
    }
    adRecord = view.record;
  } else if (tier.costKind !== K.RushBarrierCostFree) {
    return reply(GameProto.RushBarrierAdvanceReply, {}, E.RushBarrierTierRefused);
  }
  const { rewards } = take(context, activityId, progress, cost);
  context.world.save();
  return reply(GameProto.RushBarrierAdvanceReply, {
    rewards,
    step: progress.step,
    level: progress.level,
    adRecord,
  });
};

/** An activity whose delivered paid tier waits for its claim, or undefined. */
function unclaimedActivity(player: PlayerState): number | undefined {
  const entry = Object.entries(PROGRESS.of(player).byActivity).find(([, p]) => p.state === UNCLAIMED);
  return entry === undefined ? undefined : Number(entry[0]);
}

const claimPurchase: GameHandler<GameProto.RushBarrierPurchaseClaimRequest> = (_request, context) => {
  // A paid tier is owed even when its run ended before the claim came: the claim takes the waiting
  // tier, of whichever run it was delivered in, before anything of the running one.
  const owed = unclaimedActivity(context.player);
  const run = runningRun(context);
  const activityId = owed ?? run?.activityId;
  if (activityId === undefined) {
    return reply(GameProto.RushBarrierPurchaseClaimReply, {}, E.RushBarrierNotRunning);
  }
  const progress =
    owed === undefined && run !== undefined
      ? progressOfRun(context.player, run)
      : rushBarrierProgress(context.player, activityId);
  if (progress.state !== UNCLAIMED) {
    return reply(GameProto.RushBarrierPurchaseClaimReply, {}, E.RushBarrierTierRefused);
  }
  progress.state = IDLE;
  const { rewards, fromStep } = take(context, activityId, progress, new Map());
  context.world.save();
  return reply(GameProto.RushBarrierPurchaseClaimReply, {
    rewards,
    step: progress.step,
    level: progress.level,
    fromStep,
  });
};

/** Why an order of `productId` cannot open now: it must be the running track's next tier, unclaimed none. */
function productRefusal(context: Context, productId: number): number {
  const run = runningRun(context);
  if (run === undefined) return E.RushBarrierNotRunning;
  const progress = progressOfRun(context.player, run);
  const tier = nextTier(progress, run.activityId);
  if (
    progress.state === UNCLAIMED ||
    tier?.costKind !== K.RushBarrierCostPaid ||
    tier.purchaseId !== productId
  ) {
    return E.RushBarrierTierRefused;
  }
  return 0;
}

/** The products of every paid tier. */
export const RUSH_BARRIER_PRODUCT_IDS: readonly number[] = [
  ...new Set(tierRows.filter((r) => r.costKind === K.RushBarrierCostPaid).map((r) => r.purchaseId)),
];

/** The rush barrier's requests and the deliveries of its paid tiers. */
export const rushBarrierArea: WorldArea = {
  name: "rushBarrier",
  install(world) {
    world.game.on(GameProto.RushBarrierInfoRequest, info);
    world.game.on(GameProto.RushBarrierAdvanceRequest, advance);
    world.game.on(GameProto.RushBarrierPurchaseClaimRequest, claimPurchase);
    for (const productId of RUSH_BARRIER_PRODUCT_IDS) {
      setProductCheck(productId, productRefusal);
      // A paid order was checked when it opened; its delivery leaves the tier waiting for its claim
      // when it still is the next one (a late settlement of an outdated order only pays its price).
      setProductDelivery(productId, (context, delivered) => {
        if (productRefusal(context, delivered) === 0) {
          progressOfRun(context.player, runningRun(context)!).state = UNCLAIMED;
        }
        return { purchaseKinds: [GameProto.PurchaseKind.RushBarrier] };
      });
    }
  },
};

/** The handlers, for tests that call them directly. */
export const rushBarrierHandlers = { info, advance, claimPurchase } as const;
