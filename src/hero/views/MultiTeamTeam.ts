import { BaseData } from "../../core/BaseData";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import type { HeroInfo } from "../model/HeroInfo";

/** What a mode's team is for (the protocol's `TeamKind`). */
export type TeamKind = (typeof GameProto.TeamKind)[keyof typeof GameProto.TeamKind];

/** Prefix of the badge that marks a hero of another team; the team's number follows. */
export const TEAM_BADGE_PREFIX = "Common/Textures/UI/lineUp_";

/** One candidate of the multi-team select, shared by all its teams. */
export class MultiTeamHero extends BaseData {
  /** Team index → in that team; an absent flag counts as not. */
  public readonly teamFlags = new Map<number, boolean>();
  public markPath: string | null = null;

  public constructor(
    public readonly hero: HeroInfo,
    /** The override of the mode, else the hero's own power. */
    public readonly power: number,
    public readonly exclusive: boolean,
    public readonly teamCount: number,
  ) {
    super();
  }

  public get heroId(): number {
    return this.hero.heroId;
  }

  public get modelId(): number {
    return this.hero.modelId;
  }

  public inTeam(team: number): boolean {
    return this.teamFlags.get(team) === true;
  }

  /** The index of a team whose flag is set (at most one in exclusive mode), else −1. */
  public teamIndex(): number {
    for (const [team, flag] of this.teamFlags) if (flag) return team;
    return -1;
  }

  /** Sets the flag of one team; in exclusive mode joining one team leaves every other. */
  public setInTeam(team: number, value: boolean): void {
    if (value && this.exclusive) {
      for (let t = 0; t < this.teamCount; t++) this.teamFlags.set(t, false);
    }
    this.teamFlags.set(team, value);
  }

  public badgePath(): string {
    return TEAM_BADGE_PREFIX + String(this.teamIndex() + 1);
  }

  public badgeText(): string {
    return TextFormat.format(localText("guild_boss_select_team"), this.teamIndex() + 1);
  }

  public powerText(): string {
    return TextFormat.thousands(this.power);
  }
}

/** Strongest first; equal power keeps the candidates' order. */
function byPower(a: MultiTeamHero, b: MultiTeamHero): number {
  return b.power - a.power;
}

/** One team of the multi-team select: its members among the shared candidates and their power. */
export class MultiTeamTeam {
  public readonly candidates: MultiTeamHero[] = [];
  /** Hero id → member, in the order they joined. */
  public readonly members = new Map<number, MultiTeamHero>();
  public totalPower = 0;
  /** A member was added or removed since the view opened. */
  public changed = false;

  public constructor(
    public readonly kind: TeamKind,
    public readonly exclusive: boolean,
  ) {}

  public addCandidate(hero: MultiTeamHero | null | undefined): void {
    if (hero) this.candidates.push(hero);
  }

  /** Adds a member (its power counts), or removes one that is a member; the total never drops below 0. */
  public setMember(add: boolean, hero: MultiTeamHero): void {
    if (add) {
      this.members.set(hero.heroId, hero);
      this.totalPower += hero.power;
    } else if (this.members.delete(hero.heroId)) {
      this.totalPower = Math.max(0, this.totalPower - hero.power);
    }
  }

  public memberIds(): number[] {
    return [...this.members.keys()];
  }

  public size(): number {
    return this.members.size;
  }

  public sortByPower(): void {
    this.candidates.sort(byPower);
  }

