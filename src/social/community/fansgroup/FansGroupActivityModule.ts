import { ActivityScheduleModule, BaseActivityModule } from "../../../activityframework";
import { LocalStore } from "../../../core/content/LocalStore";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime } from "../../../core/GameTime";
import type { TimerId } from "../../../core/TimerList";
import { RedDotManager } from "../../../player";
import { GameProto } from "../../../proto";
import { ViewLayer } from "../../../ui/ViewLayer";
import { ViewLayerManager } from "../../../ui/ViewLayerManager";
import { ViewRouter } from "../../../ui/ViewRouter";
import { reachedThreshold, totalPaid, vipDotLit, vipPayThreshold } from "../communityVip";
import { FANS_GROUP_VIEW, FANS_GROUP_VIP_TAB, FansGroupRedDotId, FansGroupStorageKey } from "./fansGroupKeys";
import { FansGroupModule } from "./FansGroupModule";
import { ChannelFamilies, EnvironmentConfig, TableFamily } from "../../../core/env/EnvironmentConfig";
import "../../../task";

/** The view key of the reward display the automatic opening waits behind. */
const REWARD_DISPLAY_VIEW = "RewardDisplayView";

/** Opens the fans-group view, on tab `tab` when given. */
export function openFansGroup(tab?: number): Promise<unknown> {
  return ViewRouter.instance.openView(FANS_GROUP_VIEW, tab);
}

/**
 * The fans-group activity: its tasks load with it, its VIP tab is offered once the paid total
 * reached the threshold, and the view opens by itself on the VIP tab once per player, never over a
 * reward display.
 */
export class FansGroupActivityModule extends BaseActivityModule<FansGroupActivityModule>() {
  private _timer: TimerId | null = null;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    const events = EventManager.instance;
    events?.off(GameEvent.ActivityOpened, this.onActivityOpened, this);
    events?.on(GameEvent.ActivityOpened, this.onActivityOpened, this);
    events?.off(GameEvent.PurchaseCompleted, this.scheduleVipDisplay, this);
    events?.on(GameEvent.PurchaseCompleted, this.scheduleVipDisplay, this);
    const dots = RedDotManager.instance;
    dots.registerRoot(FansGroupRedDotId.FansGroup);
    dots.link(FansGroupRedDotId.FansGroup, FansGroupRedDotId.FansGroupDaily);
    dots.link(FansGroupRedDotId.FansGroup, FansGroupRedDotId.FansGroupClaimable);
    dots.link(FansGroupRedDotId.FansGroup, FansGroupRedDotId.FansGroupVip);
  }

  /** The activity is open and the paid total reached the threshold; the platform is not asked. */
  public get isVipEligible(): boolean {
    const open = ActivityScheduleModule.hasInstance
      ? ActivityScheduleModule.instance.data.recordOfType(GameProto.ActivityType.FansGroup)
      : undefined;
    return open !== undefined && reachedThreshold(vipPayThreshold(), totalPaid());
  }

  public override async load(): Promise<void> {
    await FansGroupModule.instance.fetchTasks();
  }

  public override onLoaded(): void {
    this.updateRedDots();
  }

  public updateRedDots(): void {
    const lit =
      this.isVipEligible && vipDotLit(FansGroupStorageKey.VipShownAt, FansGroupStorageKey.VipTabOpenedAt);
    RedDotManager.instance.set(FansGroupRedDotId.FansGroupVip, lit ? 1 : 0);
  }

  public onActivityOpened(activityType: number): void {
    if (activityType !== GameProto.ActivityType.FansGroup) return;
    this.scheduleVipDisplay();
    this.updateRedDots();
  }

  /**
   * Arms the one automatic opening on the VIP tab: once per player, after any reward display. The
   * fans group runs on the ByteDance-family channels; elsewhere the menu has no entrance for it and
   * nothing opens by itself.
   */
  public scheduleVipDisplay(): void {
    if (this._timer !== null) return;
    if (ChannelFamilies.get(EnvironmentConfig.currentChannel) !== TableFamily.ByteDanceFamily) return;
    if (!this.isVipEligible) return;
    if (LocalStore.instance?.getUserInt(FansGroupStorageKey.VipShownAt) != null) return;
    const time = GameTime.instance;
    this._timer = time.addRepeatTimer(() => {
      const layers = ViewLayerManager.liveInstance;
      if (layers?.isTopOfLayer(ViewLayer.Popup, REWARD_DISPLAY_VIEW) === true) return;
      time.cancelTimer(this._timer);
      this._timer = null;
      time.addTimer(() => {
        LocalStore.instance?.setUserNumber(FansGroupStorageKey.VipShownAt, time.serverTimeMs());
        void openFansGroup(FANS_GROUP_VIP_TAB);
      }, 0.3);
    }, 1);
  }

  public override onClose(): void {
    GameTime.instance.cancelTimer(this._timer);
    this._timer = null;
  }
}
