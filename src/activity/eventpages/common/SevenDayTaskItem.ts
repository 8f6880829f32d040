/*
 * Draws one row of the seven-day task panel and carries out its taps. A render resets what the
 * previous record left, then shows the controls of the record's state; an unfinished watch-ad task
 * also takes a video player and polls it until it is ready. Unlike a row that defers to its list's
 * owner, this one acts itself, through the shared row services, the home map and the ad module.
 * Claims go to the module of the record's activity type, and a watched video is announced by an
 * event. Video and reward icon requests can outlive the record on show, so they work with the
 * record they were started for.
 */
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { setTreeGray } from "../../../core/grayOut";
import { Logger } from "../../../core/Logger";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import {
  AdModule,
  AdSceneType,
  DataLogReporter,
  PlatformServices,
  type RewardVideoPlayer,
} from "../../../platform";
import { WorldManager } from "../../../home";
import { RewardManager, watchTaskVideo } from "../../../player";
import { TaskConditionType, TaskTextHelper } from "../../../task";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import { ViewRouter } from "../../../ui/ViewRouter";
import { TaskState } from "./CommonActivityTask";
import { taskRowServices, type SevenDayTaskRecord } from "./taskRowServices";
import "../../activityEvents";

const log = new Logger("SevenDayTaskItem");

/** Texts of a seven-day row. */
export const SevenDayTaskText = {
  go: "daily_tasks_btn_go",
  share: "go_to_share_btn",
  goToPlace: "go_to_finish_go",
  claimed: "common_btn_cliamed",
  watch: "common_watch",
  loading: "common_loading",
  otherArea: "task_toast_desc",
  adRewardTitle: "function_chest_ad_reward_title",
} as const;

/** The data-log steps of a seven-day row's video. */
export const SevenDayAdStep = { Shown: 1, Tapped: 2, Watched: 4 } as const;

/** Seconds between two checks of a video that is not ready yet. */
const AD_POLL_SECONDS = 1;

/**
 * One task of the seven-day panel: its description, progress and rewards, and by state a go
 * button, the special button (share, go to a home map place, or watch a video), a claim button for
 * the day's claimable tasks, or the claimed marks.
 */
export class SevenDayTaskItem extends VirtualListItem<SevenDayTaskRecord> {
  public descLabel: Label | null = null;
  public claimButton: ClickButton | null = null;
  public goButton: ClickButton | null = null;
  public goLabel: Label | null = null;
  public rewardHolder: Node | null = null;
  public claimedMarks: Node[] = [];
  public claimedLabel: Label | null = null;
  public progressLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public specialButton: ClickButton | null = null;
  public specialLabel: Label | null = null;
  public adIcon: Node | null = null;
  public adLabel: Label | null = null;

  public record: SevenDayTaskRecord | null = null;
  /** The video of a watch-ad task, null for other tasks. */
  public adPlayer: RewardVideoPlayer | null = null;
  /** True while a video or its reward request is in flight. */
  public watching = false;
  /**
   * Reward cells by reward index. They stay with the row from one render to the next and are
   * recycled when it is destroyed.
   */
  private _cells: ItemIconView[] = [];
  /**
   * Kept as one function object because unschedule must be given the same function that
   * scheduleOnce got.
   */
  private readonly _poll = (): void => this._checkAd();

  protected override onLoad(): void {
    super.onLoad();
    if (this.goButton) this.bindClick(this.goButton, () => void this.act());
    if (this.specialButton) this.bindClick(this.specialButton, () => void this.act());
    if (this.claimButton) this.bindClick(this.claimButton, () => void this.claim());
  }

