import type { Prefab } from "../../engine/assets/Prefab";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Vec3 } from "../../engine/math/Vec3";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { formatDaysClock } from "../../core/timeTexts";
import { localText } from "../../core/utilityServices";
import { DataLogReporter } from "../../platform";
import { RedDotManager } from "../../player";
import { ActivityRegistry } from "../../activityframework";
import { BaseComponent } from "../../ui/BaseComponent";
import type { BaseView } from "../../ui/BaseView";
import type { VirtualList } from "../../ui/lists/VirtualList";
import type { SmallButtonPopup } from "../../ui/SmallButtonPopup";
import { ViewRouter } from "../../ui/ViewRouter";
import type { SevenDayTaskRecord } from "../eventpages/common/taskRowServices";
import { HolidayTaskConfig } from "./HolidayTaskConfig";
import { SevenDayChestNode } from "./SevenDayChestNode";
import { SevenDayDayTab } from "./SevenDayDayTab";
import { chestBarProgress, defaultDayIndex, sortedForList } from "./SevenDayTaskData";
import { DebugToast, SevenDayTaskModule } from "./SevenDayTaskModule";
import { SevenDayLog, SevenDayText } from "./sevenDayIds";
import "../../task/board";
import "../activityEvents";

/** Seconds the panel's automatic preview of the last chest stays before the panel closes it. */
export const AUTO_PREVIEW_S = 5;
/** Day tabs the row shows without scrolling. */
export const VISIBLE_DAY_TABS = 4;
/** Only plain names may name the points icon: a table value never becomes a path of its own. */
const ICON_NAME = /^[A-Za-z0-9_]+$/;

/** The texture folder of an edition's art; the type enters the path only as a plain whole number. */
export function sevenDayArtBase(activityType: number): string {
  const type = Number.isSafeInteger(activityType) && activityType > 0 ? activityType : 0;
  return `System/SevenDayTask/Textures/${type}/`;
}

/** The countdown text of `remaining` seconds, or empty once the schedule has ended. */
export function countdownText(remaining: number): string {
  if (!(remaining >= 0)) return "";
  return String(TextFormat.format(localText(SevenDayText.leaveTime), formatDaysClock(remaining)));
}

/**
 * One seven-day task activity: the day tabs (locked beyond the current day), the selected day's
 * tasks, the points bar with its chests, the countdown and the edition's art. The activity
 * centre's page and the host view's content.
 */
export class SevenDayTaskPanel extends BaseComponent {
  public chestBar: Node | null = null;
  public chestPrefab: Prefab | Node | null = null;
  public countdownLabel: Label | null = null;
  public pointsLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public dayScroll: ScrollView | null = null;
  public dayTabParent: Node | null = null;
  public dayTabPrefab: Prefab | Node | null = null;
  public taskList: VirtualList<SevenDayTaskRecord> | null = null;
  public chestTip: SmallButtonPopup | null = null;
  public background3: Sprite | null = null;
  public background1: Sprite | null = null;
  public pointsIcon: Sprite | null = null;
  public title: Sprite | null = null;
  public background2: Sprite | null = null;

  public activityType = 0;
  public module: SevenDayTaskModule | null = null;
  public chestNodes: SevenDayChestNode[] = [];
  public days: number[] = [];
  public dayTabs: SevenDayDayTab[] = [];
  public selectedIndex = -1;
  /** Called by {@link close}; none by default. */
  public closeCallback: (() => void) | null = null;
  /** The automatic preview of the last chest while it may still be closed by the panel. */
  public autoPreview: BaseView | null = null;

  private _tipContent: Node | null = null;
  private _tipStart = new Vec3();
  private _viewWidth = 0;
  private readonly _tick = (): void => this._countdownStep();
  private readonly _closePreview = (): void => this._closeAutoPreview();

  protected onLoad(): void {
    const tip = this.chestTip;
    if (tip) {
      tip.node.active = false;
      this._tipContent = tip.node;
      this._tipStart = tip.node.position.clone();
    }
    this._viewWidth = this.node.getComponent(UITransform)?.width ?? 0;
    // The same inline tip as the task board's: a chest of this panel asks for it by the shared event.
    this.listen(GameEvent.TaskChestTipShow, (owner, _pos, chestHeight) => {
      if (owner instanceof SevenDayChestNode) this.showChestTip(owner, chestHeight);
    });
  }

  /** The activity centre's entry: the same as {@link showActivity}. */
  public showPage(activityType: number): Promise<void> {
    return this.showActivity(activityType);
  }

