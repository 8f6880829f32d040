import { Logger } from "../../core/Logger";
import { GameProto } from "../../proto";
import type { HitContext } from "../calc/HitContext";
import { mapTimeMs } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { UnitConfig } from "../unit/UnitConfig";
import { CombatEngagement, joinUpload, SideSnapshotBuilder, type ExtraRecord } from "./CombatEngagement";
import { combatLogServices } from "./combatLogServices";
import { CombatStats, TeamCombatStats } from "./CombatStats";
import { CombatStatsPool } from "./CombatStatsPool";
import { gzipMessage } from "./gzipMessage";
import { serverSeconds } from "./logUnits";
import { queueUpload } from "./uploadQueue";

export { gzipMessage };

const P = GameProto;
const Kind = P.CombatLogEntryKind;
const log = new Logger("CombatLogRecorder");

/** The entry kinds logged for a non-team target only while it is engaged. */
const ENGAGED_ONLY_KINDS: ReadonlySet<number> = new Set([
  Kind.EffectStart,
  Kind.EffectEnd,
  Kind.Respawn,
  Kind.Leave,
]);

/**
 * The full recorder's pair test: bosses and enemy heroes against team units (either way), team
 * units among themselves and enemy heroes among themselves. Ordinary monsters are not counted.
 */
export function countsPair(hit: HitContext): boolean {
  const owner = hit.owner as MapUnit | null;
  const target = hit.target as MapUnit | null;
  if (!owner || !target) return false;
  // Asked at every hit: a side's kind is read only as far as the answer needs (a team unit is
  // never a boss or an enemy hero).
  if (owner.isTeam()) return target.isTeam() || target.isEnemyHero() || target.isBoss();
  if (target.isTeam()) return owner.isEnemyHero() || owner.isBoss();
  return owner.isEnemyHero() && target.isEnemyHero();
}

/**
 * A map scene's record of its fight, kept twice over: per-unit statistics that the scene's result
 * request carries, double-buffered so hits landing while that request is out are neither lost nor
 * sent twice; and engagement logs from the first hit on a logged enemy until the last engaged enemy
 * dies or leaves, uploaded per kill (or merged into one upload sent when the fight ends).
 */
export class CombatLogRecorder {
  public sceneKind: GameProto.SceneKind = P.SceneKind.None;
  public battleId = 0;
  public engagementLogOn = true;
  /** The last sequence number given to an upload; never reset while the recorder lives. */
  public uploadSeq = 0;
  public mergeMode = false;
  protected engagement: CombatEngagement | null = null;
  protected readonly pendingEngagements: CombatEngagement[] = [];
  protected primaryStats: CombatStats | null = null;
  protected secondaryStats: CombatStats | null = null;
  protected writePrimary = true;
  protected snapshotInFlight = false;
  /** Boss unit id → server second of its first hit. */
  protected readonly bossFirstHit = new Map<number, number>();

  protected readonly countsPairOf = (hit: HitContext): boolean => this.countsPair(hit);
  protected readonly takeBossFirstHitOf = (unitId: number): number => this.takeBossFirstHit(unitId);

  // ---- set-up -------------------------------------------------------------------------------------

  /** Stores the scene kind and battle id (both above 0, else nothing changes) and decides logging. */
  public begin(sceneKind: number | null | undefined, battleId: number | null | undefined): void {
    if (!sceneKind || !battleId || sceneKind <= 0 || battleId <= 0) return;
    this.sceneKind = sceneKind as GameProto.SceneKind;
    this.battleId = battleId;
    const services = combatLogServices();
    const row = UnitConfig.instance.constants as Partial<Record<string, number>> | undefined;
    this.engagementLogOn =
      row?.combatLogSwitch === 1 &&
      !services.hadBusyFailure() &&
      (!services.detailedChannel() || services.combatLogSampled());
  }

  public setMergeMode(on: boolean): void {
    this.mergeMode = on;
  }

  /** The statistics buffer that hits go to now. */
  public currentStats(): CombatStats | null {
    return this.primaryStats;
  }

  // ---- hits -------------------------------------------------------------------------------------

  protected countsPair(hit: HitContext): boolean {
    return countsPair(hit);
  }

  /** Makes a statistics buffer (the lite recorder's first one differs). */
  protected createStats(): CombatStats {
    return new CombatStats();
  }

