import type { ItemIconOptions } from "../ui/items/ItemIconOptions";
import type { RewardDisplayOptions } from "../ui/items/RewardDisplayOptions";
import type { RewardRecordLike } from "./itemRecords";

/** A line shown under the rewards: a text, a sub-text, an item with its count. */
export interface RewardExtraSection {
  /** Rich text of the line. */
  text?: string;
  /** A second text. */
  subText?: string;
  /** The item shown beside the text. */
  itemId?: number;
  /** The item's count. */
  count?: number;
  /** The item flies to the top bar when the view closes. */
  flies?: boolean;
}

/** How `RewardManager.showRewards` and `displayRewards` treat and show the rewards. Every field is optional. */
export interface RewardShowOptions {
  /** Apply and announce, run the new-hero check, open no reward view (the caller shows the rewards). */
  applyOnly?: boolean;
  /** The records were applied elsewhere: neither announce nor apply, only display. */
  displayOnly?: boolean;
  /** Show the rewards as stacked top tips instead of the reward display. */
  asTopTips?: boolean;
  /** Open the view even when no item has a positive change; the view then lists spent items too. */
  showAll?: boolean;
  /** A second reward list, applied after the main one and shown in a second area. */
  extraRecords?: readonly RewardRecordLike[];
  /** The title; the localised `common_reward_title` when absent. */
  title?: string;
  /** Called when the view is shown. */
  onShow?: () => void;
  /** The caller's callback when the view closes. */
  onClose?: () => void;
  /** The line under the rewards. */
  extraSection?: RewardExtraSection;
  /** With `highlightCount`: the item view of that item and count is marked. */
  highlightItemId?: number;
  /** See `highlightItemId`. */
  highlightCount?: number;
  /** The view skips its own clean-up on close. */
  keepOnClose?: boolean;
  /** Set by the manager: options of every item view (it sets their `releaseItems`). */
  itemViewOptions?: ItemIconOptions;
  /** Set by the manager: runs after `onClose` when the view closes (the VIP level-up check). */
  onViewClosed?: () => void;
  /** Set by the manager: runs once the view's item views have appeared (the new-hero check). */
  afterItemsShown?: () => void;
}

/** The reward views' show record for these options (the views name the same fields their own way). */
export function toDisplayOptions(options: RewardShowOptions): RewardDisplayOptions {
  const section = options.extraSection;
  return {
    title: options.title,
    onOpen: options.onShow,
    onShown: options.afterItemsShown,
    iconOptions: options.itemViewOptions,
    showAll: options.showAll,
    extraRewards: options.extraRecords,
    activityPanel: section && {
      text: section.text,
      note: section.subText,
      itemId: section.itemId,
      count: section.count,
      flies: section.flies,
    },
    featuredItemId: options.highlightItemId,
    featuredAmount: options.highlightCount,
    onClose: options.onClose,
    afterClose: options.onViewClosed,
    noFly: options.keepOnClose,
  };
}
