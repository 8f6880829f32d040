// What the world grants for each product it sells: product id → item id → count. The prices are
// the client's `PurchaseList` rows; a product sold without an entry here grants nothing. Later
// offers add their rows.
import { passProductGrants } from "./passProducts";

import { cardProductGrants } from "./cardProducts";
import { multiStageGroupBuyProductGrants } from "./multiStageGroupBuyProducts";

/** The grants of each product. */
export const PAY_PRODUCT_GRANTS: ReadonlyMap<number, ReadonlyMap<number, number>> = new Map([
  [101, new Map([[1, 60]])],
  [102, new Map([[1, 300]])],
  [201, new Map([[1, 300]])],
  [
    301,
    new Map([
      [1, 60],
      [2, 10_000],
    ]),
  ],
  [302, new Map([[1, 65]])],
  [303, new Map([[1, 980]])],
  // The welfare centre's cards: their rows' rewards.
  ...cardProductGrants(),
  // The adventure treasure pass and the hero supply.
  ...passProductGrants(),
  // The multi-stage packs' money stages and the group buy's paid packs.
  ...multiStageGroupBuyProductGrants(),
]);
