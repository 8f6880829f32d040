// Installs every feature area's handlers and routes on a freshly started game world, in a fixed
// order. Each area keeps its own per-player state beside its handlers.
import type { GameWorld } from "../LocalWorld";
import { accountDeletionLoginPart, installAccountDeletionHandlers } from "./accountDeletionHandlers";
import { installDataLogCollector } from "./dataLogCollector";
import { installHotUpdate } from "./hotUpdate";
import { installItemHandlers, itemLoginPart } from "./itemHandlers";
import { addLoginDataContributor, installLoginHandlers } from "./loginHandlers";
import { installPlayerHandlers, playerAreaState } from "./playerHandlers";

/** Installs the handlers of every area on `world`. */
export function installFeatureHandlers(world: GameWorld): void {
  installLoginHandlers(world);
  installItemHandlers(world);
  installPlayerHandlers(world);
  installDataLogCollector(world);
  installHotUpdate(world);
  installAccountDeletionHandlers(world);
  // The role login's data carries each area's part.
  addLoginDataContributor(world, (data, context) => {
    data.items = itemLoginPart(world.state, context.player);
    data.redDots = {
      redDots: [...playerAreaState(context).redDots].map(([redDotId, count]) => ({ redDotId, count })),
    };
    data.accountDeletion = accountDeletionLoginPart(context.player, world.state.now());
  });
}
