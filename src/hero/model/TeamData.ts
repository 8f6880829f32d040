import { BaseData } from "../../core/BaseData";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { ObservableValue } from "../../core/ObservableValue";
import { DataLogReporter } from "../../platform";
import { GameProto, TableProto } from "../../proto";
import type { HeroModelOverride } from "../core/heroSceneServices";
import { HeroInfo } from "./HeroInfo";
import { heroModelServices } from "./heroModelServices";
import { ownedCount } from "./heroCosts";
import { heroUnitServices, type HeroUnitRow } from "./heroUnitRows";
import { ResourceCaps } from "./ResourceCaps";
import { TeamBreakTask } from "./TeamBreakTask";
import { TeamLevelConfig } from "./TeamLevelConfig";
import { heroTableRows } from "./heroTables";
import "../heroEvents";

const { ClaimState, ResourceId } = GameProto;
const log = new Logger("TeamData");

/** What a hero record that a roster test counts answers: its id, level and star. */
interface RankFields {
  readonly heroId?: number | null;
  readonly level?: number | null;
  readonly star?: number | null;
}

/** Options of {@link TeamData}. */
export interface TeamDataOptions {
  /** The unit preview's override of the first lineup hero; off when absent. */
  readonly override?: HeroModelOverride;
}

/**
 * The player's team: the owned heroes and placeholders of the others, the lineup with its leader
 * and power, the team level and experience, the caps that level and the breakthroughs set (hero
 * level, team level, currencies, team experience; published to {@link ResourceCaps}), and the
 * tasks of the next team level breakthrough. The hero module makes the one instance at login and
 * changes it from replies and pushes; views read it and subscribe to its observable values.
 */
export class TeamData extends BaseData {
  /** Owned heroes, in the order they were loaded or acquired. */
  public readonly heroes: HeroInfo[] = [];
  /** Owned heroes by id. */
  public readonly heroById = new Map<number, HeroInfo>();
  /** Owned heroes and placeholders of the heroes not owned. */
  public readonly allHeroes: HeroInfo[] = [];
  public readonly allHeroById = new Map<number, HeroInfo>();
  /** Lineup heroes, in lineup order. */
  public readonly lineup: HeroInfo[] = [];
  public readonly lineupById = new Map<number, HeroInfo>();
  public readonly lineupCapacity = new ObservableValue<number>(0);
  public readonly lineupPower = new ObservableValue<number>(0);
  /** The lineup hero of the greatest power, as {@link joinLineup} and {@link reassignLeader} track it. */
  public strongestLineupHero: HeroInfo | null = null;
  public leaderHeroId = 0;
  public readonly teamLevel = new ObservableValue<number>(0);
  public previousTeamLevel = 0;
  /**
   * The team experience for subscriptions: set from the team record, then by
   * {@link refreshTeamExp} when the team-experience item changes (its observers are called then).
   */
  public readonly teamExpValue = new ObservableValue<number>(0);
  /** The experience the last read of {@link teamExp} found. */
  private _teamExp = 0;
  public teamExpToNext = 0;
  /** The highest hero level this team level allows. */
  public heroLevelCap = 0;
  public firstCurrencyCap = 0;
  public secondCurrencyCap = 0;
  public thirdCurrencyCap = 0;
  public teamBreakCount = 0;
  /** The highest team level allowed with {@link teamBreakCount} breakthroughs. */
  public teamLevelCap = 0;
  /** The experience needed at {@link teamLevelCap}: the team experience store is capped at it. */
  public teamExpCap = 0;
  /** The team constants (the first `TeamConst` row), read at construction. */
  public readonly teamConst: TableProto.TeamConstRow | undefined;
  /** The team level has reached the constants' unit threshold. */
  public teamConstLevelReached = false;
  public highestLevelHeroId = 0;
  public highestStarHeroId = 0;
  /** Game-clock seconds when the lineup page was last left; heroes acquired later count as new there. */
  public rosterViewedTime = 0;
  public readonly breakTasks: TeamBreakTask[] = [];
  /** The daemon records, filled by the hero module. */
  public daemons: unknown[] = [];

