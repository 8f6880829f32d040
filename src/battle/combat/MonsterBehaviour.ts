import { Logger } from "../../core/Logger";
import { MapUnitRecordState, UnitState } from "../../core/map/MapEnums";
import { GameProto, type TableProto } from "../../proto";
import { UnitAnimationConst } from "../anim/UnitAnimationConst";
import { fighterServices } from "../unit/fighterServices";
import { UnitOverrides } from "../unit/UnitOverrides";
import { FighterModel, rangeOf, type FighterRecord } from "./FighterModel";

const log = new Logger("MonsterBehaviour");
const AttrType = GameProto.AttrType;

/** Seconds a corpse lies when the row gives none. */
export const DEFAULT_CORPSE_SECONDS = 5;

/** The eight attribute columns of a monster row, with the attribute each one sets. */
export const MONSTER_ATTRIBUTE_COLUMNS: readonly (readonly [keyof TableProto.MonsterAttributeRow, number])[] =
  [
    ["health", AttrType.Health],
    ["attack", AttrType.Attack],
    ["attackSpeed", AttrType.AttackSpeed],
    ["moveSpeed", AttrType.MoveSpeed],
    ["hitRate", AttrType.HitRate],
    ["critRate", AttrType.CritRate],
    ["critResistance", AttrType.CritResistance],
    ["evadeRate", AttrType.EvadeRate],
  ];

/** The record a monster is bound to: a map unit record (or an enemy hero's) with the fighting fields. */
export type MonsterRecord = FighterRecord;

/**
 * The combat model of enemy-side units: the monster row's level, ranges, attributes, skills,
 * passives, revive timing and kill drops, and the flags the controller and the view read. Bosses,
 * enemy heroes, summons and phantasms derive from it.
 */
export class MonsterBehaviour extends FighterModel {
  public override record: MonsterRecord | undefined = undefined;
  public level = 0;
  public type: number = GameProto.MonsterUnitType.None;
  public standStill = false;
  /** Set by summons while they appear. */
  public appearing = false;
  public corpseSeconds = DEFAULT_CORPSE_SECONDS;
  public reviveBySignal = false;
  public noAutoRevive = false;
  public useHeroModel = false;
  /** Whether a server time stamp ends the unit (the record's expiry). */
  public timed = false;
  /** The row's drop entries. */
  public dropEntries: readonly unknown[] = [];
  /** The server's record death time (seconds), -1 once cleared. */
  public deathTime = 0;
  private _resolvedDrops: readonly unknown[] = [];
  private _extendedDrops: unknown[] | null = null;
  private readonly _extraDrops: unknown[] = [];

  /** Binds the monster to its record (none for summons) and its `MonsterAttribute` row. */
  public bind(record: MonsterRecord | null | undefined, row: TableProto.MonsterAttributeRow): void {
    this.record = record ?? undefined;
    this.timed = (record?.time ?? 0) > 0;
    this.level = row.level;
    this.type = row.type;
    this.configId = row.id;
    this.reviveSeconds = row.reviveSeconds;
    this.setRanges(row.attackRange, row.chaseRange, row.leashRange);
    this.strollRadius = strollRadiusOf(row.strollRadius, this.leashRange);
    this.useHeroModel = row.heroModel;
    if (row.corpseMs > 0) this.corpseSeconds = row.corpseMs / 1000;
    this.canRevive = this.reviveSeconds >= 0;
    this.reviveBySignal = row.reviveBySignal;
    this.noAutoRevive = row.reviveBySignal && row.reviveSignalValue > 0;
    if (row.alpha > 0) this.colour = [row.red, row.green, row.blue, row.alpha / 255];
    for (const [column, attrId] of MONSTER_ATTRIBUTE_COLUMNS) {
      this.setAttribute(attrId, row[column] as number);
    }
    this.currentHp = this.maxHp();
    for (const extra of row.extraAttributes) {
      if (fighterServices().isMappedAttribute(extra.type)) {
        log.error("monster", row.id, "lists the mapped attribute", extra.type, "; skipped");
        continue;
      }
      this.setAttribute(extra.type, extra.value);
    }
    this.kinds = Array.from({ length: 6 }, (_, i) => row.kinds[i] ?? 0);
    this.standStill = row.standStill;
    this.untargetable = row.untargetable;
    this.dropEntries = row.drops;
    this._resolvedDrops = row.drops.length > 0 ? fighterServices().resolveDrops(row.drops) : [];
    let skillIds: readonly number[] = row.skillIds;
    let passiveIds: readonly number[] = row.passiveIds;
    const boss = UnitOverrides.instance.bossModelOverride;
    if (boss.enabled && row.type === GameProto.MonsterUnitType.Boss) {
      this.configId = boss.modelId;
      if (boss.activeSkillIds.length > 0) skillIds = boss.activeSkillIds;
      if (boss.passiveSkillIds.length > 0) passiveIds = boss.passiveSkillIds;
      // The preview boss stands where it is shown and can always be hit.
      this.standStill = boss.flag;
      this.untargetable = false;
      this.useHeroModel = boss.heroModel;
    }
    this.fixedFacing = UnitAnimationConst.neverTurnUnits.has(this.configId ?? 0);
    skillIds.forEach((skillId, i) => this.createSkillAt(skillId, i + 1));
    for (const passiveId of passiveIds) this.addPassive(passiveId);
    this.takeDeathState();
  }

