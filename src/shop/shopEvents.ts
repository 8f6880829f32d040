import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";

/** The game event blocks this area declares, by the subject of each block's range. */
export const SHOP_EVENTS = {
  // 6280–6289
  "the exchange shops and the quick exchange": {
    /** Raised by `ExchangeShopModule.fetchGoods` after a shop's goods list was rebuilt (argument: the module). */
    ExchangeShopGoodsUpdated: 6280,
  },
  // 6290–6299
  "the store hub, the random store and the skin store": {
    /** Raised by a black market page whose tab goes (arguments: its `StoreTab`, and the schedule to end or 0). */
    ShopTabClosed: 6290,
    /** Raised by `SkinStoreModule` after a purchase (argument: whether the goods is now sold out). */
    SkinStoreBought: 6291,
    /** Raised by `SkinStoreModule` when a goods turned out expired: the skin store page loads again. */
    SkinStoreReload: 6292,
  },
} as const;
type ShopEvents = GameEventBlockIds<typeof SHOP_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends ShopEvents {}
  interface GameEventArgs {
    [GameEvent.ExchangeShopGoodsUpdated]: [module: unknown];
    [GameEvent.ShopTabClosed]: [tab: number, scheduleId: number];
    [GameEvent.SkinStoreBought]: [soldOut: boolean];
    [GameEvent.SkinStoreReload]: [];
  }
}

addGameEventBlocks(SHOP_EVENTS);
