import type { MapUnit } from "../../battle";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { BaseView } from "../../ui/BaseView";
import type { VirtualList } from "../../ui/lists/VirtualList";
import {
  fillPage,
  GROUPS_SHOWN,
  loadTeleportTexts,
  PAGE_KEY_CIRCLE_ID,
  PAGE_KEY_MAP_ID,
  POINTS_SHOWN,
  TELEPORT_PAGES,
  type TeleportPage,
} from "./teleportPages";
import type { TeleportPointRecord } from "./TeleportPointRecord";
import { teleportServices } from "./teleportServices";

/** The view key of the teleport view. */
export const TELEPORT_VIEW_KEY = "TeleportView";

/** What one row of the map tab list shows. */
export interface TeleportTabEntry {
  readonly group: number;
  readonly index: number;
  readonly view: TeleportView;
}

/** What one row of the point list shows. */
export interface TeleportPointEntry {
  readonly record: TeleportPointRecord;
  readonly view: TeleportView;
}

/** One page's parts: its node, its map tab list and its point list. */
export interface TeleportPageParts {
  node: Node | null;
  tabList: VirtualList<TeleportTabEntry> | null;
  pointList: VirtualList<TeleportPointEntry> | null;
}

/** One page's tab button: its node, its title and its selected mark. */
export interface TeleportPageTab {
  node: Node | null;
  title: Label | null;
  selectedMark: Node | null;
}

/**
 * The teleport view, opened with a teleport building: two pages of home maps, each with its map
 * tabs (point groups) and the points of the chosen group. Choosing an unlocked point that is not
 * the current one teleports the team there and closes the view.
 */
export class TeleportView extends BaseView {
  public closeButton: Node | null = null;
  public pages: TeleportPageParts[] = [];
  public pageTabs: TeleportPageTab[] = [];

  /** The building the view was opened from. */
  public opener: MapUnit | null = null;
  public selectedPage = -1;
  /** Per page its filled groups and points. */
  public filled: TeleportPage[] = [];
  /** Per page the group whose points show. */
  public shownGroup: number[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.pageTabs.forEach((tab, i) => {
      if (tab.node) this.bindClick(tab.node, () => this.onPageTab(i));
    });
  }

  public override onShow(...args: unknown[]): void {
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    this.opener = (args[0] as MapUnit | undefined) ?? null;
    void loadTeleportTexts().then(() => this.refreshLists());
    this.open();
  }

  public override onHide(): void {
    EventManager.liveInstance?.emit(GameEvent.HudLocked, false);
  }

  /** Fills the pages, sets up the tabs and shows the first page. */
  public open(): void {
    this.fillPages();
    this.setUpTabs();
    this.selectPage(0);
  }

  public fillPages(): void {
    const services = teleportServices();
    const records = services.teleportPoints();
    const openerId = Math.trunc(this.opener?.unitId ?? 0);
    const mapId = services.currentMapId();
    this.filled = TELEPORT_PAGES.map((page) => fillPage(page, records, openerId, mapId));
    this.shownGroup = this.filled.map((page) => page.currentGroup);
    this.refreshLists();
  }

  /** Whether page `index` is locked: every page after the first waits for map 2's circle 1. */
  public isPageLocked(index: number): boolean {
    return index > 0 && !teleportServices().isCircleUnlocked(PAGE_KEY_MAP_ID, PAGE_KEY_CIRCLE_ID);
  }

  public setUpTabs(): void {
    const services = teleportServices();
    this.pageTabs.forEach((tab, i) => {
      if (tab.title) tab.title.string = services.text(TELEPORT_PAGES[i]?.title ?? "");
    });
  }

  private onPageTab(index: number): void {
    if (this.isPageLocked(index)) {
      teleportServices().toast("function_teleport_locked");
      return;
    }
    this.selectPage(index);
  }

  /** Shows page `index` alone, with only its tab selected. */
  public selectPage(index: number): void {
    if (index === this.selectedPage) return;
    this.selectedPage = index;
    this.pages.forEach((page, i) => {
      if (page.node) page.node.active = i === index;
    });
    this.pageTabs.forEach((tab, i) => {
      if (tab.selectedMark) tab.selectedMark.active = i === index;
    });
  }

  /** The selected page's point list shows `group`'s points. */
  public showGroup(group: number): void {
    if (this.selectedPage < 0) return;
    this.shownGroup[this.selectedPage] = group;
    this.refreshPage(this.selectedPage);
  }

  /** The points of page `index`'s shown group. */
  public shownPoints(index: number): readonly TeleportPointRecord[] {
    return this.filled[index]?.points.get(this.shownGroup[index]) ?? [];
  }

  /** Whether the tab of `group` is the selected one of its page. */
  public isGroupSelected(group: number): boolean {
    return this.shownGroup[this.selectedPage] === group;
  }

  private refreshLists(): void {
    for (let i = 0; i < this.filled.length; i++) this.refreshPage(i);
  }

  private refreshPage(index: number): void {
    const parts = this.pages[index];
    const page = this.filled[index];
    if (parts === undefined || page === undefined) return;
    if (parts.tabList) {
      parts.tabList.scrollShortContent = page.groups.length > GROUPS_SHOWN;
      parts.tabList.setData(page.groups.map((group, i) => ({ group, index: i, view: this })));
    }
    if (parts.pointList) {
      const points = this.shownPoints(index);
      parts.pointList.scrollShortContent = points.length > POINTS_SHOWN;
      parts.pointList.setData(points.map((record) => ({ record, view: this })));
    }
  }

  /**
   * A click on a point: the current one does nothing, a locked one says so; otherwise the bubbles
   * hide, the team teleports and the view closes.
   */
  public choosePoint(record: TeleportPointRecord): void {
    if (record.isCurrent()) return;
    const services = teleportServices();
    if (!record.activated) {
      services.toast("teleportation_point_unlock");
      return;
    }
    services.hideAllBubbles();
    services.teleportToPoint(record.mapId, record.pointId, () =>
      services.playTeleportBubbles(record.mapId, record.pointId),
    );
    this.closeAfterTeleport();
  }

  /** Hides the opening unit's button at once, then closes. */
  public closeAfterTeleport(): void {
    if (this.opener) teleportServices().hideButtonAtOnce(this.opener);
    void this.closeSelf();
  }
}

registerComponent("TeleportView", TeleportView);
