import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { GameNetClient } from "../../core/net/GameNetClient";
import { KillReportState, type KillReportBatcher as KillReportQueue } from "../../core/net/KillReportBatcher";
import { createSeam, installOrReset } from "../../core/Seam";
import { TimerRegistry } from "../../core/TimerRegistry";
import type { TimerHandle } from "../../host/ClockHost";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { HeroModule } from "../../hero";
import { ChannelBehaviorReport } from "../../platform";
import { ItemFactory, PropConfig, RewardManager, type PropItem } from "../../player";
import { GameProto, type ProtoMessage } from "../../proto";
import type { HitContext } from "../calc/HitContext";
import { MonsterBehaviour } from "../combat/MonsterBehaviour";
import type { MapUnit } from "../unit/MapUnit";
import { UnitConfig } from "../unit/UnitConfig";
import { CombatLogRecorder } from "./CombatLogRecorder";
import { ReportedKillRecord } from "./CombatStats";
import { CombatStatsPool } from "./CombatStatsPool";

const P = GameProto;
const { ItemCategory, ItemType, ItemQuality, MapUnitKind, ResourceId } = P;
const log = new Logger("KillReportBatcher");

/** The interval of the kill reports, in milliseconds. */
export const KILL_REPORT_PERIOD_MS = 15_000;
/** Refusals in a row, other than the rejected-kill code, after which a batch counts as rejected. */
export const REFUSALS_BEFORE_REJECT = 3;

/** Resource items whose drop makes a kill notable. */
const NOTABLE_RESOURCE_IDS: ReadonlySet<number> = new Set([
  ResourceId.Diamond,
  ResourceId.HeroExp,
  ResourceId.Meat,
  ResourceId.Wood,
  ResourceId.BlueOre,
  ResourceId.TeamExp,
]);
/** Further prop item types whose drop is notable. */
const NOTABLE_PROP_TYPES: ReadonlySet<number> = new Set([ItemType.HeroCard, ItemType.Scroll]);
/** The lowest quality at which dropped equipment is notable. */
const NOTABLE_EQUIP_QUALITY = ItemQuality.Grade5;

function isEquipmentType(type: number): boolean {
  return type >= ItemType.EquipSlot1 && type <= ItemType.EquipSlot10;
}

/** What the batcher reads of a dropped item. */
export type DropItem = Pick<PropItem, "itemId" | "count" | "type" | "category" | "quality">;

/** Whether a dropped item is one the server should hear of at once. */
export function isNotableDrop(item: DropItem): boolean {
  if (item.category === ItemCategory.Prop) {
    return (
      (item.type === ItemType.Currency && NOTABLE_RESOURCE_IDS.has(item.itemId)) ||
      NOTABLE_PROP_TYPES.has(item.type)
    );
  }
  return isEquipmentType(item.type) && item.quality >= NOTABLE_EQUIP_QUALITY;
}

/** Optional hooks of the home map around the kill reports. */
export interface KillReportListener {
  onUnitKilled?(unit: MapUnit, runningCount: number): void;
  beforeBatch?(pending: ReadonlyMap<number, ReportedKillRecord>): void;
  afterBatch?(success: boolean, pending: ReadonlyMap<number, ReportedKillRecord>): void;
  onQuotaUpdate?(dropQuota: GameProto.ItemGainQuotaData, sentAtMs: number): void;
}

/** What the batcher needs of the rest of the client, replaceable in tests. */
export interface KillReportServices {
  /** Sends one batch and resolves with its reply (null when none came). */
  send(request: GameProto.KillReportRequest): Promise<ProtoMessage | null>;
  serverTimeMs(): number;
  /** The client constant that makes batches carry the statistics snapshot. */
  statsSwitchOn(): boolean;
  /** The drops a killed unit carries now. */
  unitDrops(unit: MapUnit): readonly DropItem[];
  /** The server-tracked flag pair of a unit id's table row. */
  serverTracked(unitId: number, material: boolean): boolean;
  /** Credits a drop to the bag ahead of the server's answer. */
  creditDrop(itemId: number, count: number): void;
  /** Takes predicted credits back: item id → [item type, amount]. */
  revertCredits(batch: ReadonlyMap<number, readonly [number, number]>): void;
  /** Settles the bag with the server's totals: item id → [total, this batch's credited amount]. */
  settleTotals(totals: ReadonlyMap<number, readonly [number, number]>): void;
  /** Whether the client knows an item id. */
  knowsItem(itemId: number): boolean;
  setTeamLevel(level: number): void;
  reportBossKill(unitId: number): void;
}

