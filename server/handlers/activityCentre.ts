// The local world's everyday activities of the two centres: the coin and hero sign-ins, the daily
// sign, the novice sign, daily saving, accumulated recharge and the centre's claim flags. Everything
// runs on the world's day count (local days of the world clock): a sign-in reaches one day per day
// since the role first saw its schedule and signs every reached day at once; the daily sign walks
// its cycles one day per day and pays its paid reward only after the unlock product was delivered
// that day (the product is sold once a day, also as a pack of the shop centre's purple-gem page); the novice sign opens one day per day of the role's life and ends for the role once
// every day is claimed; daily saving opens one day per day and counts that day's recharge against
// its target; accumulated-recharge tasks follow the role's recharge (by day or over the activity),
// the days recharged on, the gems the role spent and the gems its recharges bought. The sign-ins,
// daily saving and accumulated recharge start anew with each run of their schedule. The world keeps
// all of it in the role's saved state and checks every claim against its own figures.
import dailySavingConstRows from "../../content/tables/DailySavingConst.json";
import dailySavingRows from "../../content/tables/DailySaving.json";
import dailySignRows from "../../content/tables/DailySign.json";
import noviceSignRows from "../../content/tables/NoviceSign.json";
import signActCoinRows from "../../content/tables/SignActCoin.json";
import signActHeroRows from "../../content/tables/SignActHero.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { endScheduleForRole, recordOfRun, worldSchedule, type RunRecord } from "../activitySchedule";
import { PAY_PRODUCT_GRANTS } from "../payProducts";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { rolePart, type WorldState } from "../worldState";
import { changeItems, gemsSpentTotal } from "../kernel/items";
import { localDay } from "../kernel/clock";
import { paidFigure, setRedDotSource } from "./playerHandlers";
import type { WorldArea } from "./WorldArea";
import { roleDayNumber } from "../kernel/state";
import { setProductDelivery, setProductCheck, setDeliveryExtra } from "../kernel/products";

const T = GameProto.ActivityType;
const S = GameProto.ClaimState;
const E = GameProto.ActivityCentreErrorCode;
const { AccumulateScope, TaskKind } = GameProto;

/** The `PurchaseList` product whose delivery unlocks the daily sign's paid reward of the day. */
export const DAILY_SIGN_PAID_PRODUCT_ID = 7400;

/** The gems: what the role spends of them and buys with recharges is counted. */
const GEM_ITEM_ID = GameProto.ResourceId.Diamond;

/** A reward of a table row or a task. */
interface Reward {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
}

interface DayRow {
  readonly day: number;
  readonly rewards: readonly Reward[];
}

// ---- the role's state ------------------------------------------------------------------------

/** A sign-in of one schedule: the world day the role first saw it and how many days are signed. */
interface SignProgress extends RunRecord {
  startDay: number;
  signed: number;
}

/** An accumulated-recharge schedule: its first world day for the role and the claimed task ids. */
interface AccumulateProgress extends RunRecord {
  startDay: number;
  claimed: number[];
}

/** Daily saving of one schedule's run: its first world day, its tier and its claimed days. */
interface SavingProgress extends RunRecord {
  startDay: number;
  group: number;
  claimed: number[];
}

/** What the area keeps per role (JSON-shaped, saved with the role). */
interface CentreState {
  /** Coin and hero sign-ins by schedule id (each run of a schedule starts anew, as below). */
  signs: Record<string, SignProgress>;
  /** The daily sign: its first world day, the days of the last free and paid claims and of the last unlock. */
  dailySign: { startDay: number; freeDay: number; paidDay: number; unlockedDay: number };
  /** The novice sign's claimed days. */
  novice: { claimed: number[] };
  /** Daily saving by schedule id: its first world day, its tier and its claimed days. */
  saving: Record<string, SavingProgress>;
  /** Recharge in hundredths per world day, and the role's recharge total when it was last counted. */
  recharge: { seenTotal: number; byDay: Record<string, number> };
  /** Gems spent per world day, and the role's running total of gems spent when it was last counted. */
  spent: { seenTotal: number; byDay: Record<string, number> };
  /**
   * Gems bought by recharges per world day, and the role's recharge total when a delivery was last
   * looked at (a delivery that raised it was a recharge).
   */
  gemRecharge: { seenTotal: number; byDay: Record<string, number> };
  /** Accumulated recharge by schedule id. */
  accumulate: Record<string, AccumulateProgress>;
}

const NO_DAY = -1;

const CENTRE = rolePart<CentreState>("activityCentre", (player) => ({
  signs: {},
  dailySign: { startDay: NO_DAY, freeDay: NO_DAY, paidDay: NO_DAY, unlockedDay: NO_DAY },
  novice: { claimed: [] },
  saving: {},
  // Recharges and spending before the role's first sight of this area count toward nothing here.
  recharge: { seenTotal: paidFigure(player, "payAmount"), byDay: {} },
  spent: { seenTotal: gemsSpentTotal(player), byDay: {} },
  gemRecharge: { seenTotal: paidFigure(player, "payAmount"), byDay: {} },
  accumulate: {},
}));

