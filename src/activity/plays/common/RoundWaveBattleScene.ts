import type { CombatHit } from "../../../battle";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { MapUnitKind } from "../../../core/map/MapEnums";
import { NO_TIMER, type TimerId } from "../../../core/TimerList";
import type { ContentUnitRow, WorldUnit } from "../../../home";
import { GameProto } from "../../../proto";
import type { ViewForm } from "../../../ui/ViewFormTable";
import type { RespawnInfoBase } from "./playRecords";
import type { WaveSpawnPlan } from "./playRecords";
import {
  clearCombatRecords,
  WaveBattleScene,
  type PausableBattle,
  type RespawnLike,
} from "./WaveBattleScene";
import { NO_GRACE, type TeamBuffOption, type WaveBattleData } from "./WaveBattleData";
import { isPastLastSpawn, roundsToPrefetch } from "../../../dungeon";

const log = new Logger("RoundWaveBattle");

/** Ticks before the next round's first spawn at which the wave-soon event goes out. */
export const WAVE_SOON_TICKS = 5;
/** Seconds between two looks at a paused map while placing. */
export const PAUSED_POLL_S = 0.1;

/** The battle data of a play with rounds and a battle clock. */
export type RoundBattleData = WaveBattleData<unknown, RespawnInfoBase, TeamBuffOption>;

/** A spawn plan of a round play: the spawn rows of an area by area id, the wave unit of a unit id. */
export type RoundSpawnPlan = WaveSpawnPlan<ContentUnitRow[], GameProto.PlayWaveUnit>;

/**
 * The wave battle with rounds on a one-second battle clock (the loop tower defence and the three
 * kingdoms): each tick counts the enemies on the field against the stage's limit (too many for
 * longer than the grace loses), advances the round when the next round's first spawn tick comes
 * and its wave is held (with the wave-soon event 5 ticks ahead and the prefetch of the next block),
 * opens the buff choice of a choosing round, issues the spawns of the tick once, and completes the
 * battle when the last round's field is clear. A background stay longer than the pause limit ends
 * the battle.
 */
export abstract class RoundWaveBattleScene<
  D extends RoundBattleData = RoundBattleData,
