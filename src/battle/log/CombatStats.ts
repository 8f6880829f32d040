import { GameProto } from "../../proto";
import type { HitContext } from "../calc/HitContext";
import type { MapUnit } from "../unit/MapUnit";
import type { LoggedUnitFields } from "./combatLogServices";
import { CombatStatsPool } from "./CombatStatsPool";
import { periodicSourceSkillId, serverSeconds } from "./logUnits";

const P = GameProto;
const MapUnitKind = P.MapUnitKind;

/** Whether the recorder counts the hit's pair of units. */
export type CountsPair = (hit: HitContext) => boolean;
/** The boss's first-hit server second (0 when none), as the recorder keeps it. */
export type TakeBossFirstHit = (unitId: number) => number;

/** The tallies of one skill (or effect source) of one unit. */
export class SkillUseStats {
  public uses = 0;
  public hits = 0;
  public misses = 0;
  public crits = 0;
  public damage = 0;
  public largestHit = 0;
  public healing = 0;
  public largestHeal = 0;

  public constructor(public readonly sourceId: number) {}

  public add(hit: HitContext): void {
    this.uses++;
    if (hit.isMiss) this.misses++;
    else this.hits++;
    if (hit.isCrit) this.crits++;
    this.damage += hit.damage;
    const healing = hit.heal + hit.lifesteal;
    this.healing += healing;
    if (hit.damage > this.largestHit) this.largestHit = hit.damage;
    if (healing > this.largestHeal) this.largestHeal = healing;
  }
}

/** The per-source record an export appends. */
export interface SourceStatsRecord {
  readonly sourceId: number;
  readonly uses: number;
  readonly hits: number;
  readonly misses: number;
  readonly crits: number;
  readonly damage: number;
  readonly largestHit: number;
  readonly healing: number;
  readonly largestHeal: number;
}

/** The fields the team-unit and monster statistics messages share. */
type UnitTotals = Pick<
  GameProto.TeamUnitStats,
  | "unitId"
  | "damageDealt"
  | "healingDealt"
  | "damageTaken"
  | "largestHitTaken"
  | "healingReceived"
  | "largestHealReceived"
>;

/** What one unit id dealt and took in a fight. */
export abstract class UnitCombatStats {
  public damageDealt = 0;
  public healingDealt = 0;
  public damageTaken = 0;
  public largestHitTaken = 0;
  public healingReceived = 0;
  public largestHealReceived = 0;
  public readonly peakAttributes = new Map<number, number>();
  public readonly perSource = new Map<number, SkillUseStats>();

  public constructor(public readonly unitId: number) {}

  private source(id: number): SkillUseStats {
    let stats = this.perSource.get(id);
    if (stats === undefined) this.perSource.set(id, (stats = new SkillUseStats(id)));
    return stats;
  }

  public onSkillHit(hit: HitContext): void {
    this.damageDealt += hit.damage;
    this.healingDealt += hit.heal + hit.lifesteal;
    this.source(hit.skillId).add(hit);
  }

  public onDotHit(hit: HitContext): void {
    this.damageDealt += hit.damage;
    this.healingDealt += hit.heal + hit.lifesteal;
    this.source(periodicSourceSkillId(hit)).add(hit);
  }

  public onHotHit(hit: HitContext): void {
    this.healingDealt += hit.heal;
    this.source(periodicSourceSkillId(hit)).add(hit);
  }

  /** The hit as its source kind has it: a skill, else a damage-over-time, else a heal-over-time effect. */
  public takeDealt(hit: HitContext): void {
    if (hit.skill !== null) this.onSkillHit(hit);
    else if (hit.dotEffect !== null) this.onDotHit(hit);
    else if (hit.hotEffect !== null) this.onHotHit(hit);
  }

  public addTaken(amount: number): void {
    this.damageTaken += amount;
    if (amount > this.largestHitTaken) this.largestHitTaken = amount;
  }

  public addHealReceived(amount: number): void {
    this.healingReceived += amount;
    if (amount > this.largestHealReceived) this.largestHealReceived = amount;
  }

  public notePeak(kind: number, value: number): void {
    if (value > 0 && value > (this.peakAttributes.get(kind) ?? 0)) this.peakAttributes.set(kind, value);
  }

