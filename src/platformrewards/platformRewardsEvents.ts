import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";

/** The game event blocks this area declares, by the subject of each block's range. */
export const PLATFORM_REWARDS_EVENTS = {
  // 9810–9819
  "the side-bar entry reward and the platform-action perk": {
    /** Raised by the side-bar record when its state (not entered, claimable, all claimed) changed; no argument. */
    SideBarStateChanged: 9810,
  },
} as const;
type PlatformRewardsEvents = GameEventBlockIds<typeof PLATFORM_REWARDS_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends PlatformRewardsEvents {}
  interface GameEventArgs {
    [GameEvent.SideBarStateChanged]: [];
  }
}

addGameEventBlocks(PLATFORM_REWARDS_EVENTS);
