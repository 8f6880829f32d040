import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { ScrollView } from "../../engine/ui/ScrollView";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { GameEvent } from "../../core/GameEvent";
import type { CancelToken } from "../../core/CancelToken";
import { ActivityScheduleModule } from "../../activityframework";
import { DataLogReporter } from "../../platform";
import { BaseView } from "../../ui/BaseView";
import { redDotServices } from "../../ui/controls/redDotServices";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import { ActivityCenterItem } from "./ActivityCenterItem";
import { ActivityCenterModule, isEntryRunning, type ActivityCenterEntry } from "./ActivityCenterModule";
import { ACTIVITY_CENTRE_PAGE_ID, CentreArt } from "./centreIds";
import {
  makeCentrePage,
  placeTabs,
  selectNextTab,
  type ActivityCentreHost,
  type ActivityCentrePage,
  type MadeCentrePage,
} from "./centrePages";
import "../../pay";

export { STATIC_ROW_TABS } from "./centrePages";

type CentrePage = MadeCentrePage<ActivityCentrePage>;

/**
 * The activity centre: one tab per running centre activity over the page area. Open arguments: the
 * schedule id of the tab to select (none: the last tab), a callback for when the view hides, and
 * whether the claim flags are asked for at once. Four tabs or fewer stand in the static row, more
 * in the scroll list. A page is made on its tab's first selection and kept while the view is open;
 * a tab whose page prefab is missing or fails to load shows a placeholder page. A page whose
 * countdown ends drops its tab; with none left the view says so and closes.
 */
export class ActivityCenterView extends BaseView implements ActivityCentreHost {
  public closeButton: Node | null = null;
  public pageArea: Node | null = null;
  public scrollView: ScrollView | null = null;
  public scrollContent: Node | null = null;
  public staticRow: Node | null = null;
  public blocker: Node | null = null;

  private _onHidden: (() => void) | null = null;
  private readonly _items = new Map<number, ActivityCenterItem>();
  private readonly _pages = new Map<number, CentrePage>();
  private _selected: ActivityCenterItem | null = null;
  private _current: CentrePage | null = null;
  private _shown: Promise<void> = Promise.resolve();

  /** The tabs by schedule id, in creation order. */
  public get items(): ReadonlyMap<number, ActivityCenterItem> {
    return this._items;
  }

  /** The selected tab, or null. */
  public get selectedItem(): ActivityCenterItem | null {
    return this._selected;
  }

  /** The page made for `scheduleId`, or undefined. */
  public pageOf(scheduleId: number): ActivityCentrePage | undefined {
    return this._pages.get(scheduleId)?.page;
  }

  /** Resolves when the tabs of the last show are made and the first page selected. */
  public whenShown(): Promise<void> {
    return this._shown;
  }

  public override onShow(...args: unknown[]): void {
    const scheduleId = typeof args[0] === "number" ? args[0] : 0;
    this._onHidden = typeof args[1] === "function" ? (args[1] as () => void) : null;
    const force = args[2] === true;
    this._shown = this._showTabs(scheduleId, force, this.cancelToken()).catch((error: unknown) =>
      this.log.error("the centre's tabs failed", error),
    );
  }

  public override onHide(): void {
    uncoverHud();
    this.unlistenAll();
    const hidden = this._onHidden;
    this._onHidden = null;
    hidden?.();
  }

  public setBusy(flag: boolean): void {
    if (this.blocker) this.blocker.active = flag;
  }

  public refreshTabRedDot(scheduleId: number): void {
    this._items.get(scheduleId)?.refreshBadge();
  }

