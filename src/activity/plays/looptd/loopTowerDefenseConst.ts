import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { GameProto, type TableProto } from "../../../proto";

/** The table of the play's constants. */
export const LOOP_TOWER_DEFENSE_CONST_TABLE = "LoopTowerDefenseConst";

/** The first row of the constants table, or none while the table is missing. */
export function readLoopTowerDefenseConst(): TableProto.LoopTowerDefenseConstRow | undefined {
  const row = ConfigTableManager.instance.getFirstRow(LOOP_TOWER_DEFENSE_CONST_TABLE);
  return (row as TableProto.LoopTowerDefenseConstRow | null) ?? undefined;
}

/** Per-user storage key of the day the main view was last opened (server time in ms). */
export const LOOP_TOWER_DEFENSE_DAILY_SEEN = "LOOP_TOWER_DEFENSE_DAILY_SEEN";

/** The play's red dots (client dots; the fund's is the server's fund dot). */
export const LoopTowerDefenseRedDotId = {
  RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE: 7020,
  RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_DAILY: 7021,
  RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_FIGHT: 7022,
  RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_PAGES: 7023,
  RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_TASK: 7024,
  RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_PACK: 7025,
} as const;

/** The fund page's dot: the server's claimable-tiers dot of the play's fund. */
export const RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_FUND: number =
  GameProto.ServerRedDotType.LoopTowerDefenseFund;

/** The red-dot ids the play owns (the fund's belongs to the server list). */
export const LOOP_TOWER_DEFENSE_RED_DOT_IDS: readonly number[] = Object.values(LoopTowerDefenseRedDotId);

/** View keys of the play's entrance popup and main view (the play-entrance views register them). */
export const LOOP_TOWER_DEFENSE_ENTRANCE_VIEW = "LoopTowerDefenseEntrancePopup";
export const LOOP_TOWER_DEFENSE_MAIN_VIEW = "LoopTowerDefensePlayMainView";
