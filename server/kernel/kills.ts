// The kills the world accepted, told to the areas that follow them (the main task, the task
// board, the home map's world units, the tower): the battle area judges a batch and tells them, and
// they observe here, below both, so none of them imports the battle area for it.
import type { GameProto } from "../../src/proto";
import type { PlayerState, WorldState } from "../worldState";

/** Told of the kills of every batch the world accepted (the home map's world units follow them). */
export type AcceptedKillsObserver = (
  world: WorldState,
  player: PlayerState,
  kills: readonly GameProto.KillTally[],
) => void;

const killObservers = new WeakMap<WorldState, AcceptedKillsObserver[]>();

/** Adds an observer of the accepted kills of `world` (once per observer). */
export function observeAcceptedKills(world: WorldState, observer: AcceptedKillsObserver): void {
  let list = killObservers.get(world);
  if (list === undefined) killObservers.set(world, (list = []));
  if (!list.includes(observer)) list.push(observer);
}

/** Tells the observers of `world` the kills of a batch it accepted. */
export function announceAcceptedKills(
  world: WorldState,
  player: PlayerState,
  kills: readonly GameProto.KillTally[],
): void {
  for (const observer of killObservers.get(world) ?? []) observer(world, player, kills);
}
