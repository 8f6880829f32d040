import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { LabelOutline } from "../../engine/ui/LabelOutline";

/** The outline every store price carries, so it reads on any row art. */
const PRICE_OUTLINE = new Color(92, 48, 12, 255);
const PRICE_OUTLINE_WIDTH = 2;

/**
 * The one look of labels that show a store price: bold with a dark outline. Applied right after the
 * price text is set; applying it again changes nothing, and a missing label is ignored.
 */
export function applyPriceStyle(label: Label | null | undefined): void {
  if (!label) return;
  label.isBold = true;
  const outline = label.node.getComponent(LabelOutline) ?? label.node.addComponent(LabelOutline);
  outline.color = PRICE_OUTLINE;
  outline.width = PRICE_OUTLINE_WIDTH;
}