  protected statsForWriting(): CombatStats {
    if (this.writePrimary) return (this.primaryStats ??= this.createStats());
    return (this.secondaryStats ??= this.createStats());
  }

  /** The stored first-hit second of a boss, or 0; consumed except on the home map. */
  public takeBossFirstHit(unitId: number): number {
    const seconds = this.bossFirstHit.get(unitId) ?? 0;
    if (this.sceneKind !== P.SceneKind.HomeMap) this.bossFirstHit.delete(unitId);
    return seconds;
  }

  /** Forgets a boss's first hit (the home map's batcher does so once the kill is reported). */
  public forgetBossFirstHit(unitId: number): void {
    this.bossFirstHit.delete(unitId);
  }

  /** Records a finished hit: statistics, then the engagement log. */
  public onHit(hit: HitContext | null | undefined): void {
    if (!hit) return;
    const target = hit.target as MapUnit | null;
    if (target?.isBoss() && !this.bossFirstHit.has(target.unitId)) {
      this.bossFirstHit.set(target.unitId, serverSeconds());
    }
    this.statsForWriting().onHit(hit, this.countsPairOf, this.takeBossFirstHitOf);
    this.logHit(hit);
  }

  public onMaterialHit(hit: HitContext): void {
    this.statsForWriting().onMaterialHit(hit);
  }

  public onAttributeChanged(_unit: MapUnit, _kind: number): void {}

  protected logHit(hit: HitContext): void {
    const e = this.engagement;
    if (!this.engagementLogOn || e === null) return;
    const owner = hit.owner as MapUnit | null;
    const target = hit.target as MapUnit | null;
    const targetLogged = target?.combatLogged === true;
    if (!targetLogged && !(owner?.isTeam() && hit.lifesteal > 0)) return;
    const downEngaged = hit.isKill && target !== null && target.isCombat() && e.isEngaged(target.instanceId);
    e.addEntry(owner, target, hit);
    let ended = false;
    if (downEngaged) {
      this.onEngagedEnemyDown(target);
      ended = !e.hasEngaged();
      if (ended) this.closeEngagement();
      if (!this.mergeMode) this.uploadNext("");
    }
    if (!ended && (downEngaged || e.roundFull())) this.nextRound(!downEngaged);
  }

  /** Adds one entry to the current round when the target is logged and, off the team, engaged. */
  public logEvent(
    source: MapUnit | null,
    target: MapUnit | null,
    kind: GameProto.CombatLogEntryKind,
    hit?: HitContext | null,
    effect?: unknown,
    extra?: ExtraRecord | null,
    healAmount = 0,
  ): void {
    const e = this.engagement;
    if (e === null) return;
    if (target !== null && !target.combatLogged) return;
    if (
      target !== null &&
      !target.isTeam() &&
      ENGAGED_ONLY_KINDS.has(kind) &&
      !e.isEngaged(target.instanceId)
    ) {
      return;
    }
    e.addEntry(source, target, hit ?? null, kind, effect, extra, healAmount);
  }

  // ---- engagements ------------------------------------------------------------------------------

  /** Opens or extends the engagement for the two units of an attack. */
  public engageUnits(hit: HitContext): void {
    if (!this.engagementLogOn) return;
    const owner = hit.owner as MapUnit | null;
    const target = hit.target as MapUnit | null;
    if (!target?.combatLogged) return;
    // Asked at every hit: each side's kind is read once. Only logged units off the team engage.
    const enemyTarget = target.isTeam() ? null : target;
    const enemyOwner = owner !== null && owner.combatLogged && !owner.isTeam() ? owner : null;
    if (
      this.engagement === null &&
      ((enemyTarget !== null && !enemyTarget.isDead()) || (enemyOwner !== null && !enemyOwner.isDead()))
    ) {
      this.openEngagement();
    }
    const e = this.engagement;
    if (e === null) return;
    if (enemyTarget !== null && !e.isEngaged(enemyTarget.instanceId)) e.engage(enemyTarget);
    else if (enemyOwner !== null && !e.isEngaged(enemyOwner.instanceId)) e.engage(enemyOwner);
    if (enemyTarget !== null) e.touch(enemyTarget);
    if (enemyOwner !== null) e.touch(enemyOwner);
  }

  protected openEngagement(): void {
    const e = new CombatEngagement(this.battleId, this.sceneKind);
    this.engagement = e;
    e.setRoundStart(this.teamSnapshot());
  }

