// Test hooks of the towers: a role's floor, tickets, direct pass and an element tower's open state,
// limit and blocked switch put where a test needs them, and the next result requests refused.
import { changeItems, ownedCount } from "../kernel/items";
import { roleTowers, ticketItem, topFloor, towerOf, towerRefusals, TRIAL } from "../handlers/tower";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";

function stateOf(world: GameWorld | WorldState): WorldState {
  return "state" in world ? world.state : world;
}

/** Makes the next `count` tower result requests of `world` be refused as invalid. */
export function refuseNextTowerResult(world: GameWorld | WorldState, count = 1): void {
  towerRefusals.set(stateOf(world), Math.max(0, Math.trunc(count)));
}

/** Puts a role's tower (`element` 0: the trial tower) on `floor`, with no battle pending. */
export function setTowerFloor(
  world: GameWorld | WorldState,
  player: PlayerState,
  element: number,
  floor: number,
): void {
  const tower = towerOf(player, element);
  tower.currentFloor = Math.max(1, Math.min(Math.trunc(floor), topFloor(element)));
  tower.topReached = false;
  tower.pending = null;
  stateOf(world).saveSoon();
}

/** Grants a direct pass of the trial tower up to `floor` (0 removes it). */
export function grantDirectPass(world: GameWorld | WorldState, player: PlayerState, floor: number): void {
  towerOf(player, TRIAL).directPassFloor = Math.max(0, Math.trunc(floor));
  stateOf(world).saveSoon();
}

/** Sets a role's held tickets of a tower (`element` 0: the trial tower), the recovery clock restarting now. */
export function setTowerTickets(
  world: GameWorld | WorldState,
  player: PlayerState,
  element: number,
  count: number,
): void {
  const state = stateOf(world);
  const tower = towerOf(player, element);
  const item = ticketItem(element);
  changeItems(
    state,
    player,
    new Map([[item, Math.max(0, Math.trunc(count)) - ownedCount(state, player, item)]]),
  );
  tower.recoverFrom = Math.floor(state.now() / 1000);
  state.saveSoon();
}

/** Forces an element tower's open state, floor limit or blocked switch (null: back to the open days). */
export function setElementTowerOverrides(
  world: GameWorld | WorldState,
  player: PlayerState,
  element: number,
  overrides: { openState?: number | null; floorLimit?: number | null; blocked?: boolean | null },
): void {
  const { overrides: o } = roleTowers(player);
  const apply = <V>(table: Record<number, V>, value: V | null | undefined) => {
    if (value === null) delete table[element];
    else if (value !== undefined) table[element] = value;
  };
  apply(o.openState, overrides.openState);
  apply(o.floorLimit, overrides.floorLimit);
  apply(o.blocked, overrides.blocked);
  stateOf(world).saveSoon();
}
