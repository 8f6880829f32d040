import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime, addRepeatTimer, cancelTimer } from "../../../core/GameTime";
import type { TimerId } from "../../../core/TimerList";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { TimedMenuIconView, formatRemaining, type MenuIconRecord } from "../../../home";
import { ViewRouter } from "../../../ui/ViewRouter";
import { SkinLotteryActivityModule } from "./SkinLotteryActivityModule";
import { SkinLotteryRedDotId, SkinLotteryViewKey } from "./skinLotteryIds";
import "../../../player";

/**
 * The skin lottery's main-menu icon: its badge is the lottery's root dot, its label counts down to
 * the end in hours past a day (25:00:00), it asks the menu to remove it at the end, and a tap opens
 * the lottery.
 */
export class SkinLotteryMenuIconView extends TimedMenuIconView {
  private _timer: TimerId | null = null;

  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this.bindBadgeId(SkinLotteryRedDotId.SkinLottery);
    this._timer = cancelTimer(this._timer);
    const data = SkinLotteryActivityModule.instance.data;
    if (data.endTime <= 0) return;
    this._show(data.endTime - GameTime.instance.serverSeconds());
    this._timer = addRepeatTimer(() => this.tick(), 1);
  }

  /** One second: the time left, or the removal at the end. */
  public tick(): void {
    const remaining = SkinLotteryActivityModule.instance.data.endTime - GameTime.instance.serverSeconds();
    if (remaining <= 0) {
      this._timer = cancelTimer(this._timer);
      EventManager.instance?.emit(GameEvent.MenuIconRemove, this.record());
      return;
    }
    this._show(remaining);
  }

  public override onClick(): void {
    void ViewRouter.instance.openView(SkinLotteryViewKey.Main);
  }

  protected override onDestroy(): void {
    this._timer = cancelTimer(this._timer);
    super.onDestroy();
  }

  private _show(seconds: number): void {
    if (this.countdownLabel) this.countdownLabel.string = formatRemaining(seconds);
  }
}

registerComponent("SkinLotteryMenuIconView", SkinLotteryMenuIconView);