  public async showActivity(activityType: number): Promise<void> {
    this.activityType = activityType;
    const found = ActivityRegistry.instance.moduleOfType(activityType);
    this.module = found instanceof SevenDayTaskModule ? found : null;
    const module = this.module;
    if (module === null) {
      this.log.warn("no seven-day module serves type", activityType);
      return;
    }
    this._loadArt(activityType, module.data.configId);
    this.listen(GameEvent.SevenDayTaskChanged, (type) => this._onClaimed(type));
    const rootCount = RedDotManager.instance.get(module.getRootRedDot());
    DataLogReporter.instance.reportKindShow(activityType, SevenDayLog.panelPage, rootCount > 0 ? 1 : 0, 2);
    // A failed fetch leaves the last data, from which the panel still draws.
    await module.fetchInfo();
    if (!this.isValid || !this.node.isValid || !this.node.activeInHierarchy) return;
    this._buildDayTabs(module);
    this._buildChestBar(module);
    this._redrawProgress(module);
    this._startCountdown();
  }

  /** Calls the close callback, when one is set. */
  public close(): void {
    this._cancelAutoPreview();
    this.closeCallback?.();
  }

  /** Selects day `index` (0-based): fills the list with its tasks, claimable first, and marks its tab. */
  public selectDay(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this._fillList();
    this.dayTabs.forEach((tab, i) => tab.showSelected(i === index));
  }

  /**
   * The inline reward tip of `chest` raised `chestHeight` above it. Only chests of this panel are
   * answered, so two task views open together never both show it.
   */
  public showChestTip(chest: SevenDayChestNode, chestHeight = 0): boolean {
    const tip = this.chestTip;
    const content = this._tipContent;
    if (!tip || !content || !chest.info || !isUnder(chest.node, this.node)) return false;
    content.active = true;
    // The tip reads reward records: the chest's entries as gains.
    const record = { items: chest.info.rewards.map((r) => ({ itemId: r.itemId, gainedCount: r.count })) };
    void tip.setItems([record]);
    const at = chest.node.worldPosition;
    const local = content.parent?.getComponent(UITransform)?.convertToNodeSpaceAR(at) ?? at;
    let x = local.x;
    const half = (content.getComponent(UITransform)?.width ?? 0) / 2;
    if (this._viewWidth > 0 && x + half > this._viewWidth / 2) x -= half - 20;
    content.setPosition(x, local.y + chestHeight, this._tipStart.z);
    content.setSiblingIndex(Number.MAX_SAFE_INTEGER);
    return true;
  }

  protected override onDestroy(): void {
    this.unschedule(this._tick);
    this._cancelAutoPreview();
    super.onDestroy();
  }

  // ---- drawing ------------------------------------------------------------------------------

  private _loadArt(activityType: number, configId: number): void {
    const base = sevenDayArtBase(activityType);
    if (this.background3) void this.setSpriteFrame(this.background3, `${base}BG_03`);
    if (this.background1) void this.setSpriteFrame(this.background1, `${base}BG_01`);
    if (this.title) void this.setSpriteFrame(this.title, `${base}title_01`);
    if (this.background2) void this.setSpriteFrame(this.background2, `${base}BG_02`);
    const skin = HolidayTaskConfig.skinOf(configId);
    if (skin === undefined) {
      DebugToast.showToast(`${SevenDayText.missingSkin}${configId}`);
    } else if (this.pointsIcon && ICON_NAME.test(skin.pointsIcon)) {
      void this.setSpriteFrame(this.pointsIcon, `System/Currency/${skin.pointsIcon}`);
    }
  }

  private _buildDayTabs(module: SevenDayTaskModule): void {
    const data = module.data;
    this.days = module.days.slice();
    this.days.forEach((_, i) => {
      let tab = this.dayTabs[i];
      if (!tab) {
        const node = this._make(this.dayTabPrefab, this.dayTabParent);
        tab = node?.getComponent(SevenDayDayTab) ?? undefined!;
        if (!tab) return;
        this.dayTabs[i] = tab;
      }
      tab.node.active = true;
      tab.redDotId = module.getDayRedDot(i + 1);
      tab.setup(i, {
        title: String(TextFormat.format(localText(SevenDayText.dayTitle), i + 1)),
        onSelect: (index) => this.selectDay(index),
        locked: i + 1 > data.currentDay,
        onLockedClick: () => ViewRouter.instance.showToast(localText(SevenDayText.dayLocked)),
      });
    });
    for (let i = this.days.length; i < this.dayTabs.length; i++) this.dayTabs[i].node.active = false;
    const index = defaultDayIndex(data.currentDay, Math.min(data.dayCount, this.days.length));
    // A fresh fetch may have changed the tasks of the day already selected: draw it again.
    this.selectedIndex = -1;
    this.selectDay(index);
    if (data.currentDay > VISIBLE_DAY_TABS) this.dayScroll?.scrollToRight();
  }

