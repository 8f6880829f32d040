import type { ItemIconOptions } from "../../ui/items/ItemIconOptions";

/**
 * The options an item view hands to its tip. The tips read one thing of them: whether the tip only
 * shows the piece. Reward displays mark their icons as in a reward list, which counts as view-only.
 */
export interface ItemTipOptions extends ItemIconOptions {
  viewOnly?: boolean;
}

/** Whether a tip opened with `options` offers no wear, decompose or identify action. */
export function isViewOnly(options: ItemTipOptions | null | undefined): boolean {
  return !!(options?.viewOnly || options?.inRewardList);
}