type Context = Pick<GameRequestContext, "world" | "player">;

function today(world: WorldState): number {
  return localDay(world.now());
}

/** Adds to `count`'s day `day` what its running total rose by since it was last seen. */
function countRise(count: CentreState["recharge"], total: number, day: number): void {
  const added = total - count.seenTotal;
  if (added > 0) count.byDay[String(day)] = (count.byDay[String(day)] ?? 0) + added;
  count.seenTotal = total;
}

/**
 * The role's state, with any recharge and gems spent since they were last counted added to today.
 * The pay area raises the role's recharge total when an order is settled and the item layer the
 * total of gems spent whenever gems leave the bag; reading those totals here keeps each area the one
 * owner of its figure. (Spending is counted on the day the centre next reads it: the role's own
 * requests and its red dots read it.)
 */
function centreOf({ world, player }: Context): CentreState {
  const state = CENTRE.of(player);
  // A role saved before the gem counts were kept starts them now.
  state.spent ??= { seenTotal: gemsSpentTotal(player), byDay: {} };
  state.gemRecharge ??= { seenTotal: paidFigure(player, "payAmount"), byDay: {} };
  const day = today(world);
  countRise(state.recharge, paidFigure(player, "payAmount"), day);
  countRise(state.spent, gemsSpentTotal(player), day);
  return state;
}

function rechargeOn(state: CentreState, day: number): number {
  return state.recharge.byDay[String(day)] ?? 0;
}

/**
 * Counts the gems a delivered product buys when its delivery is a recharge: the settlement of an
 * order raises the recharge total before it delivers, a voucher payment does not. The gems are the
 * product's own grant (a pack's contents are not gems recharged).
 */
function countGemRecharge(context: Context, productId: number): void {
  const state = centreOf(context);
  const seen = state.gemRecharge.seenTotal;
  const total = paidFigure(context.player, "payAmount");
  state.gemRecharge.seenTotal = total;
  if (total <= seen) return;
  const gems = PAY_PRODUCT_GRANTS.get(productId)?.get(GEM_ITEM_ID) ?? 0;
  if (gems <= 0) return;
  const day = String(today(context.world));
  state.gemRecharge.byDay[day] = (state.gemRecharge.byDay[day] ?? 0) + gems;
}

type ScheduleEntry = MessageInit<GameProto.ActivityScheduleEntry>;

/** Every running entry of the world's schedule (in the run it stands in) of `types`. */
function runningOfTypes(world: WorldState, types: readonly number[]): ScheduleEntry[] {
  const nowS = Math.floor(world.now() / 1000);
  return worldSchedule(world).filter(
    (e) => types.includes(e.activityType ?? 0) && (e.startTime ?? 0) <= nowS && nowS < (e.endTime ?? 0),
  );
}

/** The running schedule entry of `scheduleId` among `types`, or undefined. */
function runningEntry(
  world: WorldState,
  scheduleId: number,
  types: readonly number[],
): ScheduleEntry | undefined {
  return runningOfTypes(world, types).find((e) => e.scheduleId === scheduleId);
}

/** Grants `rewards` (summed by item) as one record, or none when there is nothing. */
function grant(context: Context, rewards: readonly Reward[]): MessageInit<GameProto.RewardRecord>[] {
  const changes = new Map<number, number>();
  for (const r of rewards) changes.set(r.itemId, (changes.get(r.itemId) ?? 0) + r.count);
  if (changes.size === 0) return [];
  return [changeItems(context.world, context.player, changes)];
}

// ---- coin and hero sign-ins --------------------------------------------------------------------

/** The reward group the world hands out. */
const SIGN_GROUP = 1;
const SIGN_TYPES: readonly number[] = [T.SignActCoin, T.SignActHero];

function signRows(activityType: number): DayRow[] {
  const rows = activityType === T.SignActCoin ? signActCoinRows : signActHeroRows;
  return rows.filter((r) => r.group === SIGN_GROUP).sort((a, b) => a.day - b.day);
}

function signProgress(context: Context, entry: ScheduleEntry): SignProgress {
  return recordOfRun(centreOf(context).signs, entry.scheduleId ?? 0, entry.startTime ?? 0, () => ({
    startDay: today(context.world),
    signed: 0,
  }));
}

/** The last day reached: one per world day since the start, at most the table's days. */
function signCurrentDay(context: Context, progress: SignProgress, days: number): number {
  return Math.min(days, today(context.world) - progress.startDay + 1);
}

