import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { HeroInfo } from "../../hero";
import { GameProto } from "../../proto";
import { buffAttrValues, type PlayAttrValue } from "../shared/summedAttrs";
import { takeHeldBuff } from "../shared/heldBuffs";
import {
  blockBossFlags,
  blockProgress,
  distinctAscendingTicks,
  isPastLastSpawn,
} from "../shared/roundBlocks";
import {
  toCosts,
  type ItemEntryLike,
  type NationalDungeonCost,
  type NationalDungeonLevelInfo,
} from "./NationalDungeonLevelInfo";
import {
  nationalDungeonConstRow,
  overLimitNumbers,
  overLimitRowOf,
  type OverLimitLike,
} from "./nationalDungeonTables";

const log = new Logger("NationalDungeon");

/** `limitCountdown` while no over-limit countdown runs. */
export const NO_LIMIT_COUNTDOWN = Number.MAX_SAFE_INTEGER;

/** How crowded the field is against the level's over-limit row. */
export const MonsterPressure = { NORMAL: 0, WARNING: 1, OVER_LIMIT: 2 } as const;
export type MonsterPressure = (typeof MonsterPressure)[keyof typeof MonsterPressure];

/** A spawn of a round: at a tick, a group naming its map area by a suffix. */
export interface NationalSpawnLike {
  readonly tick?: number | null;
  readonly group?: unknown;
}

/** A monster of a round. */
export interface NationalMonsterLike {
  readonly kind?: number | null;
  readonly monsterId?: number | null;
}

/** A round record. */
export interface NationalRoundLike {
  readonly round?: number | null;
  readonly spawns?: readonly (NationalSpawnLike | null | undefined)[] | null;
  readonly monsters?: readonly (NationalMonsterLike | null | undefined)[] | null;
}

/** A buff option record. */
export interface NationalBuffRecordLike {
  readonly level?: number | null;
  readonly heroBuffId?: number | null;
  readonly buffId?: number | null;
  readonly enemyBuffId?: number | null;
}

/** A buff choice record. */
export interface NationalBuffChoiceLike {
  readonly options?: readonly (NationalBuffRecordLike | null | undefined)[] | null;
  readonly refreshCosts?: readonly (ItemEntryLike | null | undefined)[] | null;
  readonly refreshesLeft?: number | null;
  readonly chooseSeconds?: number | null;
}

/** A respawn record. */
export interface NationalRespawnLike {
  readonly respawnsLeft?: number | null;
  readonly respawnsTotal?: number | null;
  readonly reviveBuffId?: number | null;
  readonly costs?: readonly (ItemEntryLike | null | undefined)[] | null;
  readonly costStep?: number | null;
}

/** A team entry of the battle info: a hero record. */
export type NationalTeamEntryLike = GameProto.PlayTeamEntry;

/** The battle info of a start reply. */
export interface NationalBattleInfoLike {
  readonly mapId?: number | null;
  readonly runId?: string | null;
  readonly mapPointIndex?: number | null;
  readonly rounds?: readonly (NationalRoundLike | null | undefined)[] | null;
  readonly totalRounds?: number | null;
  readonly totalBosses?: number | null;
  readonly respawn?: NationalRespawnLike | null;
  readonly team?: readonly (NationalTeamEntryLike | null | undefined)[] | null;
}

/** A buff offered, and a buff the battle holds (one per `buffId`, raised in place). */
export class NationalDungeonBuff {
  /** The buff's identity; its name is `new_three_kingdoms_buff_addition_name_<buffId>`. */
  public buffId = 0;
  public level = 0;
  /** Put on every team hero; 0: none. */
  public heroBuffId = 0;
  /** Put on every monster entering the field; 0: none. */
  public enemyBuffId = 0;
  /** The record it came from, sent back when chosen. */
  public record: NationalBuffRecordLike | null = null;
  private _attrEntries: PlayAttrValue[] | null = null;

  public init(info: NationalBuffRecordLike | null | undefined): void {
    if (!info) return;
    this.buffId = info.buffId ?? 0;
    this.level = info.level ?? 0;
    this.heroBuffId = info.heroBuffId ?? 0;
    this.enemyBuffId = info.enemyBuffId ?? 0;
    this.record = info;
    this._attrEntries = null;
  }

  public setLevel(level: number): void {
    this.level = level;
  }

  public setHeroBuffId(id: number): void {
    this.heroBuffId = id;
    this._attrEntries = null;
  }

  /** The attribute effects of the hero buff (else the enemy buff), one per effect, not summed. */
  public get attrEntries(): readonly PlayAttrValue[] {
    return (this._attrEntries ??= buffAttrValues(this.heroBuffId || this.enemyBuffId));
  }
}

