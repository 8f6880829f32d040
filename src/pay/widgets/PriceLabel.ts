import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { PurchaseConfig } from "../../platform";
import { BaseComponent } from "../../ui/BaseComponent";
import type { Money } from "../Money";
import type { PurchaseGoods } from "../PurchaseGoods";

/** Path prefix of the virtual-unit icons; the icon's number follows. */
export const VirtualPriceIconPrefix = "Common/Textures/UI/VirtualPrice/virtual_price_";

/** The icon number every goods record shows (there is one virtual unit). */
const VIRTUAL_ICON_NUMBER = "1";

/**
 * A price in the virtual unit some platforms show instead of money: the unit's icon and the price
 * times `PurchaseConfig.virtualPriceRate`. Until the rate is loaded it counts as 1, so a price never
 * shows as 0 by accident.
 */
export class PriceLabel extends BaseComponent {
  /** The unit icon. */
  public icon: Sprite | null = null;
  /** The amount. */
  public label: Label | null = null;

  /** Shows the unit icon and `goods`' price in the virtual unit; without goods nothing changes. */
  public showGoods(goods: PurchaseGoods | null | undefined): void {
    if (!goods) return;
    if (this.icon) void this.setSpriteFrame(this.icon, VirtualPriceIconPrefix + VIRTUAL_ICON_NUMBER);
    if (this.label) this.label.string = virtualPriceText(goods.priceValue);
  }

  /** Shows `amount` (money, in hundredths) in the virtual unit; the icon stays as it is. */
  public showAmount(amount: Money): void {
    if (this.label) this.label.string = virtualPriceText(amount / 100);
  }
}

/**
 * `units` of the price unit in the virtual unit, as the shortest decimal text (6 at rate 10 gives
 * "60"). Rounded to hundredths so that binary fractions (6.48 × 10) print no stray digits.
 */
export function virtualPriceText(units: number): string {
  const rate = PurchaseConfig.virtualPriceRate ?? 1;
  const value = Math.round(units * rate * 100) / 100;
  return Number.isFinite(value) ? String(value) : "0";
}

registerComponent("PriceLabel", PriceLabel);
