import { threeKingdomsConstRow } from "./threeKingdomsTables";

/** The attribute pictures are shared by all wave plays. */
export { attrFramePath, attrIconPath } from "../common/playTexts";

/**
 * Whether the attribute is one of the special attributes whose tip has a text of its own: those of
 * the `specialAttrIds` column of `ThreeKingdomsConst` (none while the table or the list is empty).
 */
export function isSpecialAttr(attrId: number): boolean {
  return threeKingdomsConstRow()?.specialAttrIds?.includes(attrId) ?? false;
}
