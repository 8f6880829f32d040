// The sign-ins' requests and the parts of their replies the modules read.
import { GameProto, type EnvelopeProto, type ProtoMessage } from "../../proto";
import type { RewardRecordLike } from "../../player";
import type { RewardState } from "./signIds";

type Reply = { readonly head?: EnvelopeProto.Head | null };

/** A claim or sign reply: its reward records (possibly none). */
export interface RewardReply extends Reply {
  readonly rewards?: readonly (RewardRecordLike | null | undefined)[] | null;
}

export interface SignInfoReply extends Reply {
  readonly signedDays: number;
  readonly currentDay: number;
  readonly groupId: number;
}

export interface DailySignInfoRecord {
  readonly cycle: number;
  readonly day: number;
  readonly freeState: RewardState;
  readonly paidState: RewardState;
}

export interface DailySignInfoReply extends Reply {
  readonly info?: DailySignInfoRecord | null;
}

export interface NoviceSignDayState {
  readonly day: number;
  readonly state: RewardState;
}

export interface NoviceSignInfoReply extends Reply {
  readonly info?: { readonly days?: readonly NoviceSignDayState[] | null } | null;
}

type MessageClass = new (init?: object) => ProtoMessage;

function message(name: string, init: object): ProtoMessage {
  const cls = (GameProto as unknown as Record<string, MessageClass | undefined>)[name];
  if (cls === undefined) throw new Error(`no message ${name}`);
  return new cls(init);
}

export const SignWire = {
  signInfo: (activityId: number) => message("SignActivityInfoReq", { activityId }),
  sign: (activityId: number) => message("SignActivitySignReq", { activityId }),
  dailyInfo: () => message("DailySignInfoReq", {}),
  dailyClaim: (paid: boolean) => message("DailySignClaimReq", { paid }),
  noviceInfo: () => message("NoviceSignInfoReq", {}),
  noviceClaim: (day: number) => message("NoviceSignClaimReq", { day }),
};
