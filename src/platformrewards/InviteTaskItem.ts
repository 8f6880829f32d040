/*
 * Shows one invite task as a list row and lets the player share or claim from it. Rendering sets
 * texts, bar and buttons at once from the record's state, while the reward icons arrive later
 * through an asynchronous fill that a newer render replaces. A granted claim emits an event that
 * makes the task panel reload its list, so the row never changes the record itself.
 */
import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import type { Label } from "../engine/ui/Label";
import type { ProgressBar } from "../engine/ui/ProgressBar";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { Logger } from "../core/Logger";
import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import { RewardManager } from "../player";
import { GameProto } from "../proto";
import type { ClickButton } from "../ui/controls/ClickButton";
import type { ItemIconView } from "../ui/items/ItemIconView";
import { PropItemViewPool } from "../ui/items/PropItemViewPool";
import { VirtualListItem } from "../ui/lists/VirtualListItem";
import { PlatformServices } from "../platform";
import { InviteFriendActivityModule, type InviteTaskRecord } from "./InviteFriendActivityModule";
import { InviteText, taskFill } from "./inviteTexts";

const log = new Logger("InviteTaskItem");
const { InviteTaskState } = GameProto;
/** Scale of the reward icons in a row. */
const REWARD_SCALE = 0.9;

/** One invite task row: title, progress, the go-invite or claim button, rewards and done marks. */
export class InviteTaskItem extends VirtualListItem<InviteTaskRecord> {
  public titleLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public progressLabel: Label | null = null;
  public goButton: ClickButton | null = null;
  public goLabel: Label | null = null;
  public claimButton: ClickButton | null = null;
  public claimLabel: Label | null = null;
  public rewardContainer: Node | null = null;
  public doneMarks: Node[] = [];

  private _record: InviteTaskRecord | null = null;
  private _rewardViews: ItemIconView[] = [];
  /**
   * Number of the latest icon fill. If fill 1 is still waiting when a second render starts fill 2,
   * fill 1 finds 1 !== 2 and stops without touching the new icons.
   */
  private _fill = 0;
  /**
   * True while a claim request is pending, so a second tap on this row sends nothing.
   */
  private _claiming = false;

  protected override onLoad(): void {
    super.onLoad();
    this.goButton?.onClick(() => PlatformServices.shareToFriends(), this);
    this.claimButton?.onClick(() => void this.claim(), this);
  }

  public override render(_index: number, record: InviteTaskRecord): void {
    this._record = record;
    // The row may have shown a task in another state before, so everything that depends on the
    // state is hidden first and one branch below turns its own part back on.
    if (this.goButton) this.goButton.node.active = false;
    if (this.claimButton) this.claimButton.node.active = false;
    for (const mark of this.doneMarks) mark.active = false;
    const done = record.state === InviteTaskState.InviteTaskDone;
    const claimable = record.state === InviteTaskState.InviteTaskClaimable;
    if (this.titleLabel) {
      this.titleLabel.string = String(TextFormat.format(localText(InviteText.Title), record.target));
    }
    if (this.progressBar) {
      // A done task shows a full bar and its target on both sides of the label, whatever progress
      // the reply carries: progress 2 with target 3 reads 3/3.
      this.progressBar.progress = done ? 1 : taskFill(record.progress, record.target, claimable);
    }
    if (this.progressLabel) {
      this.progressLabel.string = `${done ? record.target : record.progress}/${record.target}`;
    }
    if (done) {
      for (const mark of this.doneMarks) mark.active = true;
    } else if (claimable) {
      if (this.claimButton) this.claimButton.node.active = true;
      if (this.claimLabel) this.claimLabel.string = localText(InviteText.Claim);
    } else {
      if (this.goButton) this.goButton.node.active = true;
      if (this.goLabel) this.goLabel.string = localText(InviteText.GoInvite);
    }
    void this._fillRewards(record);
  }

  /** Claims the row's task: the rewards show and the panel refreshes; a failure is logged only. */
  public async claim(): Promise<void> {
    const record = this._record;
    if (record === null || this._claiming) return;
    this._claiming = true;
    try {
      // claimTask throws on a refusal or a missing reply, so the rewards and the event below
      // follow only a granted claim.
      const reply = await InviteFriendActivityModule.instance.claimTask(record.taskId);
      // Not awaited, so the list reload does not wait for the reward display; a rejection
      // therefore needs its own catch, as the surrounding one would not see it.
      RewardManager.instance
        .showRewards(reply.rewards)
        .catch((error: unknown) => log.error("rewards not shown", error));
      EventManager.instance?.emit(GameEvent.InviteTasksChanged);
    } catch (error) {
      log.warn("invite task not claimed", record.taskId, error);
    } finally {
      this._claiming = false;
    }
  }

  private async _fillRewards(record: InviteTaskRecord): Promise<void> {
    const fill = ++this._fill;
    PropItemViewPool.instance.recycleAll(this._rewardViews);
    const container = this.rewardContainer;
    if (container === null) return;
    container.removeAllChildren();
    const items = await record.resolveRewards();
    for (const item of items) {
      if (fill !== this._fill || !container.isValid) return;
      // Icons are loaded one after another, which keeps them in reward order; an item without a
      // view is skipped.
      const view = await RewardManager.instance.getItemView(item);
      if (view === null) continue;
      // Checked again because the row may have been rendered anew or destroyed during the load.
      // This view is not yet in _rewardViews, so it must be returned to the pool here.
      if (fill !== this._fill || !container.isValid) {
        PropItemViewPool.instance.recycle(view);
        return;
      }
      view.node.setScale(REWARD_SCALE, REWARD_SCALE);
      this._rewardViews.push(view);
      view.attachTo(container);
    }
  }
}

registerComponent("InviteTaskItem", InviteTaskItem);
