// What the local world keeps of each player's team, the world's growth rules, and the hero records
// built from them. The breakthrough rows, team levels, break tasks and daemon rows are the client's
// own content tables, so a cap or a cost the client reads is the one the world applies; the costs
// of a single level, star or awakening are the world's (the client learns them from the records).
import { GameProto, type MessageInit, type TableProto } from "../../src/proto";
import type { PlayerState, WorldState } from "../worldState";
import { changeItems, itemLoginPart } from "./itemHandlers";

const { AttrType, ItemType, ClaimState, TaskConditionType, ResourceId } = GameProto;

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

/** What the hero area grants a new player besides the heroes: hero experience and ten cards of each hero. */
function starterGrants(heroIds: readonly number[]): Map<number, number> {
  return new Map([
    [ResourceId.HeroExp, 2000],
    ...heroIds.map((id): [number, number] => [HERO_CARD_BASE + id, 10]),
  ]);
}

/** What reviving the defeated team costs. */
export const REVIVE_COST: ReadonlyMap<number, number> = new Map([[ResourceId.Gold, 200]]);

/** Held daemons of a new player (daemon id → count). */
const STARTER_DAEMONS: readonly (readonly [number, number])[] = [[50001, 1]];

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

/** The player's value that holds the team. */
const TEAM_KEY = "hero.team";

const teams = new WeakMap<PlayerState, StoredTeam>();
const worldTables = new WeakMap<WorldState, HeroWorldTables>();

/** Makes `world` read `tables` instead of the content tables (tests with a small fixture). */
export function useHeroTables(world: WorldState, tables: HeroWorldTables): void {
  worldTables.set(world, tables);
}

/** The tables of `world`: those set by {@link useHeroTables}, else `fallback`. */
export function tablesOf(world: WorldState, fallback: HeroWorldTables): HeroWorldTables {
  return worldTables.get(world) ?? fallback;
}

