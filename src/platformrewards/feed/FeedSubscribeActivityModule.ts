import { GameProto, type ProtoMessage } from "../../proto";
import { boundedWait } from "../../platform";
import { PlatformServices } from "../../platform";
import { PlatformRewardData, PlatformRewardModule } from "../PlatformRewardPattern";

/** How long a feed-subscribe call of the platform may take before it counts as failed, in milliseconds. */
export const FEED_SUBSCRIBE_WAIT_MS = 15_000;

/** The feed-subscribe record: the platform state is "the player subscribed to the feed". */
export class FeedSubscribeActivityData extends PlatformRewardData {
  public get subscribed(): boolean {
    return this.platformState;
  }

  public set subscribed(subscribed: boolean) {
    this.platformState = subscribed;
  }
}

/** One feed call of the platform services as a bounded answer: false when it fails or never answers. */
function feedAnswer(call: (callback: (answer: boolean) => void) => void): Promise<boolean> {
  return boundedWait(new Promise<boolean>((resolve) => call(resolve)), FEED_SUBSCRIBE_WAIT_MS, () => false);
}

/** Asks the platform to subscribe the player to the feed. */
export function requestFeedSubscribe(): Promise<boolean> {
  return feedAnswer((callback) => PlatformServices.requestFeedSubscribe(callback));
}

/** Asks the platform whether the player subscribed to the feed. */
export function checkFeedSubscribe(): Promise<boolean> {
  return feedAnswer((callback) => PlatformServices.checkFeedSubscribe(callback));
}

/** The one-time reward for subscribing to the ByteDance feed. */
export class FeedSubscribeActivityModule extends PlatformRewardModule<FeedSubscribeActivityModule>() {
  /** Keeps the platform's answer whether the player subscribed to the feed. */
  public setSubscribed(subscribed: boolean): void {
    this.data.subscribed = subscribed;
  }

  public override readonly data = new FeedSubscribeActivityData();

  protected infoRequest(): ProtoMessage {
    return new GameProto.GetFeedSubscribeInfoRequest({
      activityType: this.data.activityType as GameProto.ActivityType,
      scheduleId: this.data.scheduleId,
    });
  }

  protected claimRequest(): ProtoMessage {
    return new GameProto.ClaimFeedSubscribeRewardRequest({
      activityType: this.data.activityType as GameProto.ActivityType,
      scheduleId: this.data.scheduleId,
    });
  }
}
