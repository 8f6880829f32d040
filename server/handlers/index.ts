// Installs every feature area's handlers and routes on a freshly started game world, in a fixed
// order. Each area keeps its own per-player state beside its handlers.
import type { GameWorld } from "../LocalWorld";
import { installDataLogCollector } from "./dataLogCollector";
import { installHotUpdate } from "./hotUpdate";
import { installItemHandlers } from "./itemHandlers";
import { installLoginHandlers } from "./loginHandlers";
import { installPlayerHandlers } from "./playerHandlers";

/** Installs the handlers of every area on `world`. */
export function installFeatureHandlers(world: GameWorld): void {
  installLoginHandlers(world);
  installItemHandlers(world);
  installPlayerHandlers(world);
  installDataLogCollector(world);
  installHotUpdate(world);
}