const seam = createSeam<KillReportServices>("KillReportServices", {
  send: (request) => GameNetClient.instance.request(request),
  serverTimeMs: () => GameTime.instance.serverTimeMs(),
  statsSwitchOn: () =>
    ConfigTableManager.instance.getFirstRow("ClientConstConfig")?.killReportStatsSwitch === 1,
  unitDrops: (unit) =>
    unit.behaviour instanceof MonsterBehaviour ? (unit.behaviour.drops() as readonly DropItem[]) : [],
  serverTracked: (unitId, material) => {
    if (material) {
      // A material the world places at its server points.
      const row = UnitConfig.instance.materialRow(unitId);
      return row?.worldDriven === true && (row.serverPlacement ?? 0) > 0;
    }
    const row = UnitConfig.instance.monsterRow(unitId);
    return row?.reviveBySignal === true && (row.reviveSignalValue ?? 0) > 0;
  },
  creditDrop: (itemId, count) => {
    const item = ItemFactory.instance.fromIdCount(itemId, count);
    if (item === undefined) return;
    RewardManager.instance.addPredictedGain(item);
    ItemFactory.instance.release(item);
  },
  revertCredits: (batch) => RewardManager.instance.rollBackPredictedGains(new Map([[0, batch]])),
  settleTotals: (totals) => {
    const items = [...totals].map(([itemId, [totalCount, gainedCount]]) => ({
      itemId,
      totalCount,
      gainedCount,
    }));
    // Totals the world sent in its reply, stamped as a list it sent (see `GameTime.listStampMs`).
    void RewardManager.instance.applySettledRewards([{ items, stamp: GameTime.instance.listStampMs() }]);
  },
  knowsItem: (itemId) => PropConfig.instance.propRow(itemId) !== undefined,
  setTeamLevel: (level) => HeroModule.instance.teamData?.setTeamLevel(level),
  reportBossKill: (unitId) => ChannelBehaviorReport.instance.reportBossKill(unitId),
});

/** The kill-report services in force. */
export function killReportServices(): KillReportServices {
  return seam.get();
}

/** Installs kill-report services over what is in force; null puts the defaults back. */
export function setKillReportServices(services: Partial<KillReportServices> | null): void {
  installOrReset(seam, services);
}

/** The world's answer to a batch: its code (0 accepted, -1 no answer came) and what it credited. */
export interface KillReportVerdict {
  readonly batchSeq: number;
  readonly code: number;
  /** Kills and gathers the batch reported. */
  readonly kills: number;
  /** Item id → amount the world credited (empty unless accepted). */
  readonly credited: ReadonlyMap<number, number>;
}

/** A verdict in words: "accepted 3 kills, credited 4 × 15, 7 × 30", "refused with code 1150". */
export function killVerdictText(verdict: KillReportVerdict): string {
  if (verdict.code < 0) return `batch ${verdict.batchSeq} of ${verdict.kills} kills: no answer`;
  if (verdict.code > 0) {
    return `batch ${verdict.batchSeq} of ${verdict.kills} kills refused with code ${verdict.code}`;
  }
  const credits = [...verdict.credited].map(([itemId, amount]) => `${itemId} × ${amount}`).join(", ");
  return `batch ${verdict.batchSeq} of ${verdict.kills} kills accepted, credited ${credits || "nothing"}`;
}

/**
 * The home map's recorder: besides statistics and engagement logs it collects every kill of a
 * combat unit or material per unit id, with the drops already credited to the bag, and reports
 * them every 15 s, at once after a notable kill, and whenever the game-server client must send a
 * request that depends on them. Kills made while a batch is in flight wait in a second map, so a
 * batch never changes after it was built.
 */
