import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { pushServices } from "../../core/net/pushServices";
import {
  ActivityRegistry,
  ActivityScheduleModule,
  type ActivityMenuIconRecord,
  type ActivitySchedule,
} from "../../activityframework";
import { MainMenuModule, MenuIconId } from "../../home";
import { RedDotId, RedDotManager } from "../../player";
import { newServerEntryOf } from "./newServerEntries";
import "../activityEvents";

const log = new Logger("NewServerActivitiesModule");

/** The main menu's primary container kind (`MenuKind.Main`). */
const MAIN_MENU_KIND = 1;

/** The menu area whose activities the group gathers (the layout's `MenuArea.NewServerGroup`). */
export const NEW_SERVER_GROUP_AREA = 13;

/** What the group reads of the activity core; tests give their own. */
export interface NewServerGroupSources {
  /** The menu icon records of every running activity, in the order they were made. */
  menuEntries(): readonly Pick<ActivityMenuIconRecord, "area" | "order" | "activityType">[];
  /** The running record of a type (none while missing or closed by the pay restriction). */
  recordOfType(activityType: number): ActivitySchedule | undefined;
  /** The main menu's record of the new-server icon, or none (a channel without it). */
  menuIcon(): object | undefined;
  /** Has the primary container re-check its icons (brings a removed icon back). */
  refreshMenu(): Promise<void> | void;
  /** Takes the icon off the activities page, where the new-server icon stands, or puts it back. */
  showOnPage(icon: object, shown: boolean): void;
}

const coreSources: NewServerGroupSources = {
  menuEntries: () => (ActivityRegistry.hasInstance ? ActivityRegistry.instance.allMenuIcons() : []),
  recordOfType: (type) =>
    ActivityScheduleModule.hasInstance ? ActivityScheduleModule.instance.data.recordOfType(type) : undefined,
  menuIcon: () =>
    MainMenuModule.hasInstance
      ? MainMenuModule.instance.findRegistered(MAIN_MENU_KIND, MenuIconId.NewServerAct)
      : undefined,
  refreshMenu: () => pushServices().menu.refreshPrimaryIcons(),
  showOnPage: (icon, shown) => {
    const record = icon as { readonly iconId: number };
    if (!shown) {
      EventManager.instance?.emit(GameEvent.ActivitiesPageEntryRemoved, record);
      return;
    }
    if (!MainMenuModule.hasInstance) return;
    const records = MainMenuModule.instance.activitiesPageRecords;
    if (records.some((r) => r.iconId === record.iconId)) return;
    records.push(icon as (typeof records)[number]);
    EventManager.instance?.emit(GameEvent.ActivitiesPageEntryAdded, record);
  },
};

/**
 * The new-server activities group: which running activities belong to it (those whose info row
 * places their entrance in the new-server area) and in which order, their red dots gathered under
 * the group's one dot, and the main-menu icon, taken away once while the group is empty and put
 * back when an activity joins again.
 */
export class NewServerActivitiesModule extends BaseModule<NewServerActivitiesModule>() {
  /** Set once the module asked the menu to remove the icon; cleared when the group has activities again. */
  public iconHidden = false;
  /** Where the module reads the core; replaced by tests. */
  public sources: NewServerGroupSources = coreSources;
  private _following = false;
  private _removedIcon: object | undefined = undefined;

  public override onLogin(_loginData: unknown): void {
    this.iconHidden = false;
    this._following = false;
    this._removedIcon = undefined;
    RedDotManager.instance.registerRoot(RedDotId.NewServerActivities);
    EventManager.instance?.on(GameEvent.ActivitySchedulesLoaded, this._onSchedulesLoaded, this);
  }

  /** The group's running records in display order: by the menu entry's `order`, ties in entry order. */
  public activeActivities(): ActivitySchedule[] {
    const sources = this.sources;
    const picked: { record: ActivitySchedule; order: number }[] = [];
    const seen = new Set<number>();
    for (const entry of sources.menuEntries()) {
      if (entry.area !== NEW_SERVER_GROUP_AREA || seen.has(entry.activityType)) continue;
      const record = sources.recordOfType(entry.activityType);
      if (record === undefined) continue;
      seen.add(entry.activityType);
      picked.push({ record, order: entry.order });
    }
    // Array sort is stable: equal orders keep the entries' order.
    picked.sort((a, b) => a.order - b.order);
    return picked.map((p) => p.record);
  }

  /**
   * Links the group's red dots under the group's dot (never unlinking), then removes the menu icon
   * when the group is empty or has the menu show it again when not. Without an icon record only the
   * dots are kept.
   */
  public async recompute(): Promise<void> {
    const list = this.activeActivities();
    const dots = RedDotManager.instance;
    for (const record of list) {
      const id = newServerEntryOf(record.activityType)?.redDotId() ?? 0;
      if (id !== 0) dots.link(RedDotId.NewServerActivities, id);
    }
    EventManager.instance?.emit(GameEvent.NewServerActivitiesChanged);
    // The menu forgets a removed icon's record: the one taken away is the one brought back.
    const icon = this.sources.menuIcon() ?? (this.iconHidden ? this._removedIcon : undefined);
    if (icon === undefined) return;
    if (list.length === 0) {
      EventManager.instance?.emit(GameEvent.MenuIconRemove, icon);
      this.sources.showOnPage(icon, false);
      this.iconHidden = true;
      this._removedIcon = icon;
      return;
    }
    this._removedIcon = undefined;
    const wasHidden = this.iconHidden;
    this.iconHidden = false;
    try {
      await this.sources.refreshMenu();
    } catch (error) {
      log.error("refreshing the menu failed", error);
    }
    if (wasHidden) this.sources.showOnPage(icon, true);
  }

  private _onSchedulesLoaded(): void {
    if (!this._following) {
      this._following = true;
      const events = EventManager.instance;
      events?.on(GameEvent.ActivityAdded, this._onAdded, this);
      events?.on(GameEvent.ActivityEnded, this._onEnded, this);
    }
    void this.recompute();
  }

  private _onAdded(): void {
    void this.recompute();
  }

  private _onEnded(): void {
    // While the icon is away, closings change nothing the player sees.
    if (!this.iconHidden) void this.recompute();
  }
}
