// The world's growth rules: the reads of the breakthrough, team level and daemon rows, and the
// costs and requirements of a single level, star or awakening, which are the world's own (the
// client learns them from the records).
import { GameProto, type MessageInit, type TableProto } from "../../src/proto";
import { HERO_CARD_BASE, type HeroWorldTables, type StoredHero } from "./heroState";

const { ResourceId } = GameProto;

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
      (hero.levelBreaks + hero.starBreaks) * 100 +
      (hero.skinPower ?? 0) +
      (hero.techPower ?? 0) +
      (hero.exclusivePower ?? 0) +
      (hero.handbookPower ?? 0) +
      (hero.titlePower ?? 0)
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
