/*
 * Runs the welfare centre's screen from opening to hiding. Showing it loads the tab prefab, builds
 * a tab per available type and ends in `select`; taps and ended activities lead to that same
 * method, so it alone turns a page on. Tabs and pages sit in two maps keyed by activity type,
 * while the selected tab, the visible page and the loading flag are shared between the steps. Work
 * that waits for an asset takes a cancel token beforehand and checks it afterwards, since the view
 * may have gone meanwhile.
 */
import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { Sprite } from "../../engine/ui/Sprite";
import type { CancelToken } from "../../core/CancelToken";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { activityViewSources } from "../../activityframework";
import { DataLogReporter } from "../../platform";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import { CentreArt, WELFARE_CENTRE_PAGE_ID, WELFARE_CLICK_TRIGGER, WELFARE_FIRST_TRIGGER } from "./centreIds";
import {
  makeCentrePage,
  placeTabs,
  selectNextTab,
  type MadeCentrePage,
  type WelfareCentrePage,
} from "./centrePages";
import { WelfareCenterItem } from "./WelfareCenterItem";
import { WelfareCenterModule } from "./WelfareCenterModule";
import "../../pay";

/** The currency bar's configurations while the welfare centre is open. */
export const WELFARE_CURRENCY_KEY = "PurpleGem";
export const WELFARE_OVERSEAS_CURRENCY_KEY = "Voucher";

type WelfarePage = MadeCentrePage<WelfareCentrePage>;

/**
 * The welfare centre: one tab per available welfare activity (the card tab for the cards). Open
 * arguments: the tab type to select (none: the last tab) and the open argument handed to the page
 * it opens on. Selecting a tab swaps the background and shows the type's page, made on the first
 * selection and kept while the view is open; a tap while a page loads is ignored. A tab whose page
 * prefab is missing or fails to load shows a placeholder page, and the selection completes.
 */
export class WelfareCentreView extends BaseView {
  public closeButton: Node | null = null;
  public pageArea: Node | null = null;
  public scrollView: ScrollView | null = null;
  public scrollContent: Node | null = null;
  public staticRow: Node | null = null;
  public background: Sprite | null = null;

  /**
   * Tabs by type, in the order they were made. An ended activity's entry is removed, and a tap
   * counts only for a tab still held here.
   */
  private readonly _items = new Map<number, WelfareCenterItem>();
  private readonly _pages = new Map<number, WelfarePage>();
  private _selected: WelfareCenterItem | null = null;
  /**
   * The page on screen; null while a newly selected tab's page is being made.
   */
  private _current: WelfarePage | null = null;
  private _loading = false;
  /**
   * Settles once the tabs are built and the first selection is done; `onShow` catches and logs a
   * failure.
   */
  private _shown: Promise<void> = Promise.resolve();
  /** The background asked for last, so a slower earlier load cannot win. */
  private _backgroundPath = "";

  public get items(): ReadonlyMap<number, WelfareCenterItem> {
    return this._items;
  }

  public get selectedItem(): WelfareCenterItem | null {
    return this._selected;
  }

  /** Whether a selection is loading its page. */
  public get isLoading(): boolean {
    return this._loading;
  }

  /** The background path of the selected tab. */
  public get backgroundPath(): string {
    return this._backgroundPath;
  }

  public pageOf(type: number): WelfareCentrePage | undefined {
    return this._pages.get(type)?.page;
  }

  public whenShown(): Promise<void> {
    return this._shown;
  }

  public override onShow(...args: unknown[]): void {
    // Anything but a number becomes 0, which requests no particular tab.
    const type = typeof args[0] === "number" ? args[0] : 0;
    const openArgument = args[1];
    TopViewCurrencyManager.instance.setKey(
      PlatformCheck.isOverseas ? WELFARE_OVERSEAS_CURRENCY_KEY : WELFARE_CURRENCY_KEY,
    );
    this._shown = this._showTabs(type, openArgument, this.cancelToken()).catch((error: unknown) =>
      this.log.error("the welfare centre's tabs failed", error),
    );
  }

  public override onHide(): void {
    // Each reset is guarded separately, so one failing page does not keep the others from
    // resetting or the currency bar and HUD from being restored.
    for (const { page } of this._pages.values()) {
      try {
        page.reset();
      } catch (error) {
        this.log.error("a welfare page failed to reset", error);
      }
    }
    this.reset();
    TopViewCurrencyManager.instance.resetKey();
    uncoverHud();
    this.unlistenAll();
  }

