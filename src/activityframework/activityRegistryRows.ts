/**
 * A row of the activity registry's table: the type and its owner's name. The owning area gives the
 * type its class with `setActivityModuleClass`; until it does, the row binds an empty stand-in
 * module of the owner's name (rows naming one owner share its instance), which the census lists.
 */
export type ActivityRegistryRow = readonly [activityType: number, owner: string];

/**
 * A row as an area declares it: its rank, the place of its setting among the rows of its part of
 * the fill (lower first), then the row. Ranks keep the fill order whatever order the areas load in.
 */
export type RankedRegistryRow = readonly [rank: number, activityType: number, owner: string];

/**
 * When a row is set: with the registry's own rows, before the fund, exchange-shop and sign group
 * registries are merged in (so a group's module replaces it); late, after the groups (so it
 * replaces theirs); or last and only on overseas channels.
 */
export type RegistryRowPart = "own" | "late" | "overseas";

/** Each part's rows in fill order, which only {@link addActivityRegistryRows} grows. */
const PARTS: Readonly<Record<RegistryRowPart, ActivityRegistryRow[]>> = { own: [], late: [], overseas: [] };

/**
 * The registry's own rows, in fill order; a type that stands twice keeps the later setting. The
 * table holds no row of its own: each area adds the rows of the types it owns from its own folder.
 */
export const ACTIVITY_REGISTRY_ROWS: readonly ActivityRegistryRow[] = PARTS.own;

/** Rows set after the group registries are merged in. */
export const LATE_REGISTRY_ROWS: readonly ActivityRegistryRow[] = PARTS.late;

/** Rows set last, only on overseas channels. */
export const OVERSEAS_REGISTRY_ROWS: readonly ActivityRegistryRow[] = PARTS.overseas;

/** The ranks of each part's rows, in step with the part's list. */
const RANKS: Readonly<Record<RegistryRowPart, number[]>> = { own: [], late: [], overseas: [] };

/**
 * Adds an area's rows to `part` of the registry's table, each at its rank. A rank another row holds
 * is refused (two areas would contend for one place); the same row again at its own rank changes
 * nothing, so a record loaded twice bears it. Every row of the call is checked before any is added.
 */
export function addActivityRegistryRows(
  rows: readonly RankedRegistryRow[],
  part: RegistryRowPart = "own",
): void {
  const list = PARTS[part];
  const ranks = RANKS[part];
  const held = new Map<number, ActivityRegistryRow>(ranks.map((rank, at) => [rank, list[at]]));
  const fresh: RankedRegistryRow[] = [];
  for (const row of rows) {
    const [rank, type, owner] = row;
    const other = held.get(rank);
    if (other === undefined) {
      held.set(rank, [type, owner]);
      fresh.push(row);
    } else if (other[0] !== type || other[1] !== owner) {
      throw new Error(
        `${part} registry rank ${rank} holds ${other[1]} (type ${other[0]}) already, not ${owner}`,
      );
    }
  }
  for (const [rank, type, owner] of fresh) {
    let at = ranks.findIndex((kept) => kept > rank);
    if (at < 0) at = ranks.length;
    ranks.splice(at, 0, rank);
    list.splice(at, 0, [type, owner]);
  }
}

/** Whether any part of the table lists `type`. */
export function hasRegistryRow(type: number): boolean {
  return Object.values(PARTS).some((rows) => rows.some(([rowType]) => rowType === type));
}
