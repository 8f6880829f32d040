// What the bags list that higher areas keep: the equipment pieces and the runes. The bag area
// answers the bag's content; the equipment areas provide their lists when their modules load.
import type { GameProto, MessageInit } from "../../src/proto";
import type { PlayerState, WorldState } from "../worldState";
import { provided } from "./seams";

/** The role's equipment pieces as the equipment bag lists them. */
export const equipmentBag = provided<
  (world: WorldState, player: PlayerState) => MessageInit<GameProto.EquipmentRecord>[]
>(() => []);

/** The role's runes as the rune bag lists them. */
export const runeBag = provided<
  (world: WorldState, player: PlayerState) => MessageInit<GameProto.RuneRecord>[]
>(() => []);