  /**
   * Selects `item`, handing its page `openArgument`. Ignored while another selection loads its
   * page and for the tab already selected.
   */
  public async select(
    item: WelfareCenterItem | null | undefined,
    openArgument?: unknown,
    first = false,
  ): Promise<void> {
    // No await lies between this test and setting `_loading`, so two quick taps cannot both get
    // through.
    if (!item || this._loading || item === this._selected) return;
    const type = item.type();
    this._selected?.setSelected(false);
    this._selected = item;
    this._loading = true;
    const module = WelfareCenterModule.instance;
    this._backgroundPath = module.backgroundPath(type);
    if (this.background) void this.setSpriteFrame(this.background, this._backgroundPath);
    EventManager.instance?.emit(GameEvent.WelfareTabChanged, type);
    const reporter = DataLogReporter.instance;
    reporter.reportKindClick(type, WELFARE_CENTRE_PAGE_ID, 0);
    reporter.reportPayEntryClick(type);
    item.setSelected(true);
    // The old page is hidden before the new one is made, so it does not stay under the newly
    // marked tab during a load.
    if (this._current) this._current.node.active = false;
    this._current = null;
    let page = this._pages.get(type);
    if (page === undefined) {
      // Taken before the wait, so that a cancellation during the load shows up on this very token.
      const token = this.cancelToken();
      const made = await this._makePage(type, module.viewPath(type));
      this._loading = false;
      // The made node has no parent yet, so it must be destroyed here; nothing else holds it.
      if (token.cancelled || !this.node.isValid) {
        made.node.destroy();
        return;
      }
      (this.pageArea ?? this.node).addChild(made.node);
      made.node.setPosition(0, 0, 0);
      this._pages.set(type, made);
      page = made;
    }
    // Cleared before `showPage` is awaited, so a page that is slow to fill itself does not block
    // the other tabs.
    this._loading = false;
    page.node.active = true;
    this._current = page;
    // A page that throws is logged and stays selected, and the reports below are still sent.
    try {
      await page.page.showPage(openArgument);
    } catch (error) {
      this.log.error("a welfare page failed to show", type, error);
    }
    // This type sends no kind-show record here, only the pay-page one. For the others the opening
    // selection reports trigger 2 and a tap reports 1.
    if (type !== GameProto.ActivityType.MouthlyCard) {
      const trigger = first ? WELFARE_FIRST_TRIGGER : WELFARE_CLICK_TRIGGER;
      reporter.reportKindShow(type, WELFARE_CENTRE_PAGE_ID, 0, trigger);
    }
    reporter.reportPayPageShown(type);
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    coverHud();
    // The event carries the tab object, so it is compared with the one held for its type; a tab
    // already dropped is ignored. Taps pass no open argument.
    this.listen(GameEvent.WelfareTabClicked, (item) => {
      if (item instanceof WelfareCenterItem && this._items.get(item.type()) === item) void this.select(item);
    });
    this.listen(GameEvent.WelfarePageEnded, (type) => this._onPageEnded(type));
  }

  private async _showTabs(type: number, openArgument: unknown, token: CancelToken): Promise<void> {
    let prefab: Prefab | null = null;
    try {
      prefab = await this.load(CentreArt.welfareCenterItem, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.error("the welfare tab prefab failed", error);
    }
    // With no prefab there is nothing to build; the failure was logged above and no tab gets
    // selected.
    if (token.cancelled || prefab === null) return;
    const module = WelfareCenterModule.instance;
    const sources = activityViewSources();
    const types = module.tabTypes();
    const scheduled = types.filter((t) => sources.recordOfType(t) !== undefined).length;
    // The count covers types with a running record: 4 choose the static row, 5 the scroll list.
    const { useStatic, parent } = placeTabs(this, scheduled);
    let requested: WelfareCenterItem | null = null;
    let last: WelfareCenterItem | null = null;
    for (const tabType of types) {
      // A type that already has a tab is skipped, so a type listed twice still yields one tab.
      if (this._items.has(tabType) || !module.isTabAvailable(tabType)) continue;
      const node = instantiate(prefab);
      // Each tab's node is named by its type, so a tap can name the tab it means.
      node.name = `tab${tabType}`;
      parent.addChild(node);
      const item = node.getComponent(WelfareCenterItem) ?? node.addComponent(WelfareCenterItem);
      // The type must be set before a tap can count, because the tap handler looks the tab up by
      // `item.type()`.
      item.setType(tabType, module.redDotId(tabType));
      this._items.set(tabType, item);
      if (type !== 0 && tabType === type) requested = item;
      last = item;
    }
    if (!useStatic) this.scrollView?.scrollToLeft(0);
    // If the requested type has no tab, the last one made is selected: asking for the second of
    // three picks it, asking for an unavailable type picks the third. With no tabs made, `select`
    // gets null and returns.
    await this.select(requested ?? last, openArgument, true);
  }

  /**
   * The type's number serves as the placeholder's title, so type 1004 without a loadable prefab
   * shows "1004".
   */
  private _makePage(type: number, path: string): Promise<WelfarePage> {
    return makeCentrePage<WelfareCentrePage>(this, path, String(type), this.log);
  }

  /**
   * Drops the type's tab and page from the maps and hides their nodes. The tab has to leave
   * `_items` before `selectNextTab` runs, which takes the map's first entry and could otherwise
   * pick the ended tab again.
   */
  private _onPageEnded(type: number): void {
    const item = this._items.get(type);
    if (item !== undefined) {
      this._items.delete(type);
      item.node.active = false;
    }
    const page = this._pages.get(type);
    if (page !== undefined) {
      this._pages.delete(type);
      page.node.active = false;
      if (this._current === page) this._current = null;
    }
    // When another tab is selected, the selection stays as it is.
    if (item === undefined || this._selected !== item) return;
    this._selected = null;
    // The map keeps insertion order, so the leftmost remaining tab is chosen; with none left, a
    // toast is shown and the view closes.
    selectNextTab(
      this._items,
      (next) => void this.select(next),
      () => void this.closeSelf(),
    );
  }
}

registerComponent("WelfareCentreView", WelfareCentreView);