  /** The current engagement (none between fights). */
  public currentEngagement(): CombatEngagement | null {
    return this.engagement;
  }

  protected teamSnapshot(): SideSnapshotBuilder {
    const s = new SideSnapshotBuilder(mapTimeMs(), combatLogServices().serverTimeMs());
    for (const unit of combatLogServices().sceneTeamUnits()) s.addTeamUnit(unit);
    return s;
  }

  protected fullSnapshot(): SideSnapshotBuilder {
    const s = this.teamSnapshot();
    const start = this.engagement?.currentRound.startSnapshot;
    if (start) s.addEnemiesOf(start);
    return s;
  }

  protected onEngagedEnemyDown(unit: MapUnit): void {
    const e = this.engagement;
    if (e === null) return;
    e.markDown(unit.instanceId);
    e.setRoundEnd(this.fullSnapshot());
    if (!this.mergeMode) {
      this.uploadSeq += 1;
      e.buildUpload(unit.instanceId, this.uploadSeq);
    } else if (e.mergeKill(unit.instanceId, this.uploadSeq + 1)) {
      this.uploadSeq += 1;
    }
    if (!this.pendingEngagements.includes(e)) this.pendingEngagements.push(e);
  }

  protected nextRound(withEndSnapshot: boolean): void {
    const e = this.engagement;
    if (e === null) return;
    const end = withEndSnapshot ? this.fullSnapshot() : null;
    if (end !== null) e.setRoundEnd(end);
    e.newRound();
    e.setRoundStart(end ?? this.teamSnapshot());
    e.addEngagedToStart();
  }

  /**
   * Closes the current engagement. One holding no waiting upload is released and leaves the
   * upload queue at once, so the uploads of later engagements never wait behind it.
   */
  protected closeEngagement(): void {
    const e = this.engagement;
    if (e === null) return;
    e.close();
    this.engagement = null;
    if (e.hasWaitingUpload()) {
      if (!this.pendingEngagements.includes(e)) this.pendingEngagements.push(e);
      return;
    }
    const i = this.pendingEngagements.indexOf(e);
    if (i >= 0) this.pendingEngagements.splice(i, 1);
    e.release();
  }

  /** An engaged enemy left combat: a Leave entry, then the round or the engagement ends. */
  public onUnitLeft(unit: MapUnit): void {
    const e = this.engagement;
    if (e === null || !unit.combatLogged || unit.isTeam() || !e.isEngaged(unit.instanceId)) return;
    this.logEvent(unit, unit, Kind.Leave);
    e.disengage(unit.instanceId);
    if (!e.hasEngaged()) {
      e.setRoundEnd(this.fullSnapshot());
      this.closeEngagement();
    } else {
      this.nextRound(true);
    }
  }

  // ---- uploads ----------------------------------------------------------------------------------

  /** With `forceDown`, every enemy engaged now counts as down; then the next upload is sent. */
  public flushEngagements(forceDown = false, tag = ""): void {
    const e = this.engagement;
    if (forceDown && e !== null) {
      for (const unit of [...e.engagedUnits()]) this.onEngagedEnemyDown(unit);
    }
    this.uploadNext(tag);
  }

  /**
   * Sends the next waiting upload: its rounds are encoded in this frame; joining them and their
   * gzip are left to the services' deferred deflate (the frame of a kill does not pay for them)
   * and the uploads go out in their order.
   */
  protected uploadNext(tag: string): void {
    const e = this.nextUpload(tag);
    if (e === null) return;
    const parts = e.firstUploadParts()!;
    const services = combatLogServices();
    queueUpload(
      () => joinUpload(parts),
      services.uploadDeflate(),
      (bytes) => services.sendEngagementLog(bytes),
    );
    this.advanceQueue();
  }

  /** The gzipped next waiting upload, or none. */
  public packNextUpload(tag: string): Uint8Array | null {
    return this.nextUpload(tag)?.packFirstUpload() ?? null;
  }

  /** The engagement whose first upload goes next, tagged; none when no upload waits. */
  private nextUpload(tag: string): CombatEngagement | null {
    const e = this.pendingEngagements[0];
    if (e === undefined) return null;
    if (e.isDiscarded()) {
      this.advanceQueue();
      return null;
    }
    const u = e.firstUpload();
    if (u === null) return null;
    if (tag !== "") u.tag = tag;
    return e;
  }

