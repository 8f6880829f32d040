// Test hooks of the dragon nest: the season's state forced, a role aged to the mode's open day, a
// pending fight forgotten, through the nest's world record and role part the area exports.
import type { GameProto } from "../../src/proto";
import { DRAGON_NEST_ROLE, nestWorld } from "../handlers/dragonNest";
import { DAY_S, nowS } from "../kernel/clock";
import { ensureRole, redateRole, roleByUid, roleZones } from "../kernel/state";
import type { GameWorld } from "../LocalWorld";

/** The season in `state` until `secondsLeft` from now; null goes back to the clock. */
export function setDragonNestSeason(
  world: GameWorld,
  state: GameProto.DragonNestSeasonState | null,
  secondsLeft = 3_600,
): void {
  nestWorld(world.state).forced = state === null ? null : { state, end: nowS(world.state) + secondsLeft };
}

/** The role was created `days` days ago (the mode opens on the role's open day). */
export function ageDragonNestRole(world: GameWorld, accountUid: string, days: number): void {
  const player = roleByUid(world, accountUid);
  const zone = roleZones(player)[0] ?? 1;
  ensureRole(player, zone, nowS(world.state));
  redateRole(player, zone, nowS(world.state) - Math.floor(days * DAY_S));
}

/** The world forgets the role's pending fight (as after a restart that lost it). */
export function dropDragonNestFight(world: GameWorld, accountUid: string): void {
  DRAGON_NEST_ROLE.of(roleByUid(world, accountUid)).pending = null;
}
