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
    const config = HeroGrowthConfig.instance;
    const canBreak = hero.levelBreakAvailable;
    const out: HeroLevelTalent[] = [];
    walkTrack<TableProto.HeroTalentRow>(
      {
        rows: config.talents(hero.heroId) ?? [],
        requirement: (row) => row.level,
        first: config.levelBreak(hero.heroId, 1),
        current: config.levelBreak(hero.heroId, hero.levelBreakCount + (canBreak ? 1 : 0)),
        canBreak,
      },
      team,
      (row, needsBreak, inNextBreak) =>
        out.push(this._levelCache.entry(hero.heroId, row.level).fill(hero, row, needsBreak, inNextBreak)),
    );
    return out;
  }

  /** The hero's star talents up to its star break range. */
  public starTalents(hero: HeroInfo, team: TalentTeam): HeroStarTalentEntry[] {
    const config = HeroGrowthConfig.instance;
    const canBreak = hero.starBreakAvailable;
    const out: HeroStarTalentEntry[] = [];
    walkTrack<TableProto.HeroStarTalentRow>(
      {
        rows: config.starTalents(hero.heroId) ?? [],
        requirement: (row) => row.star,
        first: config.starBreak(hero.heroId, 1),
        current: config.starBreak(hero.heroId, hero.starBreakCount + (canBreak ? 1 : 0)),
        canBreak,
      },
      team,
      (row, needsBreak, inNextBreak) =>
        out.push(this._starCache.entry(hero.heroId, row.star).fill(hero, row, needsBreak, inNextBreak)),
    );
    return out;
  }
}