  /** Selects `item`: its page is shown, made on the first selection. */
  public async select(item: ActivityCenterItem | null | undefined): Promise<void> {
    const entry = item?.entry() ?? null;
    if (!item || entry === null || item === this._selected) return;
    this._selected?.setSelected(false);
    this._selected = item;
    const dot = entryRedDotValue(entry);
    const reporter = DataLogReporter.instance;
    reporter.reportKindClick(entry.activityType, ACTIVITY_CENTRE_PAGE_ID, dot);
    item.setSelected(true);
    if (this._current) this._current.node.active = false;
    this._current = null;
    let page = this._pages.get(entry.scheduleId);
    if (page === undefined) {
      const token = this.cancelToken();
      const made = await this._makePage(entry);
      if (token.cancelled || !this.node.isValid) {
        made.node.destroy();
        return;
      }
      (this.pageArea ?? this.node).addChild(made.node);
      made.node.setPosition(0, 0, 0);
      this._pages.set(entry.scheduleId, made);
      page = made;
      // Another tab was chosen while this page loaded: it waits hidden for its tab.
      if (this._selected !== item) {
        made.node.active = false;
        return;
      }
    }
    page.node.active = true;
    reporter.reportKindShow(entry.activityType, ACTIVITY_CENTRE_PAGE_ID, dot);
    this._current = page;
    try {
      await page.page.showPage(entry.activityType, entry.scheduleId, this);
    } catch (error) {
      this.log.error("a centre page failed to show", entry.activityType, error);
    }
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.setBusy(false);
    coverHud();
    this.listen(GameEvent.ActivityCenterTabClicked, (item) => {
      if (item instanceof ActivityCenterItem && this._isMine(item)) void this.select(item);
    });
    this.listen(GameEvent.ActivityPageEnded, (type, scheduleId) => this._onPageEnded(type, scheduleId));
  }

  private async _showTabs(scheduleId: number, force: boolean, token: CancelToken): Promise<void> {
    const prefab = await this._loadItemPrefab();
    if (token.cancelled) return;
    const entries = await ActivityCenterModule.instance.getEntries(force);
    if (token.cancelled) return;
    const running = entries.filter((entry) => isEntryRunning(entry));
    const { useStatic, parent } = placeTabs(this, running.length);
    let requested: ActivityCenterItem | null = null;
    let requestedIndex = -1;
    let last: ActivityCenterItem | null = null;
    entries.forEach((entry, index) => {
      if (!running.includes(entry) || this._items.has(entry.scheduleId)) return;
      const node = prefab === null ? null : instantiate(prefab);
      if (node === null) return;
      // Each tab's node is named by its schedule, so a tap can name the tab it means.
      node.name = `tab${entry.scheduleId}`;
      parent.addChild(node);
      const item = node.getComponent(ActivityCenterItem) ?? node.addComponent(ActivityCenterItem);
      item.setEntry(entry);
      this._items.set(entry.scheduleId, item);
      if (scheduleId !== 0 && entry.scheduleId === scheduleId) {
        requested = item;
        requestedIndex = index;
      }
      last = item;
    });
    if (!useStatic) {
      const count = entries.length;
      const index = requestedIndex;
      this.scheduleOnce(() => {
        const scroll = this.scrollView;
        if (!scroll || !this.node.isValid) return;
        if (index < 0) scroll.scrollToLeft(0);
        else scroll.scrollToPercentHorizontal(1 - (index + 1) / count, 0);
      });
    }
    await this.select(requested ?? last);
  }

  private async _loadItemPrefab(): Promise<Prefab | null> {
    try {
      return await this.load(CentreArt.activityCenterItem, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.error("the centre's tab prefab failed", error);
      return null;
    }
  }

  /** The page of `entry`: its prefab's page component, or the placeholder when there is none. */
  private _makePage(entry: ActivityCenterEntry): Promise<CentrePage> {
    return makeCentrePage<ActivityCentrePage>(this, entry.viewPath, String(entry.activityType), this.log);
  }

  private _onPageEnded(_type: number, scheduleId: number): void {
    if (!scheduleId) return;
    const item = this._items.get(scheduleId);
    if (item !== undefined) {
      this._items.delete(scheduleId);
      item.node.active = false;
    }
    if (ActivityScheduleModule.hasInstance) ActivityScheduleModule.instance.endSchedule(scheduleId);
    const page = this._pages.get(scheduleId);
    if (page !== undefined) {
      this._pages.delete(scheduleId);
      page.node.active = false;
      if (this._current === page) this._current = null;
    }
    if (item === undefined || this._selected !== item) return;
    this._selected = null;
    selectNextTab(
      this._items,
      (next) => void this.select(next),
      () => void this.closeSelf(),
    );
  }

  private _isMine(item: ActivityCenterItem): boolean {
    const entry = item.entry();
    return entry !== null && this._items.get(entry.scheduleId) === item;
  }
}

/** The red-dot value of an entry's data-log records: 1 while it has something to claim, else 0. */
export function entryRedDotValue(entry: ActivityCenterEntry): number {
  if (entry.hasFlag) return 1;
  return entry.redDotId !== 0 && redDotServices().get(entry.redDotId) > 0 ? 1 : 0;
}

registerComponent("ActivityCenterView", ActivityCenterView);
