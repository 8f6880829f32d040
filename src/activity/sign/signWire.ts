// The sign-ins' requests, made in one place so the modules and their tests share them.
import { GameProto } from "../../proto";

export type SignInfoReply = GameProto.SignActivityInfoRsp;
export type DailySignInfoReply = GameProto.DailySignInfoRsp;
/** What the daily sign reads of its info record. */
export type DailySignInfoRecord = Pick<GameProto.DailySignInfo, "cycle" | "day" | "freeState" | "paidState">;
export type NoviceSignInfoReply = GameProto.NoviceSignInfoRsp;

/** A sign or claim reply: its reward records (possibly none). */
export type RewardReply =
  GameProto.SignActivitySignRsp | GameProto.DailySignClaimRsp | GameProto.NoviceSignClaimRsp;

/** The sign-in requests name their activity by its schedule id, as the world keeps a sign-in per schedule. */
export const SignWire = {
  signInfo: (scheduleId: number) => new GameProto.SignActivityInfoReq({ activityId: scheduleId }),
  sign: (scheduleId: number) => new GameProto.SignActivitySignReq({ activityId: scheduleId }),
  dailyInfo: () => new GameProto.DailySignInfoReq(),
  dailyClaim: (paid: boolean) => new GameProto.DailySignClaimReq({ paid }),
  noviceInfo: () => new GameProto.NoviceSignInfoReq(),
  noviceClaim: (day: number) => new GameProto.NoviceSignClaimReq({ day }),
};