const signInfo: GameHandler<GameProto.SignActivityInfoReq> = (request, context) => {
  const entry = runningEntry(context.world, request.activityId, SIGN_TYPES);
  if (entry === undefined) return reply(GameProto.SignActivityInfoRsp, {}, E.ActivityCentreNotRunning);
  const progress = signProgress(context, entry);
  const rows = signRows(entry.activityType ?? 0);
  return reply(GameProto.SignActivityInfoRsp, {
    signedDays: progress.signed,
    currentDay: signCurrentDay(context, progress, rows.length),
    group: SIGN_GROUP,
  });
};

const signSign: GameHandler<GameProto.SignActivitySignReq> = (request, context) => {
  const entry = runningEntry(context.world, request.activityId, SIGN_TYPES);
  if (entry === undefined) return reply(GameProto.SignActivitySignRsp, {}, E.ActivityCentreNotRunning);
  const progress = signProgress(context, entry);
  const rows = signRows(entry.activityType ?? 0);
  const current = signCurrentDay(context, progress, rows.length);
  if (current <= progress.signed) return reply(GameProto.SignActivitySignRsp, {}, E.NothingToSign);
  const due = rows.filter((r) => r.day > progress.signed && r.day <= current);
  progress.signed = current;
  const rewards = grant(
    context,
    due.flatMap((r) => r.rewards),
  );
  context.world.save();
  return reply(GameProto.SignActivitySignRsp, { rewards });
};

function signHasDue(context: Context, entry: ScheduleEntry): boolean {
  const progress = signProgress(context, entry);
  return signCurrentDay(context, progress, signRows(entry.activityType ?? 0).length) > progress.signed;
}

// ---- daily sign ----------------------------------------------------------------------------------

/** The cycles of the daily-sign table in table order, each with its days in day order. */
function dailySignCycles(): { cycle: number; rows: DayRow[] }[] {
  const cycles: { cycle: number; rows: DayRow[] }[] = [];
  for (const row of dailySignRows) {
    let cycle = cycles.find((c) => c.cycle === row.cycle);
    if (cycle === undefined) cycles.push((cycle = { cycle: row.cycle, rows: [] }));
    cycle.rows.push(row);
  }
  for (const c of cycles) c.rows.sort((a, b) => a.day - b.day);
  return cycles.filter((c) => c.rows.length > 0);
}

/** Today's cycle and row: the days walk through the cycles in order, then start again. */
function dailySignToday(context: Context): { cycle: number; row: DayRow } | null {
  const sign = centreOf(context).dailySign;
  if (sign.startDay === NO_DAY) sign.startDay = today(context.world);
  const cycles = dailySignCycles();
  const length = cycles.reduce((n, c) => n + c.rows.length, 0);
  if (length === 0) return null;
  let index = (today(context.world) - sign.startDay) % length;
  for (const c of cycles) {
    if (index < c.rows.length) return { cycle: c.cycle, row: c.rows[index] };
    index -= c.rows.length;
  }
  return null;
}

/** The states of the role's daily sign rewards today, free and paid. */
export function dailySignStates(context: Context): {
  free: GameProto.ClaimState;
  paid: GameProto.ClaimState;
} {
  const sign = centreOf(context).dailySign;
  const day = today(context.world);
  const free = sign.freeDay === day ? S.Claimed : S.Claimable;
  let paid: GameProto.ClaimState = S.NotReached;
  if (sign.paidDay === day) paid = S.Claimed;
  else if (sign.unlockedDay === day) paid = S.Claimable;
  return { free, paid };
}

function dailySignRunning(world: WorldState): boolean {
  return runningOfTypes(world, [T.DailySign]).length > 0;
}

const dailySignInfo: GameHandler<GameProto.DailySignInfoReq> = (_request, context) => {
  const current = dailySignRunning(context.world) ? dailySignToday(context) : null;
  if (current === null) return reply(GameProto.DailySignInfoRsp, {}, E.ActivityCentreNotRunning);
  const { free, paid } = dailySignStates(context);
  return reply(GameProto.DailySignInfoRsp, {
    info: { cycle: current.cycle, day: current.row.day, freeState: free, paidState: paid },
  });
};

/**
 * Claims today's free reward, or its paid reward once the unlock was delivered today. The paid claim
 * is the second of the day: when the free one was not taken yet it is paid with it.
 */
