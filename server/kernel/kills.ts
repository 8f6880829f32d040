// The kills the world accepted, told to the areas that follow them (the main task, the task
// board, the home map's world units, the tower): the battle area judges a batch and tells them, and
// they observe here, below both, so none of them imports the battle area for it; the chests hear
// of each monster killed. A batch's verdict is the home map's (it holds the units alive).
import type { GameProto } from "../../src/proto";
import type { PlayerState, WorldState } from "../worldState";
import { observers, provided } from "./seams";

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

/** The world's verdict of a batch: refused with its reason, or accepted with what it credits. */
export type KillVerdict =
  | { readonly accepted: false; readonly reason: string }
  | {
      readonly accepted: true;
      /** The tallies with the world's drops in place of the client's, and its death seconds. */
      readonly tallies: GameProto.KillTally[];
      /** Item id → amount the world credits. */
      readonly credits: Map<number, number>;
      /** Applies the kills to the role's units (saved with the role's values). */
      commit(): void;
    };

/** Told of each monster of an accepted batch (its unit id), before the batch's drops are granted. */
export const monstersKilled = observers<[player: PlayerState, unitId: number]>();

/** Most kills one batch may carry; more is not a player's batch. */
export const MAX_KILLS_PER_BATCH = 500;

/**
 * The home map's judge of a batch (the home map holds the units alive and provides it when its
 * module loads); until it does, every batch is refused, so no kill is ever taken unjudged.
 */
export const killJudge = provided(
  (_world: WorldState, _player: PlayerState, _kills: readonly GameProto.KillTally[]): KillVerdict => ({
    accepted: false,
    reason: "no home map judges the kills",
  }),
);
