import { ActivitySchedule } from "../../activityframework";
import { Logger } from "../../core/Logger";
import { LootResolver, type PropItem } from "../../player";
import { GameProto } from "../../proto";
import type {
  OnlineRewardDailyRowLike,
  OnlineRewardEntry,
  OnlineRewardRowLike,
  OnlineRewardStageRowLike,
} from "./OnlineRewardConfig";

const log = new Logger("OnlineRewardData");

/** A reward's state: the protocol's claim states. */
export const RewardState = GameProto.ClaimState;
export type RewardState = GameProto.ClaimState;

/** A reward of either line: what it needs, what it pays and whether it was claimed. */
export class OnlineRewardRecord {
  public id = 0;
  /** Seconds online today (a daily record) or the progress count (a stage record). */
  public requirement = 0;
  public rewardEntries: readonly OnlineRewardEntry[] = [];
  public rewardItems: PropItem[] = [];
  public claimed = false;
  public state: RewardState = RewardState.None;

  /** Takes the state `value` gives: claimed stays claimed; else claimable once the requirement is met. */
  public evaluate(value: number): void {
    if (this.claimed) this.state = RewardState.Claimed;
    else this.state = value >= this.requirement ? RewardState.Claimable : RewardState.NotReached;
  }

  /** A record not reached yet becomes claimable at `value`; true exactly when it just did. */
  public advance(value: number): boolean {
    if (this.state !== RewardState.NotReached || value < this.requirement) return false;
    this.state = RewardState.Claimable;
    return true;
  }

  public get isClaimable(): boolean {
    return !this.claimed && this.state === RewardState.Claimable;
  }

  protected takeRow(id: number, requirement: number, rewards: readonly OnlineRewardEntry[]): void {
    this.id = id;
    this.requirement = requirement;
    this.rewardEntries = rewards;
    this.rewardItems = LootResolver.instance.itemsFromLoot(rewards as never, true) ?? [];
  }
}

/** A daily reward: reached by seconds online today. */
export class OnlineRewardDailyRecord extends OnlineRewardRecord {
  public privilegeMark = false;

  public setRow(row: OnlineRewardDailyRowLike): void {
    this.takeRow(row.id, row.onlineSeconds, row.rewards);
  }

  /** Takes the server's entry of today and the seconds online. */
  public applyEntry(entry: GameProto.OnlineRewardDailyInfo, onlineSeconds: number): void {
    this.id = entry.id;
    this.claimed = entry.claimed;
    this.privilegeMark = entry.privilegeMark;
    this.evaluate(onlineSeconds);
  }
}

/** A stage chest: reached by the progress count; its id is the stage number. */
export class OnlineRewardStageRecord extends OnlineRewardRecord {
  public setRow(row: OnlineRewardStageRowLike): void {
    this.takeRow(row.stage, row.requirement, row.rewards);
  }

  /** A stage at or below the claimed stage is claimed, whatever the progress (and never unclaimed). */
  public applyProgress(stageProgress: number, claimedStage: number): void {
    if (claimedStage >= this.id) this.claimed = true;
    this.evaluate(stageProgress);
  }
}

/** The online reward's record: both reward lines and the counts the server reported. */
export class OnlineRewardData extends ActivitySchedule {
  public dailyRecords: OnlineRewardDailyRecord[] = [];
  public stageRecords: OnlineRewardStageRecord[] = [];
  public onlineSeconds = 0;
  public stageProgress = 0;
  public claimedStage = 0;
  public maxStageRequirement = 0;
  public privilegeOn = false;
  public requiredVipLevel = 0;
  public privilegeActive = false;
  /** Set when a daily record turned claimable by the local count; the view that shows it clears it. */
  public newlyClaimable = false;

  /** Takes the activity's configuration: record i of each line takes row i. */
  public setConfigs(
    row: OnlineRewardRowLike | undefined,
    dailyRows: readonly OnlineRewardDailyRowLike[],
    stageRows: readonly OnlineRewardStageRowLike[],
  ): void {
    this.requiredVipLevel = row?.requiredVipLevel ?? 0;
    dailyRows.forEach((r, i) => (this.dailyRecords[i] ??= new OnlineRewardDailyRecord()).setRow(r));
    this.dailyRecords.length = dailyRows.length;
    stageRows.forEach((r, i) => (this.stageRecords[i] ??= new OnlineRewardStageRecord()).setRow(r));
    this.stageRecords.length = stageRows.length;
    this.maxStageRequirement = stageRows.reduce((max, r) => Math.max(max, r.requirement), 0);
  }

  /**
   * Takes the server's state. Daily entries beyond the configuration's rows are left out (with a
   * log line): a record without a row has nothing to show or pay.
   */
  public applyInfo(reply: GameProto.OnlineRewardInfoReply, vipLevel: number): void {
    this.onlineSeconds = reply.onlineSeconds;
    this.stageProgress = reply.stageProgress;
    this.claimedStage = reply.claimedStage;
    this.privilegeOn = reply.privilegeOn;
    this.privilegeActive = this.privilegeOn && vipLevel >= this.requiredVipLevel;
    reply.daily.forEach((entry, i) => {
      const record = this.dailyRecords[i];
      if (record === undefined) {
        log.warn(`daily entry ${entry.id} beyond the configuration's ${this.dailyRecords.length} rows`);
        return;
      }
      record.applyEntry(entry, this.onlineSeconds);
    });
    for (const record of this.stageRecords) record.applyProgress(this.stageProgress, this.claimedStage);
  }

  /** Whether any daily reward or stage chest can be claimed. */
  public anyClaimable(): boolean {
    return this.dailyRecords.some((r) => r.isClaimable) || this.stageRecords.some((r) => r.isClaimable);
  }
}

/**
 * The share of the progress bar: each of the n stages is worth 1/n; stages whose requirement the
 * progress exceeds count whole, the first one it does not exceed counts by how far the progress has
 * come from the previous requirement. Two stages of one requirement count as reached or not, so
 * nothing is ever divided by zero. At most 1; 0 without stages.
 */
export function stageBarProgress(requirements: readonly number[], progress: number): number {
  const n = requirements.length;
  if (n === 0) return 0;
  let sum = 0;
  let previous = 0;
  for (const requirement of requirements) {
    if (progress > requirement) {
      sum += 1 / n;
      previous = requirement;
      continue;
    }
    const span = requirement - previous;
    if (span > 0) sum += (Math.max(0, progress - previous) / span) * (1 / n);
    else if (progress >= requirement) sum += 1 / n;
    break;
  }
  return Math.min(1, sum);
}
