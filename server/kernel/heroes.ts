// What the areas below the heroes ask of a role's heroes (the player centre's titles and image):
// the hero area provides it when its module loads.
import type { GameProto, MessageInit } from "../../src/proto";
import type { PlayerState, WorldState } from "../worldState";
import { provided } from "./seams";

/** Whether the role owns hero `heroId`. */
export const ownsHero = provided<(world: WorldState, player: PlayerState, heroId: number) => boolean>(
  () => false,
);

/** Gives every hero of the role `power` from his worn title, saved; the update of all of them. */
export const giveTitlePower = provided<
  (world: WorldState, player: PlayerState, power: number) => MessageInit<GameProto.HeroUpdate>
>(() => ({}));
