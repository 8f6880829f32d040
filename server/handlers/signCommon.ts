// The common seven-day signs and the holiday sign, and the carnival posters' two numbers. A sign
// activity is named by the activity id of its running schedule: its days are the `HolidaySign`
// rows of that id, day n turns claimable on the n-th world day since the role first asked for the
// activity, and each day is paid once. The world keeps, per role and activity id (each run of its
// schedule anew), that first day and the claimed days, and refuses every claim it does not owe. A carnival keeps two numbers per
// role and activity id, which only a test hook sets.
import holidaySignRows from "../../content/tables/HolidaySign.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { recordOfRun, worldSchedule, type RunRecord } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import { changeItems } from "../kernel/items";
import { localDay } from "../kernel/clock";
import type { WorldArea } from "./WorldArea";

const T = GameProto.ActivityType;
const S = GameProto.ClaimState;
const E = GameProto.ActivityCentreErrorCode;

/** The activity types whose days come from `HolidaySign`: the fourteen common signs and the holiday sign. */
export const SIGN_COMMON_TYPES: readonly number[] = [
  T.CommonSevenDaySign1,
  T.CommonSevenDaySign2,
  T.CommonSevenDaySign3,
  T.CommonSevenDaySign4,
  T.CommonSevenDaySign5,
  T.CommonSevenDaySign6,
  T.CommonSevenDaySign7,
  T.CommonSevenDaySign8,
  T.CommonSevenDaySign9,
  T.CommonSevenDaySign10,
  T.CommonSevenDaySign11,
  T.CommonSevenDaySign12,
  T.CommonSevenDaySign13,
  T.CommonSevenDaySign14,
  T.HolidaySign,
];

/** The carnival types. */
export const CARNIVAL_TYPES: readonly number[] = [
  T.Carnival1,
  T.Carnival2,
  T.Carnival3,
  T.Carnival4,
  T.Carnival5,
  T.Carnival6,
  T.Carnival7,
  T.Carnival8,
  T.Carnival9,
  T.Carnival10,
];

interface Reward {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
}

interface HolidaySignRow {
  readonly activityId: number;
  readonly day: number;
  readonly rewards: readonly Reward[];
}

/**
 * A sign of one activity id in one run of its schedule: the world day the role first asked for it
 * and its claimed days.
 */
export interface SignCommonProgress extends RunRecord {
  startDay: number;
  claimed: number[];
}

/** What the world keeps of a role's signs and carnivals. */
export interface SignCarnivalState {
  /** Sign progress by activity id. */
  signs: Record<string, SignCommonProgress>;
  /** The carnival's two numbers by activity id. */
  carnival: Record<string, [number, number]>;
}

const PART = rolePart<SignCarnivalState>("signCommon", () => ({ signs: {}, carnival: {} }));

/** The role's signs and carnivals as the world keeps them. */
export function signCarnivalStateOf(player: PlayerState): SignCarnivalState {
  return PART.of(player);
}

type Context = Pick<GameRequestContext, "world" | "player">;

/** The `HolidaySign` rows of an activity id, in day order. */
export function holidaySignDays(activityId: number): readonly HolidaySignRow[] {
  return (holidaySignRows as readonly HolidaySignRow[])
    .filter((row) => row.activityId === activityId)
    .slice()
    .sort((a, b) => a.day - b.day);
}

type ScheduleEntry = MessageInit<GameProto.ActivityScheduleEntry>;

/** The running entry of an activity of `types` with this activity id, or undefined. */
function running(world: WorldState, activityId: number, types: readonly number[]): ScheduleEntry | undefined {
  const nowS = Math.floor(world.now() / 1000);
  return worldSchedule(world).find(
    (e) =>
      e.activityId === activityId &&
      types.includes(e.activityType ?? 0) &&
      (e.startTime ?? 0) <= nowS &&
      nowS < (e.endTime ?? 0),
  );
}

function progressOf(context: Context, entry: ScheduleEntry): SignCommonProgress {
  return recordOfRun(PART.of(context.player).signs, entry.activityId ?? 0, entry.startTime ?? 0, () => ({
    startDay: localDay(context.world.now()),
    claimed: [],
  }));
}

/** The days of the activity as the role stands: claimed, reached (claimable) or not reached yet. */
function daysOf(context: Context, entry: ScheduleEntry): MessageInit<GameProto.SignCommonDay>[] {
  const progress = progressOf(context, entry);
  const reached = localDay(context.world.now()) - progress.startDay + 1;
  return holidaySignDays(entry.activityId ?? 0).map((row) => ({
    day: row.day,
    state: progress.claimed.includes(row.day) ? S.Claimed : row.day <= reached ? S.Claimable : S.NotReached,
  }));
}

const info: GameHandler<GameProto.SignCommonInfoReq> = (request, context) => {
  const entry = running(context.world, request.activityId, SIGN_COMMON_TYPES);
  if (entry === undefined) return reply(GameProto.SignCommonInfoRsp, {}, E.ActivityCentreNotRunning);
  const days = daysOf(context, entry);
  context.world.save();
  return reply(GameProto.SignCommonInfoRsp, { info: { days } });
};

const claim: GameHandler<GameProto.SignCommonClaimReq> = (request, context) => {
  const entry = running(context.world, request.activityId, SIGN_COMMON_TYPES);
  if (entry === undefined) return reply(GameProto.SignCommonClaimRsp, {}, E.ActivityCentreNotRunning);
  const day = daysOf(context, entry).find((d) => d.day === request.day);
  if (day?.state === S.Claimed) return reply(GameProto.SignCommonClaimRsp, {}, E.RewardAlreadyClaimed);
  if (day?.state !== S.Claimable) return reply(GameProto.SignCommonClaimRsp, {}, E.TaskNotClaimable);
  progressOf(context, entry).claimed.push(request.day);
  const row = holidaySignDays(request.activityId).find((r) => r.day === request.day);
  const changes = new Map<number, number>();
  for (const r of row?.rewards ?? []) changes.set(r.itemId, (changes.get(r.itemId) ?? 0) + r.count);
  const rewards = changes.size === 0 ? [] : [changeItems(context.world, context.player, changes)];
  context.world.save();
  return reply(GameProto.SignCommonClaimRsp, { rewards });
};

const carnivalInfo: GameHandler<GameProto.CarnivalActivityRequest> = (request, context) => {
  if (running(context.world, request.activityId, CARNIVAL_TYPES) === undefined) {
    return reply(GameProto.CarnivalActivityReply, {}, E.ActivityCentreNotRunning);
  }
  const [firstValue, secondValue] = PART.of(context.player).carnival[String(request.activityId)] ?? [0, 0];
  return reply(GameProto.CarnivalActivityReply, { firstValue, secondValue });
};

/** The signs' and the carnival's requests. */
export const signCommonArea: WorldArea = {
  name: "signCommon",
  install(world) {
    world.game.on(GameProto.SignCommonInfoReq, info);
    world.game.on(GameProto.SignCommonClaimReq, claim);
    world.game.on(GameProto.CarnivalActivityRequest, carnivalInfo);
  },
};

/** The handlers, for tests that call them directly. */
export const signCommonHandlers = { info, claim, carnivalInfo } as const;