  /**
   * The team of the login data's team record; without one an error is logged and every field keeps
   * its start value.
   */
  public constructor(record: GameProto.TeamInfo | null | undefined, options: TeamDataOptions = {}) {
    super();
    this.teamConst = heroTableRows("TeamConst")[0];
    if (!record) {
      log.error("no team record in the login data: the team starts empty");
      return;
    }
    this.teamLevel.value = this.previousTeamLevel = record.level ?? 0;
    this.teamExpValue.value = this._teamExp = Number(record.exp ?? 0);
    this.leaderHeroId = record.leaderHeroId ?? 0;
    this.lineupCapacity.value = record.lineupCapacity ?? 0;
    this.setTeamBreakCount(record.breakCount ?? 0);
    this._loadHeroes(record, options.override);
    this._applyLevelRow(this.teamLevel.value);
    this._updateConstReached();
    // The world raises the level wherever it grants team experience and pushes the new level: the
    // team takes it at once, not only from the next kill report. One team lives for the session.
    EventManager.instance?.on(GameEvent.PushReceived, this._onPush, this);
  }

  /** The team-level push: the level the world raised the team to. */
  private _onPush(
    envelope: { readonly head?: { readonly msgId?: number } | null } | null,
    body: unknown,
  ): void {
    if (envelope?.head?.msgId !== GameProto.TeamLevelPush._id) return;
    const level = (body as GameProto.TeamLevelPush | null)?.level ?? 0;
    if (level > 0) this.setTeamLevel(level);
  }

  // ---- Reading ----

  /**
   * The team experience: each read first takes the owned count of the team-experience item, without
   * calling observers inside the read (they hear item changes).
   */
  public get teamExp(): number {
    this._teamExp = ownedCount(ResourceId.TeamExp);
    return this._teamExp;
  }

  /** Takes the owned team experience into {@link teamExpValue}, calling its observers on a change (item changes call it). */
  public refreshTeamExp(): void {
    this.teamExpValue.value = this.teamExp;
  }

  public get ownedHeroes(): readonly HeroInfo[] {
    return this.heroes;
  }

  public get lineupHeroes(): readonly HeroInfo[] {
    return this.lineup;
  }

  /** An owned hero's record, or none. */
  public ownedHero(heroId: number): HeroInfo | undefined {
    return this.heroById.get(heroId);
  }

  /** Any hero's record, placeholders included, or none. */
  public hero(heroId: number): HeroInfo | undefined {
    return this.allHeroById.get(heroId);
  }

  public isOwned(heroId: number): boolean {
    return this.heroById.has(heroId);
  }

  public get highestLevelHero(): HeroInfo | undefined {
    return this.allHeroById.get(this.highestLevelHeroId);
  }

  public get highestStarHero(): HeroInfo | undefined {
    return this.allHeroById.get(this.highestStarHeroId);
  }

  /** Owned heroes outside the lineup. */
  public get benchCount(): number {
    return this.heroes.length - this.lineup.length;
  }

  public get lineupFull(): boolean {
    return this.lineup.length >= this.lineupCapacity.value;
  }

  /** The team has the experience for its next level, and is not held at its cap by a due breakthrough. */
  public get canLevelUpTeam(): boolean {
    return (
      ownedCount(ResourceId.TeamExp) - this.teamExpToNext >= 0 &&
      !(this.teamBreakReady && this.teamLevel.value === this.teamLevelCap)
    );
  }

  /** The next breakthrough is due: the team is above its lower level, or at it with full experience. */
  public get teamBreakReady(): boolean {
    const row = this.teamBreakRow(this.teamBreakCount + 1);
    if (row === undefined) return false;
    const level = this.teamLevel.value;
    return level > row.lowerLevel || (level === row.lowerLevel && this.teamExp >= this.teamExpToNext);
  }

  /** The team level at which the hero level cap rises next, or none at the last cap. */
  public get nextHeroCapTeamLevel(): number | undefined {
    const config = TeamLevelConfig.instance;
    const row = config.highestLevelRowForHeroCap(this.heroLevelCap);
    if (row === undefined || config.levelRow(row.level + 1) === undefined) return undefined;
    return row.level + 1;
  }

  /** The `TeamLevelBreak` row of breakthrough `n` (by default the last one made), or none. */
  public teamBreakRow(n: number = this.teamBreakCount): TableProto.TeamLevelBreakRow | undefined {
    return TeamLevelConfig.instance.breakRow(n);
  }

