// @registration-only: the feed-subscribe view, built only by its chunked prefab.
import { registerComponent } from "../../engine/core/componentRegistry";
import { GameEvent } from "../../core/GameEvent";
import { PlatformRewardView, type PlatformRewardSource } from "../PlatformRewardPattern";
import {
  checkFeedSubscribe,
  FeedSubscribeActivityModule,
  requestFeedSubscribe,
} from "./FeedSubscribeActivityModule";
import { FEED_SUBSCRIBE_VIEW } from "../platformRewardViewForms";
import "../../platform";

export { FEED_SUBSCRIBE_VIEW };

/** The feed-subscribe popup: subscribe until the platform says so, then claim. */
export class FeedSubscribeView extends PlatformRewardView {
  protected source(): PlatformRewardSource {
    return FeedSubscribeActivityModule.instance;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.listen(GameEvent.AddedToDesktop, () => this.refreshButtons());
  }

  protected titleTextKey(): string {
    return "feed_subscribe_title";
  }

  protected goTextKey(): string {
    return "feed_subscribe_go";
  }

  /**
   * The request settles within FEED_SUBSCRIBE_WAIT_MS (15 seconds), and a failed or unanswered
   * call arrives here as false, the same as a refusal.
   */
  protected onGo(): void {
    void requestFeedSubscribe().then((subscribed) => {
      // Stored on the module before the view is checked, so the answer is kept even if the popup
      // goes away during the wait.
      FeedSubscribeActivityModule.instance.setSubscribed(subscribed);
      // The popup may be gone by the time the answer comes, and its buttons must not be touched
      // then.
      if (this.isValid) this.refreshButtons();
    });
  }

  /**
   * Only passes the bounded check on to the caller's callback; nothing is stored here, unlike in
   * onGo.
   */
  protected override queryPlatformState(answer: (state: boolean) => void): void {
    void checkFeedSubscribe().then(answer);
  }
}

registerComponent("FeedSubscribeView", FeedSubscribeView);
