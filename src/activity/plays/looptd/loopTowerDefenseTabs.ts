import {
  activityViewSources,
  EventTabKind,
  setActivityViewSources,
  type TabGroupRecord,
} from "../../../activityframework";
import { GameProto } from "../../../proto";
import {
  LoopTowerDefenseRedDotId as D,
  RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_FUND,
} from "./loopTowerDefenseConst";

// The main view's side pages as a tab group: kept apart from the view, so that the event tab view
// finds them (by an activity's id) before the play's views have loaded.

const T = GameProto.ActivityType;

/** The side pages' activity types, in the order fund, task, pack. */
export const LOOP_TOWER_DEFENSE_ACTIVITY_TYPES: readonly number[] = [
  T.LoopTowerDefenseFund,
  T.LoopTowerDefenseTask,
  T.LoopTowerDefensePack,
];

/** The data-log page of the main view and its side pages. */
export const LOOP_TOWER_DEFENSE_PAGE_ID = 57;

const SIDE_PAGE_ART = "Activity/ActivityTowerDefense/Textures/MainActivity/Bg/";

/** The side pages as the event tab view takes them: fund, task and pack. */
export const LOOP_TOWER_DEFENSE_SIDE_PAGES: TabGroupRecord = {
  members: [
    [
      T.LoopTowerDefenseFund,
      EventTabKind.Fund,
      RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_FUND,
      "loop_tower_defense_fund",
    ],
    [
      T.LoopTowerDefenseTask,
      EventTabKind.Task,
      D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_TASK,
      "loop_tower_defense_task",
    ],
    [
      T.LoopTowerDefensePack,
      EventTabKind.Pack,
      D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_PACK,
      "loop_tower_defense_pack",
    ],
  ].map(([activityType, tabKind, redDotId, labelKey]) => ({
    activityType: activityType as number,
    tabKind: tabKind as EventTabKind,
    redDotId: redDotId as number,
    pageId: LOOP_TOWER_DEFENSE_PAGE_ID,
    labelKey: labelKey as string,
    hideTab: false,
  })),
  backgroundTemplate: `${SIDE_PAGE_ART}{0}`,
  tabIconTemplate: `${SIDE_PAGE_ART}btn_tab_{0}`,
};

/**
 * The side pages' tab group when a running activity of the play (its main activity or a side page)
 * has `activityId`; otherwise none.
 */
export function loopTowerDefenseTabGroupOf(activityId: number): TabGroupRecord | undefined {
  const types = [T.LoopTowerDefense, ...LOOP_TOWER_DEFENSE_ACTIVITY_TYPES];
  for (const record of activityViewSources().runningRecords().values()) {
    if (record.activityId === activityId && types.includes(record.activityType)) {
      return LOOP_TOWER_DEFENSE_SIDE_PAGES;
    }
  }
  return undefined;
}

/**
 * Supplies the side pages to the event tab view by activity id. Activity ids repeat across events,
 * so the play answers only for an id that no event installed before it claims.
 */
export function installLoopTowerDefenseTabs(): void {
  const before = activityViewSources().tabGroupOfActivity;
  setActivityViewSources({
    tabGroupOfActivity: (activityId) => before(activityId) ?? loopTowerDefenseTabGroupOf(activityId),
  });
}
