// Test hooks of the arenas: the normal and the peak season moved or put in a state, a peak role
// unlisted or locked, the next fight results refused, and a role prepared as a season's fights
// would have left him.
import { GameProto } from "../../src/proto";
import { arenaWorld, enter, normalRole, refusalsOf, saveRole, type NormalRole } from "../handlers/arena";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState } from "../worldState";

/**
 * moves the normal season's open and end times, and sets (or with null clears) a reset
 * window of its own; an end that has passed is settled and rolled over by the clock as any other.
 */
export function setNormalSeason(
  world: GameWorld,
  times: {
    openTime?: number;
    endTime?: number;
    seasonId?: number;
    reset?: { start: number; end: number } | null;
  },
): void {
  const { normal } = arenaWorld(world.state);
  if (times.openTime !== undefined) normal.openTime = times.openTime;
  if (times.endTime !== undefined) normal.endTime = times.endTime;
  if (times.seasonId !== undefined) normal.seasonId = times.seasonId;
  if (times.reset !== undefined) normal.reset = times.reset;
}

/**
 * puts the peak season in `state`, with its phase end, open time and reward group when
 * given, for a view of a state the clock would take days to reach; the clock moves it on from there.
 */
export function setPeakSeason(
  world: GameWorld,
  state: GameProto.PeakSeasonState,
  times: { phaseEnd?: number; openTime?: number; rewardGroup?: number; seasonId?: number } = {},
): void {
  const { peak } = arenaWorld(world.state);
  peak.state = state;
  if (times.phaseEnd !== undefined) peak.phaseEnd = times.phaseEnd;
  if (times.openTime !== undefined) peak.openTime = times.openTime;
  if (times.rewardGroup !== undefined) peak.rewardGroup = times.rewardGroup;
  if (times.seasonId !== undefined) peak.seasonId = times.seasonId;
}

/** takes a role off this season's peak list (or puts him back). */
export function setPeakListed(world: GameWorld, accountUid: string, listed: boolean): void {
  const id = Number(accountUid);
  const { unlisted } = arenaWorld(world.state).peak;
  if (listed) unlisted.delete(id);
  else unlisted.add(id);
}

/** locks a peak player until `until` (server seconds), as if someone else fought him. */
export function lockPeakTarget(world: GameWorld, playerId: number, until: number): void {
  arenaWorld(world.state).peak.locks.set(playerId, until);
}

/**
 * the next `count` fight results of either arena are refused with `code` (by default:
 * no pending fight); the fight stays pending, so a result sent again afterwards is taken.
 */
export function refuseNextArenaResult(
  world: GameWorld,
  count = 1,
  code: number = GameProto.ArenaErrorCode.ArenaNoPendingFight,
): void {
  refusalsOf.set(world.state, { count: Math.max(0, Math.trunc(count)), code });
}

/**
 * the role as fights in the current normal season would have left him: entered in the
 * arenas, with `record` over his saved normal record (a walk that starts from a role who played).
 */
export function prepareNormalRole(
  world: GameWorld,
  player: PlayerState,
  record: Partial<Pick<NormalRole, "score" | "wins" | "losses" | "attack" | "defence">>,
): void {
  enter(world.state, player);
  saveRole(world.state, player, "arena.normal", { ...normalRole(world.state, player), ...record });
}
