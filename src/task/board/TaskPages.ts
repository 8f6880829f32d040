/*
 * Draws the pages of the task board and turns taps on them into claims and paid refreshes. A page
 * is first given its owning view through `init`, then receives its list through `setTasks`, which
 * also redraws the chests or the header around that list. Points, claimed stages, chest records
 * and refresh counts live in the shared `TaskModule`, and the pages read them again at each draw.
 * Taps go back to that module, which sends the request and updates the records. Work that awaits a
 * reply or an icon checks afterwards that its nodes still exist, since the view may close
 * meanwhile.
 */
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { setTreeGray } from "../../core/grayOut";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { Animation } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { PrefabLike } from "../../engine/core/instantiate";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { UITransform } from "../../engine/ui/UITransform";
import { RewardManager } from "../../player";
import type { TableProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { ViewRouter } from "../../ui/ViewRouter";
import { CHEST_IDLE_CLIP, RewardState, TaskListKind } from "./taskBoardIds";
import {
  achievementBar,
  chestBarFill,
  chestPositions,
  guildHeaderLook,
  guildRefreshHour,
} from "./taskBoardLooks";
import { sortTasks, TaskModule } from "./TaskModule";
import type { BoardTaskData, StageChestData } from "./taskRecords";
import { taskBoardServices } from "./taskBoardServices";
import "./taskBoardEvents";

const log = new Logger("TaskPages");

/** The view a page or chest belongs to: the nearest ancestor that is a task board view. */
export interface ChestTipOwner {
  readonly node: Node;
}

/**
 * One stage chest: its needed points, the glow and clip while claimable, the claimed mark once
 * claimed. A tap claims it when claimable (locked while the claim is in flight) and shows its
 * rewards in its own view's tip while not reached.
 */
export class StageChestNode extends BaseComponent {
  public chestButton: ClickButton | null = null;
  public needLabel: Label | null = null;
  public glowNode: Node | null = null;
  public claimedMark: Node | null = null;
  public animation: Animation | null = null;
  public idleNode: Node | null = null;
  /** The view whose tip answers this chest. */
  public owner: ChestTipOwner | null = null;

  /**
   * The module's own record, not a copy, so a claim changes its state under this node; the look
   * follows only at the next `show`.
   */
  public record: StageChestData | null = null;
  /** True while this chest's claim is in flight. */
  public claiming = false;

  protected onLoad(): void {
    if (this.chestButton) this.bindClick(this.chestButton, () => void this.onChestClick());
  }

  /**
   * Resets to the idle look before applying the state, because the same node is shown again with
   * other records or states. Without the reset, a chest that went from claimable to claimed would
   * keep its glow and running clip.
   */
  public show(record: StageChestData): void {
    this.record = record;
    if (this.needLabel) this.needLabel.string = String(record.needPoints);
    this._active(this.claimedMark, false);
    this.animation?.stop();
    this._active(this.glowNode, false);
    this._active(this.idleNode, true);
    if (record.state === RewardState.Claimable) {
      this._active(this.glowNode, true);
      this.animation?.play(CHEST_IDLE_CLIP);
      this._active(this.idleNode, false);
    } else if (record.state === RewardState.Claimed) {
      this._active(this.claimedMark, true);
    }
  }

  /** The stage a claim of this chest names: its own for achievements, the list's reached one otherwise. */
  public claimStage(): number {
    // Daily and weekly chests are claimed together. With claimed stage 1 and chests 2 and 3
    // claimable, `reachedStage` is 3 on every chest, so a tap on chest 2 also names 3. Without a
    // record the result is 0.
    const record = this.record;
    if (!record) return 0;
    return record.kind === TaskListKind.ACHIEVEMENT ? record.stage : record.reachedStage;
  }

  public async onChestClick(): Promise<void> {
    const record = this.record;
    if (!record) return;
    // An unreached chest sends no request. The tip gets the chest's origin in world space and its
    // height, so that it can be placed from another node's coordinates, and `owner` tells which
    // view is meant.
    if (record.state === RewardState.NotReached) {
      const world = UITransform.ensure(this.node).convertToWorldSpaceAR({ x: 0, y: 0 });
      const height = UITransform.ensure(this.node).height;
      EventManager.instance?.emit(GameEvent.TaskChestTipShow, this.owner, world, height, record.rewards);
      return;
    }
    // A claimed chest ignores taps. The flag also stops a second call that arrives while the first
    // request is pending, even if it does not come through the button.
    if (record.state !== RewardState.Claimable || this.claiming) return;
    this.claiming = true;
    if (this.chestButton) this.chestButton.interactable = false;
    try {
      // The module marks the records and emits `TaskRewardClaimed`; nothing is redrawn here. A
      // refused claim returns false instead of throwing, and the chest simply becomes tappable
      // again.
      await TaskModule.instance.claimStageChest(record.kind, this.claimStage());
    } finally {
      // Runs after success, refusal and error alike, so the chest cannot stay locked. The button
      // may have been destroyed during the wait, hence the `isValid` check.
      this.claiming = false;
      if (this.chestButton?.isValid) this.chestButton.interactable = true;
    }
  }

  private _active(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }
}

/** What every page of the board offers its view. */
export interface TaskBoardPage {
  /**
   * Has to run before `setTasks`: the chest bar page takes its owner here and hands it to the
   * chests it builds.
   */
  init(owner: ChestTipOwner): void;
  setTasks(tasks: readonly BoardTaskData[]): void;
}

/** The daily and weekly page: the chest bar over the list's points and the task list. */
export class ChestBarTaskPage extends BaseComponent implements TaskBoardPage {
  public chestBar: Node | null = null;
  /**
   * Must carry a `StageChestNode` on its root node, since `buildBar` looks for the component
   * there.
   */
  public chestPrefab: PrefabLike | null = null;
  public descLabel: Label | null = null;
  public pointsLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public taskList: VirtualList<BoardTaskData> | null = null;
  public kind: number = TaskListKind.DAILY;
  public descKey = "daily_tasks_desc";

  /**
   * Entry i shows the module's chest record i. Nodes are kept and reused, and `buildBar` creates
   * one only for an index that has none yet.
   */
  public chests: StageChestNode[] = [];
  /**
   * The bar's width as measured by the last `buildBar`. `drawProgress` relies on it, so chests and
   * fill are computed from the same length.
   */
  private _length = 0;
  private _owner: ChestTipOwner | null = null;

  public init(owner: ChestTipOwner): void {
    // Stored before `buildBar`, which copies it to each chest.
    this._owner = owner;
    if (this.descLabel) this.descLabel.string = localText(this.descKey);
    this.buildBar();
  }

  /** Places one chest per record along the bar and draws the progress. */
  public buildBar(): void {
    const module = TaskModule.instance;
    const records = module.chestsOf(this.kind);
    const bar = this.chestBar;
    this._length = bar ? UITransform.ensure(bar).width : 0;
    const xs = chestPositions(records.length, this._length);
    records.forEach((record, i) => {
      let chest = this.chests[i];
      // Without a bar node or a prefab no chest can be made; the record is then skipped, while the
      // points and the fill are still drawn.
      if (!chest && bar && this.chestPrefab) {
        const node = instantiate(this.chestPrefab);
        bar.addChild(node);
        chest = node.getComponent(StageChestNode) as StageChestNode;
        this.chests[i] = chest;
      }
      if (!chest) return;
      chest.owner = this._owner;
      // Shifts a position measured from the bar's left end to one measured from its centre: on a
      // bar 600 wide, 150 becomes -150.
      chest.node.setPosition(xs[i] - this._length / 2, 0);
      chest.show(record);
    });
    this.drawProgress();
    // Changes only `reachedStage` on the records, which no look depends on, so it can follow the
    // drawing; `claimStage` reads it at tap time.
    module.updateReachedStage(this.kind);
  }

  public setTasks(tasks: readonly BoardTaskData[]): void {
    const module = TaskModule.instance;
    // Runs before `chestsOf` is read, because it may replace the module's chest array. It also
    // recomputes the chest states from the current points.
    module.buildStageChests(this.kind, module.pointsOf(this.kind));
    const records = module.chestsOf(this.kind);
    // After login the module has no chests, so `init` may have drawn none. If the table then
    // yields 5 records against 0 nodes, the bar is built here; with equal counts the existing
    // nodes only take their records again.
    if (records.length !== this.chests.length) this.buildBar();
    else records.forEach((record, i) => this.chests[i].show(record));
    this.drawProgress();
    // The list gets a copy, because `tasks` may be the module's live array, whose order must not
    // change through the list.
    this.taskList?.setData(tasks.slice());
    this.taskList?.refreshShown();
  }

  /** The fill of the bar over the list's points and claimed chests. */
  public drawProgress(): void {
    const module = TaskModule.instance;
    const points = module.pointsOf(this.kind);
    if (this.pointsLabel) this.pointsLabel.string = String(points);
    const records = module.chestsOf(this.kind);
    const needs = records.map((r) => r.needPoints);
    // The positions come from the same function and width as the chest nodes, so the fill lines up
    // with where the chests stand.
    const fill = chestBarFill(
      points,
      module.claimedStageOf(this.kind),
      needs,
      chestPositions(records.length, this._length),
      this._length,
    );
    if (this.progressBar) this.progressBar.progress = fill;
  }
}

/** The achievement page: the next achievement chest over the points, and the list. */
export class AchievementTaskPage extends BaseComponent implements TaskBoardPage {
  public descLabel: Label | null = null;
  public pointsLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public chestNode: StageChestNode | null = null;
  public taskList: VirtualList<BoardTaskData> | null = null;

  public init(owner: ChestTipOwner): void {
    if (this.descLabel) this.descLabel.string = localText("achievement_task_poin_desc");
    // The single chest node is part of the page rather than built from a prefab, so its owner is
    // set directly.
    if (this.chestNode) this.chestNode.owner = owner;
    this.drawBar();
  }

  public setTasks(tasks: readonly BoardTaskData[]): void {
    const module = TaskModule.instance;
    // Brings the chest records up to date with the points first, as `drawBar` picks the chest to
    // show from them.
    module.buildStageChests(TaskListKind.ACHIEVEMENT, module.achievementPoints);
    this.drawBar();
    this.taskList?.setData(tasks.slice());
    this.taskList?.refreshShown();
  }

  public drawBar(): void {
    const module = TaskModule.instance;
    const bar = achievementBar(
      module.achievementChests,
      module.achievementClaimedStage,
      module.achievementPoints,
    );
    // One node stands for whichever chest is next. A negative index means there is none to show,
    // and the node then keeps its last look.
    if (bar.index >= 0) this.chestNode?.show(module.achievementChests[bar.index]);
    if (this.progressBar) this.progressBar.progress = bar.fill;
    if (this.pointsLabel) this.pointsLabel.string = bar.label;
  }
}

/**
 * The guild daily page's header: the daily refresh time, the paid refresh's cost and the refreshes
 * left, and the refresh button (locked while its request is in flight).
 */
export class GuildDailyTaskHeader extends BaseComponent implements TaskBoardPage {
  public introLabel: Label | null = null;
  public costIcon: Node | null = null;
  public costLabel: Label | null = null;
  public remainLabel: Label | null = null;
  public refreshButton: ClickButton | null = null;
  public taskList: VirtualList<BoardTaskData> | null = null;

  /**
   * The list last given to `setTasks`; both the button's look and the answer to a press are worked
   * out from it.
   */
  public tasks: readonly BoardTaskData[] = [];
  public refreshing = false;
  private _costView: ItemIconView | null = null;

  protected onLoad(): void {
    if (this.refreshButton) this.bindClick(this.refreshButton, () => void this.onRefreshPress());
  }

  public init(_owner: ChestTipOwner): void {
    this.showIntro();
  }

  public showIntro(): void {
    const row = taskBoardServices().guildConstRow();
    const hour = guildRefreshHour(row?.dailyTaskTime);
    if (this.introLabel) {
      this.introLabel.string = String(TextFormat.format(localText("guild_daily_tasks_desc"), hour));
    }
  }

  public setTasks(tasks: readonly BoardTaskData[]): void {
    this.tasks = tasks;
    this.taskList?.setData(tasks.slice());
    this.taskList?.refreshShown();
    const module = TaskModule.instance;
    // Reads the module's count of used refreshes: after 2 refreshes the cost is that of number 3.
    // If the table ends at 5 and 5 are used, number 6 has no row and the cost of 5 is shown. An
    // empty table leaves the label blank.
    const cost = module.getGuildRefreshCost();
    if (this.costLabel) this.costLabel.string = cost ? String(cost.count) : "";
    void this._showCostIcon(cost);
    this.updateButton();
  }

  public sortTasks(tasks: readonly BoardTaskData[]): BoardTaskData[] {
    // Calls the imported function, not this method. It returns a new array with claimable tasks
    // first, so the module's own order stays as received.
    return sortTasks(tasks);
  }

  public updateButton(): void {
    const module = TaskModule.instance;
    const look = guildHeaderLook(this.tasks, module.guildRefreshUsed, module.guildRefreshMax);
    if (this.remainLabel) this.remainLabel.string = look.left;
    // Only the colour changes here. The button stays interactable, so a press still reaches
    // `onRefreshPress`, which can explain the refusal with a toast.
    if (this.costIcon) setTreeGray(this.costIcon, look.greyed);
    if (this.refreshButton) setTreeGray(this.refreshButton.node, look.greyed);
  }

  public async onRefreshPress(): Promise<void> {
    if (this.refreshing) return;
    const module = TaskModule.instance;
    // Worked out again at the press, because tasks and refresh counts may have changed since the
    // button was last drawn.
    const look = guildHeaderLook(this.tasks, module.guildRefreshUsed, module.guildRefreshMax);
    if (look.press === "allDone") {
      ViewRouter.instance.showToast(localText("guild_daily_flush_all_completed"));
      return;
    }
    if (look.press === "usedUp") {
      ViewRouter.instance.showToast(localText("guild_daily_flush_count_end"));
      return;
    }
    await ViewRouter.instance.showConfirm({
      title: localText("common_tip"),
      content: localText("guild_daily_flush_confirm_content"),
      okTxt: localText("guild_daily_flush_confirm_yes"),
      cancelTxt: localText("common_cancel"),
      isMask: true,
      // `refreshing` is not yet set while the dialog is open, which is why `refresh` checks it
      // again for itself.
      callback: () => void this.refresh(),
    });
  }

  /** The confirmed refresh: one request at a time, then the new list sorted. */
  public async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    if (this.refreshButton) this.refreshButton.interactable = false;
    try {
      const module = TaskModule.instance;
      // On failure the module keeps its old list, so the page is left as drawn. On success the
      // whole header is redrawn as well, since the refresh count and with it the next cost have
      // moved.
      if (await module.refreshGuildDailyTasks(TaskListKind.GUILD_DAILY)) {
        if (this.isValid) this.setTasks(this.sortTasks(module.getGuildDailyTasks()));
      }
    } finally {
      this.refreshing = false;
      if (this.refreshButton?.isValid) this.refreshButton.interactable = true;
    }
  }

  private async _showCostIcon(cost: TableProto.CostEntry | undefined): Promise<void> {
    const holder = this.costIcon;
    if (!holder?.isValid) return;
    const rewards = RewardManager.instance;
    // The old icon goes back before the new one is requested, and the field is cleared so that
    // `onDestroy` cannot recycle the same view twice.
    if (this._costView) {
      rewards.recycleItemView(this._costView);
      this._costView = null;
    }
    const item = cost ? rewards.costToItem(cost) : undefined;
    if (!item) return;
    try {
      const view = await rewards.getItemView(item, holder, { scale: 0.5 });
      // The page may have been destroyed while the icon loaded. Its `onDestroy` has then already
      // run and could not return this view, so it is recycled here.
      if (!this.isValid || !holder.isValid) {
        if (view) rewards.recycleItemView(view);
        return;
      }
      this._costView = view;
    } catch (error) {
      // The caller does not await this method, so a failed load is caught here; the cost label is
      // set separately and still shows the price.
      log.warn("the refresh cost icon did not load", error);
    }
  }

  protected override onDestroy(): void {
    if (this._costView) RewardManager.instance.recycleItemView(this._costView);
    this._costView = null;
    super.onDestroy();
  }
}

/** The daily page: the daily chests over the daily points. */
export class DailyTaskPage extends ChestBarTaskPage {
  public override kind: number = TaskListKind.DAILY;
  public override descKey = "daily_tasks_desc";
}

/** The weekly page: the weekly chests over the weekly points. */
export class WeeklyTaskPage extends ChestBarTaskPage {
  /**
   * Subclass fields are set after the base class's own, so this replaces the daily default. The
   * base first reads `kind` in `init`, when the final value is in place.
   */
  public override kind: number = TaskListKind.WEEKLY;
  public override descKey = "weekly_task_desc";
}

// Registration happens as a side effect of importing this module. `ChestBarTaskPage` is registered
// too and, used directly, acts as a daily page through its default `kind`.
registerComponent("StageChestNode", StageChestNode);
registerComponent("DailyTaskPage", DailyTaskPage);
registerComponent("WeeklyTaskPage", WeeklyTaskPage);
registerComponent("ChestBarTaskPage", ChestBarTaskPage);
registerComponent("AchievementTaskPage", AchievementTaskPage);
registerComponent("GuildDailyTaskHeader", GuildDailyTaskHeader);
