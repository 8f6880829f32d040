// What the world holds every battle claim against, shared by the areas that settle battles: the
// enemies it spawned and their health, when it started the battle by its own clock, and the most
// damage a second the role's lineup could deal from the attributes the world gives its heroes.
// A claim is refused when no fight the world knows of could have produced it; the bounds are
// generous, so a real fight on a slow device is never refused.
import monsterRows from "../../content/tables/MonsterAttribute.json";
import { GameProto } from "../../src/proto";
import type { PlayerState, WorldState } from "../worldState";
import { CLOCK_SLACK_S, secondsSince } from "./claimChecks";
import { heroAttributes, teamView } from "./heroRecords";

const { AttrType } = GameProto;

/** The health of each monster of the content (`MonsterAttribute`), by unit id. */
const MONSTER_HEALTH: ReadonlyMap<number, number> = new Map(
  (monsterRows as readonly { id: number; health?: number }[]).map((row) => [row.id, row.health ?? 0]),
);

/** The health of monster `unitId` at its base, 0 for a unit the content does not hold. */
export function monsterHealth(unitId: number): number {
  return MONSTER_HEALTH.get(unitId) ?? 0;
}

/**
 * `count` kills spread over `spawned` (monster row → count), the weakest rows first: the world
 * does not know which of the enemies fell, so it reads the count as the cheapest kills it could
 * be. Kills beyond the spawned all land on the weakest row, which a judge then finds over its
 * count.
 */
export function leastKills(spawned: ReadonlyMap<number, number>, count: number): Map<number, number> {
  const rows = [...spawned].sort((a, b) => monsterHealth(a[0]) - monsterHealth(b[0]));
  const kills = new Map<number, number>();
  let left = Math.max(0, count);
  for (const [monsterId, spawnedCount] of rows) {
    const taken = Math.min(left, spawnedCount);
    if (taken > 0) kills.set(monsterId, taken);
    left -= taken;
  }
  if (left > 0) {
    const weakest = rows[0]?.[0] ?? 0;
    kills.set(weakest, (kills.get(weakest) ?? 0) + left);
  }
  return kills;
}

/** The total health of the enemies `spawned` (unit id → count); `health` names the non-monsters'. */
export function enemiesHealth(
  spawned: ReadonlyMap<number, number>,
  health?: ReadonlyMap<number, number>,
): number {
  let total = 0;
  for (const [unitId, count] of spawned) {
    total += (health?.get(unitId) ?? monsterHealth(unitId)) * Math.max(0, count);
  }
  return total;
}

/**
 * The health a hero fields with the attribute records the world sends for it: its flat health,
 * left unraised by its percent so that the bound stays below what the client's unit holds.
 */
export function heroHealth(attributes: readonly { attrId?: number; value?: unknown }[] | undefined): number {
  let flat = 0;
  for (const attr of attributes ?? []) {
    if (attr.attrId === AttrType.Health) flat += Math.max(0, Number(attr.value ?? 0) || 0);
  }
  return flat;
}

/**
 * Damage a second per point of attack that no lineup exceeds. A trial tower floor fought headless
 * through the client's battle code deals about 4 a second per point of the team's attack at its
 * fastest (crits and skills included); the bound is five times that, since refusing a fought
 * battle costs a player more than a cheat a few seconds early gains.
 */
export const DAMAGE_PER_ATTACK_SECOND = 20;

/** The attack of a stored hero as the world gives it (flat attack raised by its percent). */
function heroAttack(hero: { level: number; star: number; awake: number }): number {
  let flat = 0;
  let percent = 0;
  for (const attr of heroAttributes(hero)) {
    if (attr.attrId === AttrType.Attack) flat += Number(attr.value ?? 0);
    if (attr.attrId === AttrType.AttackPercent) percent += Number(attr.value ?? 0);
  }
  return flat * (1 + percent / 10000);
}

/**
 * The most damage a second the lineup `heroIds` of `player` can deal (the role's own lineup when
 * none is named); at least one hero's worth, so a lineup the world cannot read bounds nothing to 0.
 */
export function mostDamagePerSecond(
  world: WorldState,
  player: PlayerState,
  heroIds?: readonly number[],
): number {
  const view = teamView(world, player);
  let attack = 0;
  for (const id of heroIds ?? view.team.lineup) {
    const hero = view.hero(id);
    if (hero !== undefined) attack += heroAttack(hero);
  }
  return Math.max(attack, heroAttack({ level: 1, star: 0, awake: 0 })) * DAMAGE_PER_ATTACK_SECOND;
}

/**
 * Whole seconds the lineup needs at least to deal `health` of damage: 0 for none, else at least
 * one, so that no kill is claimed the moment a battle starts.
 */
