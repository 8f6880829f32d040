// What the adventure treasure pass's and the hero supply's products grant on delivery, read from
// their tables: the pass items of the pass's bonus levels and the supply's purchase bonus. The
// marks "bought" are the pass area's own deliveries (server/handlers/passHandlers.ts).
import treasureConstRows from "../content/tables/AdventureTreasureConst.json";
import treasurePurchaseRows from "../content/tables/AdventureTreasurePurchase.json";
import heroSupplyPurchaseRows from "../content/tables/HeroSupplyPurchase.json";

/** The bag item whose count is the pass's progress. */
export const PASS_ITEM_ID = 33201;

/** The one constants row of the pass; none when the table does not hold exactly one. */
export function passConstants(): (typeof treasureConstRows)[number] | undefined {
  return treasureConstRows.length === 1 ? treasureConstRows[0] : undefined;
}

/** Product id → item id → count, for the pass's and the supply's products. */
export function passProductGrants(): [number, ReadonlyMap<number, number>][] {
  const grants: [number, ReadonlyMap<number, number>][] = [];
  const constants = passConstants();
  const bonusItems = constants === undefined ? 0 : constants.purchaseBonusLevels * constants.itemsPerLevel;
  for (const row of treasurePurchaseRows) {
    grants.push([row.productId, new Map(bonusItems > 0 ? [[PASS_ITEM_ID, bonusItems]] : [])]);
  }
  for (const row of heroSupplyPurchaseRows) {
    const bonus = new Map<number, number>();
    for (const r of row.rewards) bonus.set(r.itemId, (bonus.get(r.itemId) ?? 0) + r.count);
    grants.push([row.productId, bonus]);
  }
  return grants;
}
