import { BattleCalculator, CombatUnitEntity, type CombatHit, type MapUnit } from "../../../battle";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime } from "../../../core/GameTime";
import { NO_TIMER, type TimerId } from "../../../core/TimerList";
import {
  CombatRecorderKind,
  MapScene,
  WorldManager,
  type ContentUnitRow,
  type EnemyHeroRow,
  type MapPointObject,
  type WorldHero,
  type WorldUnit,
  type WorldUnitConfig,
} from "../../../home";
import { DataLogReporter } from "../../../platform";
import type { HeroInfo } from "../../../hero";
import { closeOverlay, showStageBanner } from "../../shared/battleOverlays";
import type { TowerModule } from "../BaseTowerModule";
import type { TowerStageInfo } from "../TowerRecords";
import { keyNumber } from "../towerEnums";
import type { TowerMapObjects } from "./TowerMapObjects";
import { type MapObjectFinder } from "./TowerMapObjects";
import { checkWinConditions, hpOf, maxHpOf, TowerResultCode, type TowerFighter } from "./towerWinCheck";
import { currentTowerBattle, setTowerBattleClass } from "./currentTowerBattle";

export { currentTowerBattle };

/** Seconds between two HUD sums. */
export const TOWER_HUD_INTERVAL_S = 0.5;
/** Seconds from readiness to the start of the battle clock. */
export const TOWER_START_DELAY_S = 2;
/** The map point prefix of the team's entry ("DungeonPoint" followed by the stage's entry point). */
export const ENTRY_POINT_PREFIX = "DungeonPoint";
/** The music played once the player is back on the home map. */
export const HOME_MUSIC = SoundId.SCENE_HOME_BGM;
/** The banner style of a tower floor. */
const BANNER_STYLE = 2;
/** The data-log option type of records sent from a battle. */
const BATTLE_OPTION_TYPE = 1;

/** What a tower battle needs of its tower's module. */
export type TowerBattleModule = Pick<TowerModule, "data" | "reportBattleResult">;

/** The battle unit of a scene unit; none for a stand-in or a unit without a fighting entity. */
export function fighterOf(unit: WorldUnit): CombatUnitEntity | null {
  const entity = (unit as { readonly unit?: unknown }).unit;
  return entity instanceof CombatUnitEntity ? entity : null;
}

/**
 * One tower floor's fight on a battle map: places the team at the stage's entry point and the
 * enemies by map area, applies the floor's buffs, runs the time limit, sums both sides' HP for the
 * HUD every 0.5 s, decides win or loss by the stage's win conditions and hands the result to the
 * tower's module. The `ended`, `reporting` and `running` flags let a battle end once, whatever
 * fires in the same frame; nothing ends it during the 2 s before the clock starts.
 */
export abstract class TowerBattleScene extends MapScene implements MapObjectFinder {
  public enemyTotal = 0;
  public enemyKills = 0;
  public timeLeft = 0;
  public ended = false;
  public running = false;
  public heroUnits: TowerFighter[] = [];
  public enemyUnits: TowerFighter[] = [];
  public stage: TowerStageInfo | null = null;
  public reporting = false;
  public readonly hudInterval = TOWER_HUD_INTERVAL_S;
  // A play-mode map: every hit between two units counts, and the report carries the team's figures
  // (a floor of common monsters is reported too, so the world can weigh the win).
  public override combatRecorderKind: CombatRecorderKind = CombatRecorderKind.Mirror;
  protected abstract readonly mapObjects: TowerMapObjects;
  private _hudTimer: TimerId = NO_TIMER;
  private _clockTimer: TimerId = NO_TIMER;
  private _startTimer: TimerId = NO_TIMER;
  private _listening = false;

  /** The module of the scene's tower. */
  public abstract towerModule(): TowerBattleModule;

  /** The tower's name as the banner shows it. */
  public abstract towerName(): string;

  // --- Binding and placement ----------------------------------------------------------------------

  /** Takes the module's stage: the enemy count, no kills, and the map objects index. */
  public bindStage(): void {
    const stage = this.towerModule().data.stageInfo();
    this.stage = stage;
    if (stage === null) return;
    this.enemyTotal = stage.monsters?.enemyTotal ?? 0;
    this.enemyKills = 0;
    this.mapObjects.build(stage.monsters, this);
  }

  /** The named object of the battle map, or none. */
  public findMapObject(name: string): MapPointObject | null {
    return this.tiledMap?.pointObject(name) ?? null;
  }

  protected override registerScene(): void {
    this.bindStage();
    this.addListeners();
  }

  protected override unregisterScene(): void {
    this.removeListeners();
  }

  protected addListeners(): void {
    if (this._listening) return;
    this._listening = true;
    EventManager.instance?.on(GameEvent.TOWER_BATTLE_START, this.onBattleStart, this);
  }

  protected removeListeners(): void {
    if (!this._listening) return;
    this._listening = false;
    EventManager.liveInstance?.off(GameEvent.TOWER_BATTLE_START, this.onBattleStart, this);
  }

