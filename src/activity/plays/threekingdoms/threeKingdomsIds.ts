import { GameProto } from "../../../proto";

const T = GameProto.ActivityType;

/** The red dots of the three kingdoms (see `ThreeKingDomsModule.linkRedDots`). */
export const ThreeKingdomsRedDotId = {
  /** The play's entrance: gathers the dots below. */
  ThreeKingdoms: 7060,
  /** Once a day, until the entrance popup or the main view is opened. */
  Daily: 7061,
  /** A fight can be started. */
  Fight: 7062,
  /** The side pages: the task, pack and fund pages. */
  Pages: 7063,
  Task: 7064,
  Pack: 7065,
  Fund: 7066,
  /** The multi-stage gift pack's dot, shown on the play's entrance; its pack module sets it. */
  MultiStagePack: 7067,
} as const;

/** Where the daily dot remembers (per user) the server time in ms it was last seen. */
export const THREE_KINGDOMS_DAILY_SEEN = "three_kingdoms_daily_seen";

/** The activity types of the play's fund, task and pack pages, in this order. */
export const THREE_KINGDOMS_ACTIVITY_TYPES: readonly number[] = [
  T.ThreeKingDomsFund,
  T.ThreeKingDomsTask,
  T.ThreeKingDomsPack,
];
