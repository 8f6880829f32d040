import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { CommunityViewKey } from "./communityPages";

/** Opens the community view, on `tabIndex` when given (also a hidden tab), else on its first shown tab. */
export function openCommunity(tabIndex?: number): Promise<BaseView | null> {
  return tabIndex === undefined
    ? ViewRouter.instance.openView(CommunityViewKey.CommunityView)
    : ViewRouter.instance.openView(CommunityViewKey.CommunityView, tabIndex);
}

/** Opens the app-review reward popup (the review activity of the community links opens it). */
export function openStoreReview(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(CommunityViewKey.AppReviewView);
}
