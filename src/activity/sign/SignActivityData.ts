import { ActivitySchedule } from "../../activityframework";

/** The state of a sign-in as a whole. */
export const SignActivityState = {
  CanSign: 0,
  SignedToday: 1,
  Finished: 2,
} as const;
export type SignActivityState = (typeof SignActivityState)[keyof typeof SignActivityState];

/** What an info reply gives the record: signed days, the day reached and the reward group (0: group 1). */
export interface SignActivityInfo {
  readonly signedDays: number;
  readonly currentDay: number;
  readonly group?: number | null;
}

/**
 * The record of the coin sign-in: days 1..`signedDays` are signed, the player has reached
 * `currentDay`, and every day between can be signed at once. Signing the group's last day finishes
 * it.
 */
export class SignActivityData extends ActivitySchedule {
  public signedDays = 0;
  public currentDay = 0;
  public totalDays = 0;
  public group = 1;
  public state: SignActivityState = SignActivityState.CanSign;

  /**
   * Takes the reply's counts and group; false, changing nothing, when the counts are no whole
   * numbers, negative, or the reached day lies below the signed days (nothing is then signable).
   */
  public applyInfo(info: SignActivityInfo): boolean {
    const { signedDays, currentDay } = info;
    if (!Number.isSafeInteger(signedDays) || !Number.isSafeInteger(currentDay)) return false;
    if (signedDays < 0 || currentDay < signedDays) return false;
    this.signedDays = signedDays;
    this.currentDay = currentDay;
    const group = info.group ?? 0;
    this.group = group > 0 ? group : 1;
    return true;
  }

  public updateState(): void {
    const { currentDay, signedDays } = this;
    if (currentDay === signedDays && currentDay === this.totalDays) this.state = SignActivityState.Finished;
    else if (currentDay > signedDays) this.state = SignActivityState.CanSign;
    else if (currentDay === signedDays) this.state = SignActivityState.SignedToday;
  }
}

/** The record of the hero sign-in: like the coin's, but with every day signed it stays at "tomorrow". */
export class HeroSignActivityData extends SignActivityData {
  public override updateState(): void {
    if (this.currentDay > this.signedDays) this.state = SignActivityState.CanSign;
    else if (this.currentDay === this.signedDays) this.state = SignActivityState.SignedToday;
  }
}
