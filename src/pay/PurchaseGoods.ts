import { PlatformCheck } from "../core/env/PlatformCheck";
import { Logger } from "../core/Logger";
import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import { ProductImageUrl, PurchaseConfig } from "../platform";
import type { TableProto } from "../proto";
import { money, moneyUnits, moneyUnitsPer, type Money } from "./Money";
import { plainPriceText, PRICE_UNIT_TEXT_KEY, StorePrices } from "./StorePrices";

const log = new Logger("PurchaseGoods");

/** Prefix of a product name's text key; the row's name key follows. */
export const PRODUCT_NAME_KEY_PREFIX = "purchase_goods_name_";

/** One item and its count, as the gem store's reward lists hold them. */
export interface GemStoreItem {
  readonly itemId: number;
  readonly count: number;
}

/** The columns of a gem-store row that a goods record takes. */
export interface GemStoreRowFields {
  readonly productId: number;
  readonly rewards?: readonly GemStoreItem[] | null;
  readonly firstBonus?: readonly GemStoreItem[] | null;
  readonly bonusTag?: number | null;
}

/**
 * One product as the payment path sees it: which `PurchaseList` row it is, its price in money, its
 * store identity, its localised name and the price text views print. Each offer builds and keeps
 * its own records; a fresh record is product 0 at price 0 until one of the `init` calls fills it.
 */
export class PurchaseGoods {
  /** 1-based place in the gem-store list; 0 unless built from a gem-store row. */
  public index = 0;
  /** The `PurchaseList` row's purchase id. */
  public productId = 0;
  /** The price, from the `PurchaseList` row. */
  public price: Money = money(0);
  /** The product's id in the channel's store, handed to the store untouched. */
  public productKey = "";
  /** A second store value of the product, handed to the store untouched. */
  public productExtra = "";
  /** The localised product name ("" when its text is missing). */
  public name = "";
  /** The product image address (one address for every product). */
  public imageUrl = "";
  /** The first reward of a gem-store row; 0 otherwise. */
  public itemId = 0;
  public itemCount = 0;
  /** 1 while a gem-store product has never been bought, else 0. */
  public firstPurchase = 0;
  /** The first first-purchase bonus of a gem-store row; 0 otherwise. */
  public bonusItemId = 0;
  public bonusCount = 0;
  /** The gem store's badge value; the first-purchase badge shows only above 0. */
  public bonusTag = 0;

  /** Whether the price is 0. */
  public get isFree(): boolean {
    return this.price === 0;
  }

  /** Every goods record can be bought. */
  public get isPurchasable(): boolean {
    return true;
  }

  /** The numeric price: the store's on overseas channels, else the price in units (650 gives 6.5). */
  public get priceValue(): number {
    if (PlatformCheck.isOverseas) return StorePrices.instance.priceValueOf(this.productId, this.price);
    return moneyUnits(this.price);
  }

  /** The price text: the store's on overseas channels, else the shortest decimal, a space and the unit. */
  public get priceText(): string {
    if (PlatformCheck.isOverseas) return StorePrices.instance.priceTextOf(this.productId, this.price);
    return plainPriceText(this.price);
  }

  /** Ten times {@link priceValue} (what some stores take). */
  public get tenfoldPrice(): number {
    return this.priceValue * 10;
  }

  /**
   * The price of one of `divisor` shares as whole units rounded down, a space and the unit; on
   * overseas channels the store's text whatever the divisor.
   */
  public priceTextPer(divisor = 1): string {
    if (PlatformCheck.isOverseas) return StorePrices.instance.priceTextOf(this.productId, this.price);
    return `${moneyUnitsPer(this.price, divisor)} ${localText(PRICE_UNIT_TEXT_KEY)}`;
  }

  /** Takes the product fields from a `PurchaseList` row; the gem-store fields keep their values. */
  public initFromProduct(row: TableProto.PurchaseListRow): this {
    this.productId = row.productId;
    this.price = money(row.priceCents);
    this.productKey = row.storeProductId;
    this.productExtra = row.productExtra;
    this.name = productName(row);
    this.imageUrl = ProductImageUrl;
    return this;
  }

  /** Takes the product fields of `productId`'s row; without a row it logs and changes nothing. */
  public initFromProductId(productId: number): this {
    const row = PurchaseConfig.productOf(productId);
    if (row === null) {
      log.error("no PurchaseList row for product", productId);
      return this;
    }
    return this.initFromProduct(row);
  }

  /** Takes a gem-store row at 1-based `index`, whether it was ever bought, and its product's row. */
  public initFromGemStore(
    index: number,
    gemStoreRow: GemStoreRowFields,
    firstPurchase: number,
    productRow: TableProto.PurchaseListRow,
  ): this {
    this.index = index;
    this.firstPurchase = firstPurchase;
    this.productId = gemStoreRow.productId;
    const reward = gemStoreRow.rewards?.[0];
    if (reward !== undefined) {
      this.itemId = reward.itemId;
      this.itemCount = reward.count;
    }
    const bonus = gemStoreRow.firstBonus?.[0];
    if (bonus !== undefined) {
      this.bonusItemId = bonus.itemId;
      this.bonusCount = bonus.count;
    }
    this.bonusTag = gemStoreRow.bonusTag ?? 0;
    return this.initFromProduct(productRow);
  }
}

/** The row's localised name with its arguments filled in; "" when the text is missing. */
function productName(row: TableProto.PurchaseListRow): string {
  const text = localText(PRODUCT_NAME_KEY_PREFIX + row.nameKey);
  return text === "" ? "" : String(TextFormat.format(text, ...row.nameArgs));
}
