// The online reward: daily rewards reached by the seconds a role is online today, and stage chests
// reached by a progress count raised by one for every daily reward claimed (so the chests are
// reached by play, over several days). The world counts the online time itself on its clock: a
// connection counts from the login it belongs to (a reconnection of the same login from the moment
// it is first seen again) up to the last time the world heard of it, and the count starts again at
// local midnight. It keeps, per role, today's claimed daily rewards, the progress and the highest
// claimed stage, and refuses every claim it does not owe with the refresh codes.
import onlineRewardRows from "../../content/tables/OnlineReward.json";
import dailyRows from "../../content/tables/OnlineRewardDaily.json";
import stageRows from "../../content/tables/OnlineRewardStage.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { runningSchedule } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { rolePart, type WorldState } from "../worldState";
import { changeItems } from "../kernel/items";
import { dayStartSeconds, localDay } from "../kernel/clock";
import type { WorldArea } from "./WorldArea";
import { vipLevelOf } from "../kernel/vip";

const E = GameProto.OnlineRewardErrorCode;
const NOT_RUNNING = GameProto.ActivityCentreErrorCode.ActivityCentreNotRunning;

/** Whether the world has the privilege switched on (privileged rows pay double at its VIP level). */
export const ONLINE_REWARD_PRIVILEGE_ON = true;

interface Entry {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
}

interface DailyRow {
  readonly configId: number;
  readonly id: number;
  readonly onlineSeconds: number;
  readonly privilege: boolean;
  readonly rewards: readonly Entry[];
}

interface StageRow {
  readonly configId: number;
  readonly stage: number;
  readonly requirement: number;
  readonly rewards: readonly Entry[];
}

const DAILY: readonly DailyRow[] = dailyRows;
const STAGES: readonly StageRow[] = stageRows;

/** The daily rows of an activity, in table order. */
export function onlineDailyRows(configId: number): readonly DailyRow[] {
  return DAILY.filter((r) => r.configId === configId);
}

/** The stage rows of an activity, in table order. */
export function onlineStageRows(configId: number): readonly StageRow[] {
  return STAGES.filter((r) => r.configId === configId);
}

function requiredVipLevel(configId: number): number {
  let level = 0;
  for (const row of onlineRewardRows) if (row.configId === configId) level = row.requiredVipLevel;
  return level;
}

/**
 * A role's online record: the local day counted, the milliseconds banked today from connections
 * that ended, the connection being counted (its login's issue time and connection number), when its
 * count started and when it was last heard of; today's claimed daily ids; the stage progress and the
 * highest claimed stage.
 */
interface OnlineState {
  day: number;
  bankedMs: number;
  loginAt: number;
  connectionId: number;
  startMs: number;
  lastSeenMs: number;
  claimedDaily: number[];
  stageProgress: number;
  claimedStage: number;
}

const ONLINE = rolePart<OnlineState>("onlineReward", () => ({
  day: -1,
  bankedMs: 0,
  loginAt: -1,
  connectionId: -1,
  startMs: 0,
  lastSeenMs: 0,
  claimedDaily: [],
  stageProgress: 0,
  claimedStage: 0,
}));

type Context = Pick<GameRequestContext, "world" | "player" | "session" | "connection">;

/** The activity id of the running online reward, or null while none runs. */
function runningConfigId(world: WorldState): number | null {
  const entry = runningSchedule(world, { activityType: GameProto.ActivityType.OnlineReward })[0];
  return entry === undefined ? null : (entry.activityId ?? 0);
}

/**
 * Brings the role's record to now and gives its seconds online today. Called by every request of
 * the area, which is also how the world hears that the connection is still there.
 */
function onlineSecondsNow(context: Context): number {
  const state = ONLINE.of(context.player);
  const nowMs = context.world.now();
  const day = localDay(nowMs);
  const dayStartMs = dayStartSeconds(day, nowMs) * 1000;
  const loginAt = context.session.issuedAt;
  const connectionId = context.connection.id;
  if (state.loginAt !== loginAt || state.connectionId !== connectionId) {
    // The connection counted so far has ended: bank what was heard of it today.
    if (state.day === day) {
      state.bankedMs += Math.max(0, state.lastSeenMs - Math.max(state.startMs, dayStartMs));
    }
    // A new login counts from its issue; a reconnection of the same login from now, since the world
    // does not know how long it was away.
    state.startMs = state.loginAt === loginAt ? nowMs : loginAt;
    state.loginAt = loginAt;
    state.connectionId = connectionId;
  }
  if (state.day !== day) {
    state.day = day;
    state.bankedMs = 0;
    state.claimedDaily = [];
  }
  state.lastSeenMs = nowMs;
  return Math.floor((state.bankedMs + Math.max(0, nowMs - Math.max(state.startMs, dayStartMs))) / 1000);
}

