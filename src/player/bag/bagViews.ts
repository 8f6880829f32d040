import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import type { BagSlot } from "./BagSlot";

/** The view keys of the bag's views (their forms are in the view-form table). */
export const BagViewKey = {
  BagMainView: "BagMainView",
  BagUnlockPopup: "BagUnlockPopup",
} as const;

/** Opens the bag on its props tab. */
export function openBagMainView(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(BagViewKey.BagMainView);
}

/** Opens the slot purchase popup for the first buyable slot `slot`. */
export function openBagUnlockPopup(slot: BagSlot): Promise<BaseView | null> {
  return ViewRouter.instance.openView(BagViewKey.BagUnlockPopup, slot);
}
