import {
  activityViewSources,
  setActivityModuleClass,
  setActivityNeighbours,
  setActivitySetOpener,
} from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import type { TableListEntry } from "../../core/content/configTableLists";
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { GameProto, TableProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import {
  COMMON_SIGN_ROWS,
  CommonSignPrefabPath,
  CommonSignViewKey,
  HOLIDAY_SIGN_TABLE,
} from "./commonSignIds";
import { HolidaySignModule, SignCommonRegistry } from "./SignCommonActivityModule";

/** Both sign families' day table. */
export const COMMON_SIGN_TABLES: readonly TableListEntry[] = [[HOLIDAY_SIGN_TABLE, TableProto.HolidaySign]];

/** Both views are modal popups. */
export const COMMON_SIGN_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [CommonSignViewKey.CommonSignView]: {
    name: CommonSignViewKey.CommonSignView,
    assetPath: CommonSignPrefabPath.CommonSignView,
    layer: "Popup",
    isModal: true,
  },
  [CommonSignViewKey.HolidaySignView]: {
    name: CommonSignViewKey.HolidaySignView,
    assetPath: CommonSignPrefabPath.HolidaySignView,
    layer: "Popup",
    isModal: true,
  },
};

/** Opens a common sign on the running record of a schedule (or, without one, the record of its type). */
export function openCommonSign(activityType: number, scheduleId?: number, onClose?: () => void): void {
  const sources = activityViewSources();
  const record =
    (scheduleId === undefined ? undefined : sources.recordById(scheduleId)) ??
    sources.recordOfType(activityType);
  if (record === undefined) return;
  void ViewRouter.instance.openView(CommonSignViewKey.CommonSignView, record, onClose);
}

/** Opens the holiday sign. */
export function openHolidaySign(): void {
  void ViewRouter.instance.openView(CommonSignViewKey.HolidaySignView);
}

/**
 * Puts the common signs' registry in the activity registry and the holiday sign's class in its row;
 * the limited-offer set's banners of both families open their views.
 */
export function installCommonSign(): void {
  setActivityNeighbours({ commonSignModules: () => SignCommonRegistry.modules });
  setActivityModuleClass(HolidaySignModule, GameProto.ActivityType.HolidaySign);
  for (const [activityType] of COMMON_SIGN_ROWS) {
    setActivitySetOpener(activityType, (scheduleId) => openCommonSign(activityType, scheduleId));
  }
  setActivitySetOpener(GameProto.ActivityType.HolidaySign, () => openHolidaySign());
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[1460, GameProto.ActivityType.HolidaySign, "HolidaySignModule"]]);
