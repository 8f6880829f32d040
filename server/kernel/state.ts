// What every area reads of a role's standing in the world: the player of an account id, the zones
// the account has roles on and when each role was created, and the platform it last logged in
// from. The account server writes these at login; the schedule and the areas read them.
import type { PlayerState, WorldState } from "../worldState";

/** Key of a player's values under which the zones of its roles are kept, comma-joined. */
export const ROLE_ZONES_KEY = "login.roleZones";
/** Key prefix of a player's values under which a role's creation time (seconds) is kept, by zone. */
export const ROLE_CREATED_KEY = "login.roleCreated.";
/** Key of the role's value that keeps the platform type of its last account login. */
export const LOGIN_PLATFORM_KEY = "account.platformType";

/** The player of `accountUid`; a test hook or a request naming a role the world does not have is a fault. */
export function roleByUid(world: { readonly state: WorldState }, accountUid: string): PlayerState {
  const player = world.state.player(accountUid);
  if (player === null) throw new Error(`no player ${accountUid}`);
  return player;
}

/** The zones on which the player has a role, first created first. */
export function roleZones(player: PlayerState): number[] {
  const text = player.values[ROLE_ZONES_KEY];
  if (typeof text !== "string" || text === "") return [];
  return text.split(",").map(Number).filter(Number.isInteger);
}

/** When the player's role on `zoneId` was created (seconds), or undefined when it has none there. */
export function roleCreatedSeconds(player: PlayerState, zoneId: number): number | undefined {
  const created = player.values[ROLE_CREATED_KEY + String(zoneId)];
  return typeof created === "number" ? created : undefined;
}

/** Gives the player a role on `zoneId` created at `createdSeconds`, unless it has one there; the role's creation time. */
export function ensureRole(player: PlayerState, zoneId: number, createdSeconds: number): number {
  const zones = roleZones(player);
  if (!zones.includes(zoneId)) {
    player.values[ROLE_ZONES_KEY] = [...zones, zoneId].join(",");
    player.values[ROLE_CREATED_KEY + zoneId] = createdSeconds;
  }
  return roleCreatedSeconds(player, zoneId) ?? createdSeconds;
}