  /** The entry point of the stage ("DungeonPoint" and its integer number). */
  protected override defaultSpawnPointName(): string {
    return ENTRY_POINT_PREFIX + String(keyNumber(this.stage?.entryPoint) || 1);
  }

  /** After the team is placed: the floor's hero bonus. */
  protected override async populateHook(_heroes: readonly WorldHero[]): Promise<void> {
    this.onTeamUnitsCreated();
    return Promise.resolve();
  }

  /** Each team unit whose unit id the floor's hero bonus names receives every bonus buff from itself. */
  public onTeamUnitsCreated(): void {
    const bonus = this.stage?.floorInfo?.heroBonus ?? null;
    if (bonus === null || bonus.heroIds.length === 0 || bonus.buffIds.length === 0) return;
    for (const unit of this.teamUnitList()) {
      const fighter = fighterOf(unit);
      if (fighter === null || !bonus.heroIds.includes(unit.unitId)) continue;
      for (const buffId of bonus.buffIds) this.applyBuff(fighter, buffId);
    }
  }

  public override onCombatUnitBuilt(unit: WorldUnit | null): void {
    const fighter = unit === null ? null : fighterOf(unit);
    this.onEnemySpawned(fighter);
  }

  /** A spawned enemy receives every buff of the floor's enemy buffs, from itself. */
  public onEnemySpawned(unit: MapUnit | null): void {
    const buffIds = this.stage?.floorInfo?.enemyBuffIds ?? null;
    if (unit === null || buffIds === null) return;
    for (const buffId of buffIds) this.applyBuff(unit, buffId);
  }

  /** Applies one buff with the unit as caster and target (tests replace it). */
  protected applyBuff(unit: MapUnit, buffId: number): void {
    BattleCalculator.instance.applyBuff(unit, unit, buffId);
  }

  // --- Area content -------------------------------------------------------------------------------

  public override combatRowsOf(areaId: number): readonly ContentUnitRow[] | null {
    return this.mapObjects.combatRowsOf(areaId);
  }

  public override enemyHeroesByIdOf(areaId: number): readonly EnemyHeroRow[] | null {
    return this.mapObjects.enemyHeroesByIdOf(areaId);
  }

  /** A unit of the stage takes its table config; a unit the stage does not list has none. */
  public override monsterConfig(unitId: number): WorldUnitConfig | null {
    const entry = this.mapObjects.monsterConfig(unitId);
    if (entry === null) return null;
    return super.monsterConfig(unitId) ?? { id: entry.unitId, modelId: entry.modelId, type: entry.type };
  }

  /** The hero data of a hero-type enemy of the stage, or none. */
  public enemyHeroInfo(unitId: number): HeroInfo | null {
    return this.stage?.monsters?.heroInfoOf(unitId) ?? null;
  }

  // --- Readiness and clocks -----------------------------------------------------------------------

  /** The map is shown: banner, world paused, units sorted, the HUD up, the start 2 s later. */
  public override onEntered(): void {
    this.onSceneReady();
  }

  public onSceneReady(): void {
    const stage = this.stage;
    showStageBanner(this.towerName(), stage?.floorTitle() ?? "", null, BANNER_STYLE);
    this.pauseWorld();
    this.sortUnits();
    // The floor is one fight: kills do not close its engagement.
    this.setWholeBattleRecording();
    EventManager.instance?.emit(GameEvent.TOWER_BATTLE_READY);
    const time = GameTime.instance;
    time.cancelTimer(this._hudTimer);
    this._hudTimer = time.addRepeatTimer(() => this.hudTick(), this.hudInterval);
    time.cancelTimer(this._startTimer);
    this._startTimer = time.addTimer(() => {
      this._startTimer = NO_TIMER;
      EventManager.instance?.emit(GameEvent.TOWER_BATTLE_START);
    }, TOWER_START_DELAY_S);
  }

  /** Own heroes into `heroUnits`; every other fighter into `enemyUnits`, but not the untargetable. */
  public sortUnits(): void {
    this.heroUnits = [];
    this.enemyUnits = [];
    for (const unit of this.tiledMap?.mapUnits ?? []) {
      const fighter = fighterOf(unit);
      if (fighter === null) continue;
      if (fighter.isTeam()) this.heroUnits.push(fighter);
      else if (fighter.isCombat() && !this.isUntargetable(fighter)) this.enemyUnits.push(fighter);
    }
  }

  /** Whether the unit's config marks it as not targetable. */
  protected isUntargetable(unit: CombatUnitEntity): boolean {
    return unit.model?.untargetable === true;
  }

  /** The clock starts: the stage's time left, running, and the world resumes. */
  public onBattleStart(): void {
    const stage = this.towerModule().data.stageInfo();
    if (stage === null) return;
    this.stage = stage;
    this.timeLeft = Math.max(0, Math.trunc(stage.timeLeft));
    this.running = true;
    this.ended = false;
    this.resumeWorld();
    const time = GameTime.instance;
    time.cancelTimer(this._clockTimer);
    this._clockTimer = time.addRepeatTimer(() => this.onSecondTick(), 1);
  }