const dailySignClaim: GameHandler<GameProto.DailySignClaimReq> = (request, context) => {
  const current = dailySignRunning(context.world) ? dailySignToday(context) : null;
  if (current === null) return reply(GameProto.DailySignClaimRsp, {}, E.ActivityCentreNotRunning);
  const sign = centreOf(context).dailySign;
  const { free, paid } = dailySignStates(context);
  const day = today(context.world);
  const owed: Reward[] = [];
  if (request.paid) {
    if (paid === S.Claimed) return reply(GameProto.DailySignClaimRsp, {}, E.RewardAlreadyClaimed);
    if (paid !== S.Claimable) return reply(GameProto.DailySignClaimRsp, {}, E.PaidRewardLocked);
    if (free === S.Claimable) owed.push(...current.row.rewards);
    owed.push(...current.row.rewards);
    sign.paidDay = day;
  } else {
    if (free === S.Claimed) return reply(GameProto.DailySignClaimRsp, {}, E.RewardAlreadyClaimed);
    owed.push(...current.row.rewards);
  }
  sign.freeDay = day;
  const rewards = grant(context, owed);
  context.world.save();
  return reply(GameProto.DailySignClaimRsp, { rewards });
};

/** The owner under which the daily sign hangs its delivery and check on its unlock product. */
const DAILY_SIGN_OWNER = "activityCentre.dailySign";

/**
 * Why the daily sign's unlock is not sold now, or 0: it unlocks one day's paid reward, so it is
 * sold once a day while the sign runs, not again once that day's reward is unlocked or claimed.
 */
function dailySignUnlockRefusal(context: Context): number {
  if (!dailySignRunning(context.world)) return E.ActivityCentreNotRunning;
  return dailySignStates(context).paid === S.NotReached ? 0 : E.RewardAlreadyClaimed;
}

// ---- novice sign ---------------------------------------------------------------------------------

function noviceRows(): DayRow[] {
  return noviceSignRows.slice().sort((a, b) => a.day - b.day);
}

function noviceDays(context: Context): MessageInit<GameProto.NoviceSignDay>[] {
  const claimed = centreOf(context).novice.claimed;
  const opened = roleDayNumber(context.player, context.world.now());
  return noviceRows().map((row) => ({
    day: row.day,
    state: claimed.includes(row.day) ? S.Claimed : row.day <= opened ? S.Claimable : S.NotReached,
  }));
}

function noviceEntry(world: WorldState): ScheduleEntry | undefined {
  return runningOfTypes(world, [T.NoviceSign])[0];
}

/**
 * Once every day is claimed the novice sign has nothing more for the role: its schedule ends for
 * the role for good, so later lists no longer hand it out.
 */
function endNoviceWhenDone(context: Context): void {
  const claimed = centreOf(context).novice.claimed;
  if (!noviceRows().every((row) => claimed.includes(row.day))) return;
  for (const entry of worldSchedule(context.world, { activityType: T.NoviceSign })) {
    endScheduleForRole(context.player, entry.scheduleId ?? 0);
  }
}

const noviceInfo: GameHandler<GameProto.NoviceSignInfoReq> = (_request, context) => {
  if (noviceEntry(context.world) === undefined) {
    return reply(GameProto.NoviceSignInfoRsp, {}, E.ActivityCentreNotRunning);
  }
  return reply(GameProto.NoviceSignInfoRsp, { info: { days: noviceDays(context) } });
};

const noviceClaim: GameHandler<GameProto.NoviceSignClaimReq> = (request, context) => {
  if (noviceEntry(context.world) === undefined) {
    return reply(GameProto.NoviceSignClaimRsp, {}, E.ActivityCentreNotRunning);
  }
  const day = noviceDays(context).find((d) => d.day === request.day);
  if (day?.state === S.Claimed) return reply(GameProto.NoviceSignClaimRsp, {}, E.RewardAlreadyClaimed);
  if (day?.state !== S.Claimable) return reply(GameProto.NoviceSignClaimRsp, {}, E.TaskNotClaimable);
  centreOf(context).novice.claimed.push(request.day);
  endNoviceWhenDone(context);
  const rewards = grant(context, noviceRows().find((r) => r.day === request.day)?.rewards ?? []);
  context.world.save();
  return reply(GameProto.NoviceSignClaimRsp, { rewards });
};

// ---- daily saving --------------------------------------------------------------------------------

/** A role whose recharge total had reached this (hundredths) when it first saw the activity gets tier 2. */
export const DAILY_SAVING_TIER2_TOTAL = 30_000;

/** The amount (hundredths) a day's recharge must reach: the first constants row's. */
function dailySavingTarget(): number {
  return dailySavingConstRows[0]?.target ?? 0;
}

function savingProgress(context: Context, entry: ScheduleEntry): SavingProgress {
  const state = centreOf(context);
  return recordOfRun(state.saving, entry.scheduleId ?? 0, entry.startTime ?? 0, () => ({
    startDay: today(context.world),
    group: state.recharge.seenTotal >= DAILY_SAVING_TIER2_TOTAL ? 2 : 1,
    claimed: [],
  }));
}

function savingEntry(world: WorldState): MessageInit<GameProto.ActivityScheduleEntry> | undefined {
  return runningOfTypes(world, [T.DailySaving])[0];
}

