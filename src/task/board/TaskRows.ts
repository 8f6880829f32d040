import { CancelToken } from "../../core/CancelToken";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { setTreeGray } from "../../core/grayOut";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { WorldManager } from "../../home";
import {
  AdModule,
  AdSceneType,
  DataLogReporter,
  PlatformServices,
  type RewardVideoPlayer,
} from "../../platform";
import { RewardManager, watchTaskVideo, type PropItem } from "../../player";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { ViewLayer } from "../../ui/ViewLayer";
import { ViewLayerManager } from "../../ui/ViewLayerManager";
import { ViewRouter } from "../../ui/ViewRouter";
import { TaskConditionType, TaskTextHelper } from "../index";
import { TaskListKind } from "./taskBoardIds";
import { progressFill, progressText, rowLook, type RowLook } from "./taskBoardLooks";
import { TaskModule } from "./TaskModule";
import type { AchievementTaskData, BoardTaskData } from "./taskRecords";
import "./taskBoardEvents";

const log = new Logger("TaskRows");

/** A reward cell's scale in a task row: four cells fit the row's reward strip, their counts inside it. */
const REWARD_ICON_SCALE = 0.5;

/** The data-log steps of a task row's video. */
export const TaskAdStep = { Ready: 1, Clicked: 2, Watched: 4 } as const;
/** Seconds between two checks of a video that is not ready yet. */
export const AD_CHECK_SECONDS = 1;
/** The row's texts. */
export const TaskRowText = {
  claim: "common_get",
  go: "daily_tasks_btn_go",
  claimed: "common_btn_cliamed",
  share: "go_to_share_btn",
  finishGo: "go_to_finish_go",
  watch: "common_watch",
  loading: "common_loading",
  otherMap: "task_toast_desc",
  adRewardTitle: "function_chest_ad_reward_title",
} as const;

/** The points item a list's rows put first. */
const POINTS_ITEM: Readonly<Record<number, number>> = {
  [TaskListKind.DAILY]: 901,
  [TaskListKind.WEEKLY]: 902,
  [TaskListKind.ACHIEVEMENT]: 903,
  [TaskListKind.GUILD_DAILY]: 901,
};

/** `items` with the points item first; the others keep their order. */
export function pointsFirst(items: readonly PropItem[], pointsItemId: number): PropItem[] {
  return [
    ...items.filter((i) => i.itemId === pointsItemId),
    ...items.filter((i) => i.itemId !== pointsItemId),
  ];
}

/** A description text with its `{n}` placeholders filled by the goal and then the parameters. */
export function formatDescription(text: string, goal: number, params: readonly (number | string)[]): string {
  return /\{\d+\}/.test(text) ? String(TextFormat.format(text, goal, ...params)) : text;
}

/**
 * The row of one task of the board: its description, progress and rewards, and by state the go
 * button, the special button (share, go to a map place or record, watch a video), the claim button
 * (locked while its claim is in flight) or the claimed marks. The ad check repeats each second
 * until the video is ready and stops when the row shows another task or goes.
 */
export abstract class BoardTaskItem extends VirtualListItem<BoardTaskData> {
  public descLabel: Label | null = null;
  public claimButton: ClickButton | null = null;
  public goButton: ClickButton | null = null;
  public specialButton: ClickButton | null = null;
  public rewardHolder: Node | null = null;
  public claimedMarks: Node[] = [];
  public progressLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public goLabel: Label | null = null;
  public claimLabel: Label | null = null;
  public claimedLabel: Label | null = null;
  public specialLabel: Label | null = null;
  public adIcon: Node | null = null;
  public adLabel: Label | null = null;

  public record: BoardTaskData | null = null;
  public look: RowLook | null = null;
  public adPlayer: RewardVideoPlayer | null = null;
  /** True while a claim of this row is in flight. */
  public claiming = false;
  /** True while the video or its reward claim is in flight. */
  public watching = false;
  public icons: ItemIconView[] = [];
  private _loads: CancelToken | null = null;
  private readonly _check = (): void => this.checkAd();

  /** Whether the row offers the watch-ad button (the achievement row does not). */
  protected offersAd = true;

