import { CountdownFormat } from "../../../core/CountdownFormat";
import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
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

  /** A hero task goes to the host's fund tab, a recharge task to its pack tab, others to their place. */
  public jumpFor(condType: number, params: readonly number[]): void {
    const host = this.owner as TabHost | null;
    if (condType === TaskConditionType.EVENT_HERO && host) host.selectTab(EventTabKind.Fund);
    else if (condType === TaskConditionType.RECHARGE_AMOUNT && host) host.selectTab(EventTabKind.Pack);
    else TaskTextHelper.goToCondition(condType, params);
  }

  private redraw(): void {
    const module = this.taskModule;
    if (!module || !this.taskList) return;
    this.taskList.setData(module.data.tasks().slice());
    this.taskList.refreshShown();
  }
}

registerComponent("EventTaskPage", EventTaskPage);
