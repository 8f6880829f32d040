// What every area reads of a role's standing in the world: the player of an account id, the zones
// the account has roles on and when each role was created, and the platform it last logged in
// from, the role's day number and the id its login gives it. The account server writes these at
// login; the schedule and the areas read them.
import { localDay } from "./clock";
import { provided } from "./seams";
import { rolePart, type OlderValue, type PlayerState, type WorldState } from "../worldState";

/** Name of the older value under which the zones of the account's roles were kept, comma-joined. */
const ROLE_ZONES_KEY = "login.roleZones";
/** Name prefix of the older values under which a role's creation time (seconds) was kept, by zone. */
const ROLE_CREATED_KEY = "login.roleCreated.";
/** Name of the older value that kept the platform type of the account's last login. */
const LOGIN_PLATFORM_KEY = "account.platformType";

/** The account's roles and its last login's platform, as the world keeps them. */
interface RoleStanding {
  /** The zones on which the account has a role, first created first. */
  zones: number[];
  /** When each role was created (seconds), by zone. */
  created: Record<string, number>;
  /** The platform type of the account's last login; absent before the first. */
  platformType?: number;
}

const STANDING = rolePart<RoleStanding>("login.standing", () => ({ zones: [], created: {} }), {
  older: {
    owns: (name) =>
      name === ROLE_ZONES_KEY || name === LOGIN_PLATFORM_KEY || name.startsWith(ROLE_CREATED_KEY),
    read: (values) => readOlderStanding(values),
  },
});

function readOlderStanding(values: ReadonlyMap<string, OlderValue>): RoleStanding {
  const zonesText = values.get(ROLE_ZONES_KEY);
  const zones =
    typeof zonesText === "string" && zonesText !== ""
      ? zonesText.split(",").map(Number).filter(Number.isInteger)
      : [];
  const created: Record<string, number> = {};
  for (const [name, value] of values) {
    if (name.startsWith(ROLE_CREATED_KEY) && typeof value === "number") {
      created[name.slice(ROLE_CREATED_KEY.length)] = value;
    }
  }
  const platform = values.get(LOGIN_PLATFORM_KEY);
  return typeof platform === "number" ? { zones, created, platformType: platform } : { zones, created };
}

/** The player of `accountUid`; a test hook or a request naming a role the world does not have is a fault. */
export function roleByUid(world: { readonly state: WorldState }, accountUid: string): PlayerState {
  const player = world.state.player(accountUid);
  if (player === null) throw new Error(`no player ${accountUid}`);
  return player;
}

/** The zones on which the player has a role, first created first. */
export function roleZones(player: PlayerState): number[] {
  return [...STANDING.of(player).zones];
}

/** When the player's role on `zoneId` was created (seconds), or undefined when it has none there. */
export function roleCreatedSeconds(player: PlayerState, zoneId: number): number | undefined {
  const created = STANDING.of(player).created[String(zoneId)];
  return typeof created === "number" ? created : undefined;
}

/** Gives the player a role on `zoneId` created at `createdSeconds`, unless it has one there; the role's creation time. */
export function ensureRole(player: PlayerState, zoneId: number, createdSeconds: number): number {
  const standing = STANDING.of(player);
  if (!standing.zones.includes(zoneId)) {
    standing.zones.push(zoneId);
    standing.created[String(zoneId)] = createdSeconds;
  }
  return roleCreatedSeconds(player, zoneId) ?? createdSeconds;
}

/** Dates the creation of the player's role on `zoneId` (one it has) to `createdSeconds`. */
export function redateRole(player: PlayerState, zoneId: number, createdSeconds: number): void {
  const standing = STANDING.of(player);
  if (standing.zones.includes(zoneId)) standing.created[String(zoneId)] = createdSeconds;
}

/** Notes the platform type of the account's login. */
export function noteLoginPlatform(player: PlayerState, platformType: number): void {
  STANDING.of(player).platformType = platformType;
}

/** The platform type of the account's last login; undefined before the first. */
export function loginPlatform(player: PlayerState): number | undefined {
  return STANDING.of(player).platformType;
}

/** The role's day number: local days since his role's creation day, that day counting 1. */
export function roleDayNumber(player: PlayerState, nowMs: number): number {
  const zone = roleZones(player)[0] ?? 1;
  const created = ensureRole(player, zone, Math.floor(nowMs / 1000));
  return localDay(nowMs) - localDay(created * 1000) + 1;
}

/** The role's id as its login gives it: account uid and zone. */
export function guildRoleId(player: PlayerState): string {
  const zone = roleZones(player)[0] ?? 1;
  return `${player.accountUid}${String(zone).padStart(3, "0")}`;
}

/**
 * The level of the role's guild, or undefined while he is in no guild (the guild area provides it;
 * the task board's guild list and the chests' gate ask).
 */
export const guildLevelOfRole = provided<(world: WorldState, player: PlayerState) => number | undefined>(
  () => undefined,
);