/** One offer of buffs. */
export class NationalDungeonBuffChoice {
  public round = 0;
  public options: NationalDungeonBuff[] = [];
  /** None: a free refresh. */
  public refreshCost: NationalDungeonCost | undefined = undefined;
  public refreshesLeft = 0;
  /** Counted from the moment the offer is shown. */
  public chooseSeconds = 0;

  public init(round: number, info: NationalBuffChoiceLike | null | undefined): void {
    this.round = round;
    this.refreshesLeft = 0;
    this.chooseSeconds = 0;
    this.options = [];
    if (!info) return;
    for (const option of info.options ?? []) {
      if (!option) continue;
      const buff = new NationalDungeonBuff();
      buff.init(option);
      this.options.push(buff);
    }
    this.refreshCost = toCosts(info.refreshCosts)[0];
    this.refreshesLeft = info.refreshesLeft ?? 0;
    this.chooseSeconds = info.chooseSeconds ?? 0;
  }
}

/** The respawns of a battle and what the next one costs. */
export class NationalDungeonRespawnInfo {
  public respawnsLeft = 0;
  public respawnsTotal = 0;
  public reviveBuffId = 0;
  public costs: NationalDungeonCost[] | undefined = undefined;
  public costStep = 0;

  public init(record: NationalRespawnLike | null | undefined): void {
    this.respawnsLeft = record?.respawnsLeft ?? 0;
    this.respawnsTotal = record?.respawnsTotal ?? 0;
    this.reviveBuffId = record?.reviveBuffId ?? 0;
    this.costs = toCosts(record?.costs);
    this.costStep = record?.costStep ?? 0;
  }

  public reset(): void {
    this.respawnsLeft = 0;
    this.respawnsTotal = 0;
    this.reviveBuffId = 0;
    this.costs = undefined;
    this.costStep = 0;
  }

  /** The first cost's count, one step dearer per respawn already used. */
  public get respawnCost(): number {
    return (this.costs?.[0]?.count ?? 0) + this.costStep * (this.respawnsTotal - this.respawnsLeft);
  }

  public get respawnCostItemId(): number {
    return this.costs?.[0]?.itemId ?? 0;
  }

  public setRespawnsLeft(n: number): void {
    this.respawnsLeft = n;
  }
}

/**
 * One national battle: its rounds as fetched (with distinct ascending spawn ticks and boss flags),
 * the battle clock, kills and experience, the held buffs and the offer, the respawns and the pause
 * state. One record is kept and re-inited for every battle.
 */
export class NationalDungeonStageInfo {
  public mapId = 0;
  public runId = "";
  public mapPointIndex = 0;
  public readonly respawnInfo = new NationalDungeonRespawnInfo();
  public levelInfo: NationalDungeonLevelInfo | undefined = undefined;
  public heroes: HeroInfo[] = [];
  public readonly roundConfigs = new Map<number, NationalRoundLike>();
  public readonly roundSpawnTicks = new Map<number, number[]>();
  public readonly roundHasBoss = new Map<number, boolean>();
  public currentRound = 0;
  public totalRounds = 0;
  public tick = 0;
  public aliveMonsters = 0;
  public bossesKilled = 0;
  public monstersKilled = 0;
  public totalBosses = 0;
  public monsterLimit = 0;
  public overLimitRow: OverLimitLike | undefined = undefined;
  public limitCountdown = NO_LIMIT_COUNTDOWN;
  public paused = false;
  public maxPauseSeconds = 0;
  public expNormal = 0;
  public expElite = 0;
  public expBoss = 0;
  public exp = 0;
  public choicesMade = 0;
  public buffChoice: NationalDungeonBuffChoice | undefined = undefined;
  public chosenBuffs: NationalDungeonBuff[] = [];
  private _startTime = 0;
  private _endTime = 0;

