import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { setButtonDisabled } from "../../core/grayOut";
import { TextFormat } from "../../core/TextFormat";
import { localText, utilityServices } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { AdModule, AdSceneType, AdvertStep, DataLogReporter, PlatformServices } from "../../platform";
import type { RewardVideoPlayer } from "../../platform";
import { RewardManager, watchTaskVideo } from "../../player";
import { GameProto } from "../../proto";
import { TaskConditionType } from "../../task";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { ViewLayer } from "../../ui/ViewLayer";
import { ViewLayerManager } from "../../ui/ViewLayerManager";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroModule } from "../core/HeroModule";
import type { TeamBreakTask } from "../model/TeamBreakTask";
import { teamBreakServices } from "./teamBreakServices";
import "../heroEvents";

const { ClaimState } = GameProto;

/** The texts of a break task row. */
export const TeamBreakTaskText = {
  descPrefix: "team_level_break_tasks_desc_",
  share: "go_to_share_btn",
  goToPlace: "go_to_finish_go",
  watch: "common_watch",
  loading: "common_loading",
  otherMap: "task_toast_desc",
  adRewardTitle: "function_chest_ad_reward_title",
} as const;

/** The ad scene whose videos the task lists share. */
export const TASK_AD_SCENE = AdSceneType.AdSceneTask;

/** Seconds between two checks of a video that cannot be watched yet. */
export const TASK_AD_POLL_SECONDS = 1;

/** `{n}` placeholders: a brace, digits, a brace. */
const PLACEHOLDER = /\{\d+\}/g;

/**
 * The description of a break task from its text: as it stands without placeholders; with more
 * placeholders than parameters the target comes first, then the parameters; else the parameters
 * alone. Null when the text is missing (the label keeps what it showed).
 */
export function breakTaskDescription(
  text: string | undefined,
  task: Pick<TeamBreakTask, "target" | "params">,
): string | null {
  if (text === undefined) return null;
  const count = text.match(PLACEHOLDER)?.length ?? 0;
  if (count === 0) return text;
  const args = count > task.params.length ? [task.target, ...task.params] : [...task.params];
  return String(TextFormat.format(text, ...args));
}

/** Which control a task in progress shows. */
export type TaskAction = "share" | "watchAd" | "goToPlace" | "go";

/** The in-progress control of a task: share, watch-ad, a place to go to, else the plain go button. */
export function taskAction(task: Pick<TeamBreakTask, "conditionType" | "mapId">): TaskAction {
  if (task.conditionType === TaskConditionType.SHARE) return "share";
  if (task.conditionType === TaskConditionType.WATCH_AD) return "watchAd";
  if (task.mapId > 0) return "goToPlace";
  return "go";
}

/**
 * One task of the team break list, drawn each time its list holder is bound to a task: the
 * description, the progress, the rewards and, by state, the go or action button (share, go to a
 * place, or watch a video with its readiness poll), the claim button or the claimed mark.
 */
export class TeamBreakTaskItem extends BaseComponent {
  public rewardHolder: Node | null = null;
  public goButton: ClickButton | null = null;
  public actionButton: ClickButton | null = null;
  public actionLabel: Label | null = null;
  public adIcon: Node | null = null;
  public adLabel: Label | null = null;
  public claimButton: ClickButton | null = null;
  public descLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public progressLabel: Label | null = null;
  public claimedMark: Node | null = null;

