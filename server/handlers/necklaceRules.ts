// What the local world allows of necklace upgrades: which necklace may pay for which, and so which
// necklaces the server lets upgrade now. Shared by the piece records and the upgrade handlers.
import constRows from "../../content/tables/NecklaceConst.json";
import groupRows from "../../content/tables/NecklaceGradeGroup.json";

export const NECKLACE_SLOT_KIND = 8;
export const TOP_QUALITY = 7;

export type NecklaceUpgradeKind = "quality" | "grade";

/** The fields of a stored piece the rules read. */
export interface NecklaceFields {
  readonly id: number;
  readonly configId: number;
  readonly slotKind: number;
  readonly quality: number;
  readonly level: number;
  readonly grade: number;
  readonly identified: boolean;
  readonly locked: boolean;
}

const groupOf = new Map<number, number>(groupRows.map((row) => [row.configId, row.groupId]));
const materialGroupsOf = new Map<number, readonly number[]>(
  groupRows.map((row) => [row.configId, row.materialGroups]),
);

/** Whether the upgrades are switched on and open at the team level. */
export function necklaceGateOpen(teamLevel: number): boolean {
  const row = constRows[0];
  return row !== undefined && !row.disabled && teamLevel >= row.requiredTeamLevel;
}

/** Whether `kind` applies to `target` at all, whatever the material. */
export function upgradable(kind: NecklaceUpgradeKind, target: NecklaceFields): boolean {
  if (target.slotKind !== NECKLACE_SLOT_KIND) return false;
  if (kind === "quality") return target.quality < TOP_QUALITY;
  return (materialGroupsOf.get(target.configId)?.length ?? 0) > 0;
}

/** Whether `material`, not worn, may pay for `kind` of `target`: the client's candidate rules. */
export function fitsAsMaterial(
  kind: NecklaceUpgradeKind,
  target: NecklaceFields,
  material: NecklaceFields,
  materialWorn: boolean,
): boolean {
  if (
    material.id === target.id ||
    material.slotKind !== NECKLACE_SLOT_KIND ||
    !material.identified ||
    material.locked ||
    materialWorn
  ) {
    return false;
  }
  if (kind === "quality") return material.quality === target.quality && material.level === target.level;
  const group = groupOf.get(material.configId);
  return (
    group !== undefined &&
    (materialGroupsOf.get(target.configId) ?? []).includes(group) &&
    material.grade >= target.grade
  );
}

/**
 * The server's upgrade flags of a piece: a necklace may upgrade when the upgrade applies to it and
 * another piece could pay for it.
 */
export function necklaceUpgradeFlags(
  target: NecklaceFields,
  pieces: readonly NecklaceFields[],
  isWorn: (piece: NecklaceFields) => boolean,
): { canUpgradeQuality: boolean; canUpgradeGrade: boolean } {
  const can = (kind: NecklaceUpgradeKind): boolean =>
    upgradable(kind, target) && pieces.some((p) => fitsAsMaterial(kind, target, p, isWorn(p)));
  return { canUpgradeQuality: can("quality"), canUpgradeGrade: can("grade") };
}
