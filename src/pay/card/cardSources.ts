import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { GameTime } from "../../core/GameTime";
import { PurchaseConfig } from "../../platform";
import type { TableProto } from "../../proto";
import { PurchaseGoods } from "../PurchaseGoods";

/** Where the cards read their rows, products and clock; the config tables unless a test hands others. */
export interface CardSource {
  rows<R>(table: string): readonly R[];
  /** The `PurchaseList` row of a product, or null. */
  product(productId: number): TableProto.PurchaseListRow | null;
  /** Server seconds now. */
  now(): number;
}

export const TABLE_SOURCE: CardSource = {
  rows: <R>(table: string) => (ConfigTableManager.instance.getRows(table) as readonly R[] | undefined) ?? [],
  product: (productId) => (productId > 0 ? PurchaseConfig.productOf(productId) : null),
  now: () => GameTime.instance.serverSeconds(),
};

/** The goods of a product, or null when the product has no `PurchaseList` row. */
export function goodsOf(source: CardSource, productId: number): PurchaseGoods | null {
  const row = source.product(productId);
  return row === null ? null : new PurchaseGoods().initFromProduct(row);
}

/** A discount stored times 100 as its text: 800 reads "8", 750 "7.5". */
export function discountTextOf(stored: number): string {
  return String(stored / 100);
}

/** The amount of `itemId` in a reward list (0 when absent). */
export function amountOf(rewards: readonly TableProto.CostEntry[] | undefined, itemId: number): number {
  let total = 0;
  for (const entry of rewards ?? []) if (entry.itemId === itemId) total += entry.count;
  return total;
}