  /** Task id → task row of breakthrough `n`, or none. */
  public breakTaskRows(n: number): ReadonlyMap<number, TableProto.TeamLevelBreakTaskRow> | undefined {
    return TeamLevelConfig.instance.breakTaskRows(n);
  }

  /** The first break task of that id, or none. */
  public breakTaskById(taskId: number): TeamBreakTask | undefined {
    return this.breakTasks.find((task) => task.id === taskId);
  }

  /** Every break task has reached its target. */
  public get allTasksDone(): boolean {
    return this.breakTasks.every((task) => task.done);
  }

  /** Some break task is finished and not yet claimed. */
  public get hasUnclaimedTask(): boolean {
    return this.breakTasks.some((task) => task.isFinished);
  }

  /**
   * The owned hero a hero-kind item id stands for (a leading digit, then the hero id: the first
   * character of the decimal text is dropped), or null.
   */
  public ownedHeroByCode(code: number): HeroInfo | null {
    const rest = String(code).slice(1);
    if (!/^\d+$/.test(rest)) return null;
    return this.heroById.get(Number(rest)) ?? null;
  }

  // ---- Changing ----

  /** Adds an owned hero (lists never hold an id twice; maps are overwritten). */
  public addOwnedHero(hero: HeroInfo): void {
    if (!this.heroById.has(hero.heroId)) this.heroes.push(hero);
    this.heroById.set(hero.heroId, hero);
    if (!this.allHeroById.has(hero.heroId)) this.allHeroes.push(hero);
    this.allHeroById.set(hero.heroId, hero);
  }

  /** Adds a lineup hero to the lineup and to the owned heroes. */
  public addLineupHero(hero: HeroInfo): void {
    if (!this.lineupById.has(hero.heroId)) this.lineup.push(hero);
    this.lineupById.set(hero.heroId, hero);
    this.addOwnedHero(hero);
  }

  /** Adds a placeholder record (not owned, level 1, empty sub-records) of each row's hero not known yet. */
  public addPlaceholders(rows: readonly HeroUnitRow[]): void {
    for (const row of rows) {
      if (this.allHeroById.has(row.id)) continue;
      const hero = new HeroInfo(row.id);
      hero.updateFull(placeholderRecord(row.id));
      hero.briefOnly = true;
      this.allHeroes.push(hero);
      this.allHeroById.set(row.id, hero);
    }
  }

  /**
   * Marks a hero acquired now and owned, then waits for its full record; with it the record is
   * filled, joins the owned heroes and `heroAcquired` is raised. Without it the failure is logged
   * and nothing else changes (the record stays marked owned).
   */
  public async acquireHero(heroId: number): Promise<void> {
    let hero = this.allHeroById.get(heroId);
    if (hero === undefined) {
      hero = new HeroInfo(heroId);
      this.allHeroes.push(hero);
      this.allHeroById.set(heroId, hero);
    }
    hero.setAcquireTime(GameTime.instance.serverSeconds());
    hero.setOwned(true);
    const full = await heroModelServices().requestHeroInfo(heroId);
    if (!full?.basic) {
      log.warn("no full record came for acquired hero", heroId);
      return;
    }
    hero.updateFull(full);
    if (!this.heroById.has(heroId)) this.heroes.push(hero);
    this.heroById.set(heroId, hero);
    EventManager.instance?.emit(GameEvent.heroAcquired, hero);
  }

  /** Applies a full record to the record of its hero (placeholders included); an unknown id changes nothing. */
  public updateHero(record: GameProto.HeroFullInfo): void {
    const id = record.basic?.heroId;
    if (id) this.allHeroById.get(id)?.updateFull(record);
  }

  /**
   * Marks the hero in the lineup, adding its power when asked, and tracks the strongest lineup hero.
   * The caller appends it to {@link lineup}.
   */
  public joinLineup(hero: HeroInfo, addPower = true): void {
    hero.setInLineup(true);
    if (addPower) this.lineupPower.value += hero.power;
    if (this.strongestLineupHero === null || hero.power > this.strongestLineupHero.power) {
      this.strongestLineupHero = hero;
    }
  }