  /** Starts the battle of `battleInfo` on `levelInfo` (without a battle only the counters and the level). */
  public init(
    battleInfo: NationalBattleInfoLike | null | undefined,
    levelInfo: NationalDungeonLevelInfo,
  ): void {
    if (battleInfo) {
      this.mapId = battleInfo.mapId ?? 0;
      this.runId = battleInfo.runId ?? "";
      this.mapPointIndex = battleInfo.mapPointIndex ?? 0;
      // The level's length first: rounds past it are not the level's.
      this.totalRounds = battleInfo.totalRounds ?? 0;
      this.addRoundConfigs(battleInfo.rounds);
      this.totalBosses = battleInfo.totalBosses ?? 0;
      this.tick = 0;
      this.currentRound = 0;
      this.respawnInfo.init(battleInfo.respawn);
      this.heroes = [];
      for (const entry of battleInfo.team ?? []) {
        const record = entry?.hero;
        const heroId = record?.basic?.heroId ?? 0;
        if (!record || heroId === 0) continue;
        const hero = new HeroInfo(heroId);
        hero.updateFull(record);
        this.heroes.push(hero);
      }
    }
    this.bossesKilled = 0;
    this.monstersKilled = 0;
    this.aliveMonsters = 0;
    this.levelInfo = levelInfo;
    const row = nationalDungeonConstRow();
    this.maxPauseSeconds = row?.maxPauseSeconds ?? 0;
    this.expNormal = row?.expNormal ?? 0;
    this.expElite = row?.expElite ?? 0;
    this.expBoss = row?.expBoss ?? 0;
    this.overLimitRow = overLimitNumbers(overLimitRowOf(levelInfo.levelId));
    this.monsterLimit = this.overLimitRow?.limit ?? 0;
  }

  /** Every field back to its initial value. */
  public reset(): void {
    this.mapId = 0;
    this.runId = "";
    this.mapPointIndex = 0;
    this.respawnInfo.reset();
    this.levelInfo = undefined;
    this.heroes = [];
    this.roundConfigs.clear();
    this.roundSpawnTicks.clear();
    this.roundHasBoss.clear();
    this.currentRound = 0;
    this.totalRounds = 0;
    this.tick = 0;
    this.aliveMonsters = 0;
    this.bossesKilled = 0;
    this.monstersKilled = 0;
    this.totalBosses = 0;
    this.monsterLimit = 0;
    this.overLimitRow = undefined;
    this.limitCountdown = NO_LIMIT_COUNTDOWN;
    this.paused = false;
    this.maxPauseSeconds = 0;
    this.expNormal = 0;
    this.expElite = 0;
    this.expBoss = 0;
    this.exp = 0;
    this.choicesMade = 0;
    this.buffChoice = undefined;
    this.chosenBuffs = [];
    this._startTime = 0;
    this._endTime = 0;
  }

  /**
   * Files each round record under its round number, with the distinct spawn ticks ascending and
   * whether a boss is among its monsters. A round received again replaces the held one; a round
   * outside 1 to `totalRounds` is not the level's and is left out.
   */
  public addRoundConfigs(list: readonly (NationalRoundLike | null | undefined)[] | null | undefined): void {
    for (const round of list ?? []) {
      if (!round) continue;
      const n = round.round ?? 0;
      if (n < 1 || n > this.totalRounds) {
        log.warn(`round ${n} is outside the level's ${this.totalRounds} rounds`);
        continue;
      }
      this.roundConfigs.set(n, round);
      this.roundSpawnTicks.set(n, distinctAscendingTicks(round.spawns));
      this.roundHasBoss.set(
        n,
        (round.monsters ?? []).some((m) => m?.kind === GameProto.MonsterUnitType.Boss),
      );
    }
  }

  public roundConfig(): NationalRoundLike | undefined {
    return this.roundConfigs.get(this.currentRound);
  }

  public roundConfigOf(round: number): NationalRoundLike | undefined {
    return this.roundConfigs.get(round);
  }

  public currentRoundTicks(): readonly number[] | undefined {
    return this.roundSpawnTicks.get(this.currentRound);
  }

  public nextRoundTicks(): readonly number[] | undefined {
    return this.roundSpawnTicks.get(this.currentRound + 1);
  }

  private currentOrLog(): NationalRoundLike | undefined {
    const round = this.roundConfig();
    if (!round) log.error(`no round record for round ${this.currentRound}`);
    return round;
  }

  /** The groups of the current round spawning at this tick; none (logged) for a round not held. */
  public spawnGroupsAtTick(): unknown[] | undefined {
    const round = this.currentOrLog();
    if (!round) return undefined;
    return (round.spawns ?? []).filter((s) => (s?.tick ?? 0) === this.tick).map((s) => s?.group);
  }

  /** All groups of the current round; none (logged) for a round not held. */
  public spawnGroupsOfRound(): unknown[] | undefined {
    const round = this.currentOrLog();
    if (!round) return undefined;
    return (round.spawns ?? []).filter((s) => !!s).map((s) => s?.group);
  }

  public roundMonsters(): readonly (NationalMonsterLike | null | undefined)[] | undefined {
    const round = this.currentOrLog();
    if (!round) return undefined;
    return round.monsters ?? [];
  }

