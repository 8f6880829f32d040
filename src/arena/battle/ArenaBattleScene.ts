import { gunzipSync } from "fflate";
import { CombatUnitEntity, teamHeroRecordOf, type CombatHit } from "../../battle";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { closeOverlay } from "../../dungeon";
import type { HeroInfo } from "../../hero";
import {
  MapScene,
  WorldManager,
  type EnemyHeroRow,
  type MapPointObject,
  type WorldUnit,
  type WorldUnitConfig,
} from "../../home";
import { GameProto } from "../../proto";
import type { ArenaBattleRecord } from "../ArenaBattleRecord";
import { ArenaBattleModule } from "./ArenaBattleModule";
import { ArenaEnemyPlacement, type EnemyObjectFinder, type PlacedEnemyRow } from "./ArenaEnemyPlacement";
import { currentArenaBattle, setArenaBattleClass } from "./currentArenaBattle";
import "../arenaEvents";

export { currentArenaBattle };

/** Seconds between two sums of both sides' hit points. */
export const ARENA_HP_INTERVAL_S = 0.5;
/** Results not accepted after which the scene leaves the battle by itself (the player's way out). */
export const ARENA_REFUSALS_TO_LEAVE = 2;

/** The scene's progress through one battle. */
export const ArenaScenePhase = {
  /** Created, its battle data bound. */
  Bound: 0,
  /** Units placed and paused; readiness told; team totals flowing. */
  Ready: 1,
  /** After the start event: counting down and fighting. */
  Running: 2,
  /** A result is being sent, or was not accepted: units paused, countdown stopped. */
  Ending: 3,
  /** The arena module accepted the result. */
  Accepted: 4,
  /** Back on the home map. */
  Left: 5,
} as const;
export type ArenaScenePhase = (typeof ArenaScenePhase)[keyof typeof ArenaScenePhase];

/** The fighting entity of a scene unit; none for stand-ins. */
function fighterOf(unit: WorldUnit): CombatUnitEntity | null {
  const entity = (unit as { readonly unit?: unknown }).unit;
  return entity instanceof CombatUnitEntity ? entity : null;
}