  protected advanceQueue(): void {
    const e = this.pendingEngagements[0];
    if (e === undefined) return;
    e.moveFirstToSent();
    if (e.isClosed() && (e.isDiscarded() || !e.hasWaitingUpload())) {
      this.pendingEngagements.shift();
      e.release();
    }
  }

  /** Closes and discards the current and every pending engagement; their uploads are never sent. */
  public discardEngagements(): void {
    const current = this.engagement;
    if (current !== null) {
      current.close();
      current.discard();
      this.engagement = null;
      if (!this.pendingEngagements.includes(current)) current.release();
    }
    for (const e of this.pendingEngagements) {
      e.close();
      e.discard();
    }
  }

  /** Logging stops until the next `begin`; the current engagement closes and everything is reset. */
  public disable(): void {
    this.engagementLogOn = false;
    this.closeEngagement();
    this.reset();
  }

  /** Ends every engagement and empties the upload queue; statistics, uploadSeq and first hits stay. */
  public reset(): void {
    const current = this.engagement;
    this.engagement = null;
    if (current !== null) {
      current.close();
      current.release();
    }
    for (const e of this.pendingEngagements.splice(0)) {
      e.close();
      e.release();
    }
  }

  // ---- statistics snapshot ------------------------------------------------------------------------

  /** The messages of the statistics to send (the lite recorder sends team units only). */
  protected fillUpload(u: GameProto.CombatStatsUpload, stats: CombatStats): void {
    for (const s of stats.teamUnits.values()) u.teamUnits.push(s.toMessage());
    for (const s of stats.monsters.values()) u.monsters.push(s.toMessage());
    for (const k of stats.kills.values()) u.kills.push(k.toMessage());
  }

  /**
   * Gzipped `CombatStatsUpload` bytes of the primary buffer, or none while a snapshot is out or
   * when there is nothing to send. From here until it is settled, hits go to the second buffer.
   */
  public snapshotStats(): Uint8Array | null {
    const stats = this.primaryStats;
    if (this.snapshotInFlight || stats === null || stats.isEmpty()) return null;
    this.snapshotInFlight = true;
    this.writePrimary = false;
    const pool = CombatStatsPool.instance;
    const u = pool.take(P.CombatStatsUpload);
    this.fillUpload(u, stats);
    const bytes = gzipMessage(P.CombatStatsUpload.encode(u).finish());
    pool.releaseStatsUpload(u);
    return bytes;
  }

  /**
   * Settles the snapshot: on success the sent statistics are dropped and the second buffer takes
   * over; after a failure hits keep going to the second buffer and the next snapshot resends the
   * first as it was.
   */
  public completeSnapshot(success: boolean): void {
    if (!this.snapshotInFlight) return;
    if (success) {
      this.primaryStats = this.secondaryStats;
      this.secondaryStats = null;
      this.writePrimary = true;
    }
    this.snapshotInFlight = false;
  }

  /** Settles the snapshot without swapping: nothing is dropped and hits go to the first buffer again. */
  public abandonSnapshot(): void {
    if (!this.snapshotInFlight) return;
    this.snapshotInFlight = false;
    this.writePrimary = true;
  }

  /** Whether a snapshot is out and not yet settled. */
  public isSnapshotInFlight(): boolean {
    return this.snapshotInFlight;
  }

  /** Logs a debugging note (kept for the subclasses' refusals). */
  protected note(...args: unknown[]): void {
    log.debug(...args);
  }
}

/**
 * The recorder of one play-mode scene: every hit with an owner and a target is counted, and only
 * the team units' statistics are sent.
 */
export class CombatLogRecorderLite extends CombatLogRecorder {
  private madeFirst = false;

  public constructor() {
    super();
    this.primaryStats = this.createStats();
  }

  protected override createStats(): CombatStats {
    if (this.madeFirst) return new CombatStats();
    this.madeFirst = true;
    return new TeamCombatStats();
  }

  protected override countsPair(hit: HitContext): boolean {
    return Boolean(hit.owner) && Boolean(hit.target);
  }

  protected override fillUpload(u: GameProto.CombatStatsUpload, stats: CombatStats): void {
    for (const s of stats.teamUnits.values()) u.teamUnits.push(s.toMessage());
  }
}