function savingDays(
  context: Context,
  entry: MessageInit<GameProto.ActivityScheduleEntry>,
): { group: number; days: (MessageInit<GameProto.DailySavingDayInfo> & { rewards: readonly Reward[] })[] } {
  const progress = savingProgress(context, entry);
  const state = centreOf(context);
  const opened = today(context.world) - progress.startDay + 1;
  const target = dailySavingTarget();
  const rows = dailySavingRows
    .filter((r) => r.configId === entry.activityId && r.group === progress.group)
    .sort((a, b) => a.day - b.day);
  const days = rows.map((row) => {
    const open = row.day <= opened;
    const savedAmount = open ? rechargeOn(state, progress.startDay + row.day - 1) : 0;
    let dayState: GameProto.ClaimState = S.None;
    if (progress.claimed.includes(row.day)) dayState = S.Claimed;
    else if (open) dayState = savedAmount >= target ? S.Claimable : S.NotReached;
    return { day: row.day, state: dayState, savedAmount, rewards: row.rewards };
  });
  return { group: progress.group, days };
}

const savingInfo: GameHandler<GameProto.DailySavingInfoReq> = (_request, context) => {
  const entry = savingEntry(context.world);
  if (entry === undefined) return reply(GameProto.DailySavingInfoRsp, {}, E.ActivityCentreNotRunning);
  const { group, days } = savingDays(context, entry);
  return reply(GameProto.DailySavingInfoRsp, {
    info: { group, days: days.map(({ day, state, savedAmount }) => ({ day, state, savedAmount })) },
  });
};

const savingClaim: GameHandler<GameProto.DailySavingClaimReq> = (request, context) => {
  const entry = savingEntry(context.world);
  if (entry === undefined) return reply(GameProto.DailySavingClaimRsp, {}, E.ActivityCentreNotRunning);
  const day = savingDays(context, entry).days.find((d) => d.day === request.day);
  if (day?.state === S.Claimed) return reply(GameProto.DailySavingClaimRsp, {}, E.RewardAlreadyClaimed);
  if (day?.state !== S.Claimable) return reply(GameProto.DailySavingClaimRsp, {}, E.TaskNotClaimable);
  savingProgress(context, entry).claimed.push(request.day);
  const rewards = grant(context, day.rewards);
  context.world.save();
  return reply(GameProto.DailySavingClaimRsp, { rewards });
};

// ---- accumulated recharge ------------------------------------------------------------------------

/**
 * What a task counts (today's or the activity's by the task's scope): the recharge in hundredths,
 * the gems spent or the gems bought with recharges; or the days of the activity on which the
 * recharge reached the task's first parameter.
 */
export const Counted = {
  Recharge: "recharge",
  PaidDays: "paidDays",
  GemsSpent: "gemsSpent",
  GemsRecharged: "gemsRecharged",
} as const;
export type Counted = (typeof Counted)[keyof typeof Counted];

/** One task the world defines for an accumulated-recharge type. */
export interface TaskDefinition {
  readonly taskId: number;
  readonly kind: GameProto.TaskKind;
  readonly condType: number;
  readonly counted: Counted;
  readonly target: number;
  readonly params: readonly number[];
  readonly rewards: readonly Reward[];
  readonly scope: GameProto.AccumulateScope;
}

const RECHARGE = GameProto.TaskConditionType.RECHARGE_AMOUNT;
const PAYMENTS = GameProto.TaskConditionType.PAYMENTS;
const GEMS_SPENT = GameProto.TaskConditionType.GEMS_SPENT;
const GEMS_RECHARGED = GameProto.TaskConditionType.GEMS_RECHARGED;
const gems = (count: number): Reward => ({ itemType: GameProto.ItemType.Currency, itemId: 1, count });
const gold = (count: number): Reward => ({ itemType: GameProto.ItemType.Currency, itemId: 2, count });
const scrolls = (count: number): Reward => ({ itemType: GameProto.ItemType.Scroll, itemId: 1002, count });

function rechargeTask(
  taskId: number,
  target: number,
  rewards: Reward[],
  scope: GameProto.AccumulateScope = AccumulateScope.Whole,
): TaskDefinition {
  return {
    taskId,
    kind: TaskKind.TaskKindNormal,
    condType: RECHARGE,
    counted: Counted.Recharge,
    target,
    params: [target],
    rewards,
    scope,
  };
}

/** A task on the gems spent (`GemsSpent`) or bought with recharges (`GemsRecharged`). */
function gemTask(
  counted: typeof Counted.GemsSpent | typeof Counted.GemsRecharged,
  taskId: number,
  target: number,
  rewards: Reward[],
): TaskDefinition {
  return {
    taskId,
    kind: TaskKind.TaskKindNormal,
    condType: counted === Counted.GemsSpent ? GEMS_SPENT : GEMS_RECHARGED,
    counted,
    target,
    params: [target],
    rewards,
    scope: AccumulateScope.Whole,
  };
}

