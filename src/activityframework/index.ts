// The activity framework's public surface: the schedule and its service, the base module and
// registry that every activity extends, the activity hub's views and their art.

import "./activityFrameworkEvents";

export { ActivityPageBase } from "./ActivityPageBase";
export { EventTabKind, type ActivitySetMember, type TabGroupRecord } from "./ActivitySetMember";
export { ActivityViewKey, openEventTabView } from "./activityViews";
// The previews, as the login popups open them.
export { openActivityPreview, openPubUpPreview } from "./activityViews";
// The exchange-shop preview, as its menu icon opens it.
export { openExchangeShopPreview } from "./activityViews";
export { ActivitySchedule } from "./ActivitySchedule";
export { BaseActivityModule, type ActivityModuleClass } from "./BaseActivityModule";
export { ActivityRegistry } from "./ActivityRegistry";
export { type ActivityInfoRow } from "./ActivityInfoTable";
export { ActivityScheduleModule } from "./ActivityScheduleModule";
export { ActivityConfigService } from "./ActivityConfigService";
export {
  activityMenuServices,
  setActivityMenuServices,
  activityIconPath,
  ACTIVITY_ENTRANCE_ICONS,
  ACTIVITY_MENU_ICON_PREFAB,
  CONST_MENU_ICON_PREFAB,
  TABLE_KEY,
  type EntranceDescriptor,
  type ActivityMenuIconRecord,
  type MenuControllerRegistry,
} from "./activityMenu";
export { setActivityNeighbours } from "./activityNeighbours";
export { runningActivityLines } from "./runningActivities";
export { linkRedDotOnce } from "./redDotLinks";
export { setActivityModuleClass } from "./ActivityRegistry";
export { addActivityRegistryRows } from "./activityRegistryRows";
export { setActivityViewSources } from "./activityViewSources";
export { setActivitySetOpener } from "./ActivityConfigService";
export { ActivityTabMainView } from "./ActivityTabMainView";
export { buildTabView, type TabViewLook } from "./ActivityTabMainView.prefab";
export { activityPagePath } from "./activityArt";
export { activityViewSources } from "./activityViewSources";
