import { ATTR_FRAME_PATH, ATTR_ICON_PATH } from "../../../battle";
import { TextFormat } from "../../../core/TextFormat";
import { threeKingdomsConstRow } from "./threeKingdomsTables";

/** `pattern` with the attribute id; "" for an id that is not a non-negative integer. */
function attrPath(pattern: string, attrId: number): string {
  return Number.isSafeInteger(attrId) && attrId >= 0 ? String(TextFormat.format(pattern, attrId)) : "";
}

/** The frame sprite path of an attribute. */
export function attrFramePath(attrId: number): string {
  return attrPath(ATTR_FRAME_PATH, attrId);
}

/** The icon sprite path of an attribute. */
export function attrIconPath(attrId: number): string {
  return attrPath(ATTR_ICON_PATH, attrId);
}

/**
 * Whether the attribute is one of the special attributes whose tip has a text of its own: those of
 * the `specialAttrIds` column of `ThreeKingdomsConst` (none while the table or the list is empty).
 */
export function isSpecialAttr(attrId: number): boolean {
  return threeKingdomsConstRow()?.specialAttrIds?.includes(attrId) ?? false;
}
