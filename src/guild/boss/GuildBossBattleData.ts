import { Logger } from "../../core/Logger";
import { GameTime } from "../../core/GameTime";
import { HeroInfo } from "../../hero";
import { GameProto } from "../../proto";
import type { GuildBossInfo } from "./GuildBossState";

const log = new Logger("GuildBossBattleData");
const { MonsterUnitType } = GameProto;

/** A unit row of the boss map; the battle scene writes the boss's current HP into `hp`. */
export interface GuildBossUnitRow {
  kind: GameProto.MonsterUnitType;
  unitId: number;
  hp: number;
  barCount: number;
  barSplit: string;
}

/** A spawn entry; the enemy index adds the area and the map object it stands on. */
export interface GuildBossSpawn<TObject = unknown> {
  pointId: number;
  areaId?: number;
  object?: TObject;
}

/** The hero record of a round as the reply carries it. */
type RoundHeroRecord = GameProto.GuildBossRoundHero;

function toNumber(value: number | bigint | null | undefined): number {
  const n = typeof value === "bigint" ? Number(value) : (value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The leading digits of a piece as a whole number, or NaN. */
function leadingInteger(piece: string): number {
  const match = /^\s*(\d+)/.exec(piece);
  return match ? Number(match[1]) : Number.NaN;
}

/**
 * Splits `maxHp` into `barCount` bars, first bar first. Each piece p of `split` with 0 < p < 100
 * is a special bar of p percent, placed after the regular bars in the order of the text; other
 * pieces are ignored. The regular bars share what is left, the last one taking the remainder.
 * With no regular bar left (0 bars, or no more bars than special ones) one bar holds all the HP.
 */
export function splitHpBars(maxHp: number, barCount: number, split: string | null | undefined): number[] {
  const max = Math.max(0, Math.floor(toNumber(maxHp)));
  const special: number[] = [];
  for (const piece of (split ?? "").split("|")) {
    if (piece === "") continue;
    const p = leadingInteger(piece);
    if (p > 0 && p < 100) special.push(Math.floor((max / 100) * p));
  }
  const regular = Math.floor(barCount) - special.length;
  if (!Number.isFinite(regular) || regular <= 0) return [max];
  const specialSum = special.reduce((s, v) => s + v, 0);
  const size = Math.floor(max / regular);
  const bars: number[] = [];
  for (let i = 0; i < regular - 1; i++) bars.push(size);
  bars.push(max - (regular - 1) * size - specialSum);
  return bars.concat(special);
}

/** What one challenge fights: the map, the units, the rounds and their clock. */
export class GuildBossBattleData {
  public mapId = 0;
  public dungeonId = "";
  public startPointId = 0;
  /** Names the open challenge in the settle and the heartbeats (exact). */
  public challengeId = 0n;
  public boss: GuildBossInfo | null = null;
  public spawns: GuildBossSpawn[] | null = null;
  public units: GuildBossUnitRow[] | null = null;
  public bossUnitId = 0;
  public barCount = 0;
  public bossMaxHp = 0;
  public hpBars: number[] = [];
  public readonly roundHeroes = new Map<number, HeroInfo[]>();
  public readonly roundLimits = new Map<number, number>();
  public totalTimeLimit = 0;
  public roundCount = 0;
  public teamRounds = 0;
  public round = 0;
  public readonly roundStartTimes = new Map<number, number>();
  public readonly roundEndTimes = new Map<number, number>();
  public readonly roundEnded = new Map<number, boolean>();
  public battleTime = 0;
  public ended = false;
  public bossKills = 0;
  public otherKills = 0;
  /** The clock in server seconds; tests give their own. */
  public now: () => number = () => GameTime.instance.serverSeconds();

  public reset(): void {
    this.mapId = 0;
    this.dungeonId = "";
    this.startPointId = 0;
    this.challengeId = 0n;
    this.boss = null;
    this.spawns = null;
    this.units = null;
    this.bossUnitId = 0;
    this.barCount = 0;
    this.bossMaxHp = 0;
    this.hpBars = [];
    this.roundHeroes.clear();
    this.roundLimits.clear();
    this.totalTimeLimit = 0;
    this.roundCount = 0;
    this.teamRounds = 0;
    this.round = 0;
    this.roundStartTimes.clear();
    this.roundEndTimes.clear();
    this.roundEnded.clear();
    this.battleTime = 0;
    this.ended = false;
    this.bossKills = 0;
    this.otherKills = 0;
  }

  /** Takes the reply's battle and the state's boss (the module resets first). */
  public fill(info: GameProto.GuildBossBattleInfo | null | undefined, boss: GuildBossInfo | null): void {
    this.boss = boss;
    if (!info) return;
    this.mapId = info.mapId ?? 0;
    this.dungeonId = info.dungeonId ?? "";
    this.startPointId = info.startPointId ?? 0;
    this.challengeId =
      typeof info.challengeId === "bigint" ? info.challengeId : BigInt(info.challengeId ?? 0);
    this.spawns = (info.spawns ?? []).map((s) => ({ pointId: s.pointId ?? 0 }));
    this.units = (info.units ?? []).map((u) => ({
      kind: u.kind ?? MonsterUnitType.None,
      unitId: u.unitId ?? 0,
      hp: toNumber(u.hp),
      barCount: u.barCount ?? 0,
      barSplit: u.barSplit ?? "",
    }));
    this.hpBars = [];
    const bossRow = this.units.find((u) => u.kind === MonsterUnitType.Boss);
    if (bossRow) {
      this.barCount = bossRow.barCount;
      this.bossUnitId = bossRow.unitId;
      this.bossMaxHp = bossRow.hp;
      this.hpBars = splitHpBars(this.bossMaxHp, this.barCount, bossRow.barSplit);
    }
    this.roundHeroes.clear();
    this.roundLimits.clear();
    this.roundEnded.clear();
    this.teamRounds = 0;
    this.totalTimeLimit = 0;
    for (const round of info.rounds ?? []) {
      const index = round.round ?? 0;
      const limit = toNumber(round.timeLimit);
      this.roundLimits.set(index, limit);
      this.totalTimeLimit += limit;
      const heroes = (round.heroes ?? []).map(heroOfRecord).filter((h): h is HeroInfo => h !== null);
      if (heroes.length > 0) this.teamRounds++;
      this.roundHeroes.set(index, heroes);
    }
    this.roundCount = this.roundLimits.size;
  }

  public startRound(): void {
    this.roundStartTimes.set(this.round, this.now());
  }

  /** Ends the current round once: its time is added to `battleTime`, capped at the total limit. */
  public endRound(): void {
    if (this.roundEnded.get(this.round)) return;
    this.roundEnded.set(this.round, true);
    this.roundEndTimes.set(this.round, this.now());
    this.battleTime += this.roundElapsed();
    if (this.totalTimeLimit > 0) this.battleTime = Math.min(this.battleTime, this.totalTimeLimit);
  }

  public roundLimit(): number {
    return this.roundLimits.get(this.round) ?? 0;
  }

  /** Seconds fought in the current round, at most its limit. */
  public roundElapsed(): number {
    const start = this.roundStartTimes.get(this.round) ?? 0;
    const end = this.roundEndTimes.get(this.round) ?? 0;
    return Math.min(end - start, this.roundLimit());
  }

  /** The limit before the round starts; what was left when the battle ended; else limit + start − now. */
  public roundTimeLeft(): number {
    const limit = this.roundLimit();
    const start = this.roundStartTimes.get(this.round) ?? 0;
    if (start <= 0) return limit;
    if (this.ended) return limit - this.roundElapsed();
    return limit + start - this.now();
  }

  public currentRoundHeroes(): HeroInfo[] {
    return this.roundHeroes.get(this.round) ?? [];
  }

  public nextRoundHeroes(): HeroInfo[] | null {
    return this.roundHeroes.get(this.round + 1) ?? null;
  }

  public isLastRound(): boolean {
    return this.round >= this.roundCount - 1;
  }

  public nextRound(): void {
    this.round += 1;
  }

  public addBossKill(n: number): void {
    this.bossKills += n;
  }

  public addOtherKill(n: number): void {
    this.otherKills += n;
  }

  /** The boss's unit row, if the battle has one. */
  public bossRow(): GuildBossUnitRow | null {
    return this.units?.find((u) => u.kind === MonsterUnitType.Boss) ?? null;
  }
}

function heroOfRecord(record: RoundHeroRecord): HeroInfo | null {
  const unitId = record.unitId || record.hero?.basic?.heroId || 0;
  if (!unitId) {
    log.warn("round hero without a unit id skipped");
    return null;
  }
  const hero = new HeroInfo(unitId);
  if (record.hero) hero.updateFull(record.hero);
  return hero;
}

/** A map object as the enemy index needs it. */
export interface GuildBossMapObject {
  readonly areaId: number;
}

/** The scene side the enemy index reads. */
export interface GuildBossIndexScene<TObject extends GuildBossMapObject = GuildBossMapObject> {
  readonly battleData: GuildBossBattleData;
  mapObject(name: string): TObject | null | undefined;
}

/** Spawn entries by map area and unit rows by unit id, for one battle scene. */
export class GuildBossEnemyIndex<TObject extends GuildBossMapObject = GuildBossMapObject> {
  private readonly _spawnsByArea = new Map<number, GuildBossSpawn<TObject>[]>();
  private readonly _unitRows = new Map<number, GuildBossUnitRow>();
  public scene: GuildBossIndexScene<TObject> | null = null;

  public build(scene: GuildBossIndexScene<TObject>): void {
    this.scene = scene;
    this._spawnsByArea.clear();
    this._unitRows.clear();
    const data = scene.battleData;
    for (const entry of data.spawns ?? []) {
      const object = scene.mapObject(`monster${entry.pointId}`);
      if (!object) {
        log.warn("spawn entry without its map object skipped", entry.pointId);
        continue;
      }
      const spawn = entry as GuildBossSpawn<TObject>;
      spawn.areaId = object.areaId;
      spawn.object = object;
      const list = this._spawnsByArea.get(object.areaId) ?? [];
      list.push(spawn);
      this._spawnsByArea.set(object.areaId, list);
    }
    for (const row of data.units ?? []) this._unitRows.set(row.unitId, row);
  }

  public spawnsOfArea(areaId: number): readonly GuildBossSpawn<TObject>[] | null {
    return this._spawnsByArea.get(areaId) ?? null;
  }

  public unitRow(unitId: number): GuildBossUnitRow | null {
    return this._unitRows.get(unitId) ?? null;
  }

  public setUnitHp(unitId: number, hp: number): void {
    const row = this._unitRows.get(unitId);
    if (row) row.hp = hp;
  }
}
