import { Logger } from "../../core/Logger";
import type { GameProto } from "../../proto";
import type { PropItem } from "../../player";

/** The fields of a `PropList` row that the item views read. */
export interface PropRowFields {
  /** The item's id. */
  id: number;
  /** The item's type (an `ItemType` value). */
  type: number;
  /** Icon id; empty or 0 means no icon. */
  icon: number | string;
  /** The item's quality (an `ItemQuality` value). */
  quality?: number;
}

/** A cost or loot entry of a config row: an item id, its type and a count. */
export interface ItemEntry {
  itemId: number;
  itemType: number;
  count: number;
}

/**
 * What the item, cost, reward and tip views need of player data and of the shops: the item config
 * and its texts, the bag's counts, the item factory, the reward manager's icon and conversion
 * operations, the get-way popup, the pay-restriction gate and the quick exchange. The player-data
 * and shop modules install themselves with {@link setItemServices}; tests install doubles. The
 * defaults know no item, count nothing and open nothing.
 */
export interface ItemServices {
  /** `PropConfig.propRow`: the `PropList` row of the item, or none. */
  propRow(itemId: number): PropRowFields | undefined;
  /** `PropText.name`: the localised item name ("" when unknown). */
  itemName(itemId: number): string;
  /** `PropModule.getCount`: the item's total count in the bag, 0 when the player has none. */
  getCount(itemId: number): number;
  /**
   * `PropModule.checkEnough`: true when no item id is given or the player holds at least `need`;
   * otherwise toasts "common_tip_prop_not_enough" (with `showToast`) and opens the get-way popup (with
   * `openGetWay`), then false.
   */
  checkEnough(itemId: number, need: number, showToast?: boolean, openGetWay?: boolean): boolean;
  /** `ItemFactory.fromIdCount`: a display item of this id and count (none for an unknown id). */
  makeItem(itemId: number, count: number): PropItem | undefined;
  /** `ItemFactory.release`: takes the item record back into the factory's pools. */
  releaseItem(item: PropItem): void;
  /** `RewardManager.recordsToItems`: the items of a list of reward records, in order. */
  recordsToItems(records: readonly unknown[] | undefined): PropItem[];
  /** `GetWayModule.showForItem`: opens the popup of the places where the item is obtained. */
  showForItem(itemType: GameProto.ItemType, itemId: number): void;
  /** `PayRestrictionGate.isRestricted`: true while paid systems are restricted; toasts with `showTip`. */
  isPayRestricted(showTip?: boolean): boolean;
  /** `QuickExchangeModule.watch`: calls back with the remaining exchange count of `exchangeId`. */
  watchQuickExchange(exchangeId: number, callback: (remaining: number) => void): void;
  /** `QuickExchangeModule.forget`: drops the callback kept for the id. */
  forgetQuickExchange(exchangeId: number): void;
  /** `QuickExchangeModule.open`: the quick-exchange view, or the get-way popup when none remain. */
  openQuickExchange(exchangeId: number): Promise<void>;
}

const log = new Logger("ItemServices");

/** The defaults: no rows, no names, nothing owned, nothing opens. */
export const defaultItemServices: ItemServices = {
  propRow: () => undefined,
  itemName: () => "",
  getCount: () => 0,
  checkEnough: (itemId, need) => !itemId || need <= 0,
  makeItem: () => undefined,
  releaseItem: () => {},
  recordsToItems: () => [],
  showForItem: (type, id) => log.warn("get-way is not installed; not opened:", type, id),
  isPayRestricted: () => false,
  watchQuickExchange: () => {},
  forgetQuickExchange: () => {},
  openQuickExchange: (id) => {
    log.warn("quick exchange is not installed; not opened:", id);
    return Promise.resolve();
  },
};

let current: ItemServices = defaultItemServices;

/** The services in force; read at each call, so an installation takes effect at once. */
export function itemServices(): ItemServices {
  return current;
}

/** Installs services; members left out keep the defaults, and null puts every default back. */
export function setItemServices(services: Partial<ItemServices> | null): void {
  if (!services) {
    current = defaultItemServices;
    return;
  }
  const merged = { ...defaultItemServices } as Record<string, unknown>;
  for (const key of Object.keys(defaultItemServices) as (keyof ItemServices)[]) {
    const member = services[key];
    // Bound, so that a class instance (whose methods live on its prototype) works as well as a literal.
    if (typeof member === "function") merged[key] = (member as (...a: unknown[]) => unknown).bind(services);
  }
  current = merged as unknown as ItemServices;
}
