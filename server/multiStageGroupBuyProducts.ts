// What the multi-stage packs' and the group buy's products grant on delivery: the rewards of the
// stage or pack that sells them, read from their tables. Counting the stage taken or the pack
// bought is the areas' own delivery (server/handlers/multiStagePackHandlers.ts, groupBuyHandlers.ts).
import groupPackRows from "../content/tables/GroupPack.json";
import multiStageRows from "../content/tables/MultiStageGiftPack.json";

/** The pay kind of a money stage or pack. */
const MONEY = 4;

function grantOf(
  rewards: readonly { readonly itemId: number; readonly count: number }[],
): Map<number, number> {
  const grant = new Map<number, number>();
  for (const r of rewards) if (r.count > 0) grant.set(r.itemId, (grant.get(r.itemId) ?? 0) + r.count);
  return grant;
}

/** Product id → item id → count, for the money stages and the paid group-buy packs. */
export function multiStageGroupBuyProductGrants(): [number, ReadonlyMap<number, number>][] {
  const grants: [number, ReadonlyMap<number, number>][] = [];
  for (const row of multiStageRows) {
    if (row.priceKind === MONEY && row.productId > 0) grants.push([row.productId, grantOf(row.rewards)]);
  }
  for (const row of groupPackRows) {
    if (row.payKind === MONEY && row.productId > 0) grants.push([row.productId, grantOf(row.rewards)]);
  }
  return grants;
}
