import { createSeam, unset } from "../core/Seam";

/**
 * What the pay area's activity-centre pages need of the activity centre, which stands above it: the
 * claim flag of a tab. The activity area installs it with its centre module.
 */
export interface ActivityCentreLinks {
  /** `ActivityCenterModule.setEntryFlag`: whether the schedule's tab still has something to claim. */
  setEntryFlag(scheduleId: number, flag: boolean): void;
}

const seam = createSeam<ActivityCentreLinks>("ActivityCentreLinks", {
  setEntryFlag: unset(() => {}),
});

/** The activity centre's links in force. */
export function activityCentreLinks(): ActivityCentreLinks {
  return seam.get();
}

/** Installs the centre's members; returns the handle that takes them back. */
export function setActivityCentreLinks(links: Partial<ActivityCentreLinks>): () => void {
  return seam.install(links);
}

/**
 * What a page hosted by the activity centre calls on it: the busy blocker around the page's own
 * requests and the badge of its tab after a claim.
 */
export interface ActivityCentreHost {
  setBusy(flag: boolean): void;
  refreshTabRedDot(scheduleId: number): void;
}
