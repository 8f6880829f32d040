/**
 * How a countdown is shown. D, H, M and S are the days, hours, minutes and seconds, each with a
 * leading 0 below 10. The values are what callers and stored data pass; they never change.
 */
export const CountdownFormat = {
  /** No text. */
  None: 0,
  /** S: every second left, not carried into minutes. */
  Seconds: 1,
  /** M:S, every minute left (not carried into hours). */
  MinutesSeconds: 2,
  /** H:M:S, every hour left (not carried into days). */
  HoursMinutesSeconds: 3,
  /** D:H:M. */
  DaysHoursMinutes: 4,
  /** D:H:M:S. */
  DaysHoursMinutesSeconds: 5,
  /** D. */
  Days: 6,
  /** Localised: days, hours and minutes, or hours, minutes and seconds below a day. */
  LeftThreeUnits: 7,
  /** Localised: the two largest units (days and hours, hours and minutes, or minutes and seconds). */
  LeftTwoUnits: 8,
  /** Localised: the largest non-zero unit alone. */
  LeftLargestUnit: 9,
  /** From a day on the days with a localised day text; below a day as `LeftThreeUnits`. */
  DaysOrClock: 10,
} as const;
/** One of the {@link CountdownFormat} values. */
export type CountdownFormat = (typeof CountdownFormat)[keyof typeof CountdownFormat];

/** Platform nicknames are cut to this many characters. */
export const NICKNAME_MAX_LENGTH = 10;
/** How many bosses the guild boss offers to choose from; also a factor of a level value in its view. */
export const GUILD_BOSS_SELECT_COUNT = 3;
/** Ratios are given in ten-thousandths of this base. */
export const RATIO_BASE = 10000;
/** Number units. */
export const TRILLION = 1e12;
export const BILLION = 1e9;
export const MILLION = 1e6;
export const THOUSAND = 1e3;
