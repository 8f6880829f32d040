import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { TableProto } from "../../proto";
import { BUILDING_CONST_TABLE } from "./ResourceBuildingData";

/** Units a level produces in an hour, taken up to a whole unit; 0 for a level that produces nothing. */
export function hourlyOutput(
  row: Pick<TableProto.ResourceBuildingRow, "periodSeconds" | "outputPerPeriod">,
): number {
  if (!(row.periodSeconds > 0 && row.outputPerPeriod > 0)) return 0;
  return Math.ceil(row.outputPerPeriod * (3600 / row.periodSeconds));
}

/**
 * The speed-up items that finish an upgrade with `remainingS` seconds left: one per started block
 * of `secondsPerItem`; 0 when nothing is left or the item is worth no time.
 */
export function speedUpItemsNeeded(remainingS: number, secondsPerItem: number): number {
  if (!(remainingS > 0) || !(secondsPerItem > 0)) return 0;
  return Math.ceil(remainingS / secondsPerItem);
}

/** A level range as shown: the one bound when both are equal, otherwise "low-high". */
export function formatRange(
  range: { readonly fromLevel?: number | null; readonly toLevel?: number | null } | null | undefined,
): string {
  const low = Math.trunc(range?.fromLevel ?? 0);
  const high = Math.trunc(range?.toLevel ?? 0);
  return low === high ? `${high}` : `${low}-${high}`;
}

/** The speed-up item and the upgrade seconds one item removes; zeros without the table's row. */
export function speedUpConfig(): { readonly itemId: number; readonly secondsPerItem: number } {
  const row = ConfigTableManager.instance.getRows(BUILDING_CONST_TABLE)?.[0] as
    TableProto.BuildingConstRow | undefined;
  return { itemId: row?.speedUpItemId ?? 0, secondsPerItem: row?.secondsPerSpeedUpItem ?? 0 };
}

/** The frame of a building's picture, by its id (an integer, so the path stays in its folder). */
export function buildingSpritePath(buildingId: number): string {
  const id = Math.trunc(buildingId);
  if (!(id > 0)) return "";
  return `Main/Unit/Textures/Function/${id}/Animation/Idle/01/Function${id}_Idle01_0`;
}
