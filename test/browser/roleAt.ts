// Roles prepared, in the world's saved state before they log in, at a point a new player reaches by
// play, so that the client opens their features by the unlock table's own rows at login instead of a
// walk forcing them open. The rows met at login queue their unlock fly-ins; `openMenu` of the walk
// steps waits until they are gone, as a player waits for them.
import featureUnlockRows from "../../content/tables/FeatureUnlock.json";
import mainTaskRows from "../../content/tables/MainTask.json";
import teamLevelRows from "../../content/tables/TeamLevel.json";
import { saveView, teamView } from "../../server/handlers/heroRecords";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { FIRST_MAIN_TASK_ID, setCurrentMainTask } from "../../server/handlers/task";
import type { PlayerState, WorldState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const TEAM_EXP = GameProto.ResourceId.TeamExp;

/** The team experience that takes a new role (level 1, none) to the start of each level. */
function experienceAt(level: number): number {
  let total = 0;
  for (const row of teamLevelRows) if (row.level < level) total += row.expToNext;
  return total;
}

interface ChainPoint {
  /** The main task current at that point; 0 once the chain is finished. */
  readonly taskId: number;
  /** The team experience the claims so far hold beyond the level's start. */
  readonly leftOver: number;
}

/**
 * Where the main task chain stands for a role that has just reached team level `level`: the tasks
 * before are claimed in chain order while a claim keeps the team within the level (a task that asks
 * for a higher team level, or whose team experience would carry the team past `level`, is the
 * current one); the experience the level holds beyond what the claims paid came from fights.
 */
export function mainTaskAtTeamLevel(level: number): ChainPoint {
  const rows = new Map(mainTaskRows.map((row) => [row.id, row]));
  const start = experienceAt(level);
  const next = experienceAt(level + 1);
  let paid = 0;
  let taskId = FIRST_MAIN_TASK_ID;
  for (let row = rows.get(taskId); row !== undefined; row = rows.get(taskId)) {
    const exp = row.rewards.filter((r) => r.itemId === TEAM_EXP).reduce((sum, r) => sum + r.count, 0);
    const asksHigher = row.conditionType === GameProto.TaskConditionType.TEAM_LEVEL && row.target > level;
    if (asksHigher || paid + exp >= next) break;
    paid += exp;
    taskId = rows.has(row.nextId) ? row.nextId : 0;
  }
  return { taskId, leftOver: Math.max(0, paid - start) };
}

/**
 * Prepares `player` as play leaves a role that has just reached team level `level`: the level, the
 * main task the chain stands at then ({@link mainTaskAtTeamLevel}) and the team experience the
 * claimed tasks left beyond the level's start. The claims' other rewards are not granted (walks
 * count the seeded purses), nor is what the claimed tasks asked for made (a recruit, a dispatch):
 * a walk that needs it prepares it itself. Every unlock row of a team level up to `level` is then
 * met at login.
 */
export function roleAtTeamLevel(world: WorldState, player: PlayerState, level: number): void {
  player.level = level;
  const { taskId, leftOver } = mainTaskAtTeamLevel(level);
  setCurrentMainTask(world, player, taskId);
  const owned = ownedCount(world, player, TEAM_EXP);
  if (owned !== leftOver) changeItems(world, player, new Map([[TEAM_EXP, leftOver - owned]]));
}

const unlockRows = new Map(featureUnlockRows.map((row) => [row.featureId, row]));

/**
 * Prepares `player` as play leaves a role for whom every one of `features` opens at login by its own
 * unlock row: at the team level of the highest team-level row (at least `atLeast`,
 * {@link roleAtTeamLevel}), owning the item an owned-item row asks for, with as many heroes at the
 * level (or of the stars) a heroes-at-a-level (hero-star) row asks for, its best heroes raised to it.
 * A feature whose row asks for anything else, or that has no row, fails here: no role is given a
 * feature its table does not open.
 */
export function roleOpening(
  world: WorldState,
  player: PlayerState,
  features: readonly number[],
  atLeast = 2,
): void {
  const K = GameProto.TaskConditionType;
  let level = atLeast;
  const items = new Map<number, number>();
  const heroNeeds: HeroNeed[] = [];
  for (const feature of features) {
    const row = unlockRows.get(feature);
    if (row?.conditionKind === K.TEAM_LEVEL) level = Math.max(level, row.target);
    else if (row?.conditionKind === K.OWN_ITEM && row.params.length > 0) {
      const itemId = row.params[0];
      items.set(itemId, Math.max(items.get(itemId) ?? 0, row.target));
    } else if (
      (row?.conditionKind === K.HEROES_AT_LEVEL || row?.conditionKind === K.HERO_STARS) &&
      row.params.length > 0
    ) {
      heroNeeds.push({
        field: row.conditionKind === K.HEROES_AT_LEVEL ? "level" : "star",
        count: row.target,
        value: row.params[0],
      });
    } else if (row?.conditionKind === K.HERO_COUNT) {
      if (teamView(world, player).team.heroes.length < row.target) {
        throw new Error(`feature ${feature} asks for ${row.target} heroes; the role has fewer`);
      }
    } else {
      throw new Error(
        `feature ${feature} has ${row === undefined ? "no unlock row" : `a row of condition kind ${row.conditionKind}`}` +
          " that a prepared role meets",
      );
    }
  }
  roleAtTeamLevel(world, player, level);
  const short = new Map<number, number>();
  for (const [itemId, count] of items) {
    const owned = ownedCount(world, player, itemId);
    if (owned < count) short.set(itemId, count - owned);
  }
  if (short.size > 0) changeItems(world, player, short);
  if (heroNeeds.length > 0) raiseHeroes(world, player, heroNeeds);
}

/** A hero row's need: `count` heroes with `field` at `value` at least. */
interface HeroNeed {
  readonly field: "level" | "star";
  readonly count: number;
  readonly value: number;
}

/**
 * Raises the role's heroes to what the needs ask, as levelling and starring them in play would: for
 * each need the heroes already best at it are raised first, so the fewest change.
 */
function raiseHeroes(world: WorldState, player: PlayerState, needs: readonly HeroNeed[]): void {
  const view = teamView(world, player);
  for (const { field, count, value } of needs) {
    const best = [...view.team.heroes].sort((a, b) => b[field] - a[field]);
    if (best.length < count) throw new Error(`a hero row asks for ${count} heroes; the role has fewer`);
    for (const hero of best.slice(0, count)) hero[field] = Math.max(hero[field], value);
  }
  saveView({ world, player }, view);
}
