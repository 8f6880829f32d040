import { AttrShowHelper } from "../../hero";
import type { AffixTextFormatter } from "../../hero";
import type { EquipItem } from "../item/EquipItem";
import { RefineModule } from "../refine/RefineModule";

/** Which list of the piece's unrefined attributes a comparison reads. */
export type RefineList = "baseAttrs" | "affixes";

/**
 * Whether a piece's values carry its slot's refine bonus that the unrefined entries take out: it is
 * identified, worn, its slot kind has a refine slot, and the unrefined list concerned is not empty.
 */
export function refineComparisonApplies(piece: EquipItem, list: RefineList): boolean {
  return (
    !!piece.identified &&
    !!piece.worn &&
    (RefineModule.instance?.data.slotsByKind.has(piece.slotKind) ?? false) &&
    piece.unrefinedAttrs[list].length > 0
  );
}

/** The first unrefined entry of `attrId` in `list`, or none. */
export function unrefinedEntry(
  piece: EquipItem,
  list: RefineList,
  attrId: number,
): AffixTextFormatter | undefined {
  return piece.unrefinedAttrs[list].find((e) => e.attrId === attrId);
}

/** A main attribute's shown value and its refine bonus (0 when there is none to show). */
export interface MainAttrShown {
  readonly bonus: number;
  /** The value without the refine bonus when there is one, else the attribute's own. */
  readonly value: number;
}

export function mainAttrShown(piece: EquipItem, attr: AffixTextFormatter, applies: boolean): MainAttrShown {
  const unrefined = applies ? unrefinedEntry(piece, "baseAttrs", attr.attrId) : undefined;
  const bonus = unrefined ? attr.value - unrefined.value : 0;
  return { bonus, value: bonus === 0 ? attr.value : unrefined!.value };
}

/** Two spaces and a value as the refine texts write it: flat values whole, others as a percentage. */
function refinedNumber(attrId: number, value: number): string {
  return AttrShowHelper.isPlainNumber(attrId) ? String(value) : `${(value / 100).toFixed(2)}%`;
}

/** The texts of the first affix row of a refined piece. */
export interface RefineRowTexts {
  /** "  (+d)" or "  (+d%)"; empty when the values agree. */
  readonly bonus: string;
  /** "  v" or "  v%": the unrefined value, in place of the row's own. */
  readonly value: string;
}

/** The refine texts of an entry of `attrId` showing `value` against the unrefined `unrefined`. */
export function refineRowTexts(attrId: number, value: number, unrefined: number): RefineRowTexts {
  const difference = value - unrefined;
  const flat = AttrShowHelper.isPlainNumber(attrId);
  const bonus =
    difference === 0 ? "" : flat ? `  (+${difference})` : `  (+${(difference / 100).toFixed(2)}%)`;
  return { bonus, value: `  ${refinedNumber(attrId, unrefined)}` };
}
