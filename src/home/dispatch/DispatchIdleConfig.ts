import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { HeroModule } from "../../hero";
import type { TableProto } from "../../proto";

/** The table of the dispatch slots, in slot order. */
export const DISPATCH_SLOT_TABLE = "DispatchIdleSlot";
/** The table of the dispatch constants (one row). */
export const DISPATCH_CONST_TABLE = "DispatchIdleConst";

function slotRows(): readonly TableProto.DispatchIdleSlotRow[] {
  return (ConfigTableManager.instance.getRows(DISPATCH_SLOT_TABLE) ??
    []) as unknown as readonly TableProto.DispatchIdleSlotRow[];
}

function constRow(): TableProto.DispatchIdleConstRow | undefined {
  const rows = ConfigTableManager.instance.getRows(DISPATCH_CONST_TABLE) as unknown as
    readonly TableProto.DispatchIdleConstRow[] | undefined;
  return rows?.[0];
}

/** The player's team level, 0 before the team has loaded. */
function teamLevel(): number {
  return HeroModule.instance.teamData?.teamLevel.value ?? 0;
}

/** Static reads of the dispatch tables; every call reads them anew. */
export class DispatchIdleConfig {
  /** The team level slot `slotIndex` (1-based) opens at; undefined when no row has that index. */
  public static requiredTeamLevel(slotIndex: number): number | undefined {
    return slotRows().find((row) => row.slotIndex === slotIndex)?.teamLevelNeeded;
  }

  /** The number of slot rows. */
  public static configuredSlots(): number {
    return slotRows().length;
  }

  /**
   * The open slots at the player's team level, counted from the first: the index before the first
   * row whose level is above the team's, or the last row's index when none is. Rows are taken in
   * table order, which is assumed to be slot order with rising levels.
   */
  public static unlockedSlots(level = teamLevel()): number {
    const rows = slotRows();
    for (const row of rows) if (row.teamLevelNeeded > level) return row.slotIndex - 1;
    return rows.length > 0 ? rows[rows.length - 1].slotIndex : 0;
  }

  /** The constants row exists and does not switch the feature off. */
  public static isEnabled(): boolean {
    const row = constRow();
    return row !== undefined && !row.closed;
  }

  /** The longest accumulation that counts, seconds (0 without the row). */
  public static maxAccumulateSeconds(): number {
    return constRow()?.maxAccumulateSeconds ?? 0;
  }

  /** The accumulation after which the bonus dot lights, seconds (0 without the row). */
  public static remindSeconds(): number {
    return constRow()?.remindSeconds ?? 0;
  }
}