  /**
   * Fills team `team` with the strongest `capacity` candidates (in exclusive mode, those of other
   * teams last and never chosen); the chosen ones, in candidate order.
   */
  public autoFill(team: number, capacity: number): MultiTeamHero[] {
    const elsewhere = (h: MultiTeamHero) => this.exclusive && h.teamIndex() >= 0 && h.teamIndex() !== team;
    if (this.exclusive) {
      this.candidates.sort((a, b) => Number(elsewhere(a)) - Number(elsewhere(b)) || byPower(a, b));
    } else {
      this.sortByPower();
    }
    let changed = false;
    this.candidates.forEach((hero, position) => {
      if (position < capacity || !hero.inTeam(team)) return;
      this.setMember(false, hero);
      hero.setInTeam(team, false);
      changed = true;
    });
    const chosen: MultiTeamHero[] = [];
    for (const hero of this.candidates.slice(0, Math.max(0, capacity))) {
      if (elsewhere(hero)) continue;
      chosen.push(hero);
      if (hero.inTeam(team)) continue;
      this.setMember(true, hero);
      hero.setInTeam(team, true);
      changed = true;
    }
    if (changed) this.changed = true;
    if (this.exclusive) this.sortByPower();
    return chosen;
  }
}

/** The teams a multi-team select hands back: hero id lists by kind, in tab order. */
export interface MultiTeamResult {
  readonly attackTeams: number[][];
  readonly defenceTeams: number[][];
}

/** The result of closing: every team's members by kind when any team changed, else two empty lists. */
export function multiTeamResult(teams: readonly MultiTeamTeam[]): MultiTeamResult {
  const result: MultiTeamResult = { attackTeams: [], defenceTeams: [] };
  if (!teams.some((t) => t.changed)) return result;
  for (const team of teams) {
    if (team.kind === GameProto.TeamKind.Attack) result.attackTeams.push(team.memberIds());
    else if (team.kind === GameProto.TeamKind.Defence) result.defenceTeams.push(team.memberIds());
  }
  return result;
}

/** A team the select opens with: the mode's saved one, or one offered where the mode saved none. */
export interface MultiTeamCurrentTeam {
  readonly heroIds: readonly number[];
  /**
   * Not saved by the mode but offered (the role's main lineup for a mode that keeps no team yet):
   * it counts as changed from the start, so a close without edits hands it back to be saved.
   */
  readonly offered?: boolean;
}

/** A mode's options of the multi-team select, as far as building the teams reads them. */
export interface MultiTeamTeamOptions {
  readonly teamKinds: readonly TeamKind[];
  readonly exclusive?: boolean;
  readonly mark?: { readonly heroIds: readonly number[]; readonly markPath: string } | null;
  readonly currentTeams?: readonly (MultiTeamCurrentTeam | null | undefined)[];
  readonly powerOverrides?: readonly { readonly heroId: number; readonly power: number }[];
}

/**
 * The teams of the options over the candidate heroes: one per team kind, every candidate in each
 * (strongest first), the saved members entered. Saved ids that are not candidates and power
 * overrides of 0 or not finite are ignored. A team starts unchanged unless it was offered.
 */
export function buildMultiTeams(heroes: readonly HeroInfo[], options: MultiTeamTeamOptions): MultiTeamTeam[] {
  const exclusive = options.exclusive === true;
  const count = options.teamKinds.length;
  const teams = options.teamKinds.map((kind) => new MultiTeamTeam(kind, exclusive));
  const byId = new Map<number, MultiTeamHero>();
  for (const info of heroes) {
    const override = options.powerOverrides?.find((p) => p.heroId === info.heroId)?.power ?? 0;
    const power = override !== 0 && Number.isFinite(override) ? override : info.power;
    const hero = new MultiTeamHero(info, power, exclusive, count);
    for (const team of teams) team.addCandidate(hero);
    options.currentTeams?.forEach((current, t) => {
      if (current && t < count) hero.teamFlags.set(t, false);
    });
    if (options.mark?.heroIds.includes(info.heroId)) hero.markPath = options.mark.markPath;
    byId.set(info.heroId, hero);
  }
  teams.forEach((team, t) => {
    team.sortByPower();
    for (const id of options.currentTeams?.[t]?.heroIds ?? []) {
      const hero = byId.get(id);
      if (hero === undefined || team.members.has(id)) continue;
      hero.setInTeam(t, true);
      team.setMember(true, hero);
    }
    if (options.currentTeams?.[t]?.offered === true && team.size() > 0) team.changed = true;
  });
  return teams;
}