  public exportPeakAttributes(list: GameProto.AttrRecord[]): void {
    for (const [attrId, value] of this.peakAttributes) list.push(new P.AttrRecord({ attrId, value }));
  }

  public exportSourceStats(list: SourceStatsRecord[]): void {
    for (const s of this.perSource.values()) list.push({ ...s });
  }

  /** Writes the unit id and the six totals the two statistics messages share. */
  protected writeTotals<M extends UnitTotals>(m: M): M {
    m.unitId = this.unitId;
    m.damageDealt = this.damageDealt;
    m.healingDealt = this.healingDealt;
    m.damageTaken = this.damageTaken;
    m.largestHitTaken = this.largestHitTaken;
    m.healingReceived = this.healingReceived;
    m.largestHealReceived = this.largestHealReceived;
    return m;
  }
}

export class TeamUnitCombatStats extends UnitCombatStats {
  /** Monster type → kills counted against it and the damage dealt to it; no hit feeds it yet. */
  public readonly perTargetType = new Map<number, { count: number; damage: number }>();

  public toMessage(): GameProto.TeamUnitStats {
    return this.writeTotals(CombatStatsPool.instance.take(P.TeamUnitStats));
  }
}

export class MonsterCombatStats extends UnitCombatStats {
  private readonly instances = new Set<number>();

  public constructor(
    unitId: number,
    public readonly monsterType: GameProto.MonsterUnitType,
  ) {
    super(unitId);
  }

  public get instanceCount(): number {
    return this.instances.size;
  }

  public noteInstance(unitId: number, instanceId: number): void {
    if (unitId === this.unitId) this.instances.add(instanceId);
  }

  public toMessage(): GameProto.MonsterStats {
    const m = this.writeTotals(CombatStatsPool.instance.take(P.MonsterStats));
    m.instanceCount = this.instanceCount;
    m.monsterType = this.monsterType;
    return m;
  }
}

/** The kills at one placement of an area. */
export class PlacementKillEntry {
  public count = 1;
  public readonly deathTimes: number[] = [];
  public killDurationSec = 0;
  public readonly spawnSerials: number[] = [];
  /** Kept locally, never sent. */
  public readonly instanceIds: number[] = [];

  public constructor(
    public readonly areaId: number,
    public readonly placementIndex: number,
    spawnSerial: number,
    instanceId: number,
  ) {
    if (spawnSerial > 0) this.spawnSerials.push(spawnSerial);
    this.instanceIds.push(instanceId);
  }

  public addSpawnSerial(serial: number): void {
    if (serial > 0) this.spawnSerials.push(serial);
  }

  /** Appends `time`, or (when `replaceFirst`) keeps it as the one death time. */
  public addDeathTime(time: number, replaceFirst: boolean): void {
    if (replaceFirst && this.deathTimes.length > 0) this.deathTimes[0] = time;
    else this.deathTimes.push(time);
  }

  public setKillDuration(seconds: number): void {
    this.killDurationSec = seconds;
  }

  public incrementCount(): void {
    this.count++;
  }

  public merge(other: PlacementKillEntry): void {
    this.count += other.count;
    this.deathTimes.push(...other.deathTimes);
    this.spawnSerials.push(...other.spawnSerials);
    this.instanceIds.push(...other.instanceIds);
  }

  public toMessage(): GameProto.PlacementEntry {
    const m = CombatStatsPool.instance.take(P.PlacementEntry);
    m.areaId = this.areaId;
    m.placementIndex = this.placementIndex;
    m.count = this.count;
    m.killDurationSec = this.killDurationSec;
    m.deathTimes = this.deathTimes.slice();
    m.spawnSerials = this.spawnSerials.slice();
    return m;
  }
}

/** The drops tallied for one item id. */
export interface DropTally {
  itemType: number;
  amount: number;
}

/** The kills of one unit id: count, placements and drop tallies. */
export class KillRecord {
  public count = 0;
  public monsterType: GameProto.MonsterUnitType = P.MonsterUnitType.None;
  public readonly drops = new Map<number, DropTally>();
  public readonly placements = new Map<number, PlacementKillEntry>();
  public readonly materialPlacements = new Map<number, PlacementKillEntry>();

