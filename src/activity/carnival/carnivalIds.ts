// The carnival posters' names: the building kinds two of them point at, the per-type table, the
// view key, prefab path, art paths and text keys. Nothing here reaches a view class.
import { GameProto } from "../../proto";

const T = GameProto.ActivityType;

/**
 * The home-map buildings the carnival posters send the player to, as building keys of the
 * function buildings (`CityFunctionKind` values): the training ground and the arena.
 */
export const FunctionBuildingKind = {
  Carnival4Target: GameProto.CityFunctionKind.TrainingGround,
  Carnival5Target: GameProto.CityFunctionKind.Arena,
} as const;

export const CARNIVAL_VIEW_KEY = "CarnivalView";
export const CARNIVAL_VIEW_PATH = "Activity/Carnival/Prefabs/CarnivalView";

/** Text keys of the poster. */
export const CarnivalText = {
  jump: "common_jump_imd",
  sure: "common_sure",
  leaveTime: "common_activity_leave_time",
  offline: "common_activity_offline",
  notSaved: "function_not_save",
  tip1: "carnival_activity_tip1_",
  tip2: "carnival_activity_tip2_",
  colorTip1: "carnival_activity_colortip1_",
  colorTip2: "carnival_activity_colortip2_",
  helpTitle: "carnival_activity_help_title",
  helpContent: "carnival_activity_help_content",
} as const;

/** What a carnival type does: whether its poster asks the world for the two numbers, and where its button goes. */
export interface CarnivalTypeRow {
  readonly activityType: number;
  readonly asksNumbers: boolean;
  /** The building kind the button goes to; none closes the poster. */
  readonly target: number | null;
}

/** The ten carnival types, in type order. */
export const CARNIVAL_TYPES: readonly CarnivalTypeRow[] = [
  { activityType: T.Carnival1, asksNumbers: false, target: null },
  { activityType: T.Carnival2, asksNumbers: false, target: null },
  { activityType: T.Carnival3, asksNumbers: false, target: null },
  { activityType: T.Carnival4, asksNumbers: false, target: FunctionBuildingKind.Carnival4Target },
  { activityType: T.Carnival5, asksNumbers: false, target: FunctionBuildingKind.Carnival5Target },
  { activityType: T.Carnival6, asksNumbers: true, target: null },
  { activityType: T.Carnival7, asksNumbers: false, target: null },
  { activityType: T.Carnival8, asksNumbers: true, target: null },
  { activityType: T.Carnival9, asksNumbers: true, target: null },
  { activityType: T.Carnival10, asksNumbers: true, target: null },
];

/** The row of a carnival type, or undefined for another type. */
export function carnivalTypeRow(activityType: number): CarnivalTypeRow | undefined {
  return CARNIVAL_TYPES.find((row) => row.activityType === activityType);
}

/** A type's number as it goes into paths and keys: digits only, or none for a type that is no positive integer. */
export function typeKey(activityType: number): string | null {
  return Number.isSafeInteger(activityType) && activityType > 0 ? String(activityType) : null;
}