/** The least recharge (hundredths) of a day that counts as a paid day. */
export const PAID_DAY_LEAST = 600;

function paidDaysTask(taskId: number, days: number, rewards: Reward[]): TaskDefinition {
  return {
    taskId,
    kind: TaskKind.TaskKindNormal,
    condType: PAYMENTS,
    counted: Counted.PaidDays,
    target: days,
    params: [PAID_DAY_LEAST, days],
    rewards,
    scope: AccumulateScope.Whole,
  };
}

function superGift(
  taskId: number,
  rewards: Reward[],
  scope: GameProto.AccumulateScope = AccumulateScope.Whole,
): TaskDefinition {
  return {
    taskId,
    kind: TaskKind.AccumulateSuperGift,
    condType: 0,
    counted: Counted.Recharge,
    target: 0,
    params: [],
    rewards,
    scope,
  };
}

/** The tasks of each accumulated-recharge type the world runs, the super gift last. */
export const ACCUMULATE_TASKS: ReadonlyMap<number, readonly TaskDefinition[]> = new Map([
  [
    T.AccumulateRecharge2,
    [
      rechargeTask(1, 600, [gems(60), gold(5000)]),
      rechargeTask(2, 3000, [gems(300), scrolls(1)]),
      rechargeTask(3, 9800, [gems(980), scrolls(3)]),
      superGift(100, [scrolls(5), gold(50_000)]),
    ],
  ],
  [
    T.AccumulateRecharge,
    [
      paidDaysTask(1, 1, [gems(50)]),
      paidDaysTask(2, 2, [gems(100), gold(10_000)]),
      paidDaysTask(3, 3, [gems(200), scrolls(2)]),
      superGift(100, [scrolls(5)]),
    ],
  ],
  [
    T.AccumulateRecharge3,
    [
      gemTask(Counted.GemsSpent, 1, 50, [gold(5000)]),
      gemTask(Counted.GemsSpent, 2, 300, [gems(30), scrolls(1)]),
      gemTask(Counted.GemsSpent, 3, 1000, [gems(100), scrolls(2)]),
      superGift(100, [scrolls(3), gold(20_000)]),
    ],
  ],
  [
    // Each task is reached by one day's recharge; a day that falls short carries nothing over.
    T.AccumulateRecharge4,
    [
      rechargeTask(1, 600, [gems(30), gold(3000)], AccumulateScope.Daily),
      rechargeTask(2, 3000, [gems(150), scrolls(1)], AccumulateScope.Daily),
      superGift(100, [scrolls(2), gold(20_000)], AccumulateScope.Daily),
    ],
  ],
  [
    T.AccumulateRecharge5,
    [
      gemTask(Counted.GemsRecharged, 1, 60, [gold(5000)]),
      gemTask(Counted.GemsRecharged, 2, 300, [gems(30), scrolls(1)]),
      gemTask(Counted.GemsRecharged, 3, 980, [gems(100), scrolls(3)]),
      superGift(100, [scrolls(5)]),
    ],
  ],
]);

const ACCUMULATE_TYPES: readonly number[] = [
  T.AccumulateRecharge,
  T.AccumulateRecharge2,
  T.AccumulateRecharge3,
  T.AccumulateRecharge4,
  T.AccumulateRecharge5,
];

function accumulateProgress(context: Context, entry: ScheduleEntry): AccumulateProgress {
  return recordOfRun(centreOf(context).accumulate, entry.scheduleId ?? 0, entry.startTime ?? 0, () => ({
    startDay: today(context.world),
    claimed: [],
  }));
}

/** The world days of the activity so far, in order. */
function activityDays(context: Context, progress: AccumulateProgress): number[] {
  const days: number[] = [];
  for (let d = progress.startDay; d <= today(context.world); d++) days.push(d);
  return days;
}

/**
 * What `task` has reached: over the world days `startDay` to `day`, with `amountOn` the figure the
 * task counts on a day (the recharge in hundredths for the paid days), that figure over the activity
 * or on `day` alone by the task's scope, or the days on which it reached the task's first parameter.
 */
export function countedProgress(
  task: Pick<TaskDefinition, "counted" | "scope" | "params">,
  amountOn: (day: number) => number,
  startDay: number,
  day: number,
): number {
  const days: number[] = [];
  for (let d = startDay; d <= day; d++) days.push(d);
  if (task.counted === Counted.PaidDays) {
    return days.filter((d) => amountOn(d) >= (task.params[0] ?? 0)).length;
  }
  if (task.scope === AccumulateScope.Daily) return amountOn(day);
  return days.reduce((sum, d) => sum + amountOn(d), 0);
}

/** The day figures a task of `counted` reads. */
function countedByDay(state: CentreState, counted: Counted): Readonly<Record<string, number>> {
  if (counted === Counted.GemsSpent) return state.spent.byDay;
  if (counted === Counted.GemsRecharged) return state.gemRecharge.byDay;
  return state.recharge.byDay;
}

