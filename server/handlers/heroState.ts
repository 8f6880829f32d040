// What the local world keeps of each player's team: the tables the hero area reads, the new
// player's team and starting items, and the team saved as JSON in the player's values.
import { GameProto, type MessageInit, type TableProto } from "../../src/proto";
import { roleRecord, type PlayerState, type WorldState } from "../worldState";
import { changeItems } from "../kernel/items";

// Tests outside the world's own test folder still read the counts from here.
export { ownedCount, payment } from "../kernel/items";
import { TEAM_REVIVE_CURRENCY, teamReviveCost } from "../../src/battle/view/teamRevive";

const { ResourceId } = GameProto;

/** The rows of a content table as the world reads them: any field may be left out. */
type Rows<T> = readonly MessageInit<T>[];

/** The content tables the hero area reads. */
export interface HeroWorldTables {
  readonly heroes: Rows<TableProto.HeroListRow>;
  readonly levelBreaks: Rows<TableProto.HeroBreakRow>;
  readonly starBreaks: Rows<TableProto.HeroBreakRow>;
  readonly awakeTalents: Rows<TableProto.HeroAwakeTalentRow>;
  readonly teamLevels: Rows<TableProto.TeamLevelRow>;
  readonly teamBreaks: Rows<TableProto.TeamLevelBreakRow>;
  readonly breakTasks: Rows<TableProto.TeamLevelBreakTaskRow>;
  readonly daemons: Rows<TableProto.DaemonConfigRow>;
  readonly teamConst: Rows<TableProto.TeamConstRow>;
}

/** Item id of a hero's cards: this base plus the hero id. */
export const HERO_CARD_BASE = 700_000;

/** How many heroes the lineup of a new player may hold when the team constants do not say. */
export const STARTER_LINEUP_CAPACITY = 4;

/** How many of the table's heroes a new player owns, and how many of those stand in the lineup. */
export const STARTER_HERO_COUNT = 6;
export const STARTER_LINEUP_COUNT = 3;

/** Level and star of the new player's heroes, in table order. */
const STARTER_PROGRESS: readonly (readonly [level: number, star: number])[] = [
  [5, 3],
  [3, 2],
  [1, 1],
  [6, 1],
  [1, 1],
  [10, 2],
];

/** Skins of the new player's heroes (hero id → owned skins with their levels, and the worn one). */
const STARTER_SKINS: ReadonlyMap<number, { skins: [number, number][]; wornSkin: number }> = new Map([
  [1001, { skins: [[80001, 1]], wornSkin: 0 }],
  [1002, { skins: [[80003, 1]], wornSkin: 80003 }],
]);

/**
 * Awakening (and star) of new players' heroes that differ from 0: one element-awakening hero at the
 * awakening cap, and one a single awakening short of its cap, so its element opens by taps.
 */
const STARTER_AWAKE: ReadonlyMap<number, { awake: number; star?: number }> = new Map([
  [1001, { awake: 3 }],
  [1005, { awake: 2, star: 4 }],
]);

/** The element-awakening stones of a new player: a few lights' worth for the two starting elements. */
const STARTER_AWAKE_STONES: readonly (readonly [number, number])[] = [
  [20132, 14],
  [20135, 6],
];

/** What the hero area grants a new player besides the heroes: hero experience and ten cards of each hero. */
function starterGrants(heroIds: readonly number[]): Map<number, number> {
  return new Map([
    [ResourceId.HeroExp, 2000],
    ...heroIds.map((id): [number, number] => [HERO_CARD_BASE + id, 10]),
    ...STARTER_AWAKE_STONES.map(([id, n]): [number, number] => [id, n]),
  ]);
}

/** What reviving the defeated team costs: the team constants' price in the revive currency. */
export function reviveCost(tables: Pick<HeroWorldTables, "teamConst">): ReadonlyMap<number, number> {
  return new Map([[TEAM_REVIVE_CURRENCY, teamReviveCost(tables.teamConst[0])]]);
}

/** Held daemons of a new player (daemon id → count): a stack of two. */
const STARTER_DAEMONS: readonly (readonly [number, number])[] = [[50001, 2]];

/** Daemons the new player's heroes wear (hero id → daemon id): the first lineup hero wears one. */
const STARTER_WORN_DAEMONS: ReadonlyMap<number, number> = new Map([[1001, 50011]]);

