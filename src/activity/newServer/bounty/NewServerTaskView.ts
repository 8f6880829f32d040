import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { UITransform } from "../../../engine/ui/UITransform";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime } from "../../../core/GameTime";
import { TextFormat } from "../../../core/TextFormat";
import { formatDaysClock } from "../../../core/timeTexts";
import { localText } from "../../../core/utilityServices";
import { ActivityScheduleModule } from "../../../activityframework";
import { DataLogReporter } from "../../../platform";
import { RedDotManager } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import { TOP_VIEW_KEY, ViewFormTable } from "../../../ui/ViewFormTable";
import { ViewLayer } from "../../../ui/ViewLayer";
import type { MoveViewToLayerRequest } from "../../../ui/ViewLayerManager";
import { ViewRouter } from "../../../ui/ViewRouter";
import { NewServerTaskDayTab } from "../../sevenday/SevenDayDayTab";
import { NewServerRedDotId } from "../newServerIds";
import { NewServerTaskActivityModule } from "./NewServerTaskActivityModule";
import { NewServerTaskChestNode } from "./NewServerTaskChestNode";
import {
  bountyListOrder,
  defaultBountyDayIndex,
  pointsBarProgress,
  TAB_SCROLL_THRESHOLD,
  type NewServerTaskEntry,
} from "./NewServerTaskData";
import { BountyText } from "./NewServerTaskItem";
import "../../activityEvents";

/** Seconds the grand-prize tip of the last chest stays before the view closes it. */
export const GRAND_PRIZE_TIP_S = 5;
/** The data-log page of the bounty's reports. */
export const BOUNTY_LOG_PAGE = 23;

/** The time text of `seconds` left. */
export function bountyTimeText(seconds: number): string {
  return String(TextFormat.format(localText(BountyText.leaveTime), formatDaysClock(Math.max(0, seconds))));
}

/**
 * The bounty task's screen: the day tabs (locked beyond the open days, the lock answered with a
 * toast), the selected day's tasks, the points bar with its stage chests, and the time left. It
 * covers the main screen while shown, asks for the panel once per opening, and runs its on-closed
 * callback when it hides.
 */
export class NewServerTaskView extends BaseView {
  public closeButton: Node | null = null;
  public tabScroll: ScrollView | null = null;
  public tabContainer: Node | null = null;
  public tabPrefab: Prefab | Node | null = null;
  public taskList: VirtualList<NewServerTaskEntry> | null = null;
  public chestBar: Node | null = null;
  public chestPrefab: Prefab | Node | null = null;
  public pointsLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public timeLabel: Label | null = null;

  public dayTabs: NewServerTaskDayTab[] = [];
  public chestNodes: NewServerTaskChestNode[] = [];
  public selectedIndex = -1;
  public onClosed: (() => void) | null = null;
  public secondsLeft = 0;
  /** The grand-prize tip this view opened, while it may still close it. */
  public grandPrizeTip: BaseView | null = null;
  private _ticksLeft = 0;
  private readonly _tick = (): void => this._countdownStep();
  private readonly _closeTip = (): void => this._closeGrandPrizeTip();
  private readonly _changed = (): void => this._onChanged();