function taskProgress(context: Context, progress: AccumulateProgress, task: TaskDefinition): number {
  const byDay = countedByDay(centreOf(context), task.counted);
  return countedProgress(task, (d) => byDay[String(d)] ?? 0, progress.startDay, today(context.world));
}

/** Every task of an activity as the world reports it, the super gift among them. */
function accumulateTasks(
  context: Context,
  entry: ScheduleEntry,
): (MessageInit<GameProto.AccumulateRechargeTaskInfo> & { definition: TaskDefinition })[] {
  const progress = accumulateProgress(context, entry);
  const definitions = ACCUMULATE_TASKS.get(entry.activityType ?? 0) ?? [];
  const ordinary = definitions.filter((t) => t.kind !== TaskKind.AccumulateSuperGift);
  const allClaimed = ordinary.every((t) => progress.claimed.includes(t.taskId));
  return definitions.map((definition) => {
    const gift = definition.kind === TaskKind.AccumulateSuperGift;
    const reached = gift ? allClaimed : taskProgress(context, progress, definition) >= definition.target;
    let state: GameProto.ClaimState = reached ? S.Claimable : S.NotReached;
    if (progress.claimed.includes(definition.taskId)) state = S.Claimed;
    return {
      kind: definition.kind,
      taskId: definition.taskId,
      condType: definition.condType,
      target: definition.target,
      params: definition.params.slice(),
      rewards: definition.rewards.map((r) => ({ ...r, itemType: r.itemType as GameProto.ItemType })),
      progress: gift ? 0 : taskProgress(context, progress, definition),
      state,
      scope: definition.scope,
      extra: 0,
      definition,
    };
  });
}

function paidDaysOf(context: Context, entry: ScheduleEntry): number {
  const progress = accumulateProgress(context, entry);
  const state = centreOf(context);
  const least =
    (ACCUMULATE_TASKS.get(entry.activityType ?? 0) ?? []).find((t) => t.counted === Counted.PaidDays)
      ?.params[0] ?? 1;
  return activityDays(context, progress).filter((d) => rechargeOn(state, d) >= least).length;
}

function taskInfo(
  task: MessageInit<GameProto.AccumulateRechargeTaskInfo> & { definition: TaskDefinition },
): MessageInit<GameProto.AccumulateRechargeTaskInfo> {
  const { definition: _definition, ...info } = task;
  return info;
}

const accumulateInfo: GameHandler<GameProto.AccumulateRechargeInfoReq> = (request, context) => {
  const entry = runningEntry(context.world, request.scheduleId, [request.activityType]);
  if (entry === undefined || !ACCUMULATE_TYPES.includes(request.activityType)) {
    return reply(GameProto.AccumulateRechargeInfoRsp, {}, E.ActivityCentreNotRunning);
  }
  const tasks = accumulateTasks(context, entry);
  return reply(GameProto.AccumulateRechargeInfoRsp, {
    records: [
      {
        activityType: request.activityType,
        scheduleId: request.scheduleId,
        paidDays: paidDaysOf(context, entry),
        tasks: tasks.map(taskInfo),
      },
    ],
  });
};

const accumulateClaim: GameHandler<GameProto.AccumulateRechargeClaimReq> = (request, context) => {
  const entry = runningEntry(context.world, request.scheduleId, [request.activityType]);
  if (entry === undefined || !ACCUMULATE_TYPES.includes(request.activityType)) {
    return reply(GameProto.AccumulateRechargeClaimRsp, {}, E.ActivityCentreNotRunning);
  }
  const tasks = accumulateTasks(context, entry);
  const task = tasks.find((t) => t.taskId === request.taskId && t.scope === request.scope);
  if (task?.state === S.Claimed) {
    return reply(GameProto.AccumulateRechargeClaimRsp, {}, E.RewardAlreadyClaimed);
  }
  if (task?.state !== S.Claimable) return reply(GameProto.AccumulateRechargeClaimRsp, {}, E.TaskNotClaimable);
  accumulateProgress(context, entry).claimed.push(task.definition.taskId);
  const rewards = grant(context, task.definition.rewards);
  context.world.save();
  return reply(GameProto.AccumulateRechargeClaimRsp, {
    rewards,
    task: { ...taskInfo(task), state: S.Claimed },
  });
};

// ---- the centre ----------------------------------------------------------------------------------

/** The types whose schedules the centre's info lists. */
const CENTRE_TYPES: readonly number[] = [...SIGN_TYPES, T.DailySaving, T.DailySign, ...ACCUMULATE_TYPES];