> extends WaveBattleScene {
  /** The running battle of the play's module; bound with the stage. */
  public stageData: D | undefined = undefined;
  /** The one-second repeating tick. */
  public tick: TimerId = NO_TIMER;
  /** The wave grade of each spawned unit, by instance id. */
  public readonly unitGrades = new Map<number, GameProto.UnitGrade>();
  /** Clock values whose spawns were issued. */
  public readonly spawnedTicks = new Set<number>();
  /** Buffs the scene put on a hero's unit and may take off again, by hero id. */
  public readonly appliedBuffs = new Map<number, number[]>();
  /** An escape warning line is on. */
  public warningShown = false;
  /** Enemies on the field at the previous tick. */
  public previousFieldCount = 0;
  /** The choose-buff view, opened once and shown again for later choices. */
  public keptChooseBuffView: unknown = null;

  /** The play's spawn plan, rebuilt at each spawning tick. */
  protected abstract readonly spawnPlan: RoundSpawnPlan;

  // --- What the plays fill ------------------------------------------------------------------------

  /** The battle data of the play's module. */
  protected abstract battleData(): D;
  /** Fetches the waves of the rounds through the play's module. */
  protected abstract requestWaves(rounds: readonly number[]): Promise<unknown>;
  /** Asks the play's module for the buff options of a round; true on success. */
  protected abstract requestBuffOptions(round: number, choiceNo: number): Promise<boolean>;
  /** The current buff choice record (handed to the choose-buff view), or none. */
  protected abstract buffChoice(): { readonly options?: readonly unknown[] } | undefined;
  /** The choose-buff view's key. */
  protected abstract readonly chooseBuffViewKey: string;
  /** The choose-buff view closed (the view calls it). */
  public abstract onChooseBuffClosed(): void;
  /** A failed or empty buff-options request: the play goes on its way. */
  protected abstract onChoiceUnavailable(): void;
  /** Places the k units last created in an area (awaits its pace). */
  protected abstract placeSpawned(areaId: number, count: number): Promise<void>;
  /** The grace ran out (or the time is up): the battle is already paused, the tick cancelled. */
  protected abstract onEscapeLost(): void;
  /** Whether the field counts as clear for the completion. */
  protected abstract isFieldClear(onField: number): boolean;
  /** The last round's field is not clear yet (the sweep of stuck units). */
  protected onFieldNotClear(): void {}
  /** Whether the clock ran past the stage's time limit (plays without one: never). */
  protected isTimeUp(): boolean {
    return false;
  }
  /** Whether spawning places also areas without spawn records and goes on when the map went. */
  protected readonly placesEmptyAreas: boolean = false;

  // --- Stage and pause ----------------------------------------------------------------------------

  protected bindStage(): void {
    this.stageData = this.battleData();
  }

  /** Pauses the map and marks the battle data paused. */
  public override pauseBattle(): void {
    this.pauseMap();
    if (this.stageData) this.stageData.paused = true;
  }

  public override resumeBattle(): void {
    this.resumeMap();
    if (this.stageData) this.stageData.paused = false;
  }

  public override respawnsLeft(): number {
    return this.stageData?.respawn?.respawnsLeft ?? 0;
  }

  protected respawnBuffId(respawn: RespawnLike | null | undefined): number {
    return respawn?.respawnBuffId ?? this.stageData?.respawn?.respawnBuffId ?? 0;
  }

  protected override afterRevive(): void {
    this.resumeBattle();
  }

  // --- The tick -----------------------------------------------------------------------------------

  /** Starts the one-second tick on the world clock (a running tick is replaced). */
  protected startTick(): void {
    const services = this.services;
    this.tick = services.cancelWorldTimer(this.tick);
    this.tick = services.repeatOnWorldClock(() => this.onTick(), 1);
  }

  protected cancelTick(): void {
    this.tick = this.services.cancelWorldTimer(this.tick);
  }

  /** One second of the battle clock. */
  public onTick(): void {
    const data = this.stageData;
    if (!data || data.paused || this.completing || this.isMapGone()) return;
    const limit = data.limitCount();
    const warning = data.warningCount();
    const n = data.enemiesOnField.value;
    if (n >= limit) {
      this.warningShown = true;
      if (data.graceLeft === NO_GRACE) {
        this.emit(this.events.escapeWarning, true, this.text("three_kingdoms_warning_kill", limit));
        data.graceLeft = data.graceSeconds();
      } else if (data.graceLeft < 0) {
        this.loseByEscape();
        return;
      } else {
        this.emit(
          this.events.escapeWarning,
          true,
          this.text("three_kingdoms_warning_fail", limit, data.graceLeft),
        );
        data.graceLeft -= 1;
      }
    } else {
      if (this.previousFieldCount < warning && n >= warning) {
        this.emit(
          this.events.escapeWarning,
          true,
          this.text("three_kingdoms_warning_middle", warning, limit),
        );
        this.warningShown = true;
      } else if (this.warningShown) {
        this.emit(this.events.escapeWarning, false);
        this.warningShown = false;
      }
      data.graceLeft = NO_GRACE;
    }
    this.previousFieldCount = n;
    data.clock.add(1);
    if (this.isTimeUp()) {
      this.loseByEscape();
      return;
    }
    this.emit(this.events.second);
    void this.checkCompletion();
    if (this.completing) return;
    if (this.advanceRound()) return;
    void this.spawnNow();
  }

  /** The battle is lost to the field limit or the time: paused, tick cancelled, warning off. */
  protected loseByEscape(): void {
    this.pauseBattle();
    this.cancelTick();
    this.warningShown = false;
    this.emit(this.events.escapeWarning, false);
    this.onEscapeLost();
  }

  /**
   * The round step of a tick: the wave-soon event 5 ticks before the next round's first spawn; at
   * that tick, when the next round's wave is held, the round advances, the next block is fetched
   * and a choosing round opens its choice. True when a choice opened (the tick's spawns follow it).
   */
  protected advanceRound(): boolean {
    const data = this.stageData;
    const next = data?.nextSpawnTimes();
    if (!data || !next || next.length === 0) return false;
    const c = data.clock.value;
    if (c === next[0] - WAVE_SOON_TICKS) this.emit(this.events.waveSoon);
    if (c !== next[0]) return false;
    data.currentRound.add(1);
    this.emit(this.events.roundChanged);
    void this.prefetchWaves();
    if (data.currentWave()?.chooseBuff) {
      void this.askBuffOptions(1);
      return true;
    }
    return false;
  }

  /**
   * Fetches the block of rounds after the current one that are not held: rounds 5⌊r/5⌋+1 to
   * 5⌊r/5⌋+5, none past the last round; then tells the round listeners.
   */
  public async prefetchWaves(): Promise<void> {
    const data = this.stageData;
    if (!data) return;
    const round = data.currentRound.value;
    const total = data.totalRounds.value;
    if (round === total) return;
    const missing = roundsToPrefetch(round, total, (r) => data.wave(r) !== undefined);
    if (missing.length > 0) await this.requestWaves(missing);
    if (this.isMapGone()) return;
    this.emit(this.events.roundChanged);
  }

  // --- Spawning -----------------------------------------------------------------------------------

  /** The spawn rows of an area, as the streamer asks when the spawn lists refresh. */
  public override combatRowsOf(areaId: number): readonly ContentUnitRow[] | null {
    return this.spawnPlan.group(areaId) ?? null;
  }

  /**
   * Issues the spawns of the clock's tick once: the areas' spawn lists emptied, the plan rebuilt,
   * the current area and its neighbours given their rows, then per area the units created through
   * the unit manager and placed at the play's pace.
   */
  public async spawnNow(): Promise<void> {
    const data = this.stageData;
    const ticks = data?.spawnTimes();
    if (!data || !data.currentWave() || !ticks || ticks.length === 0) return;
    const c = data.clock.value;
    if (!ticks.includes(c) || this.spawnedTicks.has(c)) return;
    this.spawnedTicks.add(c);
    const streamer = this.areaStreamer;
    for (const area of streamer.areaDataById.values()) clearCombatRecords(area.records(), area.combatRecords);
    this.spawnPlan.rebuild();
    (streamer as { refreshCombat?: () => void }).refreshCombat?.();
    for (const areaId of streamer.activeAreaIds()) {
      const area = streamer.areaData(areaId);
      const records = area?.combatRecords ?? [];
      for (const record of records) {
        const unit = this.unitManager.buildUnit(record, this);
        // The built fighter may carry its monster row's id: the grade is kept by instance.
        if (unit !== null) this.unitGrades.set(unit.instanceId, this.gradeOf(record.unitId));
      }
      const k = records.length;
      if (k > 0 || this.placesEmptyAreas) await this.placeSpawned(areaId, k);
      if (!this.placesEmptyAreas && this.isMapGone()) return;
    }
  }

  /** The last `count` combat units of an area, oldest first (fewer when the area has fewer). */
  protected lastCombatUnits(areaId: number, count: number): WorldUnit[] {
    const units = this.unitManager.unitsOf(areaId, MapUnitKind.Combat) ?? [];
    if (units.length < count) log.error("area", areaId, "has", units.length, "units of", count, "spawned");
    return units.slice(Math.max(0, units.length - count));
  }

  /** A placed monster counts on the field. */
  protected override onMonsterPlaced(_unit: WorldUnit): void {
    this.stageData?.enemiesOnField.add(1);
  }

  /** Waits in steps of 0.1 s while the map is paused; false when the map went meanwhile. */
  protected async waitWhilePaused(): Promise<boolean> {
    while (!this.isMapGone() && this.isMapPaused()) await this.services.sleep(PAUSED_POLL_S);
    return !this.isMapGone();
  }

  /** The grade a spawned unit was created with, else by its unit id. */
  protected gradeOfUnit(unit: WorldUnit): GameProto.UnitGrade {
    return this.unitGrades.get(unit.instanceId) ?? this.gradeOf(unit.unitId);
  }

  /** The grade of a unit by its wave unit (normal when the wave does not list it). */
  protected gradeOf(unitId: number): GameProto.UnitGrade {
    return this.spawnPlan.unit(unitId)?.grade ?? GameProto.UnitGrade.NORMAL;
  }

  // --- Kills --------------------------------------------------------------------------------------

  /** A kill of a monster that was not summoned counts; a team hero's death goes to the play. */
  public override onHit(hit: CombatHit): void {
    const target = hit.target;
    if (!hit.isKill || target === null || this.isMapGone()) return;
    if (target.isTeam()) {
      this.onTeamHeroKilled(target.unitId);
      return;
    }
    if (!target.isCombat() || target.isSummonLike()) return;
    const unit = this.unitOfFighter(target);
    this.onMonsterKilled(unit, target.unitId, target.isBoss(), target.instanceId);
  }

  /** A team hero died (the plays that watch their hero states). */
  protected onTeamHeroKilled(_heroId: number): void {}

  /**
   * A counted kill (of the fighter `instanceId`): boss or monster kill, one fewer on the field, the
   * corpse removed later.
   */
  protected onMonsterKilled(
    unit: WorldUnit | null,
    unitId: number,
    isBoss: boolean,
    _instanceId = unit?.instanceId ?? 0,
  ): void {
    const data = this.stageData;
    if (!data) return;
    const grade = unit === null ? this.gradeOf(unitId) : this.gradeOfUnit(unit);
    if (isBoss || grade === GameProto.UnitGrade.BOSS) data.addBossKills(1);
    else data.addMonsterKills(1);
    data.enemiesOnField.add(-1);
    this.emit(this.events.fieldChanged);
    if (unit !== null) this.scheduleCorpseRemoval(unit);
  }

  // --- Buff choices -------------------------------------------------------------------------------

  /**
   * A buff choice: the battle pauses and the module is asked for the round's options; a failed or
   * empty answer lets the play go on, otherwise the tips and overlay close and the choose-buff view
   * shows (the kept one again, else opened and kept).
   */
  public async askBuffOptions(choiceNo: number): Promise<void> {
    const data = this.stageData;
    if (!data) return;
    this.pauseBattle();
    const ok = await this.requestBuffOptions(data.currentRound.value, choiceNo);
    if (this.isMapGone() || this.completing) return;
    if (!ok || (this.buffChoice()?.options?.length ?? 0) === 0) {
      this.onChoiceUnavailable();
      return;
    }
    this.services.hideBattleTips();
    this.services.closeBattleOverlay();
    await this.showChooseBuffView();
  }

  /** Shows the choose-buff view with the current choice and the close callback. */
  protected async showChooseBuffView(): Promise<void> {
    const args = [this.buffChoice(), () => this.onChooseBuffClosed()];
    await this.reshowOrOpen(this.keptChooseBuffView, this.chooseBuffViewKey, args, (view) => {
      this.keptChooseBuffView = view;
    });
  }

  protected override registerScene(): void {
    super.registerScene();
    EventManager.instance?.on(GameEvent.ViewClosed, this.onViewClosed, this);
  }

  protected override unregisterScene(): void {
    EventManager.liveInstance?.off(GameEvent.ViewClosed, this.onViewClosed, this);
    super.unregisterScene();
  }

  /** Whoever closes the choose-buff view, the kept one is forgotten: the next choice opens it anew. */
  protected onViewClosed(form: ViewForm | null | undefined): void {
    if (form?.name === this.chooseBuffViewKey) this.keptChooseBuffView = null;
  }

  /** Closes the choose-buff view and forgets the kept one. */
  protected closeChooseBuffView(): void {
    void this.services.closeView(this.chooseBuffViewKey);
    this.keptChooseBuffView = null;
  }

  /** Takes the buffs recorded for a hero off its unit and drops the record. */
  protected removeAppliedBuffs(heroId: number, unit: WorldUnit | null): void {
    const ids = this.appliedBuffs.get(heroId);
    this.appliedBuffs.delete(heroId);
    if (unit === null || ids === undefined) return;
    for (const id of ids) this.ops.removeBuff(unit, id);
  }

  /** Applies buffs to a hero's unit and records the instances under the hero id. */
  protected applyRecordedBuffs(heroId: number, unit: WorldUnit, buffIds: readonly number[]): void {
    const taken = this.applyBuffs(unit, buffIds);
    if (taken.length === 0) return;
    const held = this.appliedBuffs.get(heroId);
    if (held === undefined) this.appliedBuffs.set(heroId, taken);
    else held.push(...taken);
  }

  /** The buff ids of the held team buffs. */
  protected teamBuffIds(): number[] {
    return (this.stageData?.teamBuffs() ?? []).map((option) => (option as { buffId?: number }).buffId ?? 0);
  }

  // --- Completion ---------------------------------------------------------------------------------

  /** Completes the battle at the first tick past the last round's last spawn + 5 with a clear field. */
  public async checkCompletion(): Promise<void> {
    const data = this.stageData;
    if (!data || this.completing || data.currentRound.value < data.totalRounds.value) return;
    const ticks = data.spawnTimes();
    const last = ticks?.[ticks.length - 1];
    if (!isPastLastSpawn(last, data.clock.value)) return;
    if (this.isFieldClear(data.enemiesOnField.value)) {
      await this.completeBattle();
      return;
    }
    this.onFieldNotClear();
  }

  // --- Background ---------------------------------------------------------------------------------

  protected override pausableBattle(): PausableBattle | null {
    return this.stageData ?? null;
  }

  // --- Leaving ------------------------------------------------------------------------------------

  protected override beforeLeave(): void {
    this.cancelTick();
  }

  protected override cleanUpHook(): void {
    this.cancelTick();
    super.cleanUpHook();
  }
}
