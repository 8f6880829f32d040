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
  // 6210–6224
  "the loop tower defence play": {
    /** Raised by the loop tower defence module after a buff choice was taken (the hero state or team buff, or none; the caller's extra). */
    LOOP_TD_BUFF_CHOSEN: 6210,
  },
  // 6225–6239
  "the three-kingdoms and havoc-temple plays": {
    /** Raised by `ThreeKingDomsModule` when a chosen team buff was added or raised (the option, the caller's extra). */
    THREE_KINGDOMS_BUFF_CHOSEN: 6225,
  },
  // 6320–6329
  "the loop tower defence battle scene": {
    /** Raised by the loop tower defence battle scene once it is ready, after its banner. */
    LOOP_TD_BATTLE_READY: 6320,
    /** Raised by the loop tower defence battle scene on every tick of its battle clock. */
    LOOP_TD_SECOND: 6321,
    /** Raised by the loop tower defence battle scene 5 ticks before the next round's first spawn. */
    LOOP_TD_WAVE_SOON: 6322,
    /** Raised by the loop tower defence battle scene when the round advanced or fetched waves arrived. */
    LOOP_TD_ROUND_CHANGED: 6323,
    /** Raised by the loop tower defence battle scene when its enemies-on-field count changed. */
    LOOP_TD_FIELD_CHANGED: 6324,
    /** Raised by the loop tower defence battle scene when an escape warning line shows (true, its text) or hides (false). */
    LOOP_TD_ESCAPE_WARNING: 6325,
  },
  // 6330–6339
  "the wave battles' first-hero pick and the three-kingdoms and havoc-temple scenes": {
    /** Raised by the loop tower defence's first-hero pick once the server took the hero (argument: its hero id). */
    LOOP_TD_HERO_PICKED: 6330,
    /** Raised by the three-kingdoms battle scene once it is ready and its tick runs. */
    THREE_KINGDOMS_BATTLE_READY: 6331,
    /** Raised by the three-kingdoms battle scene 5 ticks before the next round's first spawn. */
    THREE_KINGDOMS_WAVE_SOON: 6332,
    /** Raised by the three-kingdoms battle scene when the round advanced or fetched waves arrived. */
    THREE_KINGDOMS_ROUND_CHANGED: 6333,
    /** Raised by the three-kingdoms battle scene when its enemies-on-field count changed. */
    THREE_KINGDOMS_FIELD_CHANGED: 6334,
    /** Raised by the three-kingdoms battle scene when an escape warning line shows (true, its text) or hides (false). */
    THREE_KINGDOMS_ESCAPE_WARNING: 6335,
    /** Raised by the havoc-temple battle scene after every counted kill. */
    HAVOC_TEMPLE_KILLS_CHANGED: 6336,
  },
  // 6410–6419
  "the three-kingdoms and havoc-temple side pages (fund, task, pack)": {
    /** Raised by a three-kingdoms side page's module once a delivered purchase counted (argument: its activity type). */
    THREE_KINGDOMS_PAGE_PURCHASED: 6410,
    /** Raised by a havoc-temple side page's module once a delivered purchase counted (argument: its activity type). */
    HAVOC_TEMPLE_PAGE_PURCHASED: 6411,
    /** Raised by a three-kingdoms side page's module when a new day began (argument: its activity type). */
    THREE_KINGDOMS_PAGE_NEW_DAY: 6412,
    /** Raised by a havoc-temple side page's module when a new day began (argument: its activity type). */
    HAVOC_TEMPLE_PAGE_NEW_DAY: 6413,
  },
  // 6240–6249
  "the event pack pages": {
    /** Raised by an event pack module once a delivered purchase counted one of its packs (argument: its activity type). */
    CommonPackChanged: 6240,
    /** Raised by an event pack module when a new day began (argument: its activity type). */
    CommonActivityNewDay: 6241,
  },
  // 6252
  "the seven-day task rows": {
    /** Raised after a seven-day task's ad reward or claim changed its tasks (argument: its activity type). */
    SevenDayTaskChanged: 6252,
  },
  // 9780–9789
  "the rush barrier": {
    /** Raised by `RushBarrierModule` when a new step was stored or the panel has to catch up (the step). */
    RUSH_BARRIER_STEP_CHANGED: 9780,
    /** Raised by `RushBarrierModule` when an advance's reward display closed (the current step). */
    RUSH_BARRIER_REWARDS_SHOWN: 9781,
  },
  // 9730–9739
  "the login popup sequence": {
    /** Raised by `AutoPopupModule` when its sequence has ended (finished, or left for a feature); no argument. */
    AutoPopupSequenceEnded: 9730,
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
    [GameEvent.LOOP_TD_BUFF_CHOSEN]: [chosen: unknown, extra: unknown];
    [GameEvent.THREE_KINGDOMS_BUFF_CHOSEN]: [option: unknown, extra: unknown];
    [GameEvent.LOOP_TD_BATTLE_READY]: [];
    [GameEvent.LOOP_TD_SECOND]: [];
    [GameEvent.LOOP_TD_WAVE_SOON]: [];
    [GameEvent.LOOP_TD_ROUND_CHANGED]: [];
    [GameEvent.LOOP_TD_FIELD_CHANGED]: [];
    [GameEvent.LOOP_TD_ESCAPE_WARNING]: [show: boolean, text?: string];
    [GameEvent.LOOP_TD_HERO_PICKED]: [heroId: number];
    [GameEvent.THREE_KINGDOMS_BATTLE_READY]: [];
    [GameEvent.THREE_KINGDOMS_WAVE_SOON]: [];
    [GameEvent.THREE_KINGDOMS_ROUND_CHANGED]: [];
    [GameEvent.THREE_KINGDOMS_FIELD_CHANGED]: [];
    [GameEvent.THREE_KINGDOMS_ESCAPE_WARNING]: [show: boolean, text?: string];
    [GameEvent.HAVOC_TEMPLE_KILLS_CHANGED]: [];
    [GameEvent.THREE_KINGDOMS_PAGE_PURCHASED]: [activityType: number];
    [GameEvent.HAVOC_TEMPLE_PAGE_PURCHASED]: [activityType: number];
    [GameEvent.THREE_KINGDOMS_PAGE_NEW_DAY]: [activityType: number];
    [GameEvent.HAVOC_TEMPLE_PAGE_NEW_DAY]: [activityType: number];
    [GameEvent.CommonPackChanged]: [activityType: number];
    [GameEvent.CommonActivityNewDay]: [activityType: number];
    [GameEvent.SevenDayTaskChanged]: [activityType: number];
    [GameEvent.RUSH_BARRIER_STEP_CHANGED]: [step: number];
    [GameEvent.RUSH_BARRIER_REWARDS_SHOWN]: [step: number];
    // The login popup sequence.
    [GameEvent.AutoPopupSequenceEnded]: [];
  }
}

addGameEventBlocks(ACTIVITY_EVENTS);
