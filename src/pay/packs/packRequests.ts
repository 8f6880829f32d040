import { isSuccess } from "../../core/BaseModule";
import { GameProto, type ProtoMessage } from "../../proto";

/** What the pack requests need of the module that sends them. */
export interface PackRequester {
  request<R extends ProtoMessage = ProtoMessage>(message: ProtoMessage): Promise<R | null>;
  requestWithRetry<R extends ProtoMessage = ProtoMessage>(message: ProtoMessage): Promise<R | null>;
}

/** The schedule a pack request names. */
export interface PackSchedule {
  readonly scheduleId: number;
  readonly activityType: number;
}

/** Whether the schedule can be asked about: it has a schedule id and an activity type. */
export function isPackScheduleBound(schedule: PackSchedule): boolean {
  return schedule.scheduleId > 0 && schedule.activityType > 0;
}

/**
 * Asks for the pack activity's state of `schedule`: the detail of a successful reply, null for a
 * failed one (the request layer has shown its toast) or an unbound schedule (nothing is sent).
 */
export async function requestPackInfo(
  module: PackRequester,
  schedule: PackSchedule,
): Promise<GameProto.ActivityPackDetail | null> {
  if (!isPackScheduleBound(schedule)) return null;
  const reply = await module.request<GameProto.ActivityPackInfoRsp>(
    new GameProto.ActivityPackInfoReq({
      scheduleId: schedule.scheduleId,
      activityType: schedule.activityType,
    }),
  );
  if (reply === null || !isSuccess(reply)) return null;
  return reply.detail ?? new GameProto.ActivityPackDetail();
}

/**
 * Claims (or exchanges) goods `goodsId` of `schedule`: the reply's rewards on success, null on a
 * refusal or without a reply. A lost reply is asked for again with the same serial, so the world
 * answers a claim it already took with its first reply and nothing is taken twice.
 */
export async function requestPackClaim(
  module: PackRequester,
  schedule: PackSchedule,
  goodsId: number,
): Promise<GameProto.RewardRecord[] | null> {
  if (!isPackScheduleBound(schedule)) return null;
  const reply = await module.requestWithRetry<GameProto.ActivityPackClaimRsp>(
    new GameProto.ActivityPackClaimReq({
      scheduleId: schedule.scheduleId,
      activityType: schedule.activityType,
      goodsId,
    }),
  );
  if (reply === null || !isSuccess(reply)) return null;
  return reply.rewards;
}