  public constructor(
    public readonly unitId: number,
    public readonly unitKind: GameProto.MapUnitKind = MapUnitKind.Combat,
  ) {}

  /** Counts one kill of `unit`; `firstHit` is the boss's first-hit server second (0 when none). */
  public addKill(unit: MapUnit, firstHit = 0): void {
    this.count++;
    const fields = unit as LoggedUnitFields;
    const serial = fields.spawnSerial ?? 0;
    const deathTime = fields.deathTime ?? serverSeconds();
    if (unit.isCombat()) {
      this.monsterType = unit.type as GameProto.MonsterUnitType;
      const entry = placementOf(this.placements, unit, serial);
      const keepAll = unit.isEliteMonster() || unit.isBoss();
      entry.addDeathTime(deathTime, !keepAll);
      if (unit.isBoss() && firstHit > 0) entry.setKillDuration(deathTime - firstHit);
    } else if (unit.isMaterial()) {
      placementOf(this.materialPlacements, unit, serial).addDeathTime(deathTime, true);
    }
  }

  public addDrop(itemId: number, itemType: number, amount: number): void {
    if (!itemId) return;
    const tally = this.drops.get(itemId);
    if (tally !== undefined && tally.amount !== 0) {
      tally.amount += amount;
      tally.itemType = itemType;
    } else {
      this.drops.set(itemId, { itemType, amount });
    }
  }

  /** Adds `other`'s kills, drops and placements when it is of the same unit id and kind. */
  public merge(other: KillRecord): void {
    if (other.unitId !== this.unitId || other.unitKind !== this.unitKind) return;
    this.count += other.count;
    for (const [itemId, tally] of other.drops) {
      const mine = this.drops.get(itemId);
      if (mine !== undefined) mine.amount += tally.amount;
      else this.drops.set(itemId, { ...tally });
    }
    mergePlacements(this.placements, other.placements);
    mergePlacements(this.materialPlacements, other.materialPlacements);
  }

  public toMessage(): GameProto.KillTally {
    const pool = CombatStatsPool.instance;
    const m = pool.take(P.KillTally);
    m.unitId = this.unitId;
    m.unitKind = this.unitKind;
    m.count = this.count;
    for (const entry of this.placements.values()) m.placements.push(entry.toMessage());
    for (const entry of this.materialPlacements.values()) m.placements.push(entry.toMessage());
    for (const [itemId, tally] of this.drops) {
      const drop = pool.take(P.DropEntry);
      drop.itemId = itemId;
      drop.itemType = tally.itemType;
      drop.amount = tally.amount;
      m.drops.push(drop);
    }
    return m;
  }
}

/** A kill record of the home map's kill reports: the running kill count and the notable flag. */
export class ReportedKillRecord extends KillRecord {
  /** The unit id's running kill count after the last kill added. */
  public runningTotal = 0;
  /** The last kill added was notable (the batcher sets it). */
  public urgent = false;

  public override merge(other: KillRecord): void {
    if (other.unitId !== this.unitId || other.unitKind !== this.unitKind) return;
    super.merge(other);
    if (!(other instanceof ReportedKillRecord)) return;
    if (other.runningTotal > this.runningTotal) this.runningTotal = other.runningTotal;
    // A notable kill stays notable when it joins the pending kills (one made while a batch was
    // out): it goes out as soon as that batch settles, before any request that depends on it.
    this.urgent ||= other.urgent;
  }

  public override toMessage(): GameProto.KillTally {
    const m = super.toMessage();
    m.runningTotal = this.runningTotal;
    return m;
  }
}

function placementOf(
  map: Map<number, PlacementKillEntry>,
  unit: MapUnit,
  serial: number,
): PlacementKillEntry {
  const entry = map.get(unit.placementIndex);
  if (entry !== undefined) {
    entry.incrementCount();
    entry.addSpawnSerial(serial);
    entry.instanceIds.push(unit.instanceId);
    return entry;
  }
  const created = new PlacementKillEntry(unit.areaId, unit.placementIndex, serial, unit.instanceId);
  map.set(unit.placementIndex, created);
  return created;
}

