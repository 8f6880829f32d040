import { GameTime } from "../../../core/GameTime";
import type { HeroInfo } from "../../../hero";
import type { GameProto } from "../../../proto";
import { GuardedNumber } from "../common/GuardedNumber";
import { RespawnInfoBase } from "../common/playRecords";
import { teamHeroInfos } from "../threekingdoms/teamHeroes";
import type { HavocTempleLevelInfo } from "./HavocTempleLevelInfo";

/** The respawns of a havoc-temple battle; also names the item of the first cost. */
export class RespawnCostInfo extends RespawnInfoBase {
  public get costItemId(): number {
    return this.firstCost?.itemId ?? 0;
  }
}

/**
 * The running havoc-temple battle: the level's enemies, spawn entries and mists as the battle start
 * gave them, the respawns, the team, and the kill counters, which never pass the level's counts.
 */
export class HavocTempleStageInfo {
  public battleId = 0;
  public battleTag = "";
  public battleSeed = 0;
  public spawnEntries: GameProto.HavocTempleSpawnEntry[] = [];
  public waveUnits: GameProto.PlayWaveUnit[] = [];
  public mists: GameProto.HavocTempleMist[] = [];
  public readonly respawn = new RespawnCostInfo();
  public teamHeroes: HeroInfo[] = [];
  public bossCount = new GuardedNumber(0);
  public monsterCount = new GuardedNumber(0);
  public bossKills = new GuardedNumber(0);
  public monsterKills = new GuardedNumber(0);
  public stage: HavocTempleLevelInfo | null = null;
  private _startTime = 0;
  private _endTime = 0;

  /**
   * Fills the battle. The record's fields are read only when a record is given; the counters and
   * the level are set in every fill. The team hero ids are the play's team, not stored here.
   */
  public fill(
    record: GameProto.HavocTempleBattleStart | null | undefined,
    bossCount: number,
    monsterCount: number,
    level: HavocTempleLevelInfo | null,
    _teamHeroIds?: readonly number[],
  ): void {
    if (record) {
      this.battleId = record.battleId ?? 0;
      this.battleTag = record.battleTag ?? "";
      this.battleSeed = record.battleSeed ?? 0;
      this.spawnEntries = [...(record.spawnEntries ?? [])];
      this.waveUnits = [...(record.waveUnits ?? [])];
      this.mists = [...(record.mists ?? [])];
      this.respawn.fill(record.respawn);
      this.teamHeroes = teamHeroInfos(record.team);
    }
    this.bossCount = new GuardedNumber(bossCount);
    this.monsterCount = new GuardedNumber(monsterCount);
    this.bossKills = new GuardedNumber(0);
    this.monsterKills = new GuardedNumber(0);
    this.stage = level;
  }

  public get stageId(): number | undefined {
    return this.stage?.levelId;
  }

  /** Adds boss kills, never past the boss count. */
  public addBossKills(n: number): void {
    addCapped(this.bossKills, n, this.bossCount.value);
  }

  /** Adds monster kills, never past the monster count. */
  public addMonsterKills(n: number): void {
    addCapped(this.monsterKills, n, this.monsterCount.value);
  }

  public allBossesKilled(): boolean {
    return this.bossKills.value >= this.bossCount.value;
  }

  public markStart(): void {
    this._startTime = GameTime.instance.serverSeconds();
  }

  public markEnd(): void {
    this._endTime = GameTime.instance.serverSeconds();
  }

  public startTime(): number {
    return this._startTime;
  }

  public endTime(): number {
    return this._endTime;
  }

  /** Seconds from {@link markStart} to {@link markEnd}. */
  public battleSeconds(): number {
    return this._endTime - this._startTime;
  }

  public reset(): void {
    this.battleId = 0;
    this.battleTag = "";
    this.battleSeed = 0;
    this.spawnEntries = [];
    this.waveUnits = [];
    this.mists = [];
    this.respawn.reset();
    this.bossCount = new GuardedNumber(0);
    this.monsterCount = new GuardedNumber(0);
    this.bossKills = new GuardedNumber(0);
    this.monsterKills = new GuardedNumber(0);
    this.stage = null;
    this.teamHeroes = [];
    this._startTime = 0;
    this._endTime = 0;
  }
}

function addCapped(counter: GuardedNumber, n: number, cap: number): void {
  counter.add(n);
  if (counter.value > cap) counter.add(cap - counter.value);
}
