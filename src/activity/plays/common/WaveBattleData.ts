import { Logger } from "../../../core/Logger";
import { GameTime } from "../../../core/GameTime";
import { GameProto } from "../../../proto";
import { blockBossFlags, blockProgress, distinctAscendingTicks, takeHeldBuff } from "../../../dungeon";
import { GuardedNumber } from "./GuardedNumber";
import { fieldPressureOf, FieldPressure, type FieldLimitRuleBase, type RespawnInfoBase } from "./playRecords";

const log = new Logger("WaveBattle");

/** `graceLeft` while no grace countdown runs: the largest integer a double holds exactly. */
export const NO_GRACE = Number.MAX_SAFE_INTEGER;

/** What a wave battle's start record carries (the plays' start records share these fields). */
export interface WaveBattleStartLike {
  readonly battleId?: number;
  readonly battleTag?: string;
  readonly battleSeed?: number;
  readonly waves?: readonly GameProto.PlayWave[] | null;
  readonly totalRounds?: number;
  readonly respawn?: GameProto.PlayRespawnRecord | null;
  readonly team?: readonly GameProto.PlayTeamEntry[] | null;
}

/** A team buff as a wave battle holds it: one per buff group, refilled when raised. */
export interface TeamBuffOption {
  readonly groupId: number;
  readonly level: number;
  fill(record: GameProto.PlayBuffOptionRecord | null | undefined): void;
}

/** How a play takes a new team buff record. */
export interface TeamBuffRule {
  /** At most this many groups are held; a new group past it is refused. */
  readonly maxGroups?: number;
  /** A held group that is not raised is still answered (true) or answers nothing (false). */
  readonly answerUnraised: boolean;
}

/**
 * Puts a team buff record into `held`: a held option of the record's group is refilled only when
 * its level is lower than the record's; a new group is appended (while the cap allows). Gives the
 * option taken or answered by `rule`, or none.
 */
export function putTeamBuffInto<O extends TeamBuffOption>(
  held: O[],
  record: GameProto.PlayBuffOptionRecord | null | undefined,
  create: () => O,
  rule: TeamBuffRule,
): O | undefined {
  if (!record) return undefined;
  return takeHeldBuff(
    held,
    record.groupId ?? 0,
    record.level ?? 0,
    (option) => option.fill(record),
    () => {
      const option = create();
      option.fill(record);
      return option;
    },
    { idOf: (option) => option.groupId, maxHeld: rule.maxGroups, answerUnraised: rule.answerUnraised },
  );
}

/**
 * The running battle of a wave play: its ids, rounds, clock and field counters, the waves received
 * with their spawn ticks and boss flags, the respawn record and the team buffs. The plays derive
 * their battle data from it and say where the stage, the field limit and the team come from.
 */
export abstract class WaveBattleData<S, R extends RespawnInfoBase, O extends TeamBuffOption> {
  public battleId = 0;
  public battleTag = "";
  public battleSeed = 0;
  public totalRounds = new GuardedNumber();
  public currentRound = new GuardedNumber();
  public clock = new GuardedNumber();
  public enemiesOnField = new GuardedNumber();
  public bossKills = new GuardedNumber();
  public monsterKills = new GuardedNumber();
  /** Ticks left of the grace countdown; {@link NO_GRACE} while none runs. */
  public graceLeft = NO_GRACE;
  public paused = false;
  public maxPauseSeconds = 0;
  protected limitCounter = new GuardedNumber();
  protected _stage: S | undefined = undefined;
  protected _respawn: R | undefined = undefined;
  protected readonly _waves = new Map<number, GameProto.PlayWave>();
  protected readonly _spawnTimes = new Map<number, number[]>();
  protected readonly _bossFlags = new Map<number, boolean>();
  protected _teamBuffs: O[] | undefined = undefined;
  private _startTime = 0;
  private _endTime = 0;

  /** The stage (or level) fought. */
  public get stage(): S | undefined {
    return this._stage;
  }

  /** The id of the stage fought, none without a stage. */
  public abstract get stageId(): number | undefined;

  /** The field-limit rule of the battle; none means no limit. */
  protected abstract fieldLimitRule(): FieldLimitRuleBase | undefined;

  /** A new respawn record of the play's kind. */
  protected abstract createRespawn(): R;

  /** Rebuilds the team from the record's team entries. */
  protected abstract fillTeam(entries: readonly GameProto.PlayTeamEntry[]): void;

  public get respawn(): R | undefined {
    return this._respawn;
  }

  public addBossKills(n: number): void {
    this.bossKills.add(n);
  }

  public addMonsterKills(n: number): void {
    this.monsterKills.add(n);
  }

  public markStart(now: number = GameTime.instance.serverSeconds()): void {
    this._startTime = now;
  }

  public markEnd(now: number = GameTime.instance.serverSeconds()): void {
    this._endTime = now;
  }

  public startTime(): number {
    return this._startTime;
  }

  public endTime(): number {
    return this._endTime;
  }

  /** The battle's duration as the play reports it at completion. */
  public battleSeconds(): number {
    return this.clock.value;
  }

  public limitCount(): number {
    return this.limitCounter.value;
  }

  public warningCount(): number {
    return this.fieldLimitRule()?.warningCount ?? NO_GRACE;
  }

  public graceSeconds(): number {
    return this.fieldLimitRule()?.graceSeconds ?? 0;
  }

