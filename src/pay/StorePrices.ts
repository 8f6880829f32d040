import type { Money } from "./Money";
import { money, moneyText, moneyUnits } from "./Money";
import { ConfigTableManager } from "../core/content/ConfigTableManager";
import { Singleton } from "../core/Singleton";
import { localText } from "../core/utilityServices";

/** The text key of the price unit written after a plain price. */
export const PRICE_UNIT_TEXT_KEY = "shop_price_unit";

/** One product's price as the channel's store reports it. */
export interface StorePrice {
  /** The price text the store shows (currency sign and all). */
  readonly text: string;
  /** The numeric price in the store's currency. */
  readonly value: number;
}

/** The plain price text: the shortest decimal of the price units, a space and the unit's text. */
export function plainPriceText(price: Money): string {
  return `${moneyText(price)} ${localText(PRICE_UNIT_TEXT_KEY)}`;
}

/**
 * The prices the channel's store reported, by product id (overseas channels price in the store's
 * own currency). Kept for the run; a product the store said nothing of has none.
 */
export class StorePrices extends Singleton<StorePrices>() {
  private readonly _prices = new Map<number, StorePrice>();

  /**
   * Takes the price of every product of the `PurchaseList` table as the store lists it: the row's
   * price in units and its plain text. A price the store reports later replaces the row's.
   */
  public fillFromPurchaseList(): void {
    for (const row of ConfigTableManager.instance.getRows("PurchaseList") ?? []) {
      const price = money(row.priceCents);
      this.set(row.productId, { text: plainPriceText(price), value: moneyUnits(price) });
    }
  }

  /** Takes the store's price of `productId`, replacing one taken before. */
  public set(productId: number, price: StorePrice): void {
    this._prices.set(productId, price);
  }

  /** The store's price of `productId`, or undefined. */
  public get(productId: number): StorePrice | undefined {
    return this._prices.get(productId);
  }

  /** The store's price text of `productId`, or the plain text of `price` when the store gave none. */
  public priceTextOf(productId: number, price: Money): string {
    const text = this._prices.get(productId)?.text;
    return text !== undefined && text !== "" ? text : plainPriceText(price);
  }

  /** The store's numeric price of `productId`, or `price` in units when the store gave none. */
  public priceValueOf(productId: number, price: Money): number {
    const value = this._prices.get(productId)?.value;
    return value !== undefined && Number.isFinite(value) ? value : moneyUnits(price);
  }
}
