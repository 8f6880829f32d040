import { Singleton } from "../../core/Singleton";
import type { TableProto } from "../../proto";
import { heroTableRows } from "./heroTables";

/** A `HeroLevelBreak` or `HeroStarBreak` row: one breakthrough of one hero. */
export type HeroBreakRow = TableProto.HeroBreakRow;

/** Hero id → its rows in table order. */
function listByHero<R extends { readonly heroId: number }>(rows: readonly R[]): Map<number, R[]> {
  const map = new Map<number, R[]>();
  for (const row of rows) {
    let list = map.get(row.heroId);
    if (list === undefined) map.set(row.heroId, (list = []));
    list.push(row);
  }
  return map;
}

/** Hero id → break number → row; a later row of the same hero and number replaces an earlier one. */
function breaksByHero(rows: readonly HeroBreakRow[]): Map<number, Map<number, HeroBreakRow>> {
  const map = new Map<number, Map<number, HeroBreakRow>>();
  for (const row of rows) {
    let byNumber = map.get(row.heroId);
    if (byNumber === undefined) map.set(row.heroId, (byNumber = new Map()));
    byNumber.set(row.breakNumber, row);
  }
  return map;
}

/**
 * The reader of the hero growth tables: the talents of the level, star and awakening tracks per
 * hero, and the level and star breakthroughs per hero and break number. {@link load} builds the
 * indexes (again at each call, so a login after a table reload sees the new rows); until then every
 * lookup gives none.
 */
export class HeroGrowthConfig extends Singleton<HeroGrowthConfig>() {
  private _talents = new Map<number, TableProto.HeroTalentRow[]>();
  private _starTalents = new Map<number, TableProto.HeroStarTalentRow[]>();
  private _awakeTalents = new Map<number, TableProto.HeroAwakeTalentRow[]>();
  private _levelBreaks = new Map<number, Map<number, HeroBreakRow>>();
  private _starBreaks = new Map<number, Map<number, HeroBreakRow>>();

  /** Reads the five tables and indexes them by hero. */
  public load(): void {
    this._talents = listByHero(heroTableRows("HeroTalent"));
    this._starTalents = listByHero(heroTableRows("HeroStarTalent"));
    this._awakeTalents = listByHero(heroTableRows("HeroAwakeTalent"));
    this._levelBreaks = breaksByHero(heroTableRows("HeroLevelBreak"));
    this._starBreaks = breaksByHero(heroTableRows("HeroStarBreak"));
  }

  /** The hero's `HeroTalent` rows (level track) in table order, or none. */
  public talents(heroId: number): readonly TableProto.HeroTalentRow[] | undefined {
    return this._talents.get(heroId);
  }

  /** The hero's `HeroStarTalent` rows (star track) in table order, or none. */
  public starTalents(heroId: number): readonly TableProto.HeroStarTalentRow[] | undefined {
    return this._starTalents.get(heroId);
  }

  /** The hero's `HeroAwakeTalent` rows in table order, or none. */
  public awakeTalents(heroId: number): readonly TableProto.HeroAwakeTalentRow[] | undefined {
    return this._awakeTalents.get(heroId);
  }

  /** The hero's level breakthrough of that number (from 1), or none: the hero has no such breakthrough. */
  public levelBreak(heroId: number, breakNumber: number): HeroBreakRow | undefined {
    return this._levelBreaks.get(heroId)?.get(breakNumber);
  }

  /** The hero's star breakthrough of that number (from 1), or none. */
  public starBreak(heroId: number, breakNumber: number): HeroBreakRow | undefined {
    return this._starBreaks.get(heroId)?.get(breakNumber);
  }
}
