/*
 * Draws one task row of a virtual list and passes its taps to the list's owner, which does the
 * claiming and jumping. A render stores the task, sets texts, bar and buttons at once, and starts
 * an asynchronous fill of the reward icons. Because a row is reused for other tasks, each render
 * cancels the token of the fill before it, and a cancelled fill hands its late icon back.
 */
import { CancelToken } from "../../../core/CancelToken";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { RewardManager } from "../../../player";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import { TaskState, taskProgressView, type CommonActivityTask } from "./CommonActivityTask";

/** What a task row asks of the page that lists it. */
export interface EventTaskRowHost {
  rowTexture(): string;
  appendsRefreshText(): boolean;
  jumpFor(condType: number, params: readonly number[]): void;
  /**
   * One call may claim more than the given task: EventTaskPage claims every claimable task and
   * uses the argument to mark the tapped one claimed. Null is accepted.
   */
  claim(task: CommonActivityTask | null): Promise<void>;
}

/** A task's description as its row shows it: with the refresh text in parentheses where asked. */
export function taskRowDescription(task: CommonActivityTask, withRefresh: boolean): string {
  const text = task.description();
  return withRefresh ? `${text}(${task.refreshText()})` : text;
}

/**
 * One task of an event task page: its description, progress and rewards, a go button while it is
 * not reached, a claim button once it is, and the claimed marks after.
 */
export class EventTaskItem extends VirtualListItem<CommonActivityTask> {
  public background: Sprite | null = null;
  public rewardHolder: Node | null = null;
  public descLabel: Label | null = null;
  public goButton: ClickButton | null = null;
  public claimButton: ClickButton | null = null;
  public progressGroup: Node | null = null;
  public progressLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public claimedMarks: Node[] = [];

  public task: CommonActivityTask | null = null;
  private _icons: ItemIconView[] = [];
  private _binding: CancelToken | null = null;

  public get host(): EventTaskRowHost | null {
    // The cast is unchecked, so whatever is given to the list's setOwner must implement
    // EventTaskRowHost. Reads null while the list has no owner.
    return (this.list?.owner ?? null) as EventTaskRowHost | null;
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.goButton) {
      this.bindClick(this.goButton, () => {
        if (this.task) this.host?.jumpFor(this.task.condType, this.task.params);
      });
    }
    if (this.claimButton) this.bindClick(this.claimButton, () => void this.host?.claim(this.task));
  }

  public override render(_index: number, task: CommonActivityTask): void {
    this.task = task;
    const host = this.host;
    if (this.background && host) void this.setSpriteFrame(this.background, host.rowTexture());
    // The earlier fill has to be cancelled before the next one starts, or both would add icons to
    // the same holder.
    this._binding?.cancel();
    const token = (this._binding = new CancelToken());
    void this._fillRewards(task, token);
    if (this.descLabel) this.descLabel.string = taskRowDescription(task, host?.appendsRefreshText() ?? false);
    const claimed = task.state === TaskState.Claimed;
    const claimable = task.state === TaskState.Claimable;
    if (this.progressGroup) this.progressGroup.active = !claimed;
    for (const mark of this.claimedMarks) mark.active = claimed;
    if (this.claimButton) this.claimButton.node.active = !claimed && claimable;
    // Go is the fallback: a state that is neither claimed nor claimable shows it, so exactly one
    // of claim button, go button and claimed marks is on.
    if (this.goButton) this.goButton.node.active = !claimed && !claimable;
    const progress = taskProgressView(task);
    if (this.progressLabel) this.progressLabel.string = progress.text;
    if (this.progressBar) this.progressBar.progress = progress.fill;
  }

  protected override onDestroy(): void {
    // A fill still waiting when the row goes away sees the cancelled token and recycles its icon
    // instead of keeping it.
    this._binding?.cancel();
    super.onDestroy();
  }

  private async _fillRewards(task: CommonActivityTask, token: CancelToken): Promise<void> {
    const icons = this._icons;
    // Runs before the first await, so the former task's icons are given back within render itself,
    // even when there is no holder to fill.
    this._icons = [];
    RewardManager.instance.recycleItemViews(icons);
    const items = RewardManager.instance.lootToItems(task.rewardEntries);
    if (!this.rewardHolder?.isValid) return;
    for (const item of items) {
      // Icons are requested one after another: a rebind while the second of three is pending stops
      // the loop, and the third is not requested.
      const icon = await RewardManager.instance.getItemView(item, this.rewardHolder, { scale: 0.7 });
      if (token.cancelled) {
        if (icon) RewardManager.instance.recycleItemView(icon);
        return;
      }
      if (icon) this._icons.push(icon);
    }
  }
}

registerComponent("EventTaskItem", EventTaskItem);
