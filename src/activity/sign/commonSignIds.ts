// The common seven-day signs' and the holiday sign's names: view keys, prefab paths, art folders,
// the table key and the red dots they own. Nothing here reaches a view class.
import { GameProto } from "../../proto";

/** The table of both families' day rewards, keyed by activity id and day. */
export const HOLIDAY_SIGN_TABLE = "HolidaySign";

/** View keys of the two views. */
export const CommonSignViewKey = {
  CommonSignView: "CommonSignView",
  HolidaySignView: "HolidaySignView",
} as const;

/** Prefab paths of the two views and the holiday sign's day cell. */
export const CommonSignPrefabPath = {
  CommonSignView: "Activity/CommonSevenDaySign/Prefabs/CommonSignView",
  HolidaySignView: "Activity/CommonSign/Prefabs/HolidaySignView",
  HolidaySignDayCell: "Activity/CommonSign/Prefabs/HolidaySignDayCell",
} as const;

/** The claimable-day background every common sign shares. */
export const COMMON_SIGN_CLAIMABLE_BG = "Activity/CommonSevenDaySign/Textures/Common/sign_in_02";

/** Digits only: a number from a schedule or a type adds no characters of its own to a path. */
function wholePositive(n: number): boolean {
  return Number.isSafeInteger(n) && n > 0;
}

/** The art folder of a common sign type: "Activity/CommonSevenDaySign/Textures/<type>/"; empty for a type that is no positive integer. */
export function commonSignTextureFolder(activityType: number): string {
  return wholePositive(activityType) ? `Activity/CommonSevenDaySign/Textures/${activityType}/` : "";
}

/** The holiday sign's art folder by resource id: "Activity/CommonSign/Textures/<resId>/"; empty for an id that is no positive integer. */
export function holidaySignTextureFolder(resId: number): string {
  return wholePositive(resId) ? `Activity/CommonSign/Textures/${resId}/` : "";
}

/**
 * The signs' red dots: one per common sign instance (rows 11 and 12 share theirs) and the holiday
 * sign's. The area numbers them itself; the later four follow at 1690.
 */
export const CommonSignRedDotId = {
  HolidaySign: 1660,
  CommonSevenDaySign1: 1661,
  CommonSevenDaySign2: 1662,
  CommonSevenDaySign3: 1663,
  CommonSevenDaySign4: 1664,
  CommonSevenDaySign5: 1665,
  CommonSevenDaySign6: 1666,
  CommonSevenDaySign7: 1667,
  CommonSevenDaySign8: 1668,
  CommonSevenDaySign9: 1669,
  CommonSevenDaySign10: 1690,
  CommonSevenDaySign11: 1691,
  CommonSevenDaySign13: 1692,
  CommonSevenDaySign14: 1693,
} as const;

/** Every red dot the signs number, for the feature record. */
export const COMMON_SIGN_RED_DOT_IDS: readonly number[] = Object.values(CommonSignRedDotId);

const T = GameProto.ActivityType;
const D = CommonSignRedDotId;

/**
 * The common sign registry's rows: activity type, the instance's row number (rows 11 and 12 name
 * one instance) and its red dot, in row order.
 */
export const COMMON_SIGN_ROWS: readonly (readonly [
  activityType: number,
  instance: number,
  redDotId: number,
])[] = [
  [T.CommonSevenDaySign1, 1, D.CommonSevenDaySign1],
  [T.CommonSevenDaySign2, 2, D.CommonSevenDaySign2],
  [T.CommonSevenDaySign3, 3, D.CommonSevenDaySign3],
  [T.CommonSevenDaySign4, 4, D.CommonSevenDaySign4],
  [T.CommonSevenDaySign5, 5, D.CommonSevenDaySign5],
  [T.CommonSevenDaySign6, 6, D.CommonSevenDaySign6],
  [T.CommonSevenDaySign7, 7, D.CommonSevenDaySign7],
  [T.CommonSevenDaySign8, 8, D.CommonSevenDaySign8],
  [T.CommonSevenDaySign9, 9, D.CommonSevenDaySign9],
  [T.CommonSevenDaySign10, 10, D.CommonSevenDaySign10],
  [T.CommonSevenDaySign11, 11, D.CommonSevenDaySign11],
  [T.CommonSevenDaySign12, 11, D.CommonSevenDaySign11],
  [T.CommonSevenDaySign13, 12, D.CommonSevenDaySign13],
  [T.CommonSevenDaySign14, 13, D.CommonSevenDaySign14],
];
