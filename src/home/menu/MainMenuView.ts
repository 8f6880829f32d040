import { Prefab } from "../../engine/assets/Prefab";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { MainMenuModule } from "./MainMenuModule";
import { MainMenuViewBase } from "./MainMenuViewBase";
import type { MenuIconRecord } from "./MenuIconRecord";
import type { MenuIconView } from "./MenuIconView";
import { type ActivityIconGroup, type RetryingIconArea, ScrollMenuListView } from "./menuAreas";
import { MenuArea } from "./menuLayout";
import "../homeEvents";

/** Asset path (in "resources") of the scroll icon list the main menu view instantiates itself. */
export const SCROLL_MENU_LIST_PATH = "System/Menu/Prefabs/ScrollMenuListView";

/**
 * The main menu's view (view key "MenuView"): routes every icon to the place that shows it — the
 * scroll list, the activity group and its more button, the native group, the plain area nodes or
 * the activities page carousel — and carries the notice marquee.
 *
 * The scroll list is a prefab of its own, loaded when the view loads; icons of its area wait for
 * that load on a promise (not a poll). When the load fails or the view is destroyed first, the
 * waiting icons are given back as not placed, so the next refresh of the menu tries them again.
 */
export class MainMenuView extends MainMenuViewBase {
  public scrollListParent: Node | null = null;
  public activityIconGroup: ActivityIconGroup | null = null;
  public nativeGroupNode: Node | null = null;

  private _scrollList: ScrollMenuListView | null = null;
  private _scrollListReady: Promise<ScrollMenuListView | null> = Promise.resolve(null);
  private _settleScrollList: ((list: ScrollMenuListView | null) => void) | null = null;

  /** The loaded scroll list, or null before (or without) it. */
  public scrollListView(): ScrollMenuListView | null {
    return this._scrollList;
  }

  /** Resolves with the scroll list once loaded; null when it failed or the view went first. */
  public scrollListReady(): Promise<ScrollMenuListView | null> {
    return this._scrollListReady;
  }

  public override clearAreas(): void {
    super.clearAreas();
    const native = this.nativeGroupNode;
    if (!native) return;
    for (const child of [...native.children]) child.destroy();
    native.active = false;
  }

  /** Routes the record by its area; false when its icon could not be placed (so a refresh retries). */
  public override async addIcon(record: MenuIconRecord): Promise<boolean> {
    switch (record.area) {
      case MenuArea.ScrollList: {
        const list = await this._scrollListReady;
        if (list === null || !this.isValid) return false;
        void list.addIcon(record);
        return true;
      }
      case MenuArea.ActivityGroup: {
        const group = this.activityIconGroup;
        if (group === null || !this.isValid) return false;
        await group.addIcon(record);
        return true;
      }
      case MenuArea.MorePanel:
        this.activityIconGroup?.refreshMoreButton();
        return true;
      case MenuArea.NativeGroup: {
        const placed = await this.placeIcon(record);
        if (this.nativeGroupNode?.isValid === true && this.iconViews.has(record.iconId)) {
          this.nativeGroupNode.active = true;
        }
        return placed;
      }
      case MenuArea.ChatBar:
      case MenuArea.HeroGroup:
      case MenuArea.MapGroup:
        return this.placeIcon(record);
      case MenuArea.ActivitiesPage:
        MainMenuModule.instance.activitiesPageRecords.push(record);
        EventManager.instance?.emit(GameEvent.ActivitiesPageEntryAdded, record);
        return true;
      default:
        return true;
    }
  }

  public override removeIcon(record: MenuIconRecord): void {
    const view = this.iconView(record.iconId);
    if (view === null) return;
    view.detach();
    this.iconViews.delete(record.iconId);
    if (this._scrollList?.iconViews.has(record.iconId) === true) this._scrollList.forgetIcon(record.iconId);
    else if (this.activityIconGroup?.iconViews.has(record.iconId) === true) {
      this.activityIconGroup.forgetIcon(record.iconId);
    }
    const list = this.iconsByArea.get(record.area);
    if (list === undefined) return;
    const at = list.indexOf(view);
    if (at >= 0) list.splice(at, 1);
    if (record.area === MenuArea.NativeGroup && list.length === 0 && this.nativeGroupNode) {
      this.nativeGroupNode.active = false;
    }
  }

  public override iconView(iconId: number): MenuIconView | null {
    if (!iconId) return null;
    return (
      this._scrollList?.iconViews.get(iconId) ??
      this.activityIconGroup?.iconViews.get(iconId) ??
      super.iconView(iconId)
    );
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.nativeGroupNode) {
      this.areaNodes.set(MenuArea.NativeGroup, this.nativeGroupNode);
      this.nativeGroupNode.active = false;
    }
    this.listen(GameEvent.MenuGroupToggled, (collapsed) => {
      if (this.nativeGroupNode) this.nativeGroupNode.active = collapsed;
    });
    this._watchFailures(this.activityIconGroup);
    this._scrollListReady = new Promise((resolve) => (this._settleScrollList = resolve));
    void this._loadScrollList();
  }

  protected override onDestroy(): void {
    this._settle(null);
    this._scrollList?.dropPending();
    this.activityIconGroup?.dropPending();
    super.onDestroy();
  }

  private async _loadScrollList(): Promise<void> {
    try {
      const prefab = await this.load(SCROLL_MENU_LIST_PATH, DEFAULT_BUNDLE, Prefab);
      if (!this.isValid) return;
      const node = instantiate(prefab);
      const list = node.getComponent(ScrollMenuListView);
      if (list === null) {
        this.log.error("the scroll list prefab has no ScrollMenuListView");
        node.destroy();
        this._settle(null);
        return;
      }
      (this.scrollListParent ?? this.node).addChild(node);
      this._scrollList = list;
      this._watchFailures(list);
      this._settle(list);
    } catch (error) {
      this.log.error("the scroll list failed to load; its icons stay off", error);
      this._settle(null);
    }
  }

  private _settle(list: ScrollMenuListView | null): void {
    const settle = this._settleScrollList;
    this._settleScrollList = null;
    settle?.(list);
  }

  /** An icon an area could not make is unmarked as shown, so the next refresh tries it again. */
  private _watchFailures(area: RetryingIconArea | null): void {
    if (area) area.onPlaceFailed = (record) => MainMenuModule.instance.unmarkShownRecord(record);
  }
}

registerComponent("MainMenuView", MainMenuView);
