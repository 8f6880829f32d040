import { ActivitySchedule } from "../../activityframework";
import { RewardManager, type ItemEntryLike, type PropItem } from "../../player";
import { RewardState } from "./signIds";

/** A config row of a sign whose rewards are listed per day (only the first reward is shown). */
export interface SignDayRow {
  readonly day: number;
  readonly rewards?: readonly (ItemEntryLike | null | undefined)[] | null;
}

/** The item of a row's first reward, made by the reward manager; none when the row has no reward. */
export function firstRewardItem(row: SignDayRow | undefined): PropItem | undefined {
  const first = row?.rewards?.[0];
  return first ? RewardManager.instance.lootToItem(first) : undefined;
}

/** One day of a sign whose day states come from the server. */
export class SignDayRecord {
  public day = 0;
  public state: RewardState = RewardState.None;
  /** The item of the day's first configured reward; none without a row or a reward. */
  public item: PropItem | undefined = undefined;

  /** A record of the row's day in `state`; without a row, the day is `day` and there is no item. */
  public static build(row: SignDayRow | undefined, state: RewardState, day = row?.day ?? 0): SignDayRecord {
    const record = new SignDayRecord();
    record.day = row?.day ?? day;
    record.state = state;
    record.item = firstRewardItem(row);
    return record;
  }

  public get isClaimable(): boolean {
    return this.state === RewardState.Claimable;
  }

  public setState(state: RewardState): void {
    this.state = state;
  }
}

/**
 * The record of a sign made of listed days: `days` is unset until the first load. An activity whose
 * list comes back empty counts as not open, so the registry does not list it.
 */
export class SignDayListData extends ActivitySchedule {
  public days: SignDayRecord[] | null = null;

  public applyInfo(days: SignDayRecord[]): void {
    this.days = days;
    this.isOpen = days.length > 0;
  }

  /** True when the list is set and has no day (false while unset). */
  public get isEmpty(): boolean {
    return this.days !== null && this.days.length === 0;
  }
}