  public override render(_index: number, record: SevenDayTaskRecord): void {
    // A reused row must not keep polling for the task it showed before.
    this.unschedule(this._poll);
    this.adPlayer = null;
    // Set before the rewards are filled, since a late icon compares this field with the record it
    // was requested for.
    this.record = record;
    const text = TaskTextHelper.getConditionText(record.condType, record.condValue, record.params);
    if (this.descLabel && text) this.descLabel.string = text;
    if (this.progressLabel) this.progressLabel.string = `${record.progress}/${record.target}`;
    // Progress 3 of target 5 fills 0.6 of the bar; a target of 0 counts as full, which avoids
    // dividing by zero.
    if (this.progressBar) this.progressBar.progress = record.target > 0 ? record.progress / record.target : 1;
    this._fillRewards(record);
    if (this.goLabel) this.goLabel.string = localText(SevenDayTaskText.go);
    // All state-dependent parts are switched off first, so each case below turns on just its own
    // and an unknown state shows none of them.
    this._show(this.goButton?.node, false);
    this._show(this.specialButton?.node, false);
    this._show(this.claimButton?.node, false);
    for (const mark of this.claimedMarks) mark.active = false;
    switch (record.state) {
      case TaskState.NotReached:
        this._showInProgress(record);
        break;
      case TaskState.Claimable:
        this._show(this.claimButton?.node, true);
        break;
      case TaskState.Claimed:
        for (const mark of this.claimedMarks) mark.active = true;
        if (this.claimedLabel) this.claimedLabel.string = localText(SevenDayTaskText.claimed);
        break;
      default:
    }
  }

  /** The go and special buttons' action: walk to the place, share, or watch the video. */
  public async act(): Promise<void> {
    const record = this.record;
    if (!record) return;
    const services = taskRowServices();
    // An area of 0 means the task has no place to walk to, and the tap goes straight to the share
    // and video checks.
    if (record.mapArea > 0) {
      // A task's area is the home map it stands on.
      const current = WorldManager.instance.homeScene?.homeMapId ?? null;
      // With the home on map 1, a task of area 2 only shows a toast naming its place and ends
      // here. Without a home scene the current map is null, and the move below is still asked for.
      if (current !== null && current !== record.mapArea) {
        const place = localText(`map_place_name_${record.mapArea}_${record.mapPlace}`);
        ViewRouter.instance.showToast(
          String(TextFormat.format(localText(SevenDayTaskText.otherArea), place)),
        );
        return;
      }
      services.closePopups();
      services.moveToTaskPoint(record.mapArea, record.mapPlace, record.mapTarget);
    }
    // Also reached after a move was started, so a share or watch-ad task that has an area does
    // both.
    if (record.condType === TaskConditionType.SHARE) PlatformServices.shareToFriends();
    else if (record.condType === TaskConditionType.WATCH_AD) await this._watch(record);
  }

  /** Claims every claimable task of this task's day through the module of its activity type. */
  public async claim(): Promise<void> {
    const record = this.record;
    if (!record) return;
    const module = taskRowServices().sevenDayModule(record.activityType);
    if (!module) {
      log.warn("no seven-day module for activity type", record.activityType);
      return;
    }
    // The ids come from the module's tasks of that day, not from this row alone: if tasks 11 and
    // 13 are claimable and 12 is claimed, the request carries 11 and 13.
    const ids = module
      .tasksOfDay(record.day)
      .filter((task) => task.state === TaskState.Claimable)
      .map((task) => task.taskId);
    await module.claim(ids, record.day);
  }

  protected override onDestroy(): void {
    // Drops a pending check of the video, which would otherwise call back into a destroyed row.
    this.unschedule(this._poll);
    RewardManager.instance.recycleItemViews(this._cells);
    this._cells = [];
    super.onDestroy();
  }

