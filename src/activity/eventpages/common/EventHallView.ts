import { GameEvent } from "../../../core/GameEvent";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { GameProto } from "../../../proto";
import { EventTabKind, type ActivitySetMember } from "../../../activityframework";
import { ActivityTabMainView } from "../../../activityframework";
import { EventPackRedDotId } from "./eventPackRedDots";
import { EventTaskRedDotId } from "./eventTaskRedDots";

const T = GameProto.ActivityType;
const NO_RED_DOT = 0;

/** View keys of the event halls. */
export const EventHallViewKey = {
  EventHall: "EventHallView",
  /** The key the jump dispatcher opens the dragon-boat hall with. */
  DragonBoatEventHall: "DragonBoatEventHallView",
} as const;

/** What sets one event hall apart: its three pages' types and dots, its title art and report index. */
export interface EventHallConfig {
  /** Fund, task and pack types, in tab order. */
  readonly activityTypes: readonly [number, number, number];
  readonly redDotIds: readonly [number, number, number];
  /** Title art of tab i: the pattern with "{0}" replaced by i. */
  readonly titlePattern: string;
  readonly reportIndex: number;
  /** The item whose change reloads the fund page at its next showing; 0 for none. */
  readonly fundItemId: number;
  /** The pages' own prefabs (fund, task, pack); without them the activity set's page paths. */
  readonly pagePaths?: readonly [string, string, string];
}

/** The dragon-boat hall's fund, task and pack types, in tab order. */
export const DRAGON_BOAT_HALL_ACTIVITY_TYPES = [
  T.DragonBoatFund,
  T.DragonBoatTask,
  T.DragonBoatPack,
] as const;

/** The national dungeon's event runs under the new-three-kingdoms activity types. */
export const NEW_THREE_KINGDOMS_HALL: EventHallConfig = {
  activityTypes: [T.NewThreeKingdomsFund, T.NewThreeKingdomsTask, T.NewThreeKingdomsPack],
  redDotIds: [NO_RED_DOT, EventTaskRedDotId.NationalDungeonTask, EventPackRedDotId.NationalDungeonPack],
  titlePattern: "Activity/NewThreeKingdoms/Textures/MainActivity/{0}",
  reportIndex: 20013,
  // stand-in: the national dungeon is not built, nor its fund: no fund item is watched.
  fundItemId: 0,
};

export const DRAGON_BOAT_HALL: EventHallConfig = {
  activityTypes: DRAGON_BOAT_HALL_ACTIVITY_TYPES,
  redDotIds: [NO_RED_DOT, EventTaskRedDotId.DragonBoatTask, EventPackRedDotId.DragonBoatPack],
  titlePattern: "Activity/ActivityDragonBoat/Textures/Bussiness/ActivityBg/activity_bg_{0}",
  reportIndex: 45,
  fundItemId: 0,
};

/** Text keys of the hall's tab labels: fund, task, pack. */
export const HALL_TAB_LABELS = ["event_hall_tab_fund", "event_hall_tab_task", "event_hall_tab_pack"] as const;

/** The hall's three members, in tab order. */
export function hallMembers(config: EventHallConfig): ActivitySetMember[] {
  const kinds = [EventTabKind.Fund, EventTabKind.Task, EventTabKind.Pack] as const;
  return kinds.map((kind, i) => ({
    activityType: config.activityTypes[i],
    tabKind: kind,
    redDotId: config.redDotIds[i],
    pageId: config.reportIndex,
    labelKey: HALL_TAB_LABELS[i],
    hideTab: false,
  }));
}

/**
 * The event hall of the new-three-kingdoms event: its fund, task and pack pages as three tabs, each
 * made on its first visit and afterwards only shown again. Opened with the tab to select; a change
 * of the fund's item makes the fund page load fully at its next showing.
 */
export class EventHallView extends ActivityTabMainView {
  public config: EventHallConfig = NEW_THREE_KINGDOMS_HALL;

  public override onShow(...args: unknown[]): void {
    this.listen(GameEvent.ItemCountChanged, (item) => this.onItemChanged(item.itemId));
    this.showMembers(hallMembers(this.config), this.openingTab(args[0]));
  }

  public override onHide(): void {
    this.unlisten(GameEvent.ItemCountChanged);
  }

  /** The tab the hall opens on: the one given. */
  public openingTab(tab: unknown): number {
    return Number(tab ?? 0);
  }

  public override backgroundPath(index: number): string {
    return this.config.titlePattern.split("{0}").join(String(Math.trunc(index)));
  }

  public override pagePath(activityType: number): string {
    const tab = this.config.activityTypes.indexOf(activityType);
    const own = tab === -1 ? undefined : this.config.pagePaths?.[tab];
    return own ?? super.pagePath(activityType);
  }

  public onItemChanged(itemId: number): void {
    if (this.config.fundItemId === 0 || itemId !== this.config.fundItemId) return;
    this.pageOf(this.config.activityTypes[0])?.markForReload(true);
  }
}

/**
 * The dragon-boat event's hall. Opened without a tab (or with −1) it shows the first of its fund,
 * task and pack that is scheduled, and no page when none is; a given tab is used as it is.
 */
export class DragonBoatEventHallView extends EventHallView {
  public override config: EventHallConfig = DRAGON_BOAT_HALL;

  public override openingTab(tab: unknown): number {
    return tab === undefined || tab === null ? -1 : Number(tab);
  }
}

registerComponent("EventHallView", EventHallView);
registerComponent("DragonBoatEventHallView", DragonBoatEventHallView);
