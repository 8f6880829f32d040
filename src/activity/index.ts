// The activity area's public surface: the only way in for other folders (tests may reach inner
// files). Listed name by name, so that what the area offers is a decision.

export { activityFeature } from "./feature";
export { ActivityPageBase } from "./framework/ActivityPageBase";
export { ActivitySetEntranceButton } from "./framework/ActivitySetEntranceButton";
export { EventTabKind, type ActivitySetMember, type TabGroupRecord } from "./framework/ActivitySetMember";
export {
  ActivityViewKey,
  openActivityPreview,
  openActivitySet,
  openActivitySetTabs,
  openEventTabView,
  openExchangeShopPreview,
  openNewServerActivities,
  openPubUpPreview,
  type PreviewClosed,
} from "./framework/activityViews";
export { ActivitySchedule } from "./framework/ActivitySchedule";
export {
  BaseActivityModule,
  emptyActivityModule,
  type ActivityModule,
  type ActivityModuleClass,
} from "./framework/BaseActivityModule";
export { ActivityRegistry } from "./framework/ActivityRegistry";
export { ActivityDataBase } from "./framework/ActivityDataBase";
export { ActivityInfoTable, type ActivityInfoRow } from "./framework/ActivityInfoTable";
export { ActivityScheduleModule } from "./framework/ActivityScheduleModule";
export {
  ActivityConfigService,
  type ActivitySetEntry,
  type ActivitySetInfo,
} from "./framework/ActivityConfigService";
export {
  ActivityScheduleGroup,
  ActivityScheduleSet,
  ActivitySetBanner,
} from "./framework/ActivityScheduleSet";
export {
  activityMenuServices,
  setActivityMenuServices,
  activityIconPath,
  ACTIVITY_ENTRANCE_ICONS,
  ACTIVITY_MENU_ICON_PREFAB,
  CONST_MENU_ICON_PREFAB,
  TABLE_KEY,
  MenuKind,
  type EntranceDescriptor,
  type ActivityMenuIconRecord,
  type ActivityMenuServices,
  type MenuControllerRegistry,
  type MenuIconFactory,
} from "./framework/activityMenu";
export {
  activityNeighbours,
  setActivityNeighbours,
  type ActivityNeighbours,
  type LimitPackageTrigger,
  type NewServerActivitiesModule,
} from "./framework/activityNeighbours";
export { PAID_ACTIVITY_TYPES } from "./framework/paidActivityTypes";
export { activityTypeName, runningActivityLines } from "./framework/runningActivities";
export { linkRedDotOnce } from "./framework/redDotLinks";
export { setActivityModuleClass } from "./framework/ActivityRegistry";
export { setActivityViewSources, type ActivityViewSources } from "./framework/activityViewSources";
// The rank activities' open arguments (their code loads with its own feature record, after the
// leaderboards: see src/activity/rank/feature.ts).
export type { ActivityRankOpenArgs } from "./rank/ActivityRankTabView";
export type { RankTypeModule } from "./rank/RankModuleTable";
export { setEventPackPayServices, type EventPackPayServices } from "./eventpages/common/eventPackPayServices";