  private _showInProgress(record: SevenDayTaskRecord): void {
    this._show(this.goButton?.node, true);
    // Swaps the go button for the special one. A null label stands for the video look, with the ad
    // icon in place of the text.
    const special = (label: string | null): void => {
      this._show(this.goButton?.node, false);
      this._show(this.specialButton?.node, true);
      this._show(this.adIcon, label === null);
      this._show(this.specialLabel?.node, label !== null);
      if (label !== null && this.specialLabel) this.specialLabel.string = localText(label);
    };
    if (record.condType === TaskConditionType.SHARE) special(SevenDayTaskText.share);
    // The order of these checks decides the look when several hold, since each call overwrites the
    // one before: a share task with an area reads as go to place, and a watch-ad task ends with
    // the icon.
    if (record.mapArea > 0) special(SevenDayTaskText.goToPlace);
    if (record.condType === TaskConditionType.WATCH_AD) {
      special(null);
      // When the scene has no player this stays null, so no check is scheduled and a tap on the
      // button starts no video.
      this.adPlayer = AdModule.instance.playerOf(AdSceneType.AdSceneTask) ?? null;
      this._checkAd();
    }
  }

  /** Shows whether the video can be watched; while it cannot, checks again a second later. */
  private _checkAd(): void {
    const player = this.adPlayer;
    // The player is null once the row has been rendered for another kind of task, which ends the
    // polling as well.
    if (!player || !this.isValid) return;
    const ready = player.isAvailable;
    if (this.adLabel) {
      this.adLabel.string = localText(ready ? SevenDayTaskText.watch : SevenDayTaskText.loading);
    }
    if (this.specialButton) setTreeGray(this.specialButton.node, !ready);
    // Polling ends at the first ready check, which reports the video as shown; a later render of
    // the same task checks and reports again. While not ready, each check schedules just one more.
    if (ready) DataLogReporter.instance.reportAdvert(player.reportSceneId, SevenDayAdStep.Shown);
    else this.scheduleOnce(this._poll, AD_POLL_SECONDS);
  }

  private async _watch(record: SevenDayTaskRecord): Promise<void> {
    const player = this.adPlayer;
    // The flag belongs to the row, not the record, so a second video cannot start here even if the
    // row is rendered for another task meanwhile.
    if (!player || this.watching) return;
    this.watching = true;
    this._setSpecialInteractable(false);
    try {
      if (await watchTaskVideo(player, localText(SevenDayTaskText.adRewardTitle))) {
        // The row leaves its own record as it is; the new progress has to come from whoever
        // handles this event. The parameter is used because the row's current record may have
        // changed during the video.
        EventManager.instance?.emit(GameEvent.SevenDayTaskChanged, record.activityType);
      }
    } finally {
      // In a finally block so that a refused or failing video cannot leave the row locked with its
      // button off.
      this.watching = false;
      this._setSpecialInteractable(true);
    }
  }

  private _setSpecialInteractable(on: boolean): void {
    // The button may have been destroyed while the video played, so its validity is checked at
    // each call.
    if (this.specialButton?.isValid) this.specialButton.interactable = on;
  }

  private _fillRewards(record: SevenDayTaskRecord): void {
    const rewards = RewardManager.instance;
    // Old cells are hidden, then switched on again by index: with three cells and two rewards, the
    // first two are reused and the third stays hidden.
    rewards.setItemViewsVisible(false, this._cells);
    const holder = this.rewardHolder;
    if (!holder?.isValid) return;
    record.rewardItems.forEach((item, i) => {
      const cell = this._cells[i];
      if (cell) {
        cell.setActive(true);
        void cell.setItem(item);
        return;
      }
      void rewards.getItemView(item, holder).then((made) => {
        if (!made) return;
        // The request may finish after the row took another record or lost its holder; the cell is
        // then handed back. Otherwise it is stored under its reward's index, whatever order the
        // requests finish in.
        if (this.record !== record || !holder.isValid) rewards.recycleItemView(made);
        else this._cells[i] = made;
      });
    });
  }

  /**
   * Takes a missing node, so a row built without one of the optional parts still renders.
   */
  private _show(node: Node | null | undefined, on: boolean): void {
    if (node) node.active = on;
  }
}

registerComponent("SevenDayTaskItem", SevenDayTaskItem);
