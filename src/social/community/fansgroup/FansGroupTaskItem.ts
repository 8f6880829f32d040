/*
 * Draws one row of the fans-group task list and carries out its buttons. Rendering picks the
 * visible controls from the task's claim state and then fills in the rewards asynchronously. A go
 * starts the platform action for the task's kind; its success marks that kind done in the tasks
 * module, whose change event makes an enabled task list fetch and render again. Claiming goes
 * through the same module and is not limited to this row. Because platform answers and reward
 * icons arrive late, the code holds on to the task it started with and checks that the row is
 * still current before touching the nodes.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { GameTime } from "../../../core/GameTime";

import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { PlatformServices } from "../../../platform";
import { RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { PropItemViewPool } from "../../../ui/items/PropItemViewPool";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import { taskBarFill } from "../gameclub/GameClubTaskItem";
import { FansGroupModule, FansGroupTaskState, type FansGroupTask } from "./FansGroupModule";

const Kind = GameProto.FansGroupTaskKind;
const REWARD_SCALE = 0.7;
/** Seconds a self-completing task takes after its go. */
export const AUTO_COMPLETE_DELAY_S = 3;
/** The item id whose rewards come first. */
export const LEADING_REWARD_ITEM_ID = 1;

/** The platform action of a go: calls `done` once the platform reports success; never on failure or cancel. */
export function runPlatformTask(kind: number, done: () => void): boolean {
  // The kinds handled here are the same three that have a mark key in the tasks module. A kind
  // added on one side only would either finish without being marked, or be markable with no go to
  // start it.
  if (kind === Kind.JoinGroup) {
    PlatformServices.joinGroup((joined) => joined && done());
    return true;
  }
  if (kind === Kind.FollowAccount) {
    PlatformServices.openOfficialAccount({ success: () => done() });
    return true;
  }
  if (kind === Kind.AutoComplete) {
    // The timer belongs to the game clock and not to the row, so `done` can run after the row is
    // gone.
    GameTime.instance.addTimer(done, AUTO_COMPLETE_DELAY_S);
    return true;
  }
  return false;
}

/** One fans-group task: description, progress, go / claim / claimed, and its rewards. */
export class FansGroupTaskItem extends VirtualListItem<FansGroupTask> {
  public descriptionLabel: Label | null = null;
  public progressLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public goButtons: ClickButton[] = [];
  public goLabel: Label | null = null;
  public hintLabel: Label | null = null;
  public claimButton: ClickButton | null = null;
  public claimedMarks: Node[] = [];
  public claimedLabel: Label | null = null;
  public rewardContainer: Node | null = null;

  /**
   * The task last rendered; null until the first render, when a go does nothing.
   */
  private _task: FansGroupTask | null = null;
  private _icons: ItemIconView[] = [];
  /**
   * Number of the latest reward fill; a fill holding an older number has been overtaken and must
   * stop.
   */
  private _fill = 0;

  protected override onLoad(): void {
    super.onLoad();
    for (const go of this.goButtons) go.onClick(() => this.go(), this);
    // One press claims the whole list's claimable tasks: with three rows claimable, a single
    // request carries three ids.
    this.claimButton?.onClick(() => void FansGroupModule.instance.claimAll(), this);
  }

  public override render(_index: number, task: FansGroupTask): void {
    this._task = task;
    const text = localText(`fans_group_tasks_desc_${task.id}`);
    // An empty text leaves the label's present string in place.
    if (text !== "" && this.descriptionLabel) {
      this.descriptionLabel.string = String(TextFormat.format(text, task.target));
    }
    // The progress is shown unclamped, so 7 of 5 reads "7/5". Claimed tasks and tasks with a
    // client mark had their progress set to the target when their state was computed, so they read
    // as full.
    const progress = task.progress.value;
    if (this.progressLabel) this.progressLabel.string = `${progress}/${task.target}`;
    if (this.progressBar) this.progressBar.progress = taskBarFill(progress, task.target);
    if (this.goLabel) this.goLabel.string = localText("daily_tasks_btn_go");
    // Everything that depends on the state goes off first, and the branches below only switch on.
    // Without this, a row drawn earlier as claimed would keep its marks beside a go or claim
    // button.
    if (this.claimButton) this.claimButton.node.active = false;
    for (const go of this.goButtons) go.node.active = false;
    for (const mark of this.claimedMarks) mark.active = false;
    if (this.hintLabel) this.hintLabel.node.active = false;
    if (task.claimState === FansGroupTaskState.NotReached) {
      if (this.goButtons[0]) this.goButtons[0].node.active = true;
      if (this.hintLabel) {
        this.hintLabel.node.active = true;
        this.hintLabel.string = localText("go_to_finish_go");
      }
    } else if (task.claimState === FansGroupTaskState.Claimable) {
      if (this.claimButton) this.claimButton.node.active = true;
    } else {
      for (const mark of this.claimedMarks) mark.active = true;
      if (this.claimedLabel) this.claimedLabel.string = localText("common_btn_cliamed");
    }
    // Not awaited: the row is usable at once and the icons follow.
    void this._fillRewards(task);
  }

  /**
   * The go of the task: the button disables itself, and a platform task done there marks the task
   * for good; a failure, a cancel or a kind the client cannot do leaves the button disabled.
   */
  public go(): void {
    const task = this._task;
    if (task === null) return;
    for (const go of this.goButtons) go.interactable = false;
    const kind = task.kind;
    // `task` and `kind` are captured because `_task` may point to another task by the time the
    // platform answers. If the list was fetched again meanwhile, this progress step only touches
    // the old object, but the mark still reaches the new tasks since it works by kind.
    runPlatformTask(kind, () => {
      task.progress.value = task.progress.value + 1;
      FansGroupModule.instance.markDone(kind);
      // The mark is kept even when the row was destroyed during the wait; only the buttons need a
      // living row.
      if (this.isValid) for (const go of this.goButtons) go.interactable = true;
    });
  }

  private async _fillRewards(task: FansGroupTask): Promise<void> {
    // Rendering A and then B gives the fills numbers 1 and 2; when A's wait ends, 1 no longer
    // equals 2 and A adds nothing to B's row.
    const fill = ++this._fill;
    // The old icons go back to the pool before the container check, so they are returned even when
    // there is nowhere to draw new ones.
    PropItemViewPool.instance.recycleAll(this._icons);
    this._icons = [];
    const container = this.rewardContainer;
    if (container === null) return;
    container.removeAllChildren();
    const items = await task.rewardItems();
    // Two filters keep the server's order within each group: item ids 5, 1, 7 are shown as 1, 5,
    // 7.
    const leading = items.filter((item) => item.itemId === LEADING_REWARD_ITEM_ID);
    const rest = items.filter((item) => item.itemId !== LEADING_REWARD_ITEM_ID);
    for (const item of [...leading, ...rest]) {
      if (fill !== this._fill || !container.isValid) return;
      const view = await RewardManager.instance.getItemView(item);
      if (view === null) continue;
      // Checked again because the row may have changed while the icon was being fetched. This view
      // is not in `_icons` yet, so the next fill would not return it; it has to be recycled here.
      if (fill !== this._fill || !container.isValid) {
        PropItemViewPool.instance.recycle(view);
        return;
      }
      view.node.setScale(REWARD_SCALE, REWARD_SCALE);
      this._icons.push(view);
      view.attachTo(container);
    }
  }
}

registerComponent("FansGroupTaskItem", FansGroupTaskItem);