  /** Calm, warning or over the limit; always calm without a field-limit rule. */
  public fieldPressure(): FieldPressure {
    const rule = this.fieldLimitRule();
    return rule ? fieldPressureOf(this.enemiesOnField.value, rule) : FieldPressure.CALM;
  }

  public wave(round: number): GameProto.PlayWave | undefined {
    return this._waves.get(round);
  }

  public currentWave(): GameProto.PlayWave | undefined {
    return this._waves.get(this.currentRound.value);
  }

  /** Distinct spawn ticks of the current round's wave, ascending. */
  public spawnTimes(): readonly number[] | undefined {
    return this._spawnTimes.get(this.currentRound.value);
  }

  public nextSpawnTimes(): readonly number[] | undefined {
    return this._spawnTimes.get(this.currentRound.value + 1);
  }

  public hasBoss(round: number): boolean {
    return this._bossFlags.get(round) ?? false;
  }

  /** The unit ids of the current wave that spawn at this clock tick, in list order. */
  public spawnsNow(): number[] | undefined {
    const wave = this.currentWave();
    if (!wave) {
      log.error(`no wave for round ${this.currentRound.value}`);
      return undefined;
    }
    const tick = this.clock.value;
    return (wave.spawns ?? [])
      .filter((spawn) => (spawn.tick ?? 0) === tick)
      .map((spawn) => spawn.unitId ?? 0);
  }

  public waveUnits(): readonly GameProto.PlayWaveUnit[] | undefined {
    const wave = this.currentWave();
    if (!wave) {
      log.error(`no wave for round ${this.currentRound.value}`);
      return undefined;
    }
    return wave.units ?? [];
  }

  /**
   * Stores each wave under its round as received (a round held before is replaced), with its
   * distinct spawn ticks in ascending order and whether it holds a boss.
   */
  public addWaves(waves: readonly (GameProto.PlayWave | null | undefined)[] | null | undefined): void {
    for (const wave of waves ?? []) {
      if (!wave) continue;
      const round = wave.round ?? 0;
      this._waves.set(round, wave);
      this._spawnTimes.set(round, distinctAscendingTicks(wave.spawns));
      this._bossFlags.set(
        round,
        (wave.units ?? []).some((unit) => unit.grade === GameProto.UnitGrade.BOSS),
      );
    }
  }

  /**
   * Progress through the block of five rounds shown (rounds 5k+1 to 5k+5 while the current round is
   * 5k to 5k+4), for the HUD's bar: 1 at the last round. A spawn tick that is not known, or two
   * equal ticks, give no fraction rather than a division by zero.
   */
  public progress(): number {
    return blockProgress(
      {
        round: this.currentRound.value,
        totalRounds: this.totalRounds.value,
        tick: this.clock.value,
        ticksOf: (round) => this._spawnTimes.get(round),
      },
      (round) => log.error(`no spawn ticks for round ${round}`),
    );
  }

  /** Boss flags of the five rounds of the block shown; none for a round whose wave is not held. */
  public bossFlagsOfBlock(): (boolean | undefined)[] {
    return blockBossFlags(this.currentRound.value, this.totalRounds.value, (round) =>
      this._bossFlags.get(round),
    );
  }

  public teamBuffs(): readonly O[] | undefined {
    return this._teamBuffs;
  }

  /** Whether no team buff of the group is held; none for a missing group id. */
  public isGroupFree(groupId: number | null | undefined): boolean | undefined {
    if (!groupId) return undefined;
    return !(this._teamBuffs ?? []).some((option) => option.groupId === groupId);
  }

  /** The team buff list, created on first use. */
  protected heldTeamBuffs(): O[] {
    return (this._teamBuffs ??= []);
  }

  /**
   * The fill both plays share: with a record its ids, waves, rounds, clock, respawn and team;
   * always the field counters, the stage and the limit counter.
   */
  protected fillBattle(record: WaveBattleStartLike | null | undefined, stage: S | undefined): void {
    if (record) {
      this.battleId = record.battleId ?? 0;
      this.battleTag = record.battleTag ?? "";
      this.battleSeed = record.battleSeed ?? 0;
      this.addWaves(record.waves);
      this.totalRounds = new GuardedNumber(record.totalRounds ?? 0);
      this.clock = new GuardedNumber();
      this.currentRound = new GuardedNumber();
      this._respawn ??= this.createRespawn();
      this._respawn.fill(record.respawn);
      this.fillTeam(record.team ?? []);
    }
    this.bossKills = new GuardedNumber();
    this.monsterKills = new GuardedNumber();
    this.enemiesOnField = new GuardedNumber();
    this._stage = stage;
    this.limitCounter = new GuardedNumber(this.fieldLimitRule()?.limitCount ?? NO_GRACE);
  }

  /** Clears everything the battle held; the respawn record is reset, not dropped. */
  public reset(): void {
    this.battleId = 0;
    this.battleTag = "";
    this.battleSeed = 0;
    this._respawn?.reset();
    this.totalRounds = new GuardedNumber();
    this.currentRound = new GuardedNumber();
    this.clock = new GuardedNumber();
    this.enemiesOnField = new GuardedNumber();
    this.bossKills = new GuardedNumber();
    this.monsterKills = new GuardedNumber();
    this.limitCounter = new GuardedNumber();
    this._stage = undefined;
    this._startTime = 0;
    this._endTime = 0;
    this._waves.clear();
    this._spawnTimes.clear();
    this._bossFlags.clear();
    this._teamBuffs = undefined;
    this.graceLeft = NO_GRACE;
    this.paused = false;
    this.maxPauseSeconds = 0;
  }
}
