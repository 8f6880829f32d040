// The starting state the local world writes for a new role. "new" (the default) leaves a new role
// as the areas make it: team level 1, the novice guide, the buildings near the spawn locked until
// they are paid for. "returning" writes a role that has played for a while, so a developer can try
// every feature at once: team level 30 with both level breaks behind it, every feature the table
// opens by play open, every point of every map unlocked, the main task chain done, and currencies
// enough for the features' main actions. The world writes it into its own saved state when the
// account is first seen; nothing of it comes from a client, and every later request is checked
// against it as against any other role's.
import featureUnlockRows from "../content/tables/FeatureUnlock.json";
import teamLevelBreakRows from "../content/tables/TeamLevelBreak.json";
import { GameProto } from "../src/proto";
import { openFeature } from "./handlers/featureUnlockHandlers";
import { unlockEveryPoint } from "./handlers/functionPoints";
import { ensureTeam, saveTeam } from "./handlers/heroState";
import { CONTENT_HERO_TABLES } from "./handlers/heroTables";
import { changeItems } from "./kernel/items";
import { setCurrentMainTask } from "./handlers/task";
import type { PlayerState, WorldState } from "./worldState";

/** The starting states a world can write for its new roles. */
export const ROLE_SEEDS = ["new", "returning"] as const;
export type RoleSeed = (typeof ROLE_SEEDS)[number];

/** The team level of a returning role: the top of the team level table. */
export const RETURNING_TEAM_LEVEL = 30;

const R = GameProto.ResourceId;

/**
 * What a returning role holds besides a new role's items: enough to recruit, grow heroes, upgrade
 * buildings and buy in the shops a good many times, within the storage caps of its team level.
 */
export const RETURNING_ITEMS: ReadonlyMap<number, number> = new Map([
  [R.Diamond, 50_000],
  [R.Gold, 500_000],
  [R.HeroExp, 200_000],
  [R.Meat, 30_000],
  [R.Wood, 30_000],
  [R.BlueOre, 30_000],
  [R.TrainingMaterial, 5_000],
  [1010, 500], // pub tickets
  [9, 5], // rename cards
]);

/**
 * The seed named by a setting's text: none or empty is "new"; anything else must be one of
 * {@link ROLE_SEEDS}, else it throws naming the choices (a misspelt seed would quietly start new
 * roles otherwise).
 */
export function parseRoleSeed(raw: string | undefined): RoleSeed {
  const text = (raw ?? "").trim().toLowerCase();
  if (text === "") return "new";
  const seed = ROLE_SEEDS.find((s) => s === text);
  if (seed === undefined) {
    throw new Error(`WORLD_SEED must be one of ${ROLE_SEEDS.join(", ")}, not "${raw}"`);
  }
  return seed;
}

/** Writes a returning role into the world's state for `player`, a player the world has just created. */
export function seedReturningRole(world: WorldState, player: PlayerState): void {
  player.level = RETURNING_TEAM_LEVEL;
  const { team } = ensureTeam(world, player, CONTENT_HERO_TABLES);
  // Team level 30 lies past every level break, so the role has made them all.
  team.breakCount = teamLevelBreakRows.filter((row) => row.lowerLevel < RETURNING_TEAM_LEVEL).length;
  saveTeam(world, player, team);
  for (const row of featureUnlockRows) openFeature(player, row.featureId);
  unlockEveryPoint(world, player);
  setCurrentMainTask(world, player, 0);
  changeItems(world, player, RETURNING_ITEMS);
}

/** What the world does to a player it creates under `seed`; null leaves new roles new. */
export function newPlayerSeed(world: WorldState, seed: RoleSeed): ((player: PlayerState) => void) | null {
  return seed === "returning" ? (player) => seedReturningRole(world, player) : null;
}
