import { registerComponent } from "../../../engine/core/componentRegistry";
import { GameProto } from "../../../proto";
import { ViewRouter } from "../../../ui/ViewRouter";
import { EventHallView, type EventHallConfig } from "../../eventpages/common/EventHallView";
import { HavocTempleRedDotId } from "../havoctemple/havocTempleIds";
import { ThreeKingdomsRedDotId } from "../threekingdoms/threeKingdomsIds";

const T = GameProto.ActivityType;

/** View keys of the two plays' halls. */
export const PlayHallViewKey = {
  ThreeKingDoms: "ThreeKingDomsHallView",
  HavocTemple: "HavocTempleHallView",
} as const;

/** The halls' tabs, in order. */
export const PlayHallTab = { Fund: 0, Task: 1, Pack: 2 } as const;

/** The three-kingdoms hall's pages (fund, task, pack); the page areas register their prefabs here. */
export const THREE_KINGDOMS_PAGE_PATHS = [
  "Activity/ThreeKingDoms/Prefabs/Fund/ThreeKingDomsFundActivityMainView",
  "Activity/ThreeKingDoms/Prefabs/Task/ThreeKingDomsTaskMainView",
  "Activity/ThreeKingDoms/Prefabs/Pack/ThreeKingDomsPackMainView",
] as const;

/** The havoc-temple hall's pages (fund, task, pack). */
export const HAVOC_TEMPLE_PAGE_PATHS = [
  "Activity/HavocTemple/Prefabs/Fund/HavocTempleFundActivityMainView",
  "Activity/HavocTemple/Prefabs/Task/HavocTempleTaskMainView",
  "Activity/HavocTemple/Prefabs/Pack/HavocTemplePackMainView",
] as const;

/** The data-log page index of each hall's tab clicks. */
export const THREE_KINGDOMS_HALL_REPORT_INDEX = 33;
export const HAVOC_TEMPLE_HALL_REPORT_INDEX = 24;

export const THREE_KINGDOMS_HALL: EventHallConfig = {
  activityTypes: [T.ThreeKingDomsFund, T.ThreeKingDomsTask, T.ThreeKingDomsPack],
  redDotIds: [ThreeKingdomsRedDotId.Fund, ThreeKingdomsRedDotId.Task, ThreeKingdomsRedDotId.Pack],
  titlePattern: "Activity/ThreeKingDoms/Textures/ActivityBg/activity_bg_{0}",
  reportIndex: THREE_KINGDOMS_HALL_REPORT_INDEX,
  // The fund follows its progress item itself and redraws the page it shows.
  fundItemId: 0,
  pagePaths: THREE_KINGDOMS_PAGE_PATHS,
};

export const HAVOC_TEMPLE_HALL: EventHallConfig = {
  activityTypes: [T.HavocTempleFund, T.HavocTempleTask, T.HavocTemplePack],
  redDotIds: [HavocTempleRedDotId.Fund, HavocTempleRedDotId.Task, HavocTempleRedDotId.Pack],
  titlePattern: "Activity/HavocTemple/Textures/ActivityBg/havoc_activity_bg_{0}",
  reportIndex: HAVOC_TEMPLE_HALL_REPORT_INDEX,
  fundItemId: 0,
  pagePaths: HAVOC_TEMPLE_PAGE_PATHS,
};

/**
 * The three-kingdoms hall: the play's fund, task and pack as three tabs, each page made from its
 * own prefab on its tab's first selection and then only hidden and shown again. Opened with the tab
 * to select; tabs of side activities the schedule does not list stay hidden, but the hall still
 * opens on such a tab when asked.
 */
export class ThreeKingDomsHallView extends EventHallView {
  public override config: EventHallConfig = THREE_KINGDOMS_HALL;
}

/** The havoc-temple hall: the three-kingdoms hall's behaviour on the havoc temple's pages and art. */
export class HavocTempleHallView extends EventHallView {
  public override config: EventHallConfig = HAVOC_TEMPLE_HALL;
}

/** Opens the three-kingdoms hall on `tab` (fund 0, task 1, pack 2). */
export function openThreeKingDomsHall(tab: number = PlayHallTab.Fund): ReturnType<ViewRouter["openView"]> {
  return ViewRouter.instance.openView(PlayHallViewKey.ThreeKingDoms, tab);
}

/** Opens the havoc-temple hall on `tab` (fund 0, task 1, pack 2). */
export function openHavocTempleHall(tab: number = PlayHallTab.Fund): ReturnType<ViewRouter["openView"]> {
  return ViewRouter.instance.openView(PlayHallViewKey.HavocTemple, tab);
}

registerComponent("ThreeKingDomsHallView", ThreeKingDomsHallView);
registerComponent("HavocTempleHallView", HavocTempleHallView);
