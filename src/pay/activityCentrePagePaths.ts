// Where the activity centre finds the pay area's pages, without reaching the page classes (they
// come with the area's chunk).

/** The daily saving's page. */
export const DAILY_SAVING_PAGE_PATH = "Activity/DailySaving/Prefabs/DailySavingMainView";

/**
 * The page prefab of an accumulated-recharge activity by type and art set (the schedule's `resId`);
 * none for a type or art set that is not a positive whole number.
 */
export function accumulateRechargePagePath(activityType: number, resId: number): string | null {
  if (!Number.isSafeInteger(activityType) || activityType <= 0) return null;
  if (!Number.isSafeInteger(resId) || resId <= 0) return null;
  return `Activity/AccumulateRecharge/Prefabs/${activityType}/${resId}/MainView`;
}

/** The weekly gift's page. */
export const WEEKLY_GIFT_PAGE_PATH = "Activity/ActivityWeeklyGift/Prefabs/ActivityWeeklyGiftView";