  protected override onLoad(): void {
    super.onLoad();
    if (this.goButton) this.bindClick(this.goButton, () => void this.go());
    if (this.specialButton) this.bindClick(this.specialButton, () => void this.go());
    if (this.claimButton) this.bindClick(this.claimButton, () => void this.claim());
  }

  /** The text of the description; rows of a list override it. */
  protected abstract descriptionText(record: BoardTaskData): string;

  public override render(_index: number, record: BoardTaskData): void {
    this.unschedule(this._check);
    this.adPlayer = null;
    this.record = record;
    if (this.descLabel) this.descLabel.string = this.descriptionText(record);
    const progress = record.progress.value;
    if (this.progressLabel) {
      this.progressLabel.string = progressText(record.conditionType, progress, record.target);
    }
    if (this.progressBar) this.progressBar.progress = progressFill(progress, record.target);
    this._fillRewards(record);
    if (this.claimLabel) this.claimLabel.string = localText(TaskRowText.claim);
    if (this.goLabel) this.goLabel.string = localText(TaskRowText.go);
    const look = rowLook(record, this.offersAd);
    this.look = look;
    this._show(this.goButton?.node, look.go);
    this._show(this.claimButton?.node, look.claim);
    for (const mark of this.claimedMarks) mark.active = look.claimed;
    if (look.claimed && this.claimedLabel) this.claimedLabel.string = localText(TaskRowText.claimed);
    this._show(this.specialButton?.node, look.special !== null);
    if (look.special === "share" || look.special === "finishGo") {
      this._show(this.specialLabel?.node, true);
      this._show(this.adIcon, false);
      if (this.specialLabel) {
        this.specialLabel.string = localText(
          look.special === "share" ? TaskRowText.share : TaskRowText.finishGo,
        );
      }
    } else if (look.special === "watchAd") {
      this._show(this.specialLabel?.node, false);
      this._show(this.adIcon, true);
      this.adPlayer = AdModule.instance.playerOf(AdSceneType.AdSceneTask) ?? null;
      this.checkAd();
    }
  }

  /** Shows whether the video can be watched; while it cannot, checks again a second later. */
  public checkAd(): void {
    const player = this.adPlayer;
    if (!this.isValid) return;
    const ready = player?.isAvailable ?? false;
    if (this.adLabel) this.adLabel.string = localText(ready ? TaskRowText.watch : TaskRowText.loading);
    if (this.specialButton) {
      setTreeGray(this.specialButton.node, !ready);
      this.specialButton.interactable = ready && !this.watching;
    }
    if (ready && player) DataLogReporter.instance.reportAdvert(player.reportSceneId, TaskAdStep.Ready);
    else this.scheduleOnce(this._check, AD_CHECK_SECONDS);
  }

  /** The go and special buttons: walk to the map place (or say it is on another map), then share, watch or record. */
  public async go(): Promise<void> {
    const record = this.record;
    if (!record) return;
    if (record.mapId > 0) {
      const current = WorldManager.instance.homeScene?.homeMapId ?? null;
      if (current !== record.mapId) {
        const place = localText(`map_place_name_${record.mapId}_${record.placeId}`);
        ViewRouter.instance.showToast(String(TextFormat.format(localText(TaskRowText.otherMap), place)));
        return;
      }
      void ViewLayerManager.liveInstance?.closeLayerViews(ViewLayer.Popup);
      WorldManager.instance.moveToTaskPoint(record.mapId, record.placeId, record.placeTargetId);
    }
    switch (record.conditionType) {
      case TaskConditionType.SHARE:
        PlatformServices.shareToFriends();
        break;
      case TaskConditionType.WATCH_AD:
        await this.watchAd();
        break;
      case TaskConditionType.RECORD_VIDEO:
        void ViewLayerManager.liveInstance?.closeLayerViews(ViewLayer.Popup);
        EventManager.instance?.emit(GameEvent.ScreenRecordHint);
        break;
      default:
        break;
    }
  }

