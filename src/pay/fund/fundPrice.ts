import type { Label } from "../../engine/ui/Label";
import { PurchaseConfig } from "../../platform";
import type { PurchaseGoods } from "../PurchaseGoods";
import { applyPriceStyle } from "../widgets/applyPriceStyle";
import type { PriceLabel } from "../widgets/PriceLabel";

/**
 * Writes a fund's price: the goods' price text, or the platform's virtual price in its place where
 * that platform shows one; "0" without goods (a fund that cannot be bought).
 */
export function showFundPrice(
  label: Label | null,
  virtualPrice: PriceLabel | null,
  goods: PurchaseGoods | null,
): void {
  const virtual = goods !== null && PurchaseConfig.isByteDanceIosVirtualPrice();
  if (virtualPrice) {
    virtualPrice.node.active = virtual;
    if (virtual) virtualPrice.showGoods(goods);
  }
  if (!label) return;
  label.node.active = !virtual;
  label.string = goods === null ? "0" : goods.priceText;
  applyPriceStyle(label);
}