/** A finite positive number, else 0. */
function positive(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The arena battle on its map: the own heroes at the start point against the opponent's heroes
 * placed by the arena's placement table, paused until the versus show ends, then a countdown of
 * the fight's time limit. Killing every enemy hero (summons do not count) wins; the own team wiped
 * out, the time running out or quitting loses. The result goes through the arena module once: a
 * finish is refused while a result is in flight and does nothing once one was accepted; after two
 * results that were not accepted the scene leaves the battle by itself.
 */
export class ArenaBattleScene extends MapScene implements EnemyObjectFinder {
  public readonly placement = new ArenaEnemyPlacement();
  public battleRecord: ArenaBattleRecord | null = null;
  public enemyHeroes: readonly HeroInfo[] = [];
  public killCount = 0;
  public remainingSeconds = 0;
  public started = false;
  public ending = false;
  /** The accepted result reply; null until one is. */
  public resultAccepted: object | null = null;
  public ownUnits: CombatUnitEntity[] = [];
  public enemyUnits: CombatUnitEntity[] = [];
  public phase: ArenaScenePhase = ArenaScenePhase.Bound;
  /** Results sent that were not accepted. */
  public refusals = 0;
  private _sending: Promise<object | undefined> | null = null;
  private _left = false;
  private _hpTimer: TimerId = NO_TIMER;
  private _clockTimer: TimerId = NO_TIMER;
  private _listening = false;

  /** The arena of the battle record. */
  public get arenaType(): GameProto.ArenaType {
    return this.battleRecord?.arenaType ?? GameProto.ArenaType.None;
  }

  /** Whether a result is being sent. */
  public get isSending(): boolean {
    return this._sending !== null;
  }

  /** The result being sent (what its `finish` will give), or null while none is. */
  public get resultInFlight(): Promise<object | undefined> | null {
    return this._sending;
  }

  // --- Binding and placement ----------------------------------------------------------------------

  /** Binds the battle of `ArenaBattleModule`: its placement, record and enemy heroes; no kills. */
  public bindBattleData(): void {
    const battle = ArenaBattleModule.instance;
    this.placement.load(this.mapId, this, battle.enemyUnitTable);
    this.battleRecord = battle.battleRecord;
    this.enemyHeroes = this.battleRecord?.enemyHeroes ?? [];
    this.killCount = 0;
    this.phase = ArenaScenePhase.Bound;
  }

  /** The named object of the battle map, or none. */
  public findMapObject(name: string): MapPointObject | null {
    return this.tiledMap?.pointObject(name) ?? null;
  }

  /** Once the map is loaded: the battle bound, the whole battle one engagement, the start heard. */
  protected override registerScene(): void {
    this.bindBattleData();
    // The recorder reports at the end of the battle only.
    this.combatRecorder.setMergeMode(true);
    if (!this._listening) {
      this._listening = true;
      EventManager.instance?.on(GameEvent.ArenaBattleStart, this.onBattleStart, this);
    }
  }

  protected override unregisterScene(): void {
    if (!this._listening) return;
    this._listening = false;
    EventManager.liveInstance?.off(GameEvent.ArenaBattleStart, this.onBattleStart, this);
  }

  /** The placement's rows of an area of the map. */
  public unitRowsOfArea(mapId: number, areaId: number | undefined): readonly PlacedEnemyRow[] | null {
    return this.placement.rowsOfArea(mapId, areaId);
  }

  /** The enemy hero at a 1-based position; none at 0 or past the list. */
  public enemyHeroAt(position: number): HeroInfo | null {
    return position > 0 && position <= this.enemyHeroes.length ? this.enemyHeroes[position - 1] : null;
  }

  /**
   * The area's enemy heroes by position: the bound rows of the enemy-hero kind whose hero position
   * names one of the opponent's heroes (a position of 0 or past the list places nothing).
   */
  public override enemyHeroesByIndexOf(mapId: number, areaId: number): readonly EnemyHeroRow[] | null {
    const rows: EnemyHeroRow[] = [];
    for (const placed of this.unitRowsOfArea(mapId, areaId) ?? []) {
      const row = placed.row;
      if (row.unitCategory !== GameProto.MapUnitKind.Combat) continue;
      if (row.unitKind !== GameProto.MonsterUnitType.EnemyHero) continue;
      if (this.enemyHeroAt(row.heroPosition) === null) continue;
      rows.push({
        areaId: placed.areaId,
        pointId: pointNumber(row.pointName),
        enemyIndex: row.heroPosition,
        object: placed.object,
      });
    }
    return rows.length > 0 ? rows : null;
  }

  /** The unit row of the enemy hero at a position, with the hero's record for its fighter. */
  public override enemyByIndex(index: number): WorldUnitConfig | null {
    const hero = this.enemyHeroAt(index);
    const record = hero === null ? undefined : teamHeroRecordOf(hero);
    if (hero === null || record === undefined) return null;
    const config: WorldUnitConfig & { readonly hero: typeof record } = {
      id: hero.heroId,
      modelId: hero.modelId || hero.baseModelId || hero.heroId,
      hero: record,
    };
    return config;
  }

  // --- Readiness, start and clocks ----------------------------------------------------------------

  /** The world manager's last step: the ready hook. */
  public override onEntered(): void {
    this.onSceneReady();
  }

  /** Units paused, the arena music, both sides sorted, readiness told, the HP sums every 0.5 s. */
  public onSceneReady(): void {
    this.pauseUnits();
    void AudioManager.instance?.playMusic(SoundId.SCENE_ARENA_BGM);
    this.sortUnits();
    this.phase = ArenaScenePhase.Ready;
    EventManager.instance?.emit(GameEvent.ArenaBattleReady);
    const time = GameTime.instance;
    time.cancelTimer(this._hpTimer);
    this._hpTimer = time.addRepeatTimer(() => this.hpTick(), ARENA_HP_INTERVAL_S);
  }

  /** Every fighter of the map: own side into `ownUnits`, the other into `enemyUnits`. */
  public sortUnits(): void {
    this.ownUnits = [];
    this.enemyUnits = [];
    for (const unit of this.tiledMap?.mapUnits ?? []) {
      const fighter = fighterOf(unit);
      if (fighter === null) continue;
      if (fighter.isTeam()) this.ownUnits.push(fighter);
      else this.enemyUnits.push(fighter);
    }
  }

  /** Both sides' current and maximum hit points, own side first. */
  public hpTick(): void {
    this._emitSideHp(true, this.ownUnits);
    this._emitSideHp(false, this.enemyUnits);
  }

  private _emitSideHp(ownSide: boolean, units: readonly CombatUnitEntity[]): void {
    let current = 0;
    let maximum = 0;
    for (let i = 0; i < units.length; i++) {
      const model = units[i].model;
      current += positive(model?.currentHp);
      maximum += positive(model?.maxHp());
    }
    EventManager.instance?.emit(GameEvent.ArenaTeamHp, ownSide, current, maximum);
  }

  /** The versus show ended: the time limit counts down and the units fight. */
  public onBattleStart(): void {
    if (this.started || this._left) return;
    this.remainingSeconds = Math.max(0, Math.trunc(this.battleRecord?.remainingSeconds ?? 0));
    this.started = true;
    this.resultAccepted = null;
    this.ending = false;
    this.phase = ArenaScenePhase.Running;
    this.resumeUnits();
    const time = GameTime.instance;
    time.cancelTimer(this._clockTimer);
    this._clockTimer = time.addRepeatTimer(() => this.onSecondTick(), 1);
  }

  /** One second of the countdown; at 0 the battle is lost. */
  public onSecondTick(): void {
    if (!this.started || this.ending || this.resultAccepted !== null) return;
    this.remainingSeconds = Math.max(0, this.remainingSeconds - 1);
    if (this.battleRecord !== null) this.battleRecord.remainingSeconds = this.remainingSeconds;
    EventManager.instance?.emit(GameEvent.ArenaBattleTimeChanged);
    if (this.remainingSeconds <= 0) void this.finish(false);
  }

  /** A finished hit: a kill of an enemy that was not summoned counts; every enemy hero down wins. */
  public onHitResolved(hit: CombatHit): void {
    if (this.resultAccepted !== null || !this.started || this.ending) return;
    const target = hit.target;
    if (!hit.isKill || target === null || target.isTeam() || target.isSummonLike()) return;
    this.killCount++;
    if (this.killCount === this.enemyHeroes.length) void this.finish(true);
  }

  /** The last own hero fell. */
  public onTeamWiped(): void {
    if (!this.started || this.ending) return;
    void this.finish(false);
  }

  // --- The end ------------------------------------------------------------------------------------

  /**
   * Ends the battle and sends its result through the arena module. Nothing once a result was
   * accepted, and refused (nothing) while one is being sent. The accepted reply, or nothing; after
   * the second result that was not accepted the scene leaves the battle.
   */
  public async finish(win: boolean): Promise<object | undefined> {
    if (this.resultAccepted !== null || this._sending !== null || this._left) return undefined;
    const module = ArenaBattleModule.instance.arenaModule;
    const recorder = this.combatRecorder;
    if (win) recorder.flushEngagements(false, String(this.battleRecord?.opponentId ?? ""));
    this.ending = true;
    this.phase = ArenaScenePhase.Ending;
    closeOverlay();
    this._stopTimers();
    this.pauseUnits();
    EventManager.instance?.emit(GameEvent.ArenaBattleEnded, win);
    if (module === null) {
      this.log.warn("no arena module holds this battle; leaving it");
      await this.leaveBattle();
      return undefined;
    }
    const sending = module.sendFightResult(
      win,
      () => this.leaveBattle(),
      this.remainingSeconds,
      statsOf(recorder.snapshotStats()),
      (accepted) => recorder.completeSnapshot(accepted),
    );
    this._sending = sending;
    let reply: object | undefined;
    try {
      reply = await sending;
    } finally {
      this._sending = null;
    }
    if (reply !== undefined) {
      this.resultAccepted = reply;
      this.phase = ArenaScenePhase.Accepted;
      return reply;
    }
    this.refusals++;
    if (this.refusals >= ARENA_REFUSALS_TO_LEAVE) await this.leaveBattle();
    return undefined;
  }

  /** Back to the home map (once), then the home music. */
  public async leaveBattle(): Promise<void> {
    if (this._left) return;
    this._left = true;
    this._stopTimers();
    this.phase = ArenaScenePhase.Left;
    await this.returnHome();
    void AudioManager.instance?.playMusic(SoundId.SCENE_HOME_BGM);
  }

  /** Pauses every unit of the map (tests replace it). */
  protected pauseUnits(): void {
    WorldManager.instance.pauseMap();
  }

  protected resumeUnits(): void {
    WorldManager.instance.resumeMap();
  }

  protected returnHome(): Promise<void> {
    return WorldManager.instance.returnHome();
  }

  private _stopTimers(): void {
    const time = GameTime.instance;
    this._hpTimer = time.cancelTimer(this._hpTimer);
    this._clockTimer = time.cancelTimer(this._clockTimer);
  }

  protected override cleanUpHook(): void {
    this._stopTimers();
    this.started = false;
  }
}

/** The statistics message of the recorder's packed bytes; none without bytes or for bytes it cannot read. */
function statsOf(packed: Uint8Array | null): GameProto.CombatStatsUpload | null {
  if (packed === null || packed.length === 0) return null;
  try {
    return GameProto.CombatStatsUpload.decode(gunzipSync(packed));
  } catch {
    return null;
  }
}

/** The number of a point name ("3" → 3); 0 for a name that is not a whole number. */
function pointNumber(name: string | undefined): number {
  return name !== undefined && /^[0-9]{1,9}$/.test(name) ? Number(name) : 0;
}

// Lets the current-battle check know the class, once this module has loaded.
setArenaBattleClass(ArenaBattleScene);
