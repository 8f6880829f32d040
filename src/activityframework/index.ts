// The activity framework's public surface: the schedule and its service, the base module and
// registry that every activity extends, the activity hub's views and their art.

export { ActivityPageBase } from "./ActivityPageBase";
export { ActivitySetEntranceButton } from "./ActivitySetEntranceButton";
export { EventTabKind, type ActivitySetMember, type TabGroupRecord } from "./ActivitySetMember";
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
} from "./activityViews";
export { ActivitySchedule } from "./ActivitySchedule";
export {
  BaseActivityModule,
  emptyActivityModule,
  type ActivityModule,
  type ActivityModuleClass,
} from "./BaseActivityModule";
export { ActivityRegistry } from "./ActivityRegistry";
export { ActivityDataBase } from "./ActivityDataBase";
export { ActivityInfoTable, type ActivityInfoRow } from "./ActivityInfoTable";
export { ActivityScheduleModule } from "./ActivityScheduleModule";
export { ActivityConfigService, type ActivitySetEntry, type ActivitySetInfo } from "./ActivityConfigService";
export { ActivityScheduleGroup, ActivityScheduleSet, ActivitySetBanner } from "./ActivityScheduleSet";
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
} from "./activityMenu";
export {
  activityNeighbours,
  setActivityNeighbours,
  type ActivityNeighbours,
  type LimitPackageTrigger,
  type NewServerActivitiesModule,
} from "./activityNeighbours";
export { PAID_ACTIVITY_TYPES } from "./paidActivityTypes";
export { activityTypeName, runningActivityLines } from "./runningActivities";
export { linkRedDotOnce } from "./redDotLinks";
export { setActivityModuleClass } from "./ActivityRegistry";
export { setActivityViewSources, type ActivityViewSources } from "./activityViewSources";
export { setActivitySetOpener } from "./ActivityConfigService";
export { ActivityTabMainView } from "./ActivityTabMainView";
export { buildTabView, type TabViewLook } from "./ActivityTabMainView.prefab";
export { activityPagePath } from "./activityArt";
export { activityViewSources } from "./activityViewSources";
