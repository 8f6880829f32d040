import { registerComponent } from "../../engine/core/componentRegistry";
import { SimpleMenuIconView } from "../../home";
import { ViewRouter } from "../../ui/ViewRouter";
import { FEED_SUBSCRIBE_VIEW } from "./FeedSubscribeView";

/** The feed-subscribe activity's entrance on the main menu (shown on ByteDance only): opens its popup. */
export class FeedSubscribeMenuIconView extends SimpleMenuIconView {
  public override onClick(): void {
    void ViewRouter.instance.openView(FEED_SUBSCRIBE_VIEW);
  }
}

registerComponent("FeedSubscribeMenuIconView", FeedSubscribeMenuIconView);
