import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";

/** The view key of the dispatch screen. */
export const DISPATCH_IDLE_VIEW_KEY = "DispatchIdleView";

/** Opens the dispatch screen. */
export function openDispatchIdleView(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(DISPATCH_IDLE_VIEW_KEY);
}