export class KillReportBatcher extends CombatLogRecorder implements KillReportQueue {
  /** The number of the last batch built. */
  public batchSeq = 0;
  /** The world's answer to the last batch sent, or null before any. */
  public lastVerdict: KillReportVerdict | null = null;
  private timer: TimerHandle | null = null;
  private inFlight = false;
  private lastBatchOk = false;
  private refusals = 0;
  private includeStats = false;
  private listener: KillReportListener | null = null;
  private readonly pending = new Map<number, ReportedKillRecord>();
  private readonly overflow = new Map<number, ReportedKillRecord>();
  private readonly combatKillCount = new Map<number, number>();
  private readonly materialKillCount = new Map<number, number>();

  public constructor() {
    super();
    this.restartTimer();
  }

  public override begin(sceneKind: number | null | undefined, battleId: number | null | undefined): void {
    super.begin(sceneKind, battleId);
    this.includeStats = killReportServices().statsSwitchOn();
  }

  public override onHit(hit: HitContext | null | undefined): void {
    super.onHit(hit);
    if (!hit) return;
    this.recordCombatKill(hit);
    const target = hit.target as MapUnit | null;
    if (hit.isKill && target?.isBoss()) killReportServices().reportBossKill(target.unitId);
  }

  public override onMaterialHit(hit: HitContext): void {
    super.onMaterialHit(hit);
    this.recordMaterialKill(hit);
  }

  public setListener(listener: KillReportListener | null): void {
    this.listener = listener;
  }

  public state(): KillReportState {
    if (this.inFlight) return KillReportState.InFlight;
    return this.pending.size === 0 ? KillReportState.Empty : KillReportState.Pending;
  }

  public isInFlight(): boolean {
    return this.inFlight;
  }

  public lastBatchSucceeded(): boolean {
    return this.lastBatchOk;
  }

  /** The kills not yet sent (read-only view for the home map and tests). */
  public pendingKills(): ReadonlyMap<number, ReportedKillRecord> {
    return this.pending;
  }

  /** The kills made while the batch in flight is out. */
  public overflowKills(): ReadonlyMap<number, ReportedKillRecord> {
    return this.overflow;
  }

  public takeBatch(): GameProto.KillReportRequest | null {
    if (this.inFlight || this.pending.size === 0) return null;
    this.inFlight = true;
    this.lastBatchOk = false;
    return this.buildBatch();
  }

  /** Takes and sends a batch, then settles it with the reply; nothing when there is none to take. */
  public async flushBatch(): Promise<void> {
    const request = this.takeBatch();
    if (request === null) return;
    await this.sendAndFinish(request);
  }

  /** Sends a batch even with nothing pending (none while one is in flight). */
  public async forceBatch(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    this.lastBatchOk = false;
    await this.sendAndFinish(this.buildBatch());
  }

  private async sendAndFinish(request: GameProto.KillReportRequest): Promise<void> {
    const services = killReportServices();
    const sentAtMs = services.serverTimeMs();
    let reply: ProtoMessage | null = null;
    try {
      reply = await services.send(request);
    } catch (error) {
      log.warn("kill report failed:", error);
    }
    this.finishBatch(request, reply, replyCode(reply) === 0, sentAtMs);
  }

  public restartTimer(): void {
    const timers = TimerRegistry.instance;
    if (this.timer !== null) timers.clearInterval(this.timer);
    this.timer = timers.setInterval(() => void this.flushBatch(), KILL_REPORT_PERIOD_MS);
  }

  /** Stops the interval for good (the batcher is not used again). */
  public dispose(): void {
    TimerRegistry.instance.clearInterval(this.timer);
    this.timer = null;
  }

