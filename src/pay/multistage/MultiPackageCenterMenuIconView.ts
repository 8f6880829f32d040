import { registerComponent } from "../../engine/core/componentRegistry";
import { GameEvent } from "../../core/GameEvent";
import { GameTime, addRepeatTimer, cancelTimer } from "../../core/GameTime";
import type { TimerId } from "../../core/TimerList";
import { TimedMenuIconView, type MenuIconRecord } from "../../home";
import { PayRestrictionGate } from "../../player";
import { ViewRouter } from "../../ui/ViewRouter";
import { MultiStagePackConfig } from "./MultiStagePack";
import { MULTI_PACKAGE_VIEW_KEY, MultiStageRedDotId, NEVER_ENDS } from "./multiStageIds";
import { MultiStagePackModule } from "./MultiStagePackModule";
import "../payEvents";

/**
 * The multi-stage packs' menu icon: counts down to the earliest pack end, then to the next one;
 * hidden while no pack is active or pay is restricted. A tap opens the packs' view.
 */
export class MultiPackageCenterMenuIconView extends TimedMenuIconView {
  private _timer: TimerId | null = null;
  private readonly onStageBought = (): void => this.applyVisibility();
  private readonly onUpdated = (): void => this.update();

  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this.bindBadgeId(MultiStageRedDotId.MultiPackage);
    this.listen(GameEvent.MultiPackageStageBought, this.onStageBought);
    this.listen(GameEvent.MultiPackageUpdated, this.onUpdated);
    if (this.countdownLabel) this.countdownLabel.string = "";
    this.update();
  }

  /** Once the packs have loaded: the visibility rule, then the countdown afresh. */
  public update(): void {
    if (!MultiStagePackModule.instance.data.loaded) return;
    this.applyVisibility();
    this._timer = cancelTimer(this._timer);
    this._timer = addRepeatTimer(() => this.tick(), 1);
    this.tick();
  }

  public applyVisibility(): void {
    const hidden = MultiStagePackModule.instance.data.hasNoActive() || PayRestrictionGate.isRestricted();
    this.node.active = !hidden;
  }

  /** One second: the time to the next pack end; at its end the next one, and none hides the icon. */
  public tick(): void {
    const now = GameTime.instance.serverSeconds();
    const end = MultiStagePackModule.instance.data.nextEndTime(now);
    if (end === null || end === NEVER_ENDS) {
      if (this.countdownLabel) this.countdownLabel.string = "";
      this._timer = cancelTimer(this._timer);
      this.node.active = false;
      return;
    }
    const left = Math.max(0, end - now);
    if (this.countdownLabel) this.countdownLabel.string = MultiStagePackConfig.formatLeftTime(left);
  }

  public override onClick(): void {
    void ViewRouter.instance.openView(MULTI_PACKAGE_VIEW_KEY);
  }

  protected override onDestroy(): void {
    this._timer = cancelTimer(this._timer);
    super.onDestroy();
  }
}

registerComponent("MultiPackageCenterMenuIconView", MultiPackageCenterMenuIconView);
