// The cards' rows as the local world reads them, and what each card product grants at once. Kept
// apart from the card handlers so that the world's product table can read it without the handlers.
import monthlyRows from "../content/tables/MouthlyCard.json";
import monthlyPurchaseRows from "../content/tables/MouthlyCardPurchase.json";
import permanentRows from "../content/tables/PermanentCard.json";
import permanentPrivilegeRows from "../content/tables/PermanentCardPrivilege.json";
import weekConstRows from "../content/tables/WeekCardConst.json";
import weekRows from "../content/tables/WeekCard.json";

/** The activity id of the world's card schedules: it keys the card rows. */
export const CARD_ACTIVITY_ID = 1;

/** One reward of a card row. */
export interface CardReward {
  readonly itemId: number;
  readonly count: number;
}

/** The title privilege's kind (`PrivilegeKind.Title`). */
const TITLE_PRIVILEGE = 8;

export const WEEK_ROW = weekRows.find((row) => row.id === CARD_ACTIVITY_ID);
export const PERMANENT_ROW = permanentRows.find((row) => row.id === CARD_ACTIVITY_ID);
export const WEEK_CONST = weekConstRows[0];
/** The titles the permanent card grants. */
export const PERMANENT_TITLES: readonly number[] = permanentPrivilegeRows
  .filter((row) => row.privilege.kind === TITLE_PRIVILEGE)
  .map((row) => row.privilege.value);

/** The monthly card row of an id and kind. */
export function monthlyRow(
  id: number,
  kind: number,
): { rewards: CardReward[]; dailyRewards: CardReward[] } | undefined {
  return monthlyRows.find((row) => row.id === id && row.kind === kind);
}

/** The monthly card products: product → kind and the row its purchase uses (a renewal the card's own). */
export function monthlyProducts(): Map<number, { kind: number; rowId: number }> {
  const products = new Map<number, { kind: number; rowId: number }>();
  for (const row of monthlyPurchaseRows) {
    products.set(row.firstProduct, { kind: row.kind, rowId: row.id });
    if (!products.has(row.renewProduct)) {
      products.set(row.renewProduct, { kind: row.kind, rowId: CARD_ACTIVITY_ID });
    }
  }
  return products;
}

/** `rewards` summed into `into` (item id → count). */
export function grants(
  rewards: readonly CardReward[] | undefined,
  into = new Map<number, number>(),
): Map<number, number> {
  for (const { itemId, count } of rewards ?? []) into.set(itemId, (into.get(itemId) ?? 0) + count);
  return into;
}

/** What each card product grants at once: its card row's rewards (diamonds and VIP exp). */
export function cardProductGrants(): [number, Map<number, number>][] {
  const out: [number, Map<number, number>][] = [];
  for (const [productId, { kind, rowId }] of monthlyProducts()) {
    out.push([productId, grants(monthlyRow(rowId, kind)?.rewards)]);
  }
  if (WEEK_ROW !== undefined) out.push([WEEK_ROW.firstProduct, grants(WEEK_ROW.rewards)]);
  if (PERMANENT_ROW !== undefined) out.push([PERMANENT_ROW.firstProduct, grants(PERMANENT_ROW.rewards)]);
  return out;
}