  public finishBatch(
    request: ProtoMessage,
    reply: ProtoMessage | null,
    success: boolean,
    sentAtMs: number,
  ): void {
    const credited = creditedDrops(request as GameProto.KillReportRequest);
    const sent = (request as GameProto.KillReportRequest).report;
    const batchSeq = sent?.batchSeq ?? 0;
    const kills = (sent?.kills ?? []).reduce((sum, tally) => sum + tally.count, 0);
    CombatStatsPool.instance.releaseKillReportRequest(request as GameProto.KillReportRequest);
    if (!this.inFlight) return;
    const answer = reply as GameProto.KillReportReply | null;
    const code = replyCode(answer);
    const ok = success && answer !== null;
    this.lastVerdict = {
      batchSeq,
      code: ok ? 0 : answer === null ? -1 : code || -1,
      kills,
      credited: ok && answer.credited.length > 0 ? dropTotals(answer.credited) : new Map(),
    };
    this.listener?.afterBatch?.(ok, this.pending);
    this.completeSnapshot(ok);
    if (ok) {
      this.lastBatchOk = true;
      this.refusals = 0;
      this.pending.clear();
    } else {
      this.lastBatchOk = false;
      // A world that keeps refusing with other codes would block ordered requests for ever: after
      // a few refusals in a row the batch is treated as rejected. No reply at all keeps the kills.
      if (answer !== null && code !== 0 && code !== P.KillReportErrorCode.KillsRejected) this.refusals++;
      const rejected =
        code === P.KillReportErrorCode.KillsRejected ||
        (answer !== null && this.refusals >= REFUSALS_BEFORE_REJECT);
      if (rejected) {
        log.warn(
          "kill report rejected (code",
          code,
          "):",
          this.pending.size,
          "unit ids dropped, credits reverted",
        );
        this.revertPendingCredits();
        this.pending.clear();
        this.refusals = 0;
      }
    }
    for (const [unitId, record] of this.overflow) {
      let target = this.pending.get(unitId);
      if (target === undefined) {
        this.pending.set(unitId, (target = new ReportedKillRecord(unitId, record.unitKind)));
      }
      target.merge(record);
    }
    this.overflow.clear();
    this.inFlight = false;
    if (ok) this.applyReply(answer, sentAtMs, credited);
    void this.flushIfUrgent();
  }

  public override reset(): void {
    super.reset();
    this.includeStats = false;
  }

  // ---- kills ------------------------------------------------------------------------------------

  private targetMap(): Map<number, ReportedKillRecord> {
    return this.inFlight ? this.overflow : this.pending;
  }

  private recordOf(unitId: number, kind: GameProto.MapUnitKind): ReportedKillRecord {
    const map = this.targetMap();
    let record = map.get(unitId);
    if (record === undefined) map.set(unitId, (record = new ReportedKillRecord(unitId, kind)));
    return record;
  }

  private recordCombatKill(hit: HitContext): void {
    const target = hit.target as MapUnit | null;
    if (!hit.isKill || hit.owner === null || target === null || !target.isCombat() || target.isSummonLike()) {
      return;
    }
    const record = this.recordOf(target.unitId, MapUnitKind.Combat);
    if (target.isBoss()) {
      const firstHit = this.takeBossFirstHit(target.unitId);
      this.addKill(record, target, firstHit);
      this.forgetBossFirstHit(target.unitId);
    } else {
      this.addKill(record, target);
    }
    this.addDrops(record, target);
    void this.flushIfUrgent();
    this.listener?.onUnitKilled?.(target, this.combatKillCount.get(target.unitId) ?? 0);
  }

  private recordMaterialKill(hit: HitContext): void {
    const target = hit.target as MapUnit | null;
    if (!hit.isKill || hit.owner === null || target === null || !target.isMaterial()) return;
    const expires = target as MapUnit & { hasExpired?: () => boolean };
    if (killReportServices().serverTracked(target.unitId, true) && expires.hasExpired?.() === true) return;
    const record = this.recordOf(target.unitId, MapUnitKind.Material);
    this.addKill(record, target);
    const hasDrops = this.addDrops(record, target);
    if (hasDrops) void this.flushIfUrgent();
    this.listener?.onUnitKilled?.(target, this.materialKillCount.get(target.unitId) ?? 0);
  }

  private addKill(record: ReportedKillRecord, unit: MapUnit, firstHit = 0): void {
    record.addKill(unit, firstHit);
    const counts = record.unitKind === MapUnitKind.Material ? this.materialKillCount : this.combatKillCount;
    const n = (counts.get(record.unitId) ?? 0) + 1;
    counts.set(record.unitId, n);
    record.runningTotal = n;
    const services = killReportServices();
    const combat = record.unitKind === MapUnitKind.Combat;
    record.urgent =
      (combat && (unit.isEliteMonster() || unit.isBoss())) ||
      (combat && services.serverTracked(unit.unitId, false)) ||
      (unit.isMaterial() && services.serverTracked(unit.unitId, true)) ||
      this.hasNotableDrops(services.unitDrops(unit));
  }

