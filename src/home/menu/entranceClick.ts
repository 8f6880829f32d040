/** The times of one scheduled run that an activity-set entrance reads (seconds of the server clock). */
export interface EntranceSchedule {
  readonly showTime: number;
  readonly startTime: number;
  readonly closeTime: number;
}

/** One member of a set's schedule group: the run of one member activity. */
export interface EntranceMember {
  readonly scheduleId: number;
}

/** Looks a run up by schedule id; undefined for a run the client does not know (or may not show). */
export type ScheduleLookup = (scheduleId: number) => EntranceSchedule | undefined;

/** What a tap on an activity-set entrance does. */
export const EntranceAction = {
  /** No member group was chosen at bind time: the tap does nothing. */
  None: 0,
  /** A member runs now: open the set. */
  Open: 1,
  /** No member runs but one is in its preview window: open the set's preview. */
  Preview: 2,
  /** Every member has closed (or is unknown): say the activity is offline. */
  Offline: 3,
} as const;
export type EntranceAction = (typeof EntranceAction)[keyof typeof EntranceAction];

export function isRunning(schedule: EntranceSchedule, now: number): boolean {
  return schedule.startTime <= now && now < schedule.closeTime;
}

/**
 * The member list of the first group, in the map's insertion order, whose key names a known run
 * that has not closed by `now`; null when none does. A set keeps its past runs' groups, so the
 * first group alone may well be closed.
 */
export function chooseMemberGroup(
  groups: ReadonlyMap<number, readonly EntranceMember[]>,
  lookup: ScheduleLookup,
  now: number,
): readonly EntranceMember[] | null {
  for (const [key, members] of groups) {
    const schedule = lookup(key);
    if (schedule !== undefined && schedule.closeTime > now) return members;
  }
  return null;
}

/**
 * The action of a tap: the first running member opens the set; otherwise a member strictly inside
 * its preview window opens the preview; otherwise offline. The runs are looked up again at each tap,
 * so a member that started after the bind is found.
 */
export function entranceAction(
  members: readonly EntranceMember[] | null,
  lookup: ScheduleLookup,
  now: number,
): EntranceAction {
  if (members === null) return EntranceAction.None;
  let preview = false;
  for (const member of members) {
    const schedule = lookup(member.scheduleId);
    if (schedule === undefined) continue;
    if (isRunning(schedule, now)) return EntranceAction.Open;
    if (schedule.showTime < now && now < schedule.closeTime) preview = true;
  }
  return preview ? EntranceAction.Preview : EntranceAction.Offline;
}