/** The team a new player starts with: the first heroes of the table, the first of them in the lineup. */
function starterTeam(tables: HeroWorldTables): StoredTeam {
  const heroes = tables.heroes.slice(0, STARTER_HERO_COUNT).map((row, i): StoredHero => {
    const [level, star] = STARTER_PROGRESS[i] ?? [1, 1];
    const id = row.id ?? 0;
    const skins = STARTER_SKINS.get(id);
    return { id, level, star, awake: 0, levelBreaks: 0, starBreaks: 0, daemonId: 0, ...skins };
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
function parseTeam(text: unknown): StoredTeam | null {
  if (typeof text !== "string") return null;
  try {
    const team = JSON.parse(text) as StoredTeam;
    return Array.isArray(team.heroes) && Array.isArray(team.lineup) ? team : null;
  } catch {
    return null;
  }
}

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
  const stored = parseTeam(player.values[TEAM_KEY]);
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

/** Writes the team back into the player's values; the world's file follows soon after. */
export function saveTeam(world: WorldState, player: PlayerState, team: StoredTeam): void {
  player.values[TEAM_KEY] = JSON.stringify(team);
  world.saveSoon();
}

/** The owned count of an item. */
export function ownedCount(world: WorldState, player: PlayerState, itemId: number): number {
  return Number(itemLoginPart(world, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
}

/** Whether the player owns every count of `costs` (an empty list is affordable). */
export function affordable(
  world: WorldState,
  player: PlayerState,
  costs: ReadonlyMap<number, number>,
): boolean {
  const { props } = itemLoginPart(world, player);
  const owned = new Map((props ?? []).map((p) => [p.itemId ?? 0, Number(p.totalCount ?? 0)]));
  return [...costs].every(([itemId, count]) => (owned.get(itemId) ?? 0) >= count);
}

/** The item changes that pay for `costs` (item id → negative amount). */
export function payment(costs: ReadonlyMap<number, number>): Map<number, number> {
  return new Map([...costs].map(([itemId, count]) => [itemId, -count]));
}

/** A cost list of the tables (or the world's rules) as item id → count, summing repeated ids. */
export function costMap(
  entries: readonly { itemId?: number; count?: number }[] | undefined,
): Map<number, number> {
  const costs = new Map<number, number>();
  for (const e of entries ?? []) {
    if (!e.itemId || !e.count) continue;
    costs.set(e.itemId, (costs.get(e.itemId) ?? 0) + e.count);
  }
  return costs;
}

/** The reads of the tables the rules need, indexed once per table set. */
export class HeroRules {
  private readonly heroRows = new Map<number, MessageInit<TableProto.HeroListRow>>();
  private readonly levelBreakRows = new Map<number, MessageInit<TableProto.HeroBreakRow>[]>();
  private readonly starBreakRows = new Map<number, MessageInit<TableProto.HeroBreakRow>[]>();
  private readonly maxAwake = new Map<number, number>();
  private readonly teamLevelRows = new Map<number, MessageInit<TableProto.TeamLevelRow>>();
  private readonly teamBreakRows = new Map<number, MessageInit<TableProto.TeamLevelBreakRow>>();
  private readonly daemonRows = new Map<number, MessageInit<TableProto.DaemonConfigRow>>();

  public constructor(public readonly tables: HeroWorldTables) {
    for (const row of tables.heroes) this.heroRows.set(row.id ?? 0, row);
    for (const [rows, index] of [
      [tables.levelBreaks, this.levelBreakRows],
      [tables.starBreaks, this.starBreakRows],
    ] as const) {
      for (const row of rows) {
        const list = index.get(row.heroId ?? 0) ?? [];
        list.push(row);
        index.set(row.heroId ?? 0, list);
      }
    }
    for (const row of tables.awakeTalents) {
      const id = row.heroId ?? 0;
      this.maxAwake.set(id, Math.max(this.maxAwake.get(id) ?? 0, row.awakeLevel ?? 0));
    }
    for (const row of tables.teamLevels) this.teamLevelRows.set(row.level ?? 0, row);
    for (const row of tables.teamBreaks) this.teamBreakRows.set(row.breakNumber ?? 0, row);
    for (const row of tables.daemons) this.daemonRows.set(row.daemonId ?? 0, row);
  }

  public heroRow(heroId: number): MessageInit<TableProto.HeroListRow> | undefined {
    return this.heroRows.get(heroId);
  }

  public daemonRow(daemonId: number): MessageInit<TableProto.DaemonConfigRow> | undefined {
    return this.daemonRows.get(daemonId);
  }

  public teamLevelRow(level: number): MessageInit<TableProto.TeamLevelRow> | undefined {
    return this.teamLevelRows.get(level);
  }

  public teamBreakRow(n: number): MessageInit<TableProto.TeamLevelBreakRow> | undefined {
    return this.teamBreakRows.get(n);
  }

  /** The hero's level (or star) breakthrough number `n`, counted from 1. */
  public breakRow(
    kind: "level" | "star",
    heroId: number,
    n: number,
  ): MessageInit<TableProto.HeroBreakRow> | undefined {
    const rows = (kind === "level" ? this.levelBreakRows : this.starBreakRows).get(heroId);
    return rows?.find((r) => r.breakNumber === n);
  }

  /** How many level (or star) breakthroughs the hero has in all. */
  public breakCount(kind: "level" | "star", heroId: number): number {
    return ((kind === "level" ? this.levelBreakRows : this.starBreakRows).get(heroId) ?? []).length;
  }

  /**
   * The level (or star) the hero's current stage ends at: the lower bound of its next breakthrough,
   * the upper bound of its last one when none is left, unbounded for a hero without breakthroughs.
   */
  public stageCap(kind: "level" | "star", heroId: number, breaksDone: number): number {
    const next = this.breakRow(kind, heroId, breaksDone + 1);
    if (next) return next.lower ?? 0;
    const last = this.breakRow(kind, heroId, breaksDone);
    return last ? (last.upper ?? 0) : Number.POSITIVE_INFINITY;
  }

  public maxAwakeLevel(heroId: number): number {
    return this.maxAwake.get(heroId) ?? 0;
  }

  /** The hero level cap of the team level; unbounded without a row. */
  public heroLevelCap(teamLevel: number): number {
    return this.teamLevelRow(teamLevel)?.heroLevelCap ?? Number.POSITIVE_INFINITY;
  }

  /** The team may make its next breakthrough (the client's `teamBreakReady`). */
  public teamBreakReady(teamLevel: number, breakCount: number, teamExp: number): boolean {
    const row = this.teamBreakRow(breakCount + 1);
    if (!row) return false;
    const lower = row.lowerLevel ?? 0;
    return (
      teamLevel > lower || (teamLevel === lower && teamExp >= (this.teamLevelRow(teamLevel)?.expToNext ?? 0))
    );
  }

  /** The break tasks of the team's next breakthrough, in table order. */
  public breakTaskRows(breakCount: number): MessageInit<TableProto.TeamLevelBreakTaskRow>[] {
    return this.tables.breakTasks.filter((r) => r.breakNumber === breakCount + 1);
  }

  /** Combat power of a hero: its quality, level, stars, awakening and breakthroughs. */
  public power(hero: StoredHero): number {
    const quality = this.heroRow(hero.id)?.quality ?? 1;
    return (
      quality * 100 +
      hero.level * 20 +
      hero.star * 150 +
      hero.awake * 300 +
      (hero.levelBreaks + hero.starBreaks) * 100
    );
  }
}

/** What the next level costs: gold and hero experience, growing with the level. */
export function levelUpCosts(hero: StoredHero): Map<number, number> {
  return new Map([
    [ResourceId.Gold, 100 * hero.level],
    [ResourceId.HeroExp, 10 * hero.level],
  ]);
}

/** The star the next level needs: one more for every five levels. */
export function requiredStarForLevel(hero: StoredHero): number {
  return 1 + Math.floor(hero.level / 5);
}

/** What the next star costs: the hero's cards and gold. */
export function starUpCosts(hero: StoredHero): Map<number, number> {
  return new Map([
    [HERO_CARD_BASE + hero.id, 2 * hero.star],
    [ResourceId.Gold, 500 * hero.star],
  ]);
}

/** The level the next star needs. */
export function requiredLevelForStar(hero: StoredHero): number {
  return 5 * hero.star;
}

/** What the next awakening costs: the hero's cards and gold. */
export function awakeCosts(hero: StoredHero): Map<number, number> {
  return new Map([
    [HERO_CARD_BASE + hero.id, 3 * (hero.awake + 1)],
    [ResourceId.Gold, 1000 * (hero.awake + 1)],
  ]);
}

/** The star the next awakening needs. */
export function requiredStarForAwake(hero: StoredHero): number {
  return hero.awake + 2;
}

/** Cost entries of the records: currency ids as currencies, the rest as props (hero cards as cards). */
function lootEntries(costs: ReadonlyMap<number, number>): MessageInit<GameProto.LootEntry>[] {
  return [...costs].map(([itemId, count]) => ({
    itemType:
      itemId >= HERO_CARD_BASE && itemId < HERO_CARD_BASE * 2
        ? ItemType.HeroCard
        : itemId < 1000
          ? ItemType.Currency
          : ItemType.Prop,
    itemId,
    count,
  }));
}

/** Flat attack and health of a hero; the star bonuses per 10000. */
function heroAttributes(hero: StoredHero): MessageInit<GameProto.AttrRecord>[] {
  return [
    { attrId: AttrType.Attack, value: 20 + hero.level * 8 + hero.star * 30 + hero.awake * 40 },
    { attrId: AttrType.Health, value: 200 + hero.level * 80 + hero.star * 300 + hero.awake * 400 },
    { attrId: AttrType.AttackPercent, value: hero.star * 100 },
    { attrId: AttrType.HealthPercent, value: hero.star * 100 },
  ];
}

/** The player's team with the world's rules: records, lineup power and task progress. */
export class TeamView {
  public constructor(
    public readonly rules: HeroRules,
    public readonly team: StoredTeam,
    private readonly world: WorldState,
    private readonly player: PlayerState,
  ) {}

  public get teamLevel(): number {
    return this.player.level;
  }

  /** Team experience: the owned count of the team-experience item. */
  public get teamExp(): number {
    return ownedCount(this.world, this.player, ResourceId.TeamExp);
  }

  public hero(heroId: number): StoredHero | undefined {
    return this.team.heroes.find((h) => h.id === heroId);
  }

  /** The hero that `heroId` assists, or 0. */
  public assistTarget(heroId: number): number {
    return this.team.assists.find(([a]) => a === heroId)?.[1] ?? 0;
  }

  /** The hero that assists `heroId`, or 0. */
  public assistant(heroId: number): number {
    return this.team.assists.find(([, b]) => b === heroId)?.[0] ?? 0;
  }

  public lineupPower(): number {
    return this.team.lineup.reduce((sum, id) => sum + this.rules.power(this.hero(id)!), 0);
  }

  public levelAtCap(hero: StoredHero): boolean {
    return hero.level >= this.rules.stageCap("level", hero.id, hero.levelBreaks);
  }

  public starAtCap(hero: StoredHero): boolean {
    return hero.star >= this.rules.stageCap("star", hero.id, hero.starBreaks);
  }

  public basicInfo(hero: StoredHero): MessageInit<GameProto.HeroBasicInfo> {
    const { rules } = this;
    return {
      heroId: hero.id,
      level: hero.level,
      star: hero.star,
      awakeLevel: hero.awake,
      power: rules.power(hero),
      daemonId: hero.daemonId,
      levelBreakCount: hero.levelBreaks,
      starBreakCount: hero.starBreaks,
      breakLevelLimit: 0,
      assistHeroId: this.assistant(hero.id),
      assistTargetId: this.assistTarget(hero.id),
      levelUpState: {
        atCap: this.levelAtCap(hero),
        costs: lootEntries(levelUpCosts(hero)),
        requiredStar: requiredStarForLevel(hero),
        breakLimited: false,
        maxBreakCount: rules.breakCount("level", hero.id),
        attackGain: 8,
        hpGain: 80,
        attributePairs: [AttrType.Attack, 8, AttrType.Health, 80],
      },
      starUpState: {
        atCap: this.starAtCap(hero),
        costs: lootEntries(starUpCosts(hero)),
        requiredLevel: requiredLevelForStar(hero),
        maxBreakCount: rules.breakCount("star", hero.id),
        attackPercent: hero.star * 100,
        hpPercent: hero.star * 100,
        attackPercentGain: 100,
        hpPercentGain: 100,
      },
      awakeUpState: {
        atCap: hero.awake >= rules.maxAwakeLevel(hero.id),
        costs: lootEntries(awakeCosts(hero)),
        requiredStar: requiredStarForAwake(hero),
        stage: hero.awake,
      },
      exclusiveEquip: { equipId: 0 },
      wornSkinId: hero.wornSkin ? String(hero.wornSkin) : "",
      skins: (hero.skins ?? []).map(([skinId, level]) => ({ skinId, level })),
    };
  }

  public fullInfo(hero: StoredHero): MessageInit<GameProto.HeroFullInfo> {
    return {
      basic: this.basicInfo(hero),
      attributes: heroAttributes(hero),
      appointedAttributes: [],
      extraSkills: [],
    };
  }

  /** The assist links with decimal-text keys. */
  public assistMap(): Map<string, number> {
    return new Map(this.team.assists.map(([a, b]) => [String(a), b]));
  }

  /** A hero update with the full records of `heroIds`, the assist links and the lineup power. */
  public update(heroIds: Iterable<number>): MessageInit<GameProto.HeroUpdate> {
    const fullInfos = [...new Set(heroIds)].flatMap((id) => {
      const hero = this.hero(id);
      return hero ? [this.fullInfo(hero)] : [];
    });
    return { fullInfos, assists: this.assistMap(), totalPower: this.lineupPower(), reload: false };
  }

  /** The team record of the login data. */
  public teamInfo(): MessageInit<GameProto.TeamInfo> {
    const { team } = this;
    const inLineup = new Set(team.lineup);
    return {
      level: this.teamLevel,
      exp: this.teamExp,
      leaderHeroId: team.leader,
      lineupCapacity: team.capacity,
      breakCount: team.breakCount,
      bench: team.heroes.filter((h) => !inLineup.has(h.id)).map((h) => this.basicInfo(h)),
      lineup: team.lineup.map((id) => this.fullInfo(this.hero(id)!)),
    };
  }

  /** A task's progress from the team and the items, at most its target. */
  public taskProgress(row: MessageInit<TableProto.TeamLevelBreakTaskRow>): number {
    const heroes = this.team.heroes;
    const param = row.params?.[0] ?? 0;
    let value = 0;
    switch (row.conditionType) {
      case TaskConditionType.TEAM_LEVEL:
        value = this.teamLevel;
        break;
      case TaskConditionType.HERO_TOP_LEVEL:
        value = Math.max(0, ...heroes.map((h) => h.level));
        break;
      case TaskConditionType.HEROES_AT_LEVEL:
        value = heroes.filter((h) => h.level >= param).length;
        break;
      case TaskConditionType.HERO_STARS:
        value = heroes.filter((h) => h.star >= param).length;
        break;
      case TaskConditionType.HERO_COUNT:
        value = heroes.length;
        break;
      case TaskConditionType.OWN_ITEM:
        value = ownedCount(this.world, this.player, param);
        break;
      default:
        value = this.team.taskProgress?.find(([id]) => id === row.taskId)?.[1] ?? 0;
        break;
    }
    return Math.min(value, row.target ?? 0);
  }

  public taskRecord(
    row: MessageInit<TableProto.TeamLevelBreakTaskRow>,
  ): MessageInit<GameProto.TeamBreakTaskRecord> {
    const progress = this.taskProgress(row);
    const taskId = row.taskId ?? 0;
    const state = this.team.claimed.includes(taskId)
      ? ClaimState.Claimed
      : progress >= (row.target ?? 0)
        ? ClaimState.Claimable
        : ClaimState.NotReached;
    return { taskId, progress, state };
  }

  public heldDaemons(daemonId: number): number {
    return this.team.daemons.find(([id]) => id === daemonId)?.[1] ?? 0;
  }

  /** Changes a held daemon count by `delta`; a count of 0 leaves the list. Returns the new count. */
  public changeHeldDaemons(daemonId: number, delta: number): number {
    const count = Math.max(0, this.heldDaemons(daemonId) + delta);
    this.team.daemons = this.team.daemons.filter(([id]) => id !== daemonId);
    if (count > 0) this.team.daemons.push([daemonId, count]);
    return count;
  }
}
