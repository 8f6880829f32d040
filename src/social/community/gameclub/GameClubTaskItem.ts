/*
 * Draws one row of the game-club task list and handles its claim. Rendering stores the task, sets
 * the texts and bar, shows the controls for the task's state, then loads the reward icon without
 * waiting for it. A claim goes through GameClubModule; on success it emits an event that makes the
 * task list fetch and render again, so the row never edits its own task. Two fields guard the
 * asynchronous work: a counter that outdates older icon loads, and a flag that blocks overlapping
 * claims.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { RewardManager } from "../../../player";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { PropItemViewPool } from "../../../ui/items/PropItemViewPool";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import { GameClubModule, type GameClubTask } from "./GameClubModule";
import "../../socialEvents";

const log = new Logger("GameClubTaskItem");
const REWARD_SCALE = 0.9;

/** The description key of each kind name. */
const DESCRIPTION_KEYS: Readonly<Record<string, string>> = {
  post: "game_club_post_task_desc",
  like: "game_club_like_task_desc",
  comment: "game_club_comment_task_desc",
  join: "game_club_join_task_desc",
};

/** A progress bar's fill: a target of 0 shows full. */
export function taskBarFill(progress: number, target: number): number {
  if (target <= 0) return 1;
  // Progress 3 of 4 gives 0.75 and 5 of 4 is held at 1. A full bar does not mean claimable: the
  // task's state needs progress equal to the target, so 5 of 4 still counts as unfinished.
  return Math.max(0, Math.min(1, progress / target));
}

/** One game-club task: description, progress, the claim for a finished task, and its reward icon. */
export class GameClubTaskItem extends VirtualListItem<GameClubTask> {
  public descriptionLabel: Label | null = null;
  public progressLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public goButton: ClickButton | null = null;
  public claimButton: ClickButton | null = null;
  public receivedMarks: Node[] = [];
  public rewardContainer: Node | null = null;

  private _task: GameClubTask | null = null;
  private _icons: ItemIconView[] = [];
  private _fill = 0;
  private _claiming = false;

  protected override onLoad(): void {
    super.onLoad();
    // Bound once, yet it follows the row: claim() reads the task current at the tap.
    this.claimButton?.onClick(() => void this.claim(), this);
  }

  public override render(_index: number, task: GameClubTask): void {
    this._task = task;
    const key = DESCRIPTION_KEYS[task.kindName];
    if (this.descriptionLabel) {
      if (key === undefined) log.error("no description for the task kind", task.kindName);
      // An unknown kind writes an empty text, which clears what an earlier render left.
      this.descriptionLabel.string =
        key === undefined ? "" : String(TextFormat.format(localText(key), task.target));
    }
    if (this.progressLabel) this.progressLabel.string = `${task.progress}/${task.target}`;
    if (this.progressBar) this.progressBar.progress = taskBarFill(task.progress, task.target);
    // Everything is switched off first, because an earlier render may have left another state's
    // controls on.
    if (this.goButton) this.goButton.node.active = false;
    if (this.claimButton) this.claimButton.node.active = false;
    for (const mark of this.receivedMarks) mark.active = false;
    if (task.state === "unfinished") {
      if (this.goButton) this.goButton.node.active = true;
    } else if (task.state === "unreceived") {
      if (this.claimButton) this.claimButton.node.active = true;
    } else {
      for (const mark of this.receivedMarks) mark.active = true;
    }
    void this._fillRewards(task);
  }

  /** Claims a finished task: its rewards show and the list refreshes; a refusal shows nothing. */
  public async claim(): Promise<void> {
    const task = this._task;
    if (task === null || task.state !== "unreceived" || this._claiming) return;
    this._claiming = true;
    try {
      const rewards = await GameClubModule.instance.getTaskReward([task.taskId]);
      if (rewards === null) {
        log.warn("game-club task not claimed", task.taskId);
        return;
      }
      // Not awaited, so the refresh and the release of the flag don't wait for the display; a
      // rejection would therefore miss the try block and needs its own catch.
      RewardManager.instance
        .showRewards(rewards)
        .catch((error: unknown) => log.error("rewards not shown", error));
      EventManager.instance?.emit(GameEvent.GameClubTaskClaimed);
    } finally {
      this._claiming = false;
    }
  }

  /** Only the last reward's icon stays: each new icon replaces the one before. */
  private async _fillRewards(task: GameClubTask): Promise<void> {
    // Identifies this run. If a second render raises the counter from 1 to 2 while the first
    // awaits, the first finds 1 !== 2 and stops before touching the newer icons.
    const fill = ++this._fill;
    PropItemViewPool.instance.recycleAll(this._icons);
    this._icons = [];
    const container = this.rewardContainer;
    if (container === null) return;
    container.removeAllChildren();
    const items = await task.rewardItems();
    for (const item of items) {
      if (fill !== this._fill || !container.isValid) return;
      const view = await RewardManager.instance.getItemView(item);
      // Ends the whole loop: later rewards are not tried, and an icon already placed stays.
      if (view === null) return;
      if (fill !== this._fill || !container.isValid) {
        // The row changed during the await, and this view is not in _icons yet, so no later
        // recycleAll would return it to the pool.
        PropItemViewPool.instance.recycle(view);
        return;
      }
      view.node.setScale(REWARD_SCALE, REWARD_SCALE);
      PropItemViewPool.instance.recycleAll(this._icons);
      container.removeAllChildren();
      this._icons = [view];
      view.attachTo(container);
    }
  }
}

registerComponent("GameClubTaskItem", GameClubTaskItem);