  private _fillList(): void {
    const module = this.module;
    const list = this.taskList;
    if (!module || !list) return;
    const day = this.days[this.selectedIndex];
    const tasks = day === undefined ? [] : module.data.tasksOfDay(day);
    if (tasks.length === 0) {
      list.setData([]);
      return;
    }
    list.setData(sortedForList(tasks).map((task) => task.toRecord()));
  }

  private _buildChestBar(module: SevenDayTaskModule): void {
    const bar = this.chestBar;
    if (!bar) return;
    const chests = module.data.chests;
    const length = bar.getComponent(UITransform)?.width ?? 0;
    const n = chests.length;
    chests.forEach((chest, i) => {
      let node = this.chestNodes[i];
      if (!node) {
        const made = this._make(this.chestPrefab, bar);
        node = made?.getComponent(SevenDayChestNode) ?? undefined!;
        if (!node) return;
        node.onPreviewed = () => this._cancelAutoPreview();
        this.chestNodes[i] = node;
      }
      node.node.active = true;
      node.node.setPosition(((i + 1) * length) / n - length / 2, 0, 0);
      node.show(chest);
    });
    for (let i = n; i < this.chestNodes.length; i++) this.chestNodes[i].node.active = false;
    const last = this.chestNodes[n - 1];
    if (last) this._autoPreviewOf(last);
  }

  private _redrawProgress(module: SevenDayTaskModule): void {
    const data = module.data;
    if (this.pointsLabel) this.pointsLabel.string = String(data.points);
    const shown = this.chestNodes.filter((c) => c.node.active);
    if (shown.length === 0) return;
    if (this.progressBar) {
      this.progressBar.progress = chestBarProgress(
        data.chests.map((c) => c.needPoints),
        data.points,
      );
    }
  }

  private _onClaimed(activityType: number): void {
    const module = this.module;
    if (activityType !== this.activityType || !module) return;
    this._fillList();
    this.dayTabs.forEach((tab, i) => tab.showSelected(i === this.selectedIndex));
    this._redrawProgress(module);
    module.data.chests.forEach((chest, i) => this.chestNodes[i]?.show(chest));
  }

  private _startCountdown(): void {
    if (this.countdownLabel) this.countdownLabel.string = "";
    this.unschedule(this._tick);
    this._countdownStep();
    this.schedule(this._tick, 1);
  }

  private _countdownStep(): void {
    const end = this.module?.data.endTime ?? 0;
    const remaining = end - GameTime.instance.serverSeconds();
    if (remaining < 0) {
      this.unschedule(this._tick);
      if (this.countdownLabel) this.countdownLabel.string = "";
      return;
    }
    if (this.countdownLabel) this.countdownLabel.string = countdownText(remaining);
  }

  // ---- the automatic preview of the last chest --------------------------------------------------

  private _autoPreviewOf(last: SevenDayChestNode): void {
    this._cancelAutoPreview();
    void last.previewRewards().then((view) => {
      if (!this.isValid) {
        // The panel went while the tip opened: close it now, as the timer would have.
        if (view?.isValid) void view.closeSelf();
        return;
      }
      this.autoPreview = view;
      if (view) this.scheduleOnce(this._closePreview, AUTO_PREVIEW_S);
    });
  }

  /** Closes the automatic preview only if it is still the one the panel opened and still shown. */
  private _closeAutoPreview(): void {
    const view = this.autoPreview;
    this.autoPreview = null;
    if (view === null || !view.isValid || !view.node.activeInHierarchy) return;
    void view.closeSelf();
  }

  private _cancelAutoPreview(): void {
    this.unschedule(this._closePreview);
    this.autoPreview = null;
  }

  private _make(template: Prefab | Node | null, parent: Node | null): Node | null {
    if (!template || !parent?.isValid) return null;
    const node = instantiate(template);
    parent.addChild(node);
    return node;
  }
}

function isUnder(node: Node, ancestor: Node): boolean {
  for (let at: Node | null = node; at !== null; at = at.parent) if (at === ancestor) return true;
  return false;
}

registerComponent("SevenDayTaskPanel", SevenDayTaskPanel);
