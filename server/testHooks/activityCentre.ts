// Test hooks of the activity centre: the daily sign's paid reward state as the world keeps it.
import type { GameProto } from "../../src/proto";
import type { PlayerState, WorldState } from "../worldState";
import { dailySignStates } from "../handlers/activityCentre";

/** The state of the role's daily sign paid reward today, as the world keeps it. */
export function dailySignPaidState(world: WorldState, player: PlayerState): GameProto.ClaimState {
  return dailySignStates({ world, player }).paid;
}
