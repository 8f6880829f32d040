import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";

/** The game event blocks this area declares, by the subject of each block's range. */
export const ACTIVITY_EVENTS = {
  // 6440–6449
  "the sign-ins (coin, hero, daily and novice)": {
    /** Raised by `SignActivityModule` after an info reply was applied (argument: its activity type). */
    SignActivityLoaded: 6440,
    /** Raised by `SignActivityModule` after a successful sign (argument: its activity type). */
    SignActivitySigned: 6441,
    /** Raised by the daily sign's page each time the welfare centre shows it; no argument. */
    DailySignShown: 6442,
    /** Raised by `DailySignActivityModule` once a delivered unlock made today's paid reward claimable; no argument. */
    DailySignUnlocked: 6443,
  },
  // 9610–9629
  "the new-server activities group and the bounty task": {
    /** Raised by `NewServerTaskActivityModule` after a claim, and by a task row after an ad reward; no argument. */
    NewServerTaskChanged: 9610,
    /** Raised by `NewServerActivitiesModule` after it recomputed the group; no argument. */
    NewServerActivitiesChanged: 9611,
  },
  // 9790–9799
  "the online reward (spelt as its events are named elsewhere)": {
    /** Raised by `OnlineRewardActivityModule` when its activity closed; no argument. */
    ONLINE_REWARD_CLOSED: 9790,
    /** Raised by `OnlineRewardActivityModule` after a new day's fetch; no argument. */
    ONLINE_REWARD_DAY_REFRESHED: 9791,
    /** Raised by `OnlineRewardActivityModule` after a claim went through or was refused for a refresh; no argument. */
    ONLINE_REWARD_CLAIM_DONE: 9792,
  },
} as const;
type ActivityEvents = GameEventBlockIds<typeof ACTIVITY_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends ActivityEvents {}
  interface GameEventArgs {
    // The online reward.
    [GameEvent.ONLINE_REWARD_CLOSED]: [];
    [GameEvent.ONLINE_REWARD_DAY_REFRESHED]: [];
    [GameEvent.ONLINE_REWARD_CLAIM_DONE]: [];
    [GameEvent.SignActivityLoaded]: [activityType: number];
    [GameEvent.SignActivitySigned]: [activityType: number];
    [GameEvent.DailySignShown]: [];
    [GameEvent.DailySignUnlocked]: [];
    // The new-server activities group and the bounty task.
    [GameEvent.NewServerTaskChanged]: [];
    [GameEvent.NewServerActivitiesChanged]: [];
  }
}

addGameEventBlocks(ACTIVITY_EVENTS);
