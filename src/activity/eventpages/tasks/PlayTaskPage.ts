import { registerComponent } from "../../../engine/core/componentRegistry";
import type { CommonActivityTask } from "../common/CommonActivityTask";
import { TaskItem, type EventTaskEntry, type EventTaskEntryOwner } from "../../../task/board";
import { EventTaskPage, taskModuleOf } from "../common/EventTaskPage";
import { PlayTaskModule } from "./playTaskModules";

/**
 * The task page of a wave play's hall. It files its views under the play's own page index; a
 * recharge task's go button turns the hall to its pack tab, an event-hero task's to its fund tab.
 */
export abstract class PlayTaskPage extends EventTaskPage implements EventTaskEntryOwner {
  /** A row's go: the hall's fund or pack tab, or the condition's place. */
  public goToTaskEntry(row: ReturnType<EventTaskEntry["getConfigRow"]>): void {
    const goal = row as { readonly condType?: number; readonly params?: readonly number[] };
    this.jumpFor(goal.condType ?? 0, goal.params ?? []);
  }

  /** A row's claim: every claimable task of the page. */
  public claimTaskEntry(entry: EventTaskEntry): Promise<void> {
    return this.claim((entry as Partial<PlayTaskEntry>).task ?? null);
  }

  public override show(activityType: number, owner: unknown, pageId: number): Promise<void> {
    const module = taskModuleOf(activityType);
    const play = module instanceof PlayTaskModule ? module : undefined;
    return super.show(activityType, owner, play?.pageIndex() ?? pageId);
  }
}

export class ThreeKingDomsTaskMainView extends PlayTaskPage {}
export class HavocTempleTaskMainView extends PlayTaskPage {}

/** An event task as the task board's themed-event row reads it; the row's config row carries the go-to. */
export interface PlayTaskEntry extends EventTaskEntry {
  readonly task: CommonActivityTask;
}

/** The entry of `task`: its description, refresh text, frame, state, progress and rewards. */
export function playTaskEntry(task: CommonActivityTask): PlayTaskEntry {
  return {
    task,
    getTitle: () => task.description(),
    getRefreshText: () => task.refreshText(),
    getIconPath: () => task.frameTexture(),
    getState: () => task.state,
    getConditionType: () => task.condType,
    getProgress: () => task.progress,
    getGoal: () => task.target,
    getConfigRow: () => ({ rewards: task.rewardEntries, condType: task.condType, params: task.params }),
  };
}

/** One task of a wave play's task page: the task board's themed-event row over the task's entry. */
export class PlayTaskItem extends TaskItem {
  public task: CommonActivityTask | null = null;

  public override render(index: number, task: EventTaskEntry | CommonActivityTask): void {
    const entry = "getState" in task ? task : playTaskEntry(task);
    this.task = (entry as Partial<PlayTaskEntry>).task ?? null;
    this.setData(index, entry);
  }
}

registerComponent("ThreeKingDomsTaskMainView", ThreeKingDomsTaskMainView);
registerComponent("HavocTempleTaskMainView", HavocTempleTaskMainView);
registerComponent("PlayTaskItem", PlayTaskItem);