  private hasNotableDrops(drops: readonly DropItem[]): boolean {
    const sums = new Map<number, number>();
    for (const item of drops) {
      if (item && isNotableDrop(item)) sums.set(item.itemId, (sums.get(item.itemId) ?? 0) + item.count);
    }
    for (const sum of sums.values()) if (sum > 0) return true;
    return false;
  }

  /** Tallies the unit's drops on the record and credits them to the bag at once; whether it had any. */
  private addDrops(record: ReportedKillRecord, unit: MapUnit): boolean {
    const services = killReportServices();
    const drops = services.unitDrops(unit);
    const merged = new Map<number, { count: number }>();
    for (const item of drops) {
      if (!item?.itemId || !item.count) continue;
      record.addDrop(item.itemId, item.type, item.count);
      const entry = merged.get(item.itemId);
      if (entry) entry.count += item.count;
      else merged.set(item.itemId, { count: item.count });
    }
    for (const [itemId, { count }] of merged) if (count > 0) services.creditDrop(itemId, count);
    return drops.length > 0;
  }

  private revertPendingCredits(): void {
    const batch = new Map<number, [number, number]>();
    for (const record of this.pending.values()) {
      for (const [itemId, tally] of record.drops) {
        const entry = batch.get(itemId);
        if (entry) entry[1] += tally.amount;
        else batch.set(itemId, [tally.itemType, tally.amount]);
      }
    }
    if (batch.size > 0) killReportServices().revertCredits(batch);
  }

  private applyReply(
    reply: GameProto.KillReportReply,
    sentAtMs: number,
    credited: ReadonlyMap<number, number>,
  ): void {
    const services = killReportServices();
    if (reply.teamLevel > 0) services.setTeamLevel(reply.teamLevel);
    if (reply.dropQuota) this.listener?.onQuotaUpdate?.(reply.dropQuota, sentAtMs);
    // The world rolls the drops itself: what it credited is what the player is shown.
    const gained = reply.credited.length > 0 ? dropTotals(reply.credited) : credited;
    const totals = new Map<number, [number, number]>();
    for (const update of reply.itemUpdates) {
      if (!services.knowsItem(update.itemId) || !(update.count >= 0)) {
        log.warn("kill report reply: item update skipped", update.itemId, update.count);
        continue;
      }
      totals.set(update.itemId, [update.count, gained.get(update.itemId) ?? 0]);
    }
    if (totals.size > 0) services.settleTotals(totals);
  }

  private async flushIfUrgent(): Promise<void> {
    if (this.state() !== KillReportState.Pending) return;
    for (const record of this.pending.values()) {
      if (record.urgent) {
        await this.flushBatch();
        return;
      }
    }
  }

  private buildBatch(): GameProto.KillReportRequest {
    const pool = CombatStatsPool.instance;
    const request = pool.take(P.KillReportRequest);
    const report = pool.take(P.KillReport);
    this.batchSeq += 1;
    request.batchNumber = this.batchSeq;
    report.batchSeq = this.batchSeq;
    report.battleId = this.battleId;
    if (this.includeStats) {
      const stats = this.snapshotStats();
      if (stats !== null) report.statsBlob = stats;
    }
    this.listener?.beforeBatch?.(this.pending);
    for (const record of this.pending.values()) report.kills.push(record.toMessage());
    request.report = report;
    return request;
  }
}

/** Item id → amount of the drop entries. */
function dropTotals(drops: readonly GameProto.DropEntry[]): Map<number, number> {
  const totals = new Map<number, number>();
  for (const drop of drops) totals.set(drop.itemId, (totals.get(drop.itemId) ?? 0) + drop.amount);
  return totals;
}

/** Item id → amount the batch's drops credited ahead of the world's answer. */
function creditedDrops(request: GameProto.KillReportRequest): Map<number, number> {
  return dropTotals((request.report?.kills ?? []).flatMap((kill) => kill.drops));
}

function replyCode(reply: ProtoMessage | null | undefined): number {
  if (reply === null || reply === undefined) return -1;
  return (reply as { head?: { errorCode?: number } | null }).head?.errorCode ?? 0;
}
