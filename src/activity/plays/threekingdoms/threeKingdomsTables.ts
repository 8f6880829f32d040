import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { Logger } from "../../../core/Logger";
import type { TableProto } from "../../../proto";

export const THREE_KINGDOMS_CONST_TABLE = "ThreeKingdomsConst";
export const THREE_KINGDOMS_OVER_LIMIT_TABLE = "ThreeKingdomsOverLimit";

const log = new Logger("ThreeKingdoms");
/** Levels already logged as having no field-limit row, so each is logged once. */
const loggedLevels = new Set<number>();

/** The first row of `ThreeKingdomsConst`, or none while the table is missing or empty. */
export function threeKingdomsConstRow(): TableProto.ThreeKingdomsConstRow | null {
  return ConfigTableManager.instance.getFirstRow(
    THREE_KINGDOMS_CONST_TABLE,
  ) as TableProto.ThreeKingdomsConstRow | null;
}

/**
 * The first `ThreeKingdomsOverLimit` row of `levelId`, in table order. A level without one has no
 * field limit; that is logged once per level.
 */
export function overLimitRow(levelId: number): TableProto.ThreeKingdomsOverLimitRow | undefined {
  const rows = ConfigTableManager.instance.getRows(THREE_KINGDOMS_OVER_LIMIT_TABLE) as
    readonly TableProto.ThreeKingdomsOverLimitRow[] | undefined;
  const row = rows?.find((r) => r.levelId === levelId);
  if (row === undefined && !loggedLevels.has(levelId)) {
    loggedLevels.add(levelId);
    log.warn(`level ${levelId} has no ${THREE_KINGDOMS_OVER_LIMIT_TABLE} row: no field limit`);
  }
  return row;
}

/** Forgets which levels were logged (test reset). */
export function resetOverLimitLog(): void {
  loggedLevels.clear();
}