function mergePlacements(
  into: Map<number, PlacementKillEntry>,
  from: ReadonlyMap<number, PlacementKillEntry>,
): void {
  for (const [index, entry] of from) {
    const mine = into.get(index);
    if (mine !== undefined) mine.merge(entry);
    else into.set(index, entry);
  }
}

/**
 * Per unit id, what the units of a fight did and suffered, and the kills of bosses and enemy
 * heroes. The recorder feeds every finished hit; the scenes read the monsters' damage taken.
 */
export class CombatStats {
  protected readonly _teamUnits = new Map<number, TeamUnitCombatStats>();
  protected readonly _monsters = new Map<number, MonsterCombatStats>();
  protected readonly _kills = new Map<number, KillRecord>();

  public get teamUnits(): ReadonlyMap<number, TeamUnitCombatStats> {
    return this._teamUnits;
  }
  public get monsters(): ReadonlyMap<number, MonsterCombatStats> {
    return this._monsters;
  }
  public get kills(): ReadonlyMap<number, KillRecord> {
    return this._kills;
  }

  /** Team units and monsters both empty (kill records alone do not count). */
  public isEmpty(): boolean {
    return this._teamUnits.size === 0 && this._monsters.size === 0;
  }

  protected teamStats(unit: MapUnit): TeamUnitCombatStats {
    let stats = this._teamUnits.get(unit.unitId);
    if (stats === undefined) this._teamUnits.set(unit.unitId, (stats = new TeamUnitCombatStats(unit.unitId)));
    return stats;
  }

  protected monsterStats(unit: MapUnit): MonsterCombatStats {
    let stats = this._monsters.get(unit.unitId);
    if (stats === undefined) {
      stats = new MonsterCombatStats(unit.unitId, unit.type as GameProto.MonsterUnitType);
      this._monsters.set(unit.unitId, stats);
    }
    stats.noteInstance(unit.unitId, unit.instanceId);
    return stats;
  }

  /** The accumulator of a target, or none where this variant keeps no target statistics. */
  protected takenStats(unit: MapUnit): UnitCombatStats | undefined {
    if (unit.isTeam()) return this.teamStats(unit);
    if (unit.isCombat()) return this.monsterStats(unit);
    return undefined;
  }

  public onHit(hit: HitContext, countsPair: CountsPair, takeBossFirstHit: TakeBossFirstHit): void {
    const owner = hit.owner;
    const target = hit.target;
    const counted = countsPair(hit);
    if (counted) {
      if (owner.isTeam()) this.teamStats(owner).takeDealt(hit);
      else if (owner.isCombat()) this.monsterStats(owner).takeDealt(hit);
      const taken = this.takenStats(target);
      if (taken !== undefined) {
        if (hit.damage > 0) taken.addTaken(hit.damage);
        if (hit.heal > 0) taken.addHealReceived(hit.heal);
      }
    }
    if (hit.isKill) this.recordKill(target, takeBossFirstHit);
  }

  protected recordKill(target: MapUnit, takeBossFirstHit: TakeBossFirstHit): void {
    if (!target.isBoss() && !target.isEnemyHero()) return;
    let record = this._kills.get(target.unitId);
    if (record === undefined) this._kills.set(target.unitId, (record = new KillRecord(target.unitId)));
    record.addKill(target, target.isBoss() ? takeBossFirstHit(target.unitId) : 0);
  }

  /** Material hits feed no statistics (the home map's batcher reports material kills itself). */
  public onMaterialHit(_hit: HitContext): void {}

  public notePeakAttribute(unit: MapUnit, kind: number, value: number): void {
    if (unit.isTeam()) this.teamStats(unit).notePeak(kind, value);
    else if (unit.isCombat()) this.monsterStats(unit).notePeak(kind, value);
  }
}

/** The statistics of the lite recorder: damage taken by monsters and kills are not kept. */
export class TeamCombatStats extends CombatStats {
  protected override takenStats(unit: MapUnit): UnitCombatStats | undefined {
    return unit.isTeam() ? this.teamStats(unit) : undefined;
  }

  protected override recordKill(): void {}
}