function grant(
  context: Context,
  entries: readonly Entry[],
  times: number,
): MessageInit<GameProto.RewardRecord>[] {
  const changes = new Map<number, number>();
  for (const e of entries) changes.set(e.itemId, (changes.get(e.itemId) ?? 0) + e.count * times);
  return changes.size === 0 ? [] : [changeItems(context.world, context.player, changes)];
}

const info: GameHandler<GameProto.OnlineRewardInfoRequest> = (_request, context) => {
  const configId = runningConfigId(context.world);
  if (configId === null) return reply(GameProto.OnlineRewardInfoReply, {}, NOT_RUNNING);
  const onlineSeconds = onlineSecondsNow(context);
  const state = ONLINE.of(context.player);
  return reply(GameProto.OnlineRewardInfoReply, {
    onlineSeconds,
    stageProgress: state.stageProgress,
    claimedStage: state.claimedStage,
    privilegeOn: ONLINE_REWARD_PRIVILEGE_ON,
    daily: onlineDailyRows(configId).map((row) => ({
      id: row.id,
      claimed: state.claimedDaily.includes(row.id),
      privilegeMark: row.privilege,
    })),
  });
};

const claimDaily: GameHandler<GameProto.OnlineRewardDailyClaimRequest> = (request, context) => {
  const configId = runningConfigId(context.world);
  if (configId === null || request.configId !== configId) {
    return reply(GameProto.OnlineRewardDailyClaimReply, {}, NOT_RUNNING);
  }
  const onlineSeconds = onlineSecondsNow(context);
  const state = ONLINE.of(context.player);
  const row = onlineDailyRows(configId).find((r) => r.id === request.id);
  if (row === undefined || state.claimedDaily.includes(row.id) || onlineSeconds < row.onlineSeconds) {
    return reply(GameProto.OnlineRewardDailyClaimReply, {}, E.OnlineRewardDailyRefresh);
  }
  state.claimedDaily.push(row.id);
  state.stageProgress += 1;
  const privileged =
    ONLINE_REWARD_PRIVILEGE_ON &&
    row.privilege &&
    vipLevelOf(context.world, context.player) >= requiredVipLevel(configId);
  const rewards = grant(context, row.rewards, privileged ? 2 : 1);
  context.world.save();
  return reply(GameProto.OnlineRewardDailyClaimReply, { rewards });
};

const claimStage: GameHandler<GameProto.OnlineRewardStageClaimRequest> = (request, context) => {
  const configId = runningConfigId(context.world);
  if (configId === null || request.configId !== configId) {
    return reply(GameProto.OnlineRewardStageClaimReply, {}, NOT_RUNNING);
  }
  onlineSecondsNow(context);
  const state = ONLINE.of(context.player);
  // Chests open in order: only the one after the highest claimed, once its progress is reached.
  const row = onlineStageRows(configId).find((r) => r.stage === request.id);
  if (row === undefined || row.stage !== state.claimedStage + 1 || state.stageProgress < row.requirement) {
    return reply(GameProto.OnlineRewardStageClaimReply, {}, E.OnlineRewardStageRefresh);
  }
  state.claimedStage = row.stage;
  const rewards = grant(context, row.rewards, 1);
  context.world.save();
  return reply(GameProto.OnlineRewardStageClaimReply, { rewards });
};

/** The online reward's requests. */
export const onlineRewardArea: WorldArea = {
  name: "onlineReward",
  install(world) {
    world.game.on(GameProto.OnlineRewardInfoRequest, info);
    world.game.on(GameProto.OnlineRewardDailyClaimRequest, claimDaily);
    world.game.on(GameProto.OnlineRewardStageClaimRequest, claimStage);
  },
};

/** The handlers, for tests that call them directly. */
export const onlineRewardHandlers = { info, claimDaily, claimStage } as const;