  // --- buffs ---------------------------------------------------------------------------------

  public setBuffChoice(round: number, info: NationalBuffChoiceLike | null | undefined): void {
    (this.buffChoice ??= new NationalDungeonBuffChoice()).init(round, info);
  }

  /**
   * Takes a chosen buff: every reply with a buff counts as a choice made; a held buff of its id is
   * re-inited and given only when raised; a new id is added and given while fewer than the level's
   * most are held; otherwise none. Needs the buff and a level.
   */
  public addChosenBuff(info: NationalBuffRecordLike | null | undefined): NationalDungeonBuff | undefined {
    if (!info || !this.levelInfo) return undefined;
    this.choicesMade += 1;
    return takeHeldBuff(
      this.chosenBuffs,
      info.buffId ?? 0,
      info.level ?? 0,
      (buff) => buff.init(info),
      () => {
        const buff = new NationalDungeonBuff();
        buff.init(info);
        return buff;
      },
      { idOf: (buff) => buff.buffId, maxHeld: this.levelInfo.maxBuffs, answerUnraised: false },
    );
  }

  public isBuffNew(buffId: number): boolean {
    return !this.chosenBuffs.some((buff) => buff.buffId === buffId);
  }

  // --- experience and kills ------------------------------------------------------------------

  public expLevel(): number {
    return this.levelInfo?.expLevel(this.exp) ?? 0;
  }

  public expSegmentFraction(): number {
    return this.levelInfo?.expSegmentFraction(this.exp) ?? 0;
  }

  public expSegment(): [number, number] {
    return this.levelInfo?.expSegment(this.exp) ?? [this.exp, 0];
  }

  public isExpMaxed(): boolean {
    return this.levelInfo?.isExpMaxed(this.exp) ?? true;
  }

  /** Adds the experience of a kill of `kind`; gives the experience levels it gained. */
  public addKillExp(kind: number): number {
    const before = this.expLevel();
    const K = GameProto.MonsterUnitType;
    if (kind === K.Monster) this.exp += this.expNormal;
    else if (kind === K.EliteMonster) this.exp += this.expElite;
    else if (kind === K.Boss) this.exp += this.expBoss;
    return this.expLevel() - before;
  }

  /**
   * Whether the level is complete: in the last round, past the grace after its last spawn, with
   * every boss dead. A level that counts no bosses never completes this way (a boss count of 0 is
   * a record gone wrong, not a level won by waiting); monsters still alive do not hold it back.
   */
  public isLevelComplete(): boolean {
    if (this.currentRound < this.totalRounds) return false;
    const ticks = this.currentRoundTicks();
    if (!ticks?.length || !isPastLastSpawn(ticks[ticks.length - 1], this.tick)) return false;
    return this.bossesKilled > 0 && this.bossesKilled >= this.totalBosses;
  }

  public addBossKill(n: number): void {
    this.bossesKilled += n;
  }

  public addMonsterKill(n: number): void {
    this.monstersKilled += n;
  }

  public markStart(now: number = GameTime.instance.serverSeconds()): void {
    this._startTime = now;
  }

  public markEnd(now: number = GameTime.instance.serverSeconds()): void {
    this._endTime = now;
  }

  public duration(): number {
    return this._endTime - this._startTime;
  }

  // --- what the battle HUD reads -------------------------------------------------------------

  public blockProgress(): number {
    return blockProgress(
      {
        round: this.currentRound,
        totalRounds: this.totalRounds,
        tick: this.tick,
        ticksOf: (round) => this.roundSpawnTicks.get(round),
      },
      (round) => log.error(`no spawn ticks for round ${round}`),
    );
  }

  public blockBossFlags(): (boolean | undefined)[] {
    return blockBossFlags(this.currentRound, this.totalRounds, (round) => this.roundHasBoss.get(round));
  }

  /** Normal without an over-limit row. */
  public monsterPressure(): MonsterPressure {
    const row = this.overLimitRow;
    if (!row) return MonsterPressure.NORMAL;
    if (this.aliveMonsters >= (row.limit ?? 0)) return MonsterPressure.OVER_LIMIT;
    if (this.aliveMonsters >= (row.warnThreshold ?? 0)) return MonsterPressure.WARNING;
    return MonsterPressure.NORMAL;
  }

  public warnThreshold(): number {
    return this.overLimitRow?.warnThreshold ?? 0;
  }

  public countdownTicks(): number {
    return this.overLimitRow?.countdownTicks ?? 0;
  }

  public levelId(): number | undefined {
    return this.levelInfo?.levelId;
  }
}
