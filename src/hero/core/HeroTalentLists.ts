import type { TableProto } from "../../proto";
import { HeroGrowthConfig, type HeroBreakRow } from "../model/HeroGrowthConfig";
import { HeroLevelTalent } from "../model/HeroLevelTalent";
import type { HeroInfo } from "../model/HeroInfo";
import { HeroStarTalentEntry } from "./HeroStarTalentEntry";

/** What the talent lists read of the team: whether it has broken its level, or may now. */
export interface TalentTeam {
  readonly teamBreakCount: number;
  readonly teamBreakReady: boolean;
}

/** One track's inputs: its talent rows with their requirement, and the hero's break rows. */
interface Track<R> {
  readonly rows: readonly R[];
  readonly requirement: (row: R) => number;
  /** The hero's break row of stage 1. */
  readonly first: HeroBreakRow | undefined;
  /** The row of the current stage (plus one while a break is pending). */
  readonly current: HeroBreakRow | undefined;
  readonly canBreak: boolean;
}

/**
 * Walks a talent track up to the hero's break range: it stops at the first talent above the
 * current range's upper cap (without one, above the first break's lower cap), and at the first
 * talent that needs a break while the team has neither broken its level nor may; each talent
 * kept is handed to `take` with (row, needs a break, lies in the range the pending break opens).
 */
function walkTrack<R>(
  track: Track<R>,
  team: TalentTeam,
  take: (row: R, needsBreak: boolean, inNextBreak: boolean) => void,
): void {
  const { first, current, canBreak } = track;
  const teamCanBreak = team.teamBreakCount > 0 || team.teamBreakReady;
  for (const row of track.rows) {
    const r = track.requirement(row);
    if (current !== undefined ? r > current.upper : first !== undefined && r > first.lower) return;
    const needsBreak = first !== undefined && r > first.lower;
    if (needsBreak && !teamCanBreak) return;
    take(row, needsBreak, needsBreak && canBreak && current !== undefined && r > current.lower);
  }
}

/** Entry objects by hero id and requirement, reused on every call. */
class EntryCache<E> {
  private readonly _byHero = new Map<number, Map<number, E>>();

  public constructor(private readonly _make: () => E) {}

  public entry(heroId: number, requirement: number): E {
    let byReq = this._byHero.get(heroId);
    if (byReq === undefined) this._byHero.set(heroId, (byReq = new Map()));
    let entry = byReq.get(requirement);
    if (entry === undefined) byReq.set(requirement, (entry = this._make()));
    return entry;
  }
}

/** How one track reads the hero and the growth tables, and how it fills its entries. */
interface TrackSpec<R, E> {
  rows(config: HeroGrowthConfig, heroId: number): readonly R[] | undefined;
  requirement(row: R): number;
  breakRow(config: HeroGrowthConfig, heroId: number, n: number): HeroBreakRow | undefined;
  breakCount(hero: HeroInfo): number;
  canBreak(hero: HeroInfo): boolean;
  fill(entry: E, hero: HeroInfo, row: R, needsBreak: boolean, inNextBreak: boolean): E;
}

const LEVEL_TRACK: TrackSpec<TableProto.HeroTalentRow, HeroLevelTalent> = {
  rows: (config, heroId) => config.talents(heroId),
  requirement: (row) => row.level,
  breakRow: (config, heroId, n) => config.levelBreak(heroId, n),
  breakCount: (hero) => hero.levelBreakCount,
  canBreak: (hero) => hero.levelBreakAvailable,
  fill: (entry, hero, row, needsBreak, inNextBreak) => entry.fill(hero, row, needsBreak, inNextBreak),
};

const STAR_TRACK: TrackSpec<TableProto.HeroStarTalentRow, HeroStarTalentEntry> = {
  rows: (config, heroId) => config.starTalents(heroId),
  requirement: (row) => row.star,
  breakRow: (config, heroId, n) => config.starBreak(heroId, n),
  breakCount: (hero) => hero.starBreakCount,
  canBreak: (hero) => hero.starBreakAvailable,
  fill: (entry, hero, row, needsBreak, inNextBreak) => entry.fill(hero, row, needsBreak, inNextBreak),
};

/**
 * The level and star talent lists of the hero module. The entries are cached per hero and
 * requirement and refilled at each call, so a list's entries are the same objects every time;
 * callers must not keep them across calls.
 */
export class HeroTalentLists {
  private readonly _levelCache = new EntryCache(() => new HeroLevelTalent());
  private readonly _starCache = new EntryCache(() => new HeroStarTalentEntry());

  /** The hero's level talents up to its level break range. */
  public levelTalents(hero: HeroInfo, team: TalentTeam): HeroLevelTalent[] {
    return this.build(LEVEL_TRACK, this._levelCache, hero, team);
  }

  /** The hero's star talents up to its star break range. */
  public starTalents(hero: HeroInfo, team: TalentTeam): HeroStarTalentEntry[] {
    return this.build(STAR_TRACK, this._starCache, hero, team);
  }

  private build<R, E>(spec: TrackSpec<R, E>, cache: EntryCache<E>, hero: HeroInfo, team: TalentTeam): E[] {
    const config = HeroGrowthConfig.instance;
    const canBreak = spec.canBreak(hero);
    const out: E[] = [];
    walkTrack<R>(
      {
        rows: spec.rows(config, hero.heroId) ?? [],
        requirement: spec.requirement,
        first: spec.breakRow(config, hero.heroId, 1),
        current: spec.breakRow(config, hero.heroId, spec.breakCount(hero) + (canBreak ? 1 : 0)),
        canBreak,
      },
      team,
      (row, needsBreak, inNextBreak) =>
        out.push(
          spec.fill(cache.entry(hero.heroId, spec.requirement(row)), hero, row, needsBreak, inNextBreak),
        ),
    );
    return out;
  }
}