  /**
   * Takes the hero out of the lineup (subtracting its power when asked) and gives the lead to the
   * strongest hero left when it led. Refused, with false and nothing changed, for the last lineup hero.
   */
  public leaveLineup(hero: HeroInfo, subtractPower = true): boolean {
    if (this.lineup.length === 1) return false;
    hero.setInLineup(false);
    const at = this.lineup.map((h) => h.heroId).lastIndexOf(hero.heroId);
    if (at > -1) this.lineup.splice(at, 1);
    this.lineupById.delete(hero.heroId);
    if (subtractPower) this.lineupPower.value -= hero.power;
    this.reassignLeader(hero);
    return true;
  }

  /**
   * When the hero leads: it stops leading, and the lineup hero of the greatest power (the first of
   * equals) becomes the leader and the strongest lineup hero.
   */
  public reassignLeader(hero: HeroInfo): void {
    if (!hero.isLeader) return;
    hero.setLeader(false);
    let best: HeroInfo | null = null;
    for (const candidate of this.lineup) if (best === null || candidate.power > best.power) best = candidate;
    if (best === null) return;
    if (best.heroId === this.leaderHeroId && best === this.strongestLineupHero) return;
    this.strongestLineupHero = best;
    this.leaderHeroId = best.heroId;
    best.setLeader(true);
  }

  /** Marks the lineup heroes of that id leaders and every other one not (the caller sets {@link leaderHeroId}). */
  public setLeaderHero(heroId: number): void {
    for (const hero of this.lineup) {
      if (hero.heroId === heroId) hero.setLeader(true);
      else if (hero.isLeader) hero.setLeader(false);
    }
  }

  /** Sets the lineup power to the sum of the lineup heroes' power. */
  public recomputeLineupPower(): void {
    let sum = 0;
    for (const hero of this.lineup) sum += hero.power;
    this.lineupPower.value = sum;
  }

  /**
   * Moves the team to `level`: its row's caps apply and are published, observers of the level are
   * called, the data log hears it, and `TeamLevelChanged` is raised when the level rose. The same
   * level changes nothing.
   */
  public setTeamLevel(level: number): void {
    const current = this.teamLevel.value;
    if (level === current) return;
    this.previousTeamLevel = current;
    this._applyLevelRow(level);
    this.teamLevel.value = level;
    DataLogReporter.instance.reportTeamLevel(String(level));
    this._updateConstReached();
    if (level > current) EventManager.instance?.emit(GameEvent.TeamLevelChanged, level);
  }

  /** Sets the breakthroughs made, and with them the team level cap and the team experience cap (published). */
  public setTeamBreakCount(n: number): void {
    const config = TeamLevelConfig.instance;
    this.teamBreakCount = n;
    this.teamLevelCap = config.levelCapForBreak(n);
    this.teamExpCap = config.expToNext(this.teamLevelCap);
    ResourceCaps.instance.setTeamExpCap(this.teamExpCap);
  }

  public setRosterViewedTime(seconds: number): void {
    this.rosterViewedTime = seconds;
  }

  /** Tracks the record's hero as the highest-level one when its level is strictly greater (ties keep the earlier hero). */
  public trackHighestLevel(record: RankFields): void {
    const best = this.heroById.get(this.highestLevelHeroId)?.level ?? 0;
    if ((record.level ?? 0) > best) this.highestLevelHeroId = record.heroId ?? 0;
  }

  /** Tracks the record's hero as the highest-star one when its star is strictly greater (ties keep the earlier hero). */
  public trackHighestStar(record: RankFields): void {
    const best = this.heroById.get(this.highestStarHeroId)?.star ?? 0;
    if ((record.star ?? 0) > best) this.highestStarHeroId = record.heroId ?? 0;
  }

  /** Replaces the break tasks by those of the reply, in reply order, each with its definition of the next breakthrough. */
  public setBreakTasks(reply: GameProto.TeamBreakTaskListReply): void {
    this.clearBreakTasks();
    const rows = this.breakTaskRows((reply.breakCount ?? 0) + 1);
    for (const server of reply.tasks ?? []) {
      if (!server) continue;
      this.breakTasks.push(new TeamBreakTask().fill(server, rows?.get(server.taskId ?? 0)));
    }
  }

