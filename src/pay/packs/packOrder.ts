/** What the shared pack order reads of one entry. */
export interface PackOrderView<T> {
  soldOut(entry: T): boolean;
  free(entry: T): boolean;
  /** The price in hundredths; 0 for an entry without goods, which ranks with the free ones. */
  price(entry: T): number;
}

/** An entry that answers the order's questions itself. */
export interface PackOrderEntry {
  isSoldOut(): boolean;
  isFree(): boolean;
  getPrice(): number;
}

/** The order of entries that answer for themselves. */
export const SELF_ORDER: PackOrderView<PackOrderEntry> = {
  soldOut: (entry) => entry.isSoldOut(),
  free: (entry) => entry.isFree(),
  price: (entry) => entry.getPrice(),
};

/** Negative for `a` before `b`: not sold out first, then free before paid, then by price rising. */
export function comparePacks<T>(a: T, b: T, view: PackOrderView<T>): number {
  const soldOut = Number(view.soldOut(a)) - Number(view.soldOut(b));
  if (soldOut !== 0) return soldOut;
  const free = Number(view.free(b)) - Number(view.free(a));
  if (free !== 0) return free;
  return view.price(a) - view.price(b);
}

/** Sorts `entries` in place into the shared pack order; equal entries keep their order. */
export function sortPacks<T>(entries: T[], view: PackOrderView<T>): T[];
export function sortPacks<T extends PackOrderEntry>(entries: T[]): T[];
export function sortPacks<T>(entries: T[], view?: PackOrderView<T>): T[] {
  const order = view ?? (SELF_ORDER as unknown as PackOrderView<T>);
  // Array.prototype.sort is stable, so entries the order finds equal keep their positions.
  return entries.sort((a, b) => comparePacks(a, b, order));
}