/** One hero as the world keeps it. */
export interface StoredHero {
  readonly id: number;
  level: number;
  star: number;
  awake: number;
  levelBreaks: number;
  starBreaks: number;
  /** Worn daemon id; 0 for none. */
  daemonId: number;
  /** Owned skins: skin id → skin level. */
  skins?: [number, number][];
  /** The worn skin's id; 0 (or absent) for none. */
  wornSkin?: number;
  /** Power the skin operations have given (absent before the first). */
  skinPower?: number;
  /** Power the star dish's lit points give (absent before the first level rise). */
  techPower?: number;
  /** Power of the worn exclusive piece (absent before the first wear). */
  exclusivePower?: number;
  /** Power the handbook's bonus gives (absent before the first activation). */
  handbookPower?: number;
  /** Power the worn user title's attributes give (absent before the first wear). */
  titlePower?: number;
}

/** One player's team as the world keeps it (plain data, saved as JSON in the player's values). */
export interface StoredTeam {
  leader: number;
  capacity: number;
  breakCount: number;
  /** Owned heroes, in the order they were acquired. */
  readonly heroes: StoredHero[];
  /** Lineup hero ids, in lineup order. */
  lineup: number[];
  /** Assisting hero id → assisted hero id. */
  assists: [number, number][];
  /** Break tasks of the next breakthrough already claimed. */
  claimed: number[];
  /** Held daemons: daemon id → count (only counts above 0). */
  daemons: [number, number][];
  /** Progress of break tasks whose kind the world does not follow (kills and the like): task id → value. */
  taskProgress?: [number, number][];
}

const teams = new WeakMap<PlayerState, StoredTeam>();
/** The team a new player starts with: the first heroes of the table, the first of them in the lineup. */
function starterTeam(tables: HeroWorldTables): StoredTeam {
  const heroes = tables.heroes.slice(0, STARTER_HERO_COUNT).map((row, i): StoredHero => {
    const [level, baseStar] = STARTER_PROGRESS[i] ?? [1, 1];
    const id = row.id ?? 0;
    const skins = STARTER_SKINS.get(id);
    const awakened = STARTER_AWAKE.get(id);
    const star = awakened?.star ?? baseStar;
    const awake = awakened?.awake ?? 0;
    const daemonId = STARTER_WORN_DAEMONS.get(id) ?? 0;
    return { id, level, star, awake, levelBreaks: 0, starBreaks: 0, daemonId, ...skins };
  });
  const lineup = heroes.slice(0, STARTER_LINEUP_COUNT).map((h) => h.id);
  return {
    leader: lineup[0] ?? 0,
    capacity: tables.teamConst[0]?.baseLineupSlots || STARTER_LINEUP_CAPACITY,
    breakCount: 0,
    heroes,
    lineup,
    assists: [],
    claimed: [],
    daemons: STARTER_DAEMONS.map(([id, n]) => [id, n]),
  };
}

/** A stored team read back, or null when the text is not one. */
/** The role's team as saved; an older file's value without heroes and a lineup reads as none. */
const TEAM = roleRecord<StoredTeam>("hero.team", (parsed) => {
  const team = parsed as Partial<StoredTeam> | null | undefined;
  return typeof team === "object" && team !== null && Array.isArray(team.heroes) && Array.isArray(team.lineup)
    ? (team as StoredTeam)
    : null;
});

/**
 * The player's team, loaded from the player's values or created for a new player (who also gets
 * the hero area's starting items); `created` tells the two apart.
 */
export function ensureTeam(
  world: WorldState,
  player: PlayerState,
  tables: HeroWorldTables,
): { team: StoredTeam; created: boolean } {
  const known = teams.get(player);
  if (known !== undefined) return { team: known, created: false };
  const stored = TEAM.get(player);
  const team = stored ?? starterTeam(tables);
  teams.set(player, team);
  if (stored === null) {
    changeItems(world, player, starterGrants(team.heroes.map((h) => h.id)));
    saveTeam(world, player, team);
  }
  return { team, created: stored === null };
}

/** The player's team (see {@link ensureTeam}). */
export function teamOf(world: WorldState, player: PlayerState, tables: HeroWorldTables): StoredTeam {
  return ensureTeam(world, player, tables).team;
}

/** Writes the team back into the role's part; the world's file follows soon after. */
export function saveTeam(world: WorldState, player: PlayerState, team: StoredTeam): void {
  TEAM.put(player, team);
  world.saveSoon();
}
