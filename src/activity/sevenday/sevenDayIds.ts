import { GameProto } from "../../proto";

const T = GameProto.ActivityType;

/** Table keys of the seven-day task activities. */
export const SevenDayTable = {
  HolidayTaskAct: "HolidayTaskAct",
  HolidayTaskSkin: "HolidayTaskSkin",
} as const;

/** Texts of the seven-day panel. */
export const SevenDayText = {
  dayTitle: "novice_sign_day_title",
  dayLocked: "bounty_task_lock_tips",
  leaveTime: "common_leave_time",
  missingSkin: "HolidayTaskSkinConfig未配置",
} as const;

/**
 * The roots of the seven-day instances' red dots. `A` is the activity centre's seven-day tab dot;
 * `B` is shared by two instances. Values never change once used.
 */
export const SevenDayRootRedDot = {
  SEVEN_DAY_TASK_A: 1402,
  SEVEN_DAY_TASK_B: 8550,
  SEVEN_DAY_TASK_C: 8551,
  SEVEN_DAY_TASK_D: 8552,
  SEVEN_DAY_TASK_E: 8553,
  SEVEN_DAY_TASK_F: 8554,
  SEVEN_DAY_TASK_G: 8555,
  SEVEN_DAY_TASK_H: 8556,
  SEVEN_DAY_TASK_I: 8557,
  SEVEN_DAY_TASK_J: 8558,
  SEVEN_DAY_TASK_L: 8560,
  SEVEN_DAY_TASK_M: 8561,
  SEVEN_DAY_TASK_N: 8562,
} as const;

/** The days a seven-day activity has red dots for. */
export const SEVEN_DAY_DOT_DAYS = 7;

/** Every activity type a seven-day instance serves, in the order the day dots are numbered. */
export const SEVEN_DAY_TYPES: readonly number[] = [
  T.SevenDayTask,
  T.DragonBoatSevenDayTask,
  T.RavePartySevenDayTask,
  T.EnergyForestSevenDayTask,
  T.ComebackSevenDayTask1,
  T.ComebackSevenDayTask2,
  T.LuckyTurnTableSevenDayTask,
  T.QiXiSevenDayTask,
  T.MidAutumnSevenDayTask,
  T.MagicLotterySevenDayTask,
  T.CrazyLotterySevenDayTask,
  T.MountainsSeasSevenDayTask,
  T.NationalDaySevenDayTask,
  T.HalloweenSevenDayTask,
  T.GodsTempleSevenDayTask,
];

const DAY_DOT_BASE = 8600;
const DAY_DOT_PREFIX = "RED_DOT_TYPE_ACTIVITY_SEVENDAY_TASK_";

/**
 * The day red dots by name: "RED_DOT_TYPE_ACTIVITY_SEVENDAY_TASK_" + activity type + "_" + day,
 * days 1 to 7 of every seven-day type. Values never change once used.
 */
export const SevenDayDayRedDot: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(
    SEVEN_DAY_TYPES.flatMap((type, i) =>
      Array.from({ length: SEVEN_DAY_DOT_DAYS }, (_, d) => [
        `${DAY_DOT_PREFIX}${type}_${d + 1}`,
        DAY_DOT_BASE + i * 10 + d + 1,
      ]),
    ),
  ),
);

/** The name prefix of an activity type's day red dots. */
export function dayRedDotPrefix(activityType: number): string {
  return `${DAY_DOT_PREFIX}${activityType}_`;
}

/** The day red dots of the new-server task view, by name ("…_DAY" + day). */
export const NewServerTaskDayRedDot: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(
    Array.from({ length: SEVEN_DAY_DOT_DAYS }, (_, d) => [
      `RED_DOT_TYPE_ACTIVITY_NEWSERVER_TASK_DAY${d + 1}`,
      8590 + d + 1,
    ]),
  ),
);

/** Every red dot id the seven-day activities number themselves (not the centre's `A`). */
export const SEVEN_DAY_RED_DOT_IDS: readonly number[] = [
  ...Object.values(SevenDayRootRedDot).filter((id) => id !== SevenDayRootRedDot.SEVEN_DAY_TASK_A),
  ...Object.values(SevenDayDayRedDot),
  ...Object.values(NewServerTaskDayRedDot),
];

/** Data-log records of the panel. */
export const SevenDayLog = {
  /** The page of the panel's page-shown record. */
  panelPage: 32,
  /** The user-track action and trigger of the schedule's arrival. */
  openAction: 3,
  trigger: 2,
} as const;

/** Prefabs and view keys of the panel. */
export const SEVEN_DAY_PANEL_PATH = "System/SevenDayTask/Prefabs/SevenDayTaskView";
export const SEVEN_DAY_HOST_VIEW_PATH = "System/SevenDayTask/Prefabs/SevenDayTaskHostView";
export const SEVEN_DAY_HOST_VIEW_KEY = "SevenDayTaskHostView";
export const SEVEN_DAY_TAB_PATH = "System/SevenDayTask/Prefabs/SevenDayDayTab";
export const SEVEN_DAY_CHEST_PATH = "System/SevenDayTask/Prefabs/SevenDayChestNode";
export const SEVEN_DAY_ROW_PATH = "System/SevenDayTask/Prefabs/SevenDayTaskItem";
