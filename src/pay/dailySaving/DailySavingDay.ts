import { GameProto } from "../../proto";

const S = GameProto.ClaimState;

/** One reward of a day as its row names it. */
export interface DailySavingReward {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
}

/** The fields of a `DailySaving` row a day reads (its config id is the activity's). */
export interface DailySavingRowLike {
  readonly configId: number;
  readonly group: number;
  readonly day: number;
  readonly rewards: readonly DailySavingReward[];
}

/** The server's entry of one day: the day number, its state and what was paid that day (hundredths). */
export interface DailySavingDayEntry {
  readonly day: number;
  readonly state: GameProto.ClaimState;
  readonly savedAmount: number;
}

/**
 * One day of the daily saving: the rewards of its row and what the server says of it. The state is
 * `ClaimState.None` (a day not yet open) until the server names one.
 */
export class DailySavingDay {
  /** The activity's config id, which the row carries. */
  public configId = 0;
  public tier = 0;
  public day = 0;
  public readonly rewards: DailySavingReward[] = [];
  public state: GameProto.ClaimState = S.None;
  /** Paid on that day, in hundredths. */
  public savedAmount = 0;

  /** Takes the row's ids and appends its rewards (those with an item and a count), then {@link apply}. */
  public fill(
    row: DailySavingRowLike | null | undefined,
    entry: DailySavingDayEntry | null | undefined,
  ): void {
    if (row) {
      this.configId = row.configId;
      this.tier = row.group;
      this.day = row.day;
      for (const reward of row.rewards) if (reward.itemId > 0 && reward.count > 0) this.rewards.push(reward);
    }
    this.apply(entry);
  }

  /** Takes the entry's state and amount; without an entry nothing changes. */
  public apply(entry: DailySavingDayEntry | null | undefined): void {
    if (!entry) return;
    this.state = entry.state;
    this.savedAmount = Math.max(0, Math.trunc(entry.savedAmount));
  }

  public isClaimable(): boolean {
    return this.state === S.Claimable;
  }

  public setState(state: GameProto.ClaimState): void {
    this.state = state;
  }
}
