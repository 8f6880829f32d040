import {
  setAttrServices,
  AttrShowKind,
  type AttrEntry,
  type AttrShowRow,
} from "../../../src/ui/widgets/attrServices";

/** An attribute entry; unrestricted unless `restriction` is given. */
export function entry(attrId: number, value: number, quality = 3, restriction = ""): AttrEntry {
  return { attrId, value, quality, adapterText: () => restriction };
}

/** An `AttrShow` row: shown, plain number, unlocked at level 1 unless told otherwise. */
export function showRow(attrId: number, kind: number, fields: Partial<AttrShowRow> = {}): AttrShowRow {
  return { attrId, kind, shown: true, requiredTeamLevel: 1, isPlainNumber: true, ...fields };
}

/** Ids used by the attribute tests. */
export const ATTACK = 1;
export const HEALTH = 2;

/**
 * Installs attribute services with names "attr<id>", the given `AttrShow` rows (plain numbers
 * unless marked otherwise), attack 1, HP 2 and the team level.
 */
export function installAttrServices(rows: readonly AttrShowRow[] = [], teamLevel = 10): void {
  setAttrServices({
    attrName: (id) => `attr${id}`,
    attrShowRows: () => new Map(rows.map((r) => [r.attrId, r])),
    teamLevel: () => teamLevel,
    attackAttr: () => ATTACK,
    healthAttr: () => HEALTH,
  });
}

export { AttrShowKind };
