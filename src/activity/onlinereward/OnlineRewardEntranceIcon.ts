import { registerComponent } from "../../engine/core/componentRegistry";
import { GameEvent } from "../../core/GameEvent";
import { addRepeatTimer, cancelTimer, GameTime } from "../../core/GameTime";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { formatRemaining, TimedMenuIconView } from "../../home";
import { ViewRouter } from "../../ui/ViewRouter";
import { OnlineRewardActivityModule } from "./OnlineRewardActivityModule";
import { OnlineRewardRedDot as Dot } from "./onlineRewardIds";
import "../activityEvents";

/**
 * The online reward's menu entrance: its badge follows the reward's dot, its label counts down to
 * the activity's end each second, and it hides when the activity closes or its time runs out. A
 * press opens the view.
 */
export class OnlineRewardEntranceIcon extends TimedMenuIconView {
  private _timer: TimerId = NO_TIMER;

  protected override bindBadge(): void {
    this.bindBadgeId(Dot.ONLINE_REWARD);
  }

  protected onEnable(): void {
    this.listen(GameEvent.ONLINE_REWARD_CLOSED, () => this.hideIcon());
    this.bindBadge();
    this._timer = cancelTimer(this._timer);
    if (this.tick()) this._timer = addRepeatTimer(() => this.tick(), 1);
  }

  protected override onDisable(): void {
    this._timer = cancelTimer(this._timer);
    super.onDisable();
  }

  /** The activity's end (server seconds): the module's, or the record's before the module is bound. */
  public endTime(): number {
    const bound = OnlineRewardActivityModule.instance.data.endTime;
    if (bound > 0) return bound;
    // An activity's record carries its end; a layout record has none.
    const record = this.record() as { readonly endTime?: unknown } | null;
    return typeof record?.endTime === "number" ? record.endTime : 0;
  }

  /**
   * Shows the time left; at 0 hides the icon. Gives whether it still shows. An end not known yet
   * (no record and no module bound) leaves the icon as it is.
   */
  public tick(): boolean {
    const end = this.endTime();
    if (end <= 0) return true;
    const left = Math.max(0, end - GameTime.instance.serverSeconds());
    if (left <= 0) {
      this.hideIcon();
      return false;
    }
    if (this.countdownLabel) this.countdownLabel.string = formatRemaining(left);
    return true;
  }

  public hideIcon(): void {
    this._timer = cancelTimer(this._timer);
    if (this.countdownLabel) this.countdownLabel.string = "";
    this.node.active = false;
  }

  public override onClick(): void {
    void ViewRouter.instance.openOnlineReward();
  }
}

registerComponent("OnlineRewardEntranceIcon", OnlineRewardEntranceIcon);