  public task: TeamBreakTask | null = null;
  /** The video of a watch-ad task, null for other tasks. */
  public adPlayer: RewardVideoPlayer | null = null;
  /** True while a video or its reward request is in flight. */
  public watching = false;
  /** True while the claim request is in flight. */
  public claiming = false;
  private _icons: ItemIconView[] = [];
  private readonly _poll = (): void => this.checkAd();

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this.onHolderVisible, this);
    if (this.goButton) this.bindClick(this.goButton, () => void this.act());
    if (this.actionButton) this.bindClick(this.actionButton, () => void this.act());
    if (this.claimButton) this.bindClick(this.claimButton, () => void this.claim());
  }

  protected onHolderVisible(holder: Holder): void {
    const task = (holder.data ?? null) as TeamBreakTask | null;
    if (task) this.show(task);
  }

  /** Draws `task`: description, progress, rewards, and the controls of its state. */
  public show(task: TeamBreakTask): void {
    // A rebound row must not keep polling for the task it showed before.
    this.stopAdPoll();
    this.adPlayer = null;
    this.task = task;
    const description = breakTaskDescription(
      utilityServices().text(TeamBreakTaskText.descPrefix + String(task.id)),
      task,
    );
    if (description !== null && this.descLabel) this.descLabel.string = description;
    const progress = task.progress.value;
    if (this.progressLabel) this.progressLabel.string = `${progress}/${task.target}`;
    if (this.progressBar) this.progressBar.progress = task.target > 0 ? progress / task.target : 1;
    this.fillRewards(task);
    for (const node of [
      this.claimButton?.node,
      this.claimedMark,
      this.goButton?.node,
      this.actionButton?.node,
      this.actionLabel?.node,
      this.adIcon,
    ]) {
      if (node) node.active = false;
    }
    if (task.state === ClaimState.Claimable) this.showNode(this.claimButton?.node);
    else if (task.state === ClaimState.Claimed) this.showNode(this.claimedMark);
    else this.showInProgress(task);
  }

  /** The go and action buttons: walk to the place, share, or watch the video. */
  public async act(): Promise<void> {
    const task = this.task;
    if (!task) return;
    if (task.mapId > 0) {
      const services = teamBreakServices();
      const current = services.currentMapId();
      if (current !== task.mapId) {
        const place = localText(`map_place_name_${task.mapId}_${task.placeId}`);
        ViewRouter.instance.showToast(
          String(TextFormat.format(localText(TeamBreakTaskText.otherMap), place)),
        );
        return;
      }
      void ViewLayerManager.liveInstance?.closeLayerViews(ViewLayer.Popup);
      services.moveToTaskPoint(task.mapId, task.placeId, task.jumpTarget);
    } else if (task.conditionType === TaskConditionType.SHARE) {
      PlatformServices.shareToFriends();
    } else if (task.conditionType === TaskConditionType.WATCH_AD) {
      await this.watch();
    }
  }

  /** Claims the task's reward; the button is locked while the request is in flight. */
  public async claim(): Promise<void> {
    const task = this.task;
    if (!task || this.claiming) return;
    this.claiming = true;
    this.setInteractable(this.claimButton, false);
    try {
      await HeroModule.instance.claimBreakTask(task.id);
    } finally {
      this.claiming = false;
      this.setInteractable(this.claimButton, true);
    }
  }

  /**
   * Shows whether the video can be watched; while it cannot, checks again a second later. The
   * check stops when the row is hidden, rebound or destroyed.
   */
  public checkAd(): void {
    const player = this.adPlayer;
    if (!player || !this.isValid) return;
    const ready = player.canShowNow;
    if (this.adLabel) {
      this.adLabel.string = localText(ready ? TeamBreakTaskText.watch : TeamBreakTaskText.loading);
    }
    if (this.actionButton) setButtonDisabled(this.actionButton, !ready);
    if (ready) DataLogReporter.instance.reportAdvert(player.reportSceneId, AdvertStep.Shown);
    else this.scheduleOnce(this._poll, TASK_AD_POLL_SECONDS);
  }

  /** Stops the video readiness poll. */
  public stopAdPoll(): void {
    this.unschedule(this._poll);
  }

  /** A row shown again resumes the poll of the video it offers. */
  protected onEnable(): void {
    if (this.adPlayer && this.task?.state === ClaimState.NotReached) this.checkAd();
  }

  protected override onDisable(): void {
    this.stopAdPoll();
    super.onDisable();
  }

  protected override onDestroy(): void {
    this.stopAdPoll();
    this.adPlayer = null;
    RewardManager.instance.recycleItemViews(this._icons);
    this._icons = [];
    super.onDestroy();
  }

  private showInProgress(task: TeamBreakTask): void {
    const action = taskAction(task);
    if (action === "go") {
      this.showNode(this.goButton?.node);
      return;
    }
    this.showNode(this.actionButton?.node);
    if (action === "watchAd") {
      this.showNode(this.adIcon);
      this.adPlayer = AdModule.instance.playerOf(TASK_AD_SCENE) ?? null;
      this.checkAd();
      return;
    }
    this.showNode(this.actionLabel?.node);
    if (this.actionLabel) {
      this.actionLabel.string = localText(
        action === "share" ? TeamBreakTaskText.share : TeamBreakTaskText.goToPlace,
      );
    }
  }

  private async watch(): Promise<void> {
    const player = this.adPlayer;
    if (!player || this.watching) return;
    this.watching = true;
    this.setInteractable(this.actionButton, false);
    try {
      if (await watchTaskVideo(player, localText(TeamBreakTaskText.adRewardTitle))) {
        EventManager.instance?.emit(GameEvent.teamBreakTasksRefresh);
      }
    } finally {
      this.watching = false;
      this.setInteractable(this.actionButton, true);
    }
  }

  private fillRewards(task: TeamBreakTask): void {
    const rewards = RewardManager.instance;
    rewards.setItemViewsVisible(false, this._icons);
    const holder = this.rewardHolder;
    if (!holder?.isValid) return;
    task.rewards.forEach((cost, i) => {
      const icon = this._icons[i];
      if (icon) {
        const item = rewards.makeItem(cost.itemId, cost.count);
        icon.setActive(true);
        if (item) void icon.setItem(item);
        return;
      }
      void rewards.getItemViewById(cost.itemId, cost.count, holder).then((made) => {
        if (!made) return;
        if (this.task !== task || !holder.isValid || this._icons[i]) rewards.recycleItemView(made);
        else this._icons[i] = made;
      });
    });
  }

  private setInteractable(button: ClickButton | null, on: boolean): void {
    if (button?.isValid) button.interactable = on;
  }

  private showNode(node: Node | null | undefined): void {
    if (node) node.active = true;
  }
}

registerComponent("TeamBreakTaskItem", TeamBreakTaskItem);