/** Whether the running schedule `entry` has something for the role to claim. */
function hasClaim(context: Context, entry: MessageInit<GameProto.ActivityScheduleEntry>): boolean {
  const type = entry.activityType ?? 0;
  if (SIGN_TYPES.includes(type)) return signHasDue(context, entry);
  if (type === T.DailySaving) return savingDays(context, entry).days.some((d) => d.state === S.Claimable);
  if (type === T.DailySign) {
    if (dailySignToday(context) === null) return false;
    const { free, paid } = dailySignStates(context);
    return free === S.Claimable || paid === S.Claimable;
  }
  return accumulateTasks(context, entry).some((t) => t.state === S.Claimable);
}

const centreInfo: GameHandler<GameProto.ActivityCenterInfoReq> = (_request, context) => {
  const states = runningOfTypes(context.world, CENTRE_TYPES).map((entry) => ({
    activityType: entry.activityType,
    scheduleId: entry.scheduleId,
    flag: hasClaim(context, entry),
  }));
  return reply(GameProto.ActivityCenterInfoRsp, { states });
};

/** The sign-ins' server red dots: lit while a reached day waits to be signed. */
function signRedDots(context: Context): [number, number][] {
  const dots: [number, number][] = [];
  for (const entry of runningOfTypes(context.world, SIGN_TYPES)) {
    const type = entry.activityType ?? 0;
    const id =
      type === T.SignActCoin
        ? GameProto.ServerRedDotType.SignActCoin
        : GameProto.ServerRedDotType.SignActHero;
    dots.push([id, signHasDue(context, entry) ? 1 : 0]);
  }
  return dots;
}

/** The handlers of this area, for tests that call them directly. */
export const activityCentreHandlers = {
  centreInfo,
  signInfo,
  signSign,
  dailySignInfo,
  dailySignClaim,
  noviceInfo,
  noviceClaim,
  savingInfo,
  savingClaim,
  accumulateInfo,
  accumulateClaim,
} as const;

/** Test reading: the recharge (hundredths) the area counted for the role on each world day. */
export function countedRecharge(context: Context): Readonly<Record<string, number>> {
  return { ...centreOf(context).recharge.byDay };
}

/** Test reading: the gems spent and the gems bought with recharges the area counted per world day. */
export function countedGems(context: Context): {
  spent: Readonly<Record<string, number>>;
  recharged: Readonly<Record<string, number>>;
} {
  const state = centreOf(context);
  return { spent: { ...state.spent.byDay }, recharged: { ...state.gemRecharge.byDay } };
}

/** The activity centre's and welfare centre's everyday activities. */
export const activityCentreArea: WorldArea = {
  name: "activityCentre",
  install(world) {
    const game = world.game;
    game.on(GameProto.ActivityCenterInfoReq, centreInfo);
    game.on(GameProto.SignActivityInfoReq, signInfo);
    game.on(GameProto.SignActivitySignReq, signSign);
    game.on(GameProto.DailySignInfoReq, dailySignInfo);
    game.on(GameProto.DailySignClaimReq, dailySignClaim);
    game.on(GameProto.NoviceSignInfoReq, noviceInfo);
    game.on(GameProto.NoviceSignClaimReq, noviceClaim);
    game.on(GameProto.DailySavingInfoReq, savingInfo);
    game.on(GameProto.DailySavingClaimReq, savingClaim);
    game.on(GameProto.AccumulateRechargeInfoReq, accumulateInfo);
    game.on(GameProto.AccumulateRechargeClaimReq, accumulateClaim);
    // The unlock is sold as a pack of the shop centre too: both deliveries run, each under its owner.
    setProductDelivery(
      DAILY_SIGN_PAID_PRODUCT_ID,
      (context) => {
        centreOf(context).dailySign.unlockedDay = today(context.world);
        return { purchaseKinds: [GameProto.PurchaseKind.DailySignPaid] };
      },
      DAILY_SIGN_OWNER,
    );
    setProductCheck(DAILY_SIGN_PAID_PRODUCT_ID, dailySignUnlockRefusal, DAILY_SIGN_OWNER);
    // Counts a settled recharge, and the gems it bought, on the day it was delivered.
    setDeliveryExtra("activityCentre.recharge", (context, productId) => {
      countGemRecharge(context, productId);
    });
    setRedDotSource("activityCentre.signs", signRedDots);
  },
  loginPart(_data, context) {
    // The role's first login after this area landed starts its count of recharges and days.
    const state = centreOf(context);
    for (const entry of runningOfTypes(context.world, SIGN_TYPES)) {
      signProgress(context, entry);
    }
    for (const entry of runningOfTypes(context.world, ACCUMULATE_TYPES)) {
      accumulateProgress(context, entry);
    }
    const saving = savingEntry(context.world);
    if (saving !== undefined) savingProgress(context, saving);
    if (state.dailySign.startDay === NO_DAY) state.dailySign.startDay = today(context.world);
    // A role that claimed every novice day before its end was kept sees it no more.
    endNoviceWhenDone(context);
  },
};
