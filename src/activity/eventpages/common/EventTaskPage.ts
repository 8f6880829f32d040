import { CountdownFormat } from "../../../core/CountdownFormat";
import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { AdModule, AdSceneType } from "../../../platform";
import { watchTaskVideo } from "../../../player";
import { TaskConditionType, TaskTextHelper } from "../../../task";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { ActivityPageBase } from "../../../activityframework";
import { activityViewSources } from "../../../activityframework";
import { EventTabKind } from "../../../activityframework";
import type { BaseCommonActivityTaskModule } from "./BaseCommonActivityTaskModule";
import { DEFAULT_TASK_ROW_BACKGROUND } from "./BaseCommonActivityTaskModule";
import { TaskState, type CommonActivityTask } from "./CommonActivityTask";
import type { EventTaskRowHost } from "./EventTaskItem";

/** Toast of a claim after the event closed. */
export const ACTIVITY_END_TEXT = "activity_end";
/** Title of the rewards a watch-ad task's video pays. */
export const TASK_VIDEO_REWARD_TITLE = "function_chest_ad_reward_title";

/** A host that can switch to one of its tabs (an event hall or tab view). */
interface TabHost {
  selectTab(index: number): void;
}

/** The task module of an activity type, or none when the type has none. */
export function taskModuleOf(activityType: number): BaseCommonActivityTaskModule | undefined {
  const module = activityViewSources().moduleOfType(activityType) as BaseCommonActivityTaskModule | undefined;
  return module !== undefined && typeof module.requestTasks === "function" ? module : undefined;
}

/**
 * The task page of a holiday event: its task module's tasks under the time left until the event
 * closes. It asks for the states each time its host shows it fully; a claim claims every claimable
 * task and marks the tapped one claimed at once.
 */
export class EventTaskPage extends ActivityPageBase implements EventTaskRowHost {
  public taskList: VirtualList<CommonActivityTask> | null = null;
  public endCountdown: CountdownLabel | null = null;
  /** While a watch-ad task's video plays. */
  public watching = false;

  public get taskModule(): BaseCommonActivityTaskModule | undefined {
    return this.activityType === 0 ? undefined : taskModuleOf(this.activityType);
  }

  public override async show(activityType: number, owner: unknown, pageId: number): Promise<void> {
    await super.show(activityType, owner, pageId);
    this.taskList?.setOwner(this);
    const module = this.taskModule;
    if (!module) return;
    this.endCountdown?.start(module.data.closeTime, CountdownFormat.LeftThreeUnits);
    const token = this.cancelToken();
    await module.requestTasks();
    if (token.cancelled || !this.isValid) return;
    this.redraw();
  }

  public rowTexture(): string {
    return this.taskModule?.rowBackground() ?? DEFAULT_TASK_ROW_BACKGROUND;
  }

  public appendsRefreshText(): boolean {
    return this.taskModule?.showsRefreshPeriod() ?? false;
  }

  public override onShown(): void {
    this.taskList?.scrollToIndex(0, 0);
  }

  /** Claims every claimable task; on success `task` reads claimed and the list is re-sorted. */
  public async claim(task: CommonActivityTask | null): Promise<void> {
    const module = this.taskModule;
    if (!module) return;
    if (module.data.isEnded()) {
      ViewRouter.instance.showToast(localText(ACTIVITY_END_TEXT));
      return;
    }
    if (!task) return;
    const token = this.cancelToken();
    const done = await module.requestClaimAll();
    if (done !== true || token.cancelled || !this.isValid) return;
    task.setState(TaskState.Claimed);
    module.data.sort();
    this.redraw();
  }

  /**
   * A hero task goes to the host's fund tab, a recharge task to its pack tab, a watch-ad task plays
   * its video, others go to their place.
   */
  public jumpFor(condType: number, params: readonly number[]): void {
    const host = this.owner as TabHost | null;
    if (condType === TaskConditionType.EVENT_HERO && host) host.selectTab(EventTabKind.Fund);
    else if (condType === TaskConditionType.RECHARGE_AMOUNT && host) host.selectTab(EventTabKind.Pack);
    else if (condType === TaskConditionType.WATCH_AD) void this.watchVideo();
    else TaskTextHelper.goToCondition(condType, params);
  }

  /**
   * Plays the task scene's video; once the world counted it (and its reward is shown), asks for the
   * tasks again so the row shows the new count. False when no video played or the world refused it.
   * A second tap while one plays does nothing.
   */
  public async watchVideo(): Promise<boolean> {
    const player = AdModule.instance.playerOf(AdSceneType.AdSceneTask);
    if (!player || this.watching) return false;
    this.watching = true;
    let counted: boolean;
    try {
      counted = await watchTaskVideo(player, localText(TASK_VIDEO_REWARD_TITLE));
    } finally {
      this.watching = false;
    }
    const module = this.taskModule;
    if (!counted || !module || !this.isValid) return counted;
    const token = this.cancelToken();
    await module.requestTasks();
    if (!token.cancelled && this.isValid) this.redraw();
    return true;
  }

  private redraw(): void {
    const module = this.taskModule;
    if (!module || !this.taskList) return;
    this.taskList.setData(module.data.tasks().slice());
    this.taskList.refreshShown();
  }
}

registerComponent("EventTaskPage", EventTaskPage);
