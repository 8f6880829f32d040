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
import { WorldManager } from "../../../home";
import {
  AdModule,
  AdSceneType,
  AdvertStep,
  DataLogReporter,
  PlatformServices,
  type RewardVideoPlayer,
} from "../../../platform";
import { RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import { TaskConditionType } from "../../../task";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import { ViewRouter } from "../../../ui/ViewRouter";
import { taskRowServices } from "../../eventpages/common/taskRowServices";
import { NewServerTaskActivityModule } from "./NewServerTaskActivityModule";
import { bountyDescription, pinnedFirst, RewardState, type NewServerTaskEntry } from "./NewServerTaskData";
import "../../activityEvents";

const log = new Logger("NewServerTaskItem");

/** Texts of a bounty task row. */
export const BountyText = {
  descPrefix: "bounty_tasks_desc_",
  go: "daily_tasks_btn_go",
  claim: "common_get",
  share: "go_to_share_btn",
  goFinish: "go_to_finish_go",
  claimed: "common_btn_cliamed",
  watch: "common_watch",
  loading: "common_loading",
  otherMap: "task_toast_desc",
  adRewardTitle: "function_chest_ad_reward_title",
  lockTips: "bounty_task_lock_tips",
  dayTitle: "novice_sign_day_title",
  leaveTime: "common_leave_time",
} as const;

/** The ad claim's answers that pay: a paid claim, and the soft success of one counted without a reward. */
export const AD_CLAIM_ACCEPTED: readonly number[] = [0, GameProto.AdErrorCode.AdRewardCountedOnly];

/** Seconds between two checks of a video that is not ready yet. */
export const AD_POLL_S = 1;

/** Only whole numbers of at least 0 enter a text key. */
function plain(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 0;
}

/** The place name key of a home-map place; empty for numbers that are not plain whole numbers. */
export function placeNameKey(mapId: number, placeId: number): string {
  return plain(mapId) && plain(placeId) ? `map_place_name_${mapId}_${placeId}` : "";
}

/**
 * One bounty task: description, progress and rewards (the pinned item first), and by state a go
 * button, the special button (share, go to a home-map place or to the screen recording, watch a
 * video), a claim button for the day's claimable tasks, or the claimed marks. A watch-ad task's
 * button stays grey with the loading text until its video is ready, checked once a second until
 * the row is filled again or goes away.
 */
export class NewServerTaskItem extends VirtualListItem<NewServerTaskEntry> {
  public descLabel: Label | null = null;
  public progressLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public rewardHolder: Node | null = null;
  public goButton: ClickButton | null = null;
  public goLabel: Label | null = null;
  public claimButton: ClickButton | null = null;
  public claimLabel: Label | null = null;
  public specialButton: ClickButton | null = null;
  public specialLabel: Label | null = null;
  public adContent: Node | null = null;
  public adLabel: Label | null = null;
  public claimedMarks: Node[] = [];
  public claimedLabel: Label | null = null;

  public task: NewServerTaskEntry | null = null;
  /** The video of a watch-ad task; none for other tasks. */
  public adPlayer: RewardVideoPlayer | null = null;
  /** True while a video or its reward request is in flight. */
  public watching = false;
  private _cells: ItemIconView[] = [];
  private readonly _poll = (): void => this.checkAd();

  protected override onLoad(): void {
    super.onLoad();
    if (this.goButton) this.bindClick(this.goButton, () => void this.act());
    if (this.specialButton) this.bindClick(this.specialButton, () => void this.act());
    if (this.claimButton) this.bindClick(this.claimButton, () => void this.claim());
  }

  public override render(_index: number, task: NewServerTaskEntry): void {
    // A reused row must not keep polling, or stay grey, for the task it showed before.
    this.unschedule(this._poll);
    this.adPlayer = null;
    if (this.specialButton) setTreeGray(this.specialButton.node, false);
    this.task = task;
    if (this.descLabel) {
      const key = plain(task.taskId) ? `${BountyText.descPrefix}${task.taskId}` : "";
      this.descLabel.string =
        key === "" ? "" : bountyDescription(localText(key), task.target, task.conditionParams);
    }
    const progress = task.progress.value;
    if (this.progressLabel) this.progressLabel.string = `${progress}/${task.target}`;
    if (this.progressBar) {
      this.progressBar.progress = task.target > 0 ? Math.min(1, progress / task.target) : 1;
    }
    this._fillRewards(task);
    if (this.goLabel) this.goLabel.string = localText(BountyText.go);
    if (this.claimLabel) this.claimLabel.string = localText(BountyText.claim);
    this._show(this.goButton?.node, false);
    this._show(this.specialButton?.node, false);
    this._show(this.claimButton?.node, false);
    for (const mark of this.claimedMarks) mark.active = false;
    this._setInteractable(this.claimButton, true);
    switch (task.state) {
      case RewardState.NotReached:
        this._showNotReached(task);
        break;
      case RewardState.Claimable:
        this._show(this.claimButton?.node, true);
        break;
      case RewardState.Claimed:
        for (const mark of this.claimedMarks) mark.active = true;
        if (this.claimedLabel) this.claimedLabel.string = localText(BountyText.claimed);
        break;
      default:
    }
  }

  /** Claims every claimable task of this task's day; the button is locked while the claim is in flight. */
  public async claim(): Promise<void> {
    const task = this.task;
    if (!task) return;
    const module = NewServerTaskActivityModule.instance;
    const ids = module.panel
      .tasksOfDay(task.day)
      .filter((t) => t.state === RewardState.Claimable)
      .map((t) => t.taskId);
    this._setInteractable(this.claimButton, false);
    try {
      await module.claimTasks(ids, task.day);
    } finally {
      if (this.task === task) this._setInteractable(this.claimButton, true);
    }
  }

  /** The go and special buttons: walk to the place, then share, watch the video or hint the recording. */
  public async act(): Promise<void> {
    const task = this.task;
    if (!task) return;
    const services = taskRowServices();
    if (task.mapId > 0) {
      const current = WorldManager.instance.homeScene?.homeMapId ?? null;
      if (current !== null && current !== task.mapId) {
        const key = placeNameKey(task.mapId, task.mapPlaceId);
        const place = key === "" ? "" : localText(key);
        ViewRouter.instance.showToast(String(TextFormat.format(localText(BountyText.otherMap), place)));
        return;
      }
      services.closePopups();
      services.moveToTaskPoint(task.mapId, task.mapPlaceId, task.mapTarget);
    }
    switch (task.conditionType) {
      case TaskConditionType.SHARE:
        PlatformServices.shareToFriends();
        break;
      case TaskConditionType.WATCH_AD:
        await this.watch();
        break;
      case TaskConditionType.RECORD_VIDEO:
        services.closePopups();
        EventManager.instance?.emit(GameEvent.ScreenRecordHint);
        break;
      default:
    }
  }

  /** Whether the video can be watched now; while it cannot, checks again a second later. */
  public checkAd(): void {
    const player = this.adPlayer;
    if (!player || !this.isValid) return;
    const ready = player.isAvailable;
    if (this.adLabel) this.adLabel.string = localText(ready ? BountyText.watch : BountyText.loading);
    if (this.specialButton) {
      setTreeGray(this.specialButton.node, !ready);
      this.specialButton.interactable = ready && !this.watching;
    }
    if (ready) DataLogReporter.instance.reportAdvert(player.reportSceneId, AdvertStep.Shown);
    else this.scheduleOnce(this._poll, AD_POLL_S);
  }

  /**
   * Plays the task's video and claims the bounty ad scene's reward: shown, and the view told, when
   * the world pays or counts it; nothing on a video not watched or a refused claim. The button is
   * enabled again in every case.
   */
  public async watch(): Promise<boolean> {
    const player = this.adPlayer;
    if (!player || this.watching) return false;
    this.watching = true;
    this._setInteractable(this.specialButton, false);
    const reporter = DataLogReporter.instance;
    try {
      reporter.reportAdvert(player.reportSceneId, AdvertStep.Tapped);
      if (!(await player.play())) return false;
      reporter.reportAdvert(player.reportSceneId, AdvertStep.Watched);
      const reply = await AdModule.instance.claimAdReward(AdSceneType.NewServerTaskAd);
      const code = reply?.head?.errorCode ?? 0;
      if (!reply || !AD_CLAIM_ACCEPTED.includes(code)) {
        log.info("ad reward refused", code);
        return false;
      }
      if (reply.adRecord) player.update(reply.adRecord);
      await RewardManager.instance.showRewards(reply.rewards, { title: localText(BountyText.adRewardTitle) });
      EventManager.instance?.emit(GameEvent.NewServerTaskChanged);
      return true;
    } finally {
      this.watching = false;
      this._setInteractable(this.specialButton, true);
    }
  }

  protected override onDestroy(): void {
    this.unschedule(this._poll);
    RewardManager.instance?.recycleItemViews(this._cells);
    this._cells = [];
    super.onDestroy();
  }

  private _showNotReached(task: NewServerTaskEntry): void {
    this._show(this.goButton?.node, true);
    const special = (label: string | null): void => {
      this._show(this.goButton?.node, false);
      this._show(this.specialButton?.node, true);
      this._show(this.adContent, label === null);
      this._show(this.specialLabel?.node, label !== null);
      if (label !== null && this.specialLabel) this.specialLabel.string = localText(label);
    };
    if (task.conditionType === TaskConditionType.SHARE) special(BountyText.share);
    if (task.mapId > 0 || task.conditionType === TaskConditionType.RECORD_VIDEO) special(BountyText.goFinish);
    if (task.conditionType === TaskConditionType.WATCH_AD) {
      special(null);
      this.adPlayer = AdModule.instance.playerOf(AdSceneType.NewServerTaskAd) ?? null;
      this.checkAd();
    }
  }

  private _fillRewards(task: NewServerTaskEntry): void {
    const rewards = RewardManager.instance;
    rewards.setItemViewsVisible(false, this._cells);
    const holder = this.rewardHolder;
    if (!holder?.isValid) return;
    pinnedFirst(task.rewards).forEach((item, i) => {
      const cell = this._cells[i];
      if (cell) {
        cell.setActive(true);
        void cell.setItem(item);
        return;
      }
      void rewards.getItemView(item, holder).then((made) => {
        if (!made) return;
        if (this.task !== task || !holder.isValid) rewards.recycleItemView(made);
        else {
          made.node.setScale(0.9, 0.9, 1);
          // Icons arrive in any order; each keeps its reward's place.
          made.node.setSiblingIndex(i);
          this._cells[i] = made;
        }
      });
    });
  }

  private _setInteractable(button: ClickButton | null, on: boolean): void {
    if (button?.isValid) button.interactable = on;
  }

  private _show(node: Node | null | undefined, on: boolean): void {
    if (node) node.active = on;
  }
}

registerComponent("NewServerTaskItem", NewServerTaskItem);
