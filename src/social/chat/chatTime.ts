import { formatDate } from "../../core/timeTexts";
import { localText } from "../../core/utilityServices";

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** Lines at most this many whole minutes after their predecessor share its stamp. */
const SHARED_STAMP_MINUTES = 5;
/** Up to a day ago a stamp shows the local time; up to a week, the days ago; older, nothing. */
const CLOCK_MINUTES = 1440;
const DAYS_MINUTES = 10080;

/**
 * The stamp above a line sent at `timeMs` whose predecessor in its channel was sent at
 * `previousMs` (0 for the first), seen at `nowMs` (server time). Spaced words on the global
 * editions. Fixed when the line arrives.
 */
export function chatTimeStamp(previousMs: number, timeMs: number, nowMs: number, spaced: boolean): string {
  if (previousMs !== 0 && Math.floor((timeMs - previousMs) / MINUTE_MS) <= SHARED_STAMP_MINUTES) return "";
  const minutes = Math.floor((nowMs - timeMs) / MINUTE_MS);
  if (minutes <= CLOCK_MINUTES) return formatDate(timeMs, "HH:mm");
  if (minutes <= DAYS_MINUTES) {
    const days = Math.floor((nowMs - timeMs) / DAY_MS);
    return [String(days), localText("common_time_day"), localText("common_time_before")].join(
      spaced ? " " : "",
    );
  }
  return "";
}