  /** The ad flow: one video at a time per row; a paid reward refreshes the board. */
  public async watchAd(): Promise<void> {
    const player = this.adPlayer;
    if (!player || this.watching) return;
    this.watching = true;
    if (this.specialButton) this.specialButton.interactable = false;
    try {
      if (await watchTaskVideo(player, localText(TaskRowText.adRewardTitle))) {
        EventManager.instance?.emit(GameEvent.TaskRewardClaimed, this.record?.listKind ?? 0);
      }
    } catch (error) {
      log.warn("the task video failed", error);
    } finally {
      this.watching = false;
      if (this.specialButton?.isValid) this.specialButton.interactable = true;
    }
  }

  /** The claim: the list's claim with id 0 (achievements name their own id); one at a time per list. */
  public async claim(): Promise<void> {
    const record = this.record;
    if (!record || this.claiming || claimsInFlight.has(record.listKind)) return;
    this.claiming = true;
    claimsInFlight.add(record.listKind);
    if (this.claimButton) this.claimButton.interactable = false;
    log.info("claim pressed", record.listKind, record.id);
    try {
      const taskId = record.listKind === TaskListKind.ACHIEVEMENT ? record.id : 0;
      await TaskModule.instance.claimTask(record.listKind, taskId);
    } finally {
      this.claiming = false;
      claimsInFlight.delete(record.listKind);
      if (this.claimButton?.isValid) this.claimButton.interactable = true;
    }
  }

  protected override onDestroy(): void {
    this.unschedule(this._check);
    this._loads?.cancel();
    RewardManager.instance.recycleItemViews(this.icons);
    this.icons = [];
    super.onDestroy();
  }

  /** The record's rewards, the points item first; the loads of the previous record are cancelled. */
  private _fillRewards(record: BoardTaskData): void {
    this._loads?.cancel();
    const token = (this._loads = new CancelToken());
    const rewards = RewardManager.instance;
    rewards.recycleItemViews(this.icons);
    this.icons = [];
    const holder = this.rewardHolder;
    if (!holder?.isValid) return;
    for (const item of pointsFirst(record.rewards, POINTS_ITEM[record.listKind] ?? 0)) {
      void rewards.getItemView(item, holder, { scale: REWARD_ICON_SCALE }).then((view) => {
        if (!view) return;
        if (token.cancelled || !holder.isValid) rewards.recycleItemView(view);
        else this.icons.push(view);
      });
    }
  }

  private _show(node: Node | null | undefined, on: boolean): void {
    if (node) node.active = on;
  }
}

/** The lists whose claim is in flight: a second claim of a list is not sent meanwhile. */
const claimsInFlight = new Set<number>();

/** A list's description: the text of `key`, placeholders filled by the goal and the parameters. */
function describe(key: string, record: BoardTaskData, emptyWhenMissing = false): string {
  const text = localText(key);
  if (emptyWhenMissing && (text === key || text === "")) return "";
  if (text === key) {
    return TaskTextHelper.getConditionText(record.conditionType, record.target, record.params) ?? text;
  }
  return formatDescription(text, record.target, record.params);
}

export class DailyTaskItem extends BoardTaskItem {
  protected descriptionText(record: BoardTaskData): string {
    return describe(`daily_tasks_desc_${record.id}`, record);
  }
}

export class WeeklyTaskItem extends BoardTaskItem {
  protected descriptionText(record: BoardTaskData): string {
    return describe(`weekly_tasks_desc_${record.id}`, record);
  }
}

export class GuildDailyTaskItem extends BoardTaskItem {
  protected descriptionText(record: BoardTaskData): string {
    return describe(`guild_daily_task_desc_${record.id}`, record, true);
  }
}

/** An achievement row: its title and description by text id; no video. */
export class AchievementTaskItem extends BoardTaskItem {
  public titleLabel: Label | null = null;
  protected override offersAd = false;

  protected descriptionText(record: BoardTaskData): string {
    const achievement = record as AchievementTaskData;
    if (this.titleLabel) this.titleLabel.string = localText(`achievement_task_label_${achievement.textId}`);
    return describe(`achievement_task_desc_${achievement.textId}`, record);
  }
}

registerComponent("DailyTaskItem", DailyTaskItem);
registerComponent("WeeklyTaskItem", WeeklyTaskItem);
registerComponent("GuildDailyTaskItem", GuildDailyTaskItem);
registerComponent("AchievementTaskItem", AchievementTaskItem);
