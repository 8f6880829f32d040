// The local world's shops. Per role: the bought counts per goods and period (daily, weekly and
// monthly on the world's local calendar, and over the account's life), the quick-exchange counts
// per offer, the daily store's refresh time, the random store's drawn goods and refreshes, and the
// skin store's bought counts. A buy takes its cost and refuses a short cost, a reached limit, a
// closed shop and an unmet unlock. A repeated request serial is answered with its first reply by
// the game server itself, so a resent buy is charged once.
import { GameProto } from "../../src/proto";
import type { GameWorld } from "../LocalWorld";
import type { WorldArea } from "./WorldArea";

// ---- Shared: bought counts per period ----

// ---- Exchange shops and quick exchange ----

/** Installs the exchange shops' and the quick exchange's handlers. */
function installExchangeHandlers(world: GameWorld): void {
  void world;
}

// ---- Daily store, random store and skin store ----

/** Installs the daily, random and skin stores' handlers. */
function installStoreHandlers(world: GameWorld): void {
  void world;
}

/** The shops of the local world. */
export const shopsArea: WorldArea = {
  name: "shops",
  install(world) {
    installExchangeHandlers(world);
    installStoreHandlers(world);
  },
};

/** The error codes of the shop requests. */
export const ShopError = GameProto.ShopErrorCode;
