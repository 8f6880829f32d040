import { GameProto } from "../../../proto";

const T = GameProto.ActivityType;

/** The red dots of the havoc temple (see `HavocTempleModule.linkRedDots`). */
export const HavocTempleRedDotId = {
  /** The play's entrance: gathers the daily dot and the pages. */
  HavocTemple: 7070,
  /** Once a day, until the entrance popup or the main view is opened. */
  Daily: 7071,
  /** The side pages: the task, pack and main pages. */
  Pages: 7072,
  Task: 7073,
  Pack: 7074,
  /** Cleared when the main view shows. */
  Main: 7075,
  /** The fund page's dot; the fund links it itself. */
  Fund: 7076,
} as const;

/** Where the daily dot remembers (per user) the server time in ms it was last seen. */
export const HAVOC_TEMPLE_DAILY_SEEN = "havoc_temple_daily_seen";

/** The activity types of the play's fund, task and pack pages, in this order. */
export const HAVOC_TEMPLE_ACTIVITY_TYPES: readonly number[] = [
  T.HavocTempleFund,
  T.HavocTempleTask,
  T.HavocTemplePack,
];
