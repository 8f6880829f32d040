import type { ItemIconOptions } from "./ItemIconOptions";

/** The activity panel of a reward display: a text, an item and its count. */
export interface RewardActivityPanel {
  /** Rich text of the panel. */
  text?: string;
  /** The panel's item. */
  itemId?: number;
  /** The item's count. */
  count?: number;
  /** Whether the panel's item flies to the top bar on close. */
  flies?: boolean;
  /** A second text (the compact view only). */
  note?: string;
}

/**
 * The record the reward manager hands to a reward display (and to the reward top tips) as its second
 * show argument. Every field is optional.
 */
export interface RewardDisplayOptions {
  /** Called when the view is shown, before the title is set. */
  onOpen?: () => void;
  /** Text used instead of the localised "common_reward_title". */
  title?: string;
  /** Called when the list has appeared. */
  onShown?: () => void;
  /** Options for every reward icon; the view sets `inRewardList` and `rewardFlight` in them. */
  iconOptions?: ItemIconOptions;
  /** Show entries whose change is negative too, and keep each icon's own count instead of the change. */
  showAll?: boolean;
  /** Reward records of the second list (the full view only). */
  extraRewards?: readonly unknown[];
  /** The activity panel. */
  activityPanel?: RewardActivityPanel;
  /** With `featuredAmount`: the entry with both equal gets the featured highlight (compact view only). */
  featuredItemId?: number;
  /** See `featuredItemId`. */
  featuredAmount?: number;
  /** Called first when the view closes. */
  onClose?: () => void;
  /** Called after `onClose` when the view closes (the reward manager's follow-up chain). */
  afterClose?: () => void;
  /** Closing neither flies nor resets. */
  noFly?: boolean;
}