  /** Both sides' HP sums for the HUD; an enemy side at 0 HP is a win. */
  public hudTick(): void {
    let heroHp = 0;
    let heroHpMax = 0;
    let dead = 0;
    for (const hero of this.heroUnits) {
      heroHp += hpOf(hero);
      heroHpMax += maxHpOf(hero);
      if (hpOf(hero) <= 0) dead++;
    }
    let enemyHp = 0;
    let enemyHpMax = 0;
    for (const enemy of this.enemyUnits) {
      if (enemy.model === null) continue;
      enemyHp += hpOf(enemy);
      enemyHpMax += maxHpOf(enemy);
    }
    // Enemies whose fighting model is not made yet (their node comes at first show) tell nothing:
    // only a side that has none at all, or whose known HP is spent, is down.
    if (enemyHp <= 0 && (this.enemyUnits.length === 0 || enemyHpMax > 0)) this.endBattle(true, true);
    EventManager.instance?.emit(
      GameEvent.TOWER_BATTLE_HP_UPDATE,
      heroHp,
      heroHpMax,
      enemyHp,
      enemyHpMax,
      dead,
    );
  }

  /** A finished hit: a kill of a monster that was not summoned counts; all counted is a win. */
  public onHitResolved(hit: CombatHit): void {
    if (this.ended) return;
    const target = hit.target;
    if (!hit.isKill || target === null || !target.isCombat() || target.isSummonLike()) return;
    this.enemyKills++;
    if (this.enemyKills >= this.enemyTotal) this.endBattle(true, true);
  }

  /** The last hero fell. */
  public onTeamWiped(): void {
    if (this.endBattle(false, true)) this.recordClimb(TowerResultCode.TeamWiped);
  }

  /** One second of the battle clock; at 0 the battle is lost. */
  public onSecondTick(): void {
    if (!this.running || this.ended || this.reporting) return;
    this.timeLeft--;
    if (this.stage !== null) this.stage.timeLeft = this.timeLeft;
    EventManager.instance?.emit(GameEvent.TOWER_BATTLE_TIME_TICK);
    if (this.timeLeft <= 0 && this.endBattle(false, false)) this.recordClimb(TowerResultCode.TimeOut);
  }

  /** Whether the battle clock runs (the HUD lets the player quit only then). */
  public isRunning(): boolean {
    return this.running;
  }

  // --- The end ------------------------------------------------------------------------------------

  /**
   * Ends the battle once: the world pauses, the win is checked against the conditions and the
   * module reports it. Returns whether this call ended it (false while not running, or once ended).
   */
  public endBattle(win: boolean, sideWiped: boolean): boolean {
    if (this.reporting || this.ended || !this.running) return false;
    const recorder = this.combatRecorder;
    if (win) recorder.flushEngagements(true);
    closeOverlay();
    this.reporting = true;
    this._stopTimers();
    this.pauseWorld();
    this.ended = true;
    let result = false;
    if (win) {
      result = checkWinConditions(this.stage?.winConditions ?? [], this.heroUnits, (code) =>
        this.recordClimb(code),
      );
    }
    if (sideWiped) EventManager.instance?.emit(GameEvent.TOWER_BATTLE_SIDE_WIPED, !win);
    const report = recorder.snapshotStats() ?? new Uint8Array(0);
    void this.towerModule()
      .reportBattleResult(
        result,
        () => this.exitBattle(),
        this.timeLeft,
        report,
        (replied) => recorder.completeSnapshot(replied),
      )
      .catch((error: unknown) => this.log.error("the battle report failed", error));
    return true;
  }

  /** Kills do not close the open engagement: the whole battle is one. */
  public setWholeBattleRecording(): void {
    this.combatRecorder.setMergeMode(true);
  }

  /** Back to the home map, then the home music. */
  public async exitBattle(): Promise<void> {
    await WorldManager.instance.returnHome();
    void AudioManager.instance?.playMusic(HOME_MUSIC);
  }

  /** A climbing-tower record of this battle. */
  public recordClimb(code: TowerResultCode): void {
    const stage = this.stage;
    DataLogReporter.instance.reportTower(
      stage?.floor ?? 0,
      code,
      stage?.teamPower ?? 0,
      BATTLE_OPTION_TYPE,
      stage?.logSceneTag() ?? 0,
    );
  }

  protected pauseWorld(): void {
    this.tiledMap?.pauseMap();
  }

  protected resumeWorld(): void {
    this.tiledMap?.resumeMap();
  }

  private _stopTimers(): void {
    const time = GameTime.instance;
    this._hudTimer = time.cancelTimer(this._hudTimer);
    this._clockTimer = time.cancelTimer(this._clockTimer);
    this._startTimer = time.cancelTimer(this._startTimer);
  }

  protected override cleanUpHook(): void {
    this._stopTimers();
    this.running = false;
  }
}

// Lets the current-battle check know the class, once this module has loaded.
setTowerBattleClass(TowerBattleScene);
