import { BasePoolMgr, type PooledClass } from "../../core/BasePoolMgr";
import { GameProto } from "../../proto";

const P = GameProto;

/** A kill report request as the pool hands it out: its report travels in field `report`. */
export interface PooledKillReportRequest {
  report: GameProto.KillReport | null;
}

/** The statistics and kill report messages with their prewarm counts. */
export const COMBAT_STATS_PREWARM: ReadonlyArray<readonly [PooledClass, number]> = [
  [P.KillReport, 1],
  [P.CombatStatsUpload, 2],
  [P.TeamUnitStats, 10],
  [P.MonsterStats, 20],
  [P.KillTally, 20],
  [P.DropEntry, 40],
  [P.PlacementEntry, 20],
];

const EMPTY_BYTES = new Uint8Array(0);

/**
 * The free lists of the statistics upload and of the home map's kill reports: both are encoded
 * right after they are built, so their parts come back here at once. The kill report request class
 * is pooled too once the protocol has it (see {@link CombatStatsPool.poolRequestClass}).
 */
export class CombatStatsPool extends BasePoolMgr<CombatStatsPool>() {
  private requestClass: PooledClass | null = null;

  public constructor() {
    super();
    for (const [cls, count] of COMBAT_STATS_PREWARM) this.addPool(cls, count);
  }

  /** Pools the kill report request class (one prewarmed). */
  public poolRequestClass(cls: PooledClass<object>): void {
    if (this.requestClass === cls) return;
    this.requestClass = cls;
    this.addPool(cls, 1);
  }

  /** A pooled message of `cls`; a class the pool does not list is made afresh. */
  public take<T extends object>(cls: PooledClass<T>): T {
    return this.get(cls) ?? new cls();
  }

  public releaseKillReportRequest(request: PooledKillReportRequest): void {
    const report = request.report;
    if (report) this.releaseReport(report);
    request.report = null;
    if (this.requestClass !== null) this.put(this.requestClass, request as object);
  }

  public releaseReport(report: GameProto.KillReport): void {
    report.battleId = 0;
    report.statsBlob = EMPTY_BYTES;
    report.batchSeq = 0;
    report.reservedList = [];
    for (const kill of report.kills) this.releaseKillTally(kill);
    report.kills = [];
    this.put(P.KillReport, report);
  }

  public releaseStatsUpload(u: GameProto.CombatStatsUpload): void {
    for (const s of u.teamUnits) this.releaseTeamUnitStats(s);
    for (const s of u.monsters) this.releaseMonsterStats(s);
    for (const k of u.kills) this.releaseKillTally(k);
    u.teamUnits = [];
    u.monsters = [];
    u.kills = [];
    this.put(P.CombatStatsUpload, u);
  }

  public releaseTeamUnitStats(s: GameProto.TeamUnitStats): void {
    s.unitId = 0;
    s.damageDealt = 0;
    s.healingDealt = 0;
    s.damageTaken = 0;
    s.largestHitTaken = 0;
    s.healingReceived = 0;
    s.largestHealReceived = 0;
    s.reservedInt = 0;
    this.put(P.TeamUnitStats, s);
  }

  public releaseMonsterStats(s: GameProto.MonsterStats): void {
    s.unitId = 0;
    s.instanceCount = 0;
    s.damageDealt = 0;
    s.healingDealt = 0;
    s.damageTaken = 0;
    s.largestHitTaken = 0;
    s.healingReceived = 0;
    s.largestHealReceived = 0;
    s.monsterType = P.MonsterUnitType.None;
    this.put(P.MonsterStats, s);
  }

  public releaseKillTally(k: GameProto.KillTally): void {
    k.unitId = 0;
    k.unitKind = P.MapUnitKind.None;
    k.count = 0;
    k.runningTotal = 0;
    for (const d of k.drops) {
      d.itemId = 0;
      d.itemType = 0;
      d.amount = 0;
      this.put(P.DropEntry, d);
    }
    for (const p of k.placements) {
      p.areaId = 0;
      p.placementIndex = 0;
      p.count = 0;
      p.killDurationSec = 0;
      p.deathTimes = [];
      p.spawnSerials = [];
      this.put(P.PlacementEntry, p);
    }
    k.drops = [];
    k.placements = [];
    this.put(P.KillTally, k);
  }
}