  private get module(): NewServerTaskActivityModule {
    return NewServerTaskActivityModule.instance;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(onClosed?: unknown): void {
    void this.open(onClosed);
  }

  /** The opening: the cover, the report, the panel request, then the tabs, chests and countdown. */
  public async open(onClosed?: unknown): Promise<void> {
    this.onClosed = typeof onClosed === "function" ? (onClosed as () => void) : null;
    const events = EventManager.instance;
    const lift: MoveViewToLayerRequest = {
      viewForms: ViewFormTable[TOP_VIEW_KEY],
      viewLayer: ViewLayer.Popup,
    };
    events?.emit(GameEvent.MoveViewToLayer, lift);
    events?.emit(GameEvent.HudLocked, true);
    events?.on(GameEvent.NewServerTaskChanged, this._changed, this);
    const lit = RedDotManager.instance.get(NewServerRedDotId.NewServerTask) > 0 ? 1 : 0;
    DataLogReporter.instance.reportKindShow(GameProto.ActivityType.NewServerTask, BOUNTY_LOG_PAGE, lit, 1);
    const record = ActivityScheduleModule.hasInstance
      ? ActivityScheduleModule.instance.data.recordOfType(GameProto.ActivityType.NewServerTask)
      : undefined;
    this.secondsLeft = Math.max(0, (record?.endTime ?? 0) - GameTime.instance.serverSeconds());
    // A failed request leaves the panel held, from which the view still draws.
    await this.module.requestPanel();
    if (!this.isValid || !this.node.activeInHierarchy) return;
    this.buildDayTabs();
    this.buildChests();
    this.startCountdown();
  }

  public override onHide(): void {
    const events = EventManager.liveInstance;
    const top = ViewFormTable[TOP_VIEW_KEY];
    const back: MoveViewToLayerRequest = { viewForms: top, viewLayer: top?.layer ?? ViewLayer.Menu };
    events?.emit(GameEvent.MoveViewToLayer, back);
    events?.emit(GameEvent.HudLocked, false);
    events?.off(GameEvent.NewServerTaskChanged, this._changed, this);
    this.unschedule(this._tick);
    this.unschedule(this._closeTip);
    this.grandPrizeTip = null;
    const callback = this.onClosed;
    this.onClosed = null;
    callback?.();
  }

  /** Builds or reuses one tab per day of the table and selects the default day. */
  public buildDayTabs(): void {
    const module = this.module;
    const panel = module.panel;
    module.days.forEach((_, i) => {
      let tab = this.dayTabs[i];
      if (!tab) {
        const node = this._make(this.tabPrefab, this.tabContainer);
        const made = node?.getComponent(NewServerTaskDayTab) ?? null;
        if (made === null) return;
        this.dayTabs[i] = tab = made;
      }
      tab.node.active = true;
      tab.setup(i, {
        title: String(TextFormat.format(localText(BountyText.dayTitle), i + 1)),
        onSelect: (index) => this.selectDay(index),
        locked: i + 1 > panel.openDays,
        onLockedClick: () => ViewRouter.instance.showToast(localText(BountyText.lockTips)),
      });
    });
    for (let i = module.days.length; i < this.dayTabs.length; i++) this.dayTabs[i].node.active = false;
    // The panel may have changed the tasks of the day already selected: draw it again.
    this.selectedIndex = -1;
    this.selectDay(defaultBountyDayIndex(panel.openDays, panel.dayCount));
    if (panel.openDays > TAB_SCROLL_THRESHOLD) this.tabScroll?.scrollToRight();
  }

  public selectDay(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.showDayTasks(index);
    this.dayTabs.forEach((tab, i) => tab.showSelected(i === index));
  }

  public showDayTasks(index: number): void {
    const day = this.module.days[index];
    const tasks = day === undefined ? [] : this.module.panel.tasksOfDay(day);
    if (tasks.length > 0) this.taskList?.setData(bountyListOrder(tasks));
  }

  /** Places one chest per stage along the bar, the last at its right end, and shows the last one's tip. */
  public buildChests(): void {
    const bar = this.chestBar;
    const stages = this.module.panel.stages;
    if (bar) {
      const width = bar.getComponent(UITransform)?.width ?? 0;
      const spacing = stages.length > 0 ? width / stages.length : 0;
      stages.forEach((stage, n) => {
        let chest = this.chestNodes[n];
        if (!chest) {
          const node = this._make(this.chestPrefab, bar);
          const made = node?.getComponent(NewServerTaskChestNode) ?? null;
          if (made === null) return;
          this.chestNodes[n] = chest = made;
        }
        chest.node.active = true;
        // Bar coordinates from its left edge, as the fill reads them.
        chest.node.setPosition((n + 1) * spacing - width / 2, 0, 0);
        chest.fill(stage);
      });
      for (let i = stages.length; i < this.chestNodes.length; i++) this.chestNodes[i].node.active = false;
      const last = this.chestNodes[stages.length - 1];
      if (last) this._showGrandPrize(last);
    }
    this.updateProgress();
  }

  public updateProgress(): void {
    const panel = this.module.panel;
    if (this.pointsLabel) this.pointsLabel.string = String(panel.points);
    const bar = this.chestBar;
    const width = bar?.getComponent(UITransform)?.width ?? 0;
    const xs = panel.stages.map((_, n) => ((n + 1) * width) / Math.max(1, panel.stages.length));
    const shown = this.chestNodes.filter((c) => c.node.active).length;
    const full = panel.stages.length > 0 && panel.claimedStageCount >= panel.stages.length;
    if (!full && shown === 0) return;
    if (this.progressBar) this.progressBar.progress = pointsBarProgress(panel, xs, width);
  }

  /** Counts down once a second, as many times as seconds were left; the first text a second after. */
  public startCountdown(): void {
    this.unschedule(this._tick);
    this._ticksLeft = Math.floor(this.secondsLeft);
    if (this._ticksLeft > 0) this.schedule(this._tick, 1);
  }

  protected override onDestroy(): void {
    EventManager.liveInstance?.off(GameEvent.NewServerTaskChanged, this._changed, this);
    this.unschedule(this._tick);
    this.unschedule(this._closeTip);
    super.onDestroy();
  }

  private _countdownStep(): void {
    this.secondsLeft = Math.max(0, this.secondsLeft - 1);
    if (this.timeLabel) this.timeLabel.string = bountyTimeText(this.secondsLeft);
    if (--this._ticksLeft <= 0) this.unschedule(this._tick);
  }

  private _onChanged(): void {
    this.showDayTasks(this.selectedIndex);
    this.dayTabs.forEach((tab, i) => tab.showSelected(i === this.selectedIndex));
    this.updateProgress();
    this.module.panel.stages.forEach((stage, n) => this.chestNodes[n]?.fill(stage));
  }

  private _showGrandPrize(last: NewServerTaskChestNode): void {
    this.unschedule(this._closeTip);
    this.grandPrizeTip = null;
    void last.showGrandPrizeTips().then((view) => {
      if (!this.isValid) {
        if (view?.isValid) void view.closeSelf();
        return;
      }
      this.grandPrizeTip = view;
      if (view) this.scheduleOnce(this._closeTip, GRAND_PRIZE_TIP_S);
    });
  }

  /** Closes the grand-prize tip only if it is still the one this view opened and still shown. */
  private _closeGrandPrizeTip(): void {
    const view = this.grandPrizeTip;
    this.grandPrizeTip = null;
    if (view === null || !view.isValid || !view.node.activeInHierarchy) return;
    void view.closeSelf();
  }

  private _make(template: Prefab | Node | null, parent: Node | null): Node | null {
    if (!template || !parent?.isValid) return null;
    const node = instantiate(template);
    parent.addChild(node);
    return node;
  }
}

registerComponent("NewServerTaskView", NewServerTaskView);
