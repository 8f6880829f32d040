import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { CommonActivityTask } from "../common/CommonActivityTask";
import { EventTaskItem } from "../common/EventTaskItem";
import { EventTaskPage, taskModuleOf } from "../common/EventTaskPage";
import { PlayTaskModule } from "./playTaskModules";

/**
 * The task page of a wave play's hall. It files its views under the play's own page index; a
 * recharge task's go button turns the hall to its pack tab, an event-hero task's to its fund tab.
 */
export abstract class PlayTaskPage extends EventTaskPage {
  public override show(activityType: number, owner: unknown, pageId: number): Promise<void> {
    const module = taskModuleOf(activityType);
    const play = module instanceof PlayTaskModule ? module : undefined;
    return super.show(activityType, owner, play?.pageIndex() ?? pageId);
  }
}

export class ThreeKingDomsTaskMainView extends PlayTaskPage {}
export class HavocTempleTaskMainView extends PlayTaskPage {}

/**
 * One task of a wave play's task page: the event task row with the task's own frame art and its
 * refresh period on a label of its own.
 */
export class ThreeKingDomsTaskItem extends EventTaskItem {
  public refreshLabel: Label | null = null;

  public override render(index: number, task: CommonActivityTask): void {
    super.render(index, task);
    if (this.background) void this.setSpriteFrame(this.background, task.frameTexture());
    if (this.refreshLabel) this.refreshLabel.string = task.refreshText();
  }
}

registerComponent("ThreeKingDomsTaskMainView", ThreeKingDomsTaskMainView);
registerComponent("HavocTempleTaskMainView", HavocTempleTaskMainView);
registerComponent("ThreeKingDomsTaskItem", ThreeKingDomsTaskItem);
