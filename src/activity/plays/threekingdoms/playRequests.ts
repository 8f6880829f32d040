import type { ReplyLike, SuccessReply } from "../../../core/BaseModule";
import type { ProtoMessage, GameProto } from "../../../proto";
import { applyRewardsQuietly } from "../common/playModuleKit";
import type { RespawnInfoBase } from "../common/playRecords";

/** The request operations of a play module that the helpers below use. */
export interface PlayRequester {
  request<R extends ProtoMessage>(message: ProtoMessage): Promise<R | null>;
  requestWithRetry<R extends ProtoMessage>(message: ProtoMessage): Promise<R | null>;
  isSuccess<R extends ReplyLike>(reply: R | null | undefined): reply is SuccessReply<R>;
}

/** What a respawn purchase reads of the running battle. */
export interface RespawnBattle {
  readonly stageId: number | undefined;
  readonly battleTag: string;
  readonly battleId: number;
  readonly respawn: RespawnInfoBase | undefined;
}

/** The fields every play's respawn request carries. */
export interface RespawnFields {
  stageId: number;
  battleTag: string;
  battleId: number;
  maxRespawns: number;
}

/** What a respawn reply carries. */
export interface RespawnReply extends ProtoMessage, ReplyLike {
  readonly rewards?: readonly GameProto.RewardRecord[] | null;
  readonly respawnsLeft?: number;
}

/**
 * Buys a respawn of the running battle: nothing is sent without a stage fought; retries reuse the
 * request's serial, so it is paid once. On success the spent price goes into the bag and the
 * battle's respawn record takes the respawns left; gives the reply, or none.
 */
export async function buyPlayRespawn<R extends RespawnReply>(
  module: PlayRequester,
  battle: RespawnBattle,
  makeRequest: (fields: RespawnFields) => ProtoMessage,
): Promise<R | undefined> {
  const stageId = battle.stageId;
  if (!stageId) return undefined;
  const reply = await module.requestWithRetry<R>(
    makeRequest({
      stageId,
      battleTag: battle.battleTag,
      battleId: battle.battleId,
      maxRespawns: battle.respawn?.maxRespawns ?? 0,
    }),
  );
  if (!reply || !module.isSuccess(reply)) return undefined;
  void applyRewardsQuietly(reply.rewards);
  if (battle.respawn) battle.respawn.respawnsLeft = reply.respawnsLeft ?? 0;
  return reply;
}

/** What a team request changes in the play data. */
export interface PlayTeamHolder {
  setTeamPower(power: number): void;
  setTeamHeroIds(ids: readonly number[]): void;
}

/** Sends a team; on success the data takes the reply's team power and the ids (true), else none. */
export async function sendPlayTeam(
  module: PlayRequester,
  data: PlayTeamHolder,
  heroIds: readonly number[],
  makeRequest: (heroIds: number[]) => ProtoMessage,
): Promise<true | undefined> {
  const reply = await module.request<ProtoMessage & ReplyLike & { readonly teamPower?: number }>(
    makeRequest([...heroIds]),
  );
  if (!reply || !module.isSuccess(reply)) return undefined;
  data.setTeamPower(reply.teamPower ?? 0);
  data.setTeamHeroIds(heroIds);
  return true;
}