export function leastBattleSeconds(
  world: WorldState,
  player: PlayerState,
  health: number,
  heroIds?: readonly number[],
): number {
  if (!(health > 0)) return 0;
  return Math.max(1, Math.ceil(health / mostDamagePerSecond(world, player, heroIds)));
}

/** The most damage the lineup can deal in `seconds` (a second at least, for a battle just begun). */
export function mostDamageWithin(
  world: WorldState,
  player: PlayerState,
  seconds: number,
  heroIds?: readonly number[],
): number {
  return mostDamagePerSecond(world, player, heroIds) * Math.max(1, seconds);
}

/** A battle claim as an area reads it from its request and its own record of the battle. */
export interface BattleClaim {
  /** When the world started the battle by its clock; undefined when it started none. */
  readonly startedAtMs: number | undefined;
  /** Whether the world already settled this battle. */
  readonly settled?: boolean;
  /** The battle's limit in seconds, when it has one. */
  readonly limitS?: number;
  /** The seconds the client says the battle lasted, when it says. */
  readonly claimedSeconds?: number;
  /** The enemies the world spawned for the battle: unit id → count. */
  readonly spawned: ReadonlyMap<number, number>;
  /** The kills claimed: unit id → count. */
  readonly kills: ReadonlyMap<number, number>;
  /** The damage the client says the lineup dealt. */
  readonly damageDealt: number;
  /** Whether the claim is a win, which needs every spawned enemy dead. */
  readonly won: boolean;
  /** The lineup that fought, when it is not the role's own. */
  readonly heroIds?: readonly number[];
  /** The health of enemies that are not monsters of the content (enemy heroes), by unit id. */
  readonly health?: ReadonlyMap<number, number>;
}

/** The kills of combat statistics' tallies, summed per unit id. */
export function killsOf(tallies: readonly { unitId: number; count: number }[]): Map<number, number> {
  const kills = new Map<number, number>();
  for (const t of tallies) kills.set(t.unitId, (kills.get(t.unitId) ?? 0) + t.count);
  return kills;
}

/** The damage dealt by the team units of combat statistics (negative or missing figures count 0). */
export function damageDealtOf(stats: { teamUnits: readonly { damageDealt?: unknown }[] }): number {
  let dealt = 0;
  for (const unit of stats.teamUnits) {
    const value = Number(unit.damageDealt ?? 0);
    if (Number.isFinite(value) && value > 0) dealt += value;
  }
  return dealt;
}

/**
 * Why no fight the world knows of could have produced `claim`, or null when one could: the world
 * started it and has not settled it; the seconds since the start reach the least time the lineup
 * needs for the health it claims to have removed, and the claimed seconds fit in the world's clock
 * and the limit; each enemy is killed at most as often as it was spawned; the damage covers the
 * health of the kills and stays within what the lineup could deal in the seconds passed; a win has
 * every spawned enemy dead.
 */
export function battleRefusal(world: WorldState, player: PlayerState, claim: BattleClaim): string | null {
  if (claim.startedAtMs === undefined) return "no battle started";
  if (claim.settled === true) return "battle already settled";
  const passed = secondsSince(world, claim.startedAtMs);
  const seconds = claim.claimedSeconds;
  if (seconds !== undefined) {
    if (!Number.isFinite(seconds) || seconds < 0) return `battle time ${seconds}`;
    if (seconds > passed + CLOCK_SLACK_S) return "more seconds than have passed";
    // The client's battle ends at its limit, so the limit takes no slack.
    if (claim.limitS !== undefined && seconds > claim.limitS) return "past the limit";
  }
  let killedHealth = 0;
  for (const [unitId, count] of claim.kills) {
    if (!Number.isInteger(count) || count < 0) return `kills ${count} of ${unitId}`;
    if (count > (claim.spawned.get(unitId) ?? 0)) return `more kills of ${unitId} than spawned`;
    killedHealth += (claim.health?.get(unitId) ?? monsterHealth(unitId)) * count;
  }
  if (claim.won) {
    for (const [unitId, count] of claim.spawned) {
      if ((claim.kills.get(unitId) ?? 0) < count) return `${unitId} left alive in a win`;
    }
  }
  if (!Number.isFinite(claim.damageDealt) || claim.damageDealt < 0) return "damage out of range";
  if (claim.damageDealt < killedHealth) return "less damage than the kills' health";
  // The clock's slack is for a time the client claims; the least time is a bound of the world's own.
  if (passed < leastBattleSeconds(world, player, killedHealth, claim.heroIds)) {
    return "sooner than the lineup could deal it";
  }
  // The world's whole seconds fall short of its clock by up to one.
  if (claim.damageDealt > mostDamageWithin(world, player, passed + 1, claim.heroIds)) {
    return "more damage than the lineup could deal";
  }
  return null;
}
