import type { ShopType } from "./ShopType";

/** The shops that share one server red dot with a shop (itself included); the registry fills it. */
let sharersOf: (shopType: ShopType) => readonly ShopType[] = (type) => [type];
/** Whether a shop is open now; the registry fills it. A closed shop never loads its goods. */
let isOpen: (shopType: ShopType) => boolean = () => true;

/**
 * What this login learnt of each shop's red-dot state: whether its loaded goods qualify. A red dot
 * shared by several shops is judged from all of them, so a shop without qualifying goods does not
 * clear a dot another shop lit. A sharer that is closed (its activity not running, its guild
 * facility missing) loads nothing and counts as not qualifying, so it never holds the dot lit.
 */
export const sharedShopRedDot = {
  setSharers(
    next: (shopType: ShopType) => readonly ShopType[],
    open: (shopType: ShopType) => boolean = () => true,
  ): void {
    sharersOf = next;
    isOpen = open;
  },

  states: new Map<ShopType, boolean>(),

  /** Forgets every state (a new login has loaded nothing yet). */
  reset(): void {
    this.states.clear();
  },

  /**
   * Records the shop's state and judges its dot: true (light it) when an open sharer (or the shop
   * itself) qualifies, false (clear it) when every open sharer was loaded and none qualifies, none
   * (leave it) otherwise.
   */
  record(shopType: ShopType, qualifies: boolean): boolean | undefined {
    this.states.set(shopType, qualifies);
    const sharers = sharersOf(shopType).filter((type) => type === shopType || isOpen(type));
    if (sharers.some((type) => this.states.get(type) === true)) return true;
    return sharers.every((type) => this.states.has(type)) ? false : undefined;
  },
};
