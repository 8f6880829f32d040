// Test hooks of the goddess's runes: the outcome of a role's composes forced, through the rune record
// the area exports.
import { runesOf } from "../handlers/equipRunes";
import type { PlayerState, WorldState } from "../worldState";

/** Forces the outcome of the role's composes (true: one quality up); null rolls by the weight again. */
export function forceRuneComposeOutcome(
  world: WorldState,
  player: PlayerState,
  success: boolean | null,
): void {
  runesOf(player).forced = success;
  world.saveSoon();
}
