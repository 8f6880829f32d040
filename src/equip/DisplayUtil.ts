import type { Color } from "../engine/math/Color";
import type { Label } from "../engine/ui/Label";
import { ColorTable } from "../ui/widgets/ColorTable";
import type { GameProto } from "../proto";
import { ItemTypeHelper } from "../player";

/**
 * The few display helpers the equipment views share: the name colour of a quality, written into a
 * label, and the attribute entries of an attribute key. Qualities without a colour (none, or
 * anything outside the seven grades) leave the label's colour as it was.
 */
export class DisplayUtil {
  /** The name colour of `quality`, or none outside the seven grades. */
  public static qualityColor(quality: number): Readonly<Color> | undefined {
    return ColorTable.QUALITY_NAME_COLORS.get(quality as GameProto.ItemQuality);
  }

  /** Colours `label` by `quality`; a quality without a colour changes nothing. */
  public static setQualityColor(label: Label | null | undefined, quality: number): void {
    const color = DisplayUtil.qualityColor(quality);
    if (label && color) label.color = color;
  }

  /**
   * The attribute entries of an attribute key: the effect entries of the `Effect` row of that id (a
   * buff prop's key is its item id), in row order; none for a key without a row.
   */
  public static attributesOfKey(key: number): { readonly attrId: number; readonly value: number }[] {
    return ItemTypeHelper.effectsOf([key]).map((e) => ({ attrId: e.attrType, value: e.value }));
  }
}