  public clearBreakTasks(): void {
    this.breakTasks.length = 0;
  }

  /** Marks the first task of that id claimed and done, then raises `teamBreakTaskClaimed`; an unknown id changes nothing. */
  public markTaskClaimed(taskId: number): void {
    const task = this.breakTaskById(taskId);
    if (task === undefined) return;
    task.setState(ClaimState.Claimed);
    task.setDone(true);
    EventManager.instance?.emit(GameEvent.teamBreakTaskClaimed);
  }

  // ---- Inner steps ----

  private _loadHeroes(record: GameProto.TeamInfo, override: HeroModelOverride | undefined): void {
    for (const basic of record.bench ?? []) {
      if (!basic || !this._knownHero(basic.heroId)) continue;
      const hero = new HeroInfo(basic.heroId);
      hero.updateBasic(basic);
      hero.setOwned(true);
      this.addOwnedHero(hero);
      this.trackHighestLevel(basic);
      this.trackHighestStar(basic);
    }
    let first = true;
    for (const full of record.lineup ?? []) {
      const basic = full?.basic;
      if (!basic || !this._knownHero(basic.heroId)) continue;
      const hero = new HeroInfo(basic.heroId);
      hero.updateFull(full);
      hero.setOwned(true);
      this.addLineupHero(hero);
      this.joinLineup(hero);
      if (hero.heroId === this.leaderHeroId) hero.setLeader(true);
      this.trackHighestLevel(basic);
      this.trackHighestStar(basic);
      if (first && override?.enabled) {
        applyOverride(hero, override);
        if (override.stopAfterFirst) break;
      }
      first = false;
    }
  }

  /** Whether a server record's hero has a unit row; a record without one is skipped and logged. */
  private _knownHero(heroId: number | null | undefined): heroId is number {
    if (heroId && heroUnitServices().heroRow(heroId) !== undefined) return true;
    log.warn("skipped a hero record without a hero row", heroId);
    return false;
  }

  private _applyLevelRow(level: number): void {
    const row = TeamLevelConfig.instance.levelRow(level);
    if (row === undefined) return;
    this.teamExpToNext = Number(row.expToNext);
    this.heroLevelCap = Number(row.heroLevelCap);
    this.firstCurrencyCap = Number(row.firstCurrencyCap);
    this.secondCurrencyCap = Number(row.secondCurrencyCap);
    this.thirdCurrencyCap = Number(row.thirdCurrencyCap);
    ResourceCaps.instance.setCurrencyCaps(
      this.firstCurrencyCap,
      this.secondCurrencyCap,
      this.thirdCurrencyCap,
    );
  }

  private _updateConstReached(): void {
    const threshold = this.teamConst?.unitLevelThreshold;
    this.teamConstLevelReached = threshold !== undefined && this.teamLevel.value >= threshold;
  }
}

/** The full record a placeholder is filled from: level 1, its id, empty sub-records, no attributes. */
function placeholderRecord(heroId: number): GameProto.HeroFullInfo {
  return new GameProto.HeroFullInfo({
    basic: new GameProto.HeroBasicInfo({
      heroId,
      level: 1,
      levelUpState: new GameProto.HeroLevelUpState(),
      starUpState: new GameProto.HeroStarUpState(),
      awakeUpState: new GameProto.HeroAwakeUpState(),
    }),
  });
}

/** Gives the first lineup hero the preview override's models and skills. */
function applyOverride(hero: HeroInfo, override: HeroModelOverride): void {
  hero.modelId = hero.baseModelId = override.modelId;
  if (override.alternateModelId && override.alternateModelId !== override.modelId) {
    hero.modelId = override.alternateModelId;
  }
  hero.skillUnlocks.clearUnlocked();
  hero.awakeSkillUnlocks.clearUnlocked();
  hero.skillUnlocks.build(
    hero.level,
    override.skillIds.map(
      (skillId, i) =>
        new TableProto.HeroSkillUnlockColumn({ slot: i + 1, skillId, skillLevel: 1, requiredValue: 1 }),
    ),
  );
  hero.updateExtraSkills(
    override.extraSkillIds.map((skillId) => new GameProto.HeroExtraSkillRecord({ skillId })),
  );
}
