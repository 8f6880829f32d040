import { registerComponent } from "../../engine/core/componentRegistry";
import { GameTime, addRepeatTimer, cancelTimer } from "../../core/GameTime";
import type { TimerId } from "../../core/TimerList";
import { TimedMenuIconView, formatRemaining, type MenuIconRecord } from "../../home";
import { DataLogReporter } from "../../platform";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroBoxModule } from "./HeroBoxModule";
import type { HeroBoxPackData } from "./HeroBoxPackData";

/** View key of the hero-box main view. */
export const HERO_BOX_VIEW_KEY = "HeroBoxActivityView";

/**
 * The hero-box menu icon: counts down to the end of the running pack that ends first, then to the
 * next one, and stops once none runs; a tap opens the hero-box view.
 */
export class HeroBoxMenuIcon extends TimedMenuIconView {
  /** The pack counted down to; null once none runs. */
  public pack: HeroBoxPackData | null = null;
  private _timer: TimerId | null = null;

  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this._timer = cancelTimer(this._timer);
    this.pack = HeroBoxModule.instance.earliestEndingPack();
    if (this.pack === null) return;
    this._show(this.pack.endTime - GameTime.instance.serverSeconds());
    this._timer = addRepeatTimer(() => this.tick(), 1);
  }

  /** One second: the time left, and the next pack once this one ended (the timer stops with none). */
  public tick(): void {
    const now = GameTime.instance.serverSeconds();
    let remaining = this.pack === null ? 0 : this.pack.endTime - now;
    if (remaining <= 0) {
      this.pack = HeroBoxModule.instance.earliestEndingPack(now);
      if (this.pack === null) {
        this._timer = cancelTimer(this._timer);
        return;
      }
      remaining = this.pack.endTime - now;
    }
    this._show(remaining);
  }

  public override onClick(): void {
    DataLogReporter.instance.reportPayEntryClick(GameProto.ActivityType.HeroBox);
    void ViewRouter.instance.openView(HERO_BOX_VIEW_KEY);
  }

  protected override onDestroy(): void {
    this._timer = cancelTimer(this._timer);
    super.onDestroy();
  }

  private _show(seconds: number): void {
    if (this.countdownLabel) this.countdownLabel.string = formatRemaining(seconds);
  }
}

registerComponent("HeroBoxMenuIcon", HeroBoxMenuIcon);
