/**
 * How an item icon shows its item. Every field is optional; the icon view keeps the record it was
 * given (callers that share one record across icons share its later changes too).
 */
export interface ItemIconOptions {
  /** No count label (otherwise the count is the item's amount). */
  hideCount?: boolean;
  /** No frame (otherwise the frame is shown). */
  hideFrame?: boolean;
  /** Frame asset path used instead of the item's quality frame path. */
  framePath?: string;
  /** Show the tick mark. */
  claimed?: boolean;
  /** Show the selection highlight from the item's selected flag. */
  showSelected?: boolean;
  /** A uniform scale for the whole icon. */
  scale?: number;
  /** The icon stands in the bag; handed on to the tip dispatcher. */
  fromBag?: boolean;
  /** When the views are recycled, their item records go back to the item factory too. */
  releaseItems?: boolean;
  /** Set by every reward display for its icons. */
  inRewardList?: boolean;
  /** Set by every reward display for its icons. */
  rewardFlight?: boolean;
  /** A tap on the icon opens no tip. */
  noTip?: boolean;
  /** Play the appear effect once the icon is set up. */
  playAppear?: boolean;
  /** Show the list-selection mark. */
  listSelected?: boolean;
}