  /**
   * The death state of the record: a record that died (death time above 0) and is not already
   * signalled back starts dead with the time it has been dead counted on its revive wait.
   */
  protected takeDeathState(): void {
    this.deathTime = this.record?.deathTime ?? 0;
    if (this.deathTime <= 0) return;
    if (this.reviveSignalled() && this.canRevive) {
      this.deathTime = -1;
      return;
    }
    this.currentHp = 0;
    this.reviveElapsed = FighterModel.serverSeconds() - this.deathTime;
    this.owner.setState(UnitState.Dead);
  }

  /**
   * Re-reads the death time: a record without one (0 or less) counts as died now, as does one the
   * world has not signalled back or a unit that cannot revive; a signalled unit waits no longer.
   */
  public restartReviveCountdown(): void {
    this.deathTime = this.record?.deathTime ?? 0;
    if (this.deathTime <= 0) {
      this.reviveElapsed = 0;
      return;
    }
    this.reviveElapsed =
      !this.reviveSignalled() || !this.canRevive ? FighterModel.serverSeconds() - this.deathTime : 0;
  }

  public override onRevive(): void {
    super.onRevive();
    this.reviveElapsed = 0;
  }

  /** The kill drops: the extended copy once one exists, else the resolved list. */
  public drops(): readonly unknown[] {
    return this._extendedDrops ?? this._resolvedDrops;
  }

  public addDrop(item: unknown): void {
    (this._extendedDrops ??= [...this._resolvedDrops]).push(item);
  }

  public addExtraDrop(item: unknown): void {
    this._extraDrops.push(item);
  }

  public allDrops(): unknown[] {
    return [...this.drops(), ...this._extraDrops];
  }

  /** Forgets the extended copy and gives every extra drop back to the item pool. */
  public clearDrops(): void {
    this._extendedDrops = null;
    for (const item of this._extraDrops) fighterServices().releaseDrop(item);
    this._extraDrops.length = 0;
  }

  /** At death: the record takes the death time (now) and the defeated state. */
  public onDeath(): void {
    this.deathTime = FighterModel.serverSeconds();
    this._handDeathToRecord();
  }

  protected override onRelease(): void {
    if (this.owner.getState() === UnitState.Dead) this._handDeathToRecord();
    this.clearDrops();
  }

  private _handDeathToRecord(): void {
    const record = this.record;
    if (!record) return;
    record.deathTime = this.deathTime;
    record.state = MapUnitRecordState.Defeated;
  }
}

/** A row's stroll radius (half the leash when 0), never above half the leash. */
export function strollRadiusOf(rowRadius: number, leashRange: number): number {
  const half = leashRange / 2;
  const radius = rangeOf(rowRadius);
  return Math.min(radius > 0 ? radius : half, half);
}

/** Bosses: as monsters. */
export class BossBehaviour extends MonsterBehaviour {}

/** Mirror-set monsters: as monsters; the mirror record carries the patrol points. */
export class MirrorMonsterBehaviour extends MonsterBehaviour {}
export class MirrorBossBehaviour extends MirrorMonsterBehaviour {}
export class MirrorEnemyHeroBehaviour extends MirrorMonsterBehaviour {}
