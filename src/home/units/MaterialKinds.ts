import type { GameProto, TableProto } from "../../proto";

/** What a material yields: its sub-kind (`MaterialAttribute.type`). */
export const MaterialType = {
  None: 0,
  Meat: 1,
  Wood: 2,
  BlueOre: 3,
} as const;
export type MaterialType = (typeof MaterialType)[keyof typeof MaterialType];

/** How a material sounds when it is hit (`MaterialAttribute.harvestKind`). */
export const HarvestKind = {
  None: 0,
  Tree: 1,
  Ore: 2,
} as const;
export type HarvestKind = (typeof HarvestKind)[keyof typeof HarvestKind];

/** A `MaterialAttribute` row as the materials read it: every column may be absent. */
export type MaterialConfig = Partial<TableProto.MaterialAttributeRow>;

/**
 * The scene's record behind a material's unit message: where the defeat time and record state
 * live across releases of the area, and, for a material at a server point group, its instance key
 * and expiry. The home map's unit records fit it.
 */
export interface MaterialRecordSource {
  defeatTime: number;
  recordState: number;
  readonly instanceKey?: unknown;
  readonly expireTime?: unknown;
}

/** Unit message → the scene's record it was made from (set when the unit is built). */
const sources = new WeakMap<GameProto.MapUnitRecord, MaterialRecordSource>();

/**
 * Links a material's unit message to the scene record it was made from, so that what the unit
 * writes (its defeat time and state) lands in the record that outlives it, and a server refresh
 * of the record is what the unit reads again.
 */
export function linkMaterialRecord(message: GameProto.MapUnitRecord, record: MaterialRecordSource): void {
  sources.set(message, record);
}

/** The scene record behind `message`, or null for a message built without one. */
export function materialRecordOf(
  message: GameProto.MapUnitRecord | null | undefined,
): MaterialRecordSource | null {
  return message ? (sources.get(message) ?? null) : null;
}
