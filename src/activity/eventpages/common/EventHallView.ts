import { GameEvent } from "../../../core/GameEvent";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { localText } from "../../../core/utilityServices";
import { GameProto } from "../../../proto";
import { activityViewSources, EventTabKind, type ActivitySetMember } from "../../../activityframework";
import { ActivityTabMainView } from "../../../activityframework";
import { ViewLayer } from "../../../ui/ViewLayer";
import { ViewRouter } from "../../../ui/ViewRouter";
import { EventPackRedDotId } from "./eventPackRedDots";
import { EventTaskRedDotId } from "./eventTaskRedDots";
import { DRAGON_BOAT_HALL_ACTIVITY_TYPES } from "../eventPageViewForms";
export { DRAGON_BOAT_HALL_ACTIVITY_TYPES, EventHallViewKey } from "../eventPageViewForms";

const T = GameProto.ActivityType;
const NO_RED_DOT = 0;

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
  /** The event's rank activities and the rank each one lists; the rank button opens those running. */
  readonly ranks?: readonly HallRank[];
}

/** One rank activity of an event: its activity type and its rank's type. */
export interface HallRank {
  readonly activityType: number;
  readonly rankType: GameProto.RankType;
}

/** The national dungeon's event runs under the new-three-kingdoms activity types. */
export const NEW_THREE_KINGDOMS_HALL: EventHallConfig = {
  activityTypes: [T.NewThreeKingdomsFund, T.NewThreeKingdomsTask, T.NewThreeKingdomsPack],
  redDotIds: [NO_RED_DOT, EventTaskRedDotId.NationalDungeonTask, EventPackRedDotId.NationalDungeonPack],
  titlePattern: "Activity/NewThreeKingdoms/Textures/MainActivity/{0}",
  reportIndex: 20013,
  // The national fund's progress item, the fund display table's `NewThreeKingdomsToken` (written out:
  // importing the payment area here closes an import cycle); a change of its count may reach a tier.
  fundItemId: 33110,
};

export const DRAGON_BOAT_HALL: EventHallConfig = {
  activityTypes: DRAGON_BOAT_HALL_ACTIVITY_TYPES,
  redDotIds: [NO_RED_DOT, EventTaskRedDotId.DragonBoatTask, EventPackRedDotId.DragonBoatPack],
  titlePattern: "Activity/ActivityDragonBoat/Textures/Bussiness/ActivityBg/activity_bg_{0}",
  reportIndex: 45,
  fundItemId: 0,
  ranks: [
    { activityType: T.DragonBoatSelfRank, rankType: GameProto.RankType.DragonBoatSelf },
    { activityType: T.DragonBoatServerRank, rankType: GameProto.RankType.DragonBoatServer },
  ],
};

/** Text key of the rank button's label. */
export const HALL_RANK_LABEL = "feature_unlock_name_rank";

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
  /** Opens the event's running ranks; shown only while one of them runs. */
  public rankButton: Node | null = null;
  public rankLabel: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.rankButton) this.bindClick(this.rankButton, () => this.onRank());
  }

  public override onShow(...args: unknown[]): void {
    this.listen(GameEvent.ItemCountChanged, (item) => this.onItemChanged(item.itemId));
    this.showMembers(hallMembers(this.config), this.openingTab(args[0]));
    if (this.rankButton) this.rankButton.active = this.runningRankTypes().length > 0;
    if (this.rankLabel) this.rankLabel.string = localText(HALL_RANK_LABEL);
  }

  /** The rank types of the event's rank activities that the schedule lists, in the config's order. */
  public runningRankTypes(): GameProto.RankType[] {
    const sources = activityViewSources();
    return (this.config.ranks ?? [])
      .filter((rank) => sources.recordOfType(rank.activityType) !== undefined)
      .map((rank) => rank.rankType);
  }

  /** The rank button: the running ranks' view over the hall, which it comes back to. */
  public onRank(): void {
    const rankTypes = this.runningRankTypes();
    if (rankTypes.length === 0) return;
    void ViewRouter.instance.openActivityRank({ rankTypes, restoreLayer: ViewLayer.Popup });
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
 * task and pack that is scheduled, and no page when none is; opened with one of those activity
 * types (the holiday task jumps) it shows that type's tab; a given tab is used as it is.
 */
export class DragonBoatEventHallView extends EventHallView {
  public override config: EventHallConfig = DRAGON_BOAT_HALL;

  public override openingTab(tab: unknown): number {
    if (tab === undefined || tab === null) return -1;
    const byType = this.config.activityTypes.indexOf(Number(tab));
    return byType !== -1 ? byType : Number(tab);
  }
}

registerComponent("EventHallView", EventHallView);
registerComponent("DragonBoatEventHallView", DragonBoatEventHallView);
