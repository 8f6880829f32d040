import { Logger } from "../../core/Logger";
import { registerComponent } from "../../engine/core/componentRegistry";
import { SimpleMenuIconView, type MenuIconRecord } from "../../home";
import { ViewRouter } from "../../ui/ViewRouter";
import { TaskRedDotId, TASKS_BOARD_VIEW_KEY } from "./taskBoardIds";

const log = new Logger("TaskMenuIcon");

/** The main menu's task icon: carries the board's root dot and opens the board on its daily tab. */
export class TaskMenuIcon extends SimpleMenuIconView {
  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this.bindBadgeId(TaskRedDotId.TASK_ROOT);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.bindBadgeId(TaskRedDotId.TASK_ROOT);
  }

  public override onClick(): void {
    ViewRouter.instance.openView(TASKS_BOARD_VIEW_KEY).catch((error: unknown) => {
      log.warn("the task board did not open", error);
    });
  }
}

registerComponent("TaskMenuIcon", TaskMenuIcon);
