import { MapUnitKind } from "../../core/map/MapEnums";
import { GameProto, type TableProto } from "../../proto";
import type { CombatCast, PeriodicTriggerConfig } from "../unit/combatCast";
import { SkillKind } from "../unit/combatCast";
import type { MapUnit } from "../unit/MapUnit";
import type { UnitBehaviour, UnitSkill } from "../unit/UnitComponent";
import { SkillCooldown } from "./SkillCooldown";
import { SkillEffectEntry } from "./SkillEffectEntry";
import type { SkillGeometry } from "./SkillGeometry";
import { skillUnitServices } from "./skillServices";
import { aimSkill, findSkillTargets, placeEntryCentre, searchCategoryOf } from "./skillTargets";

export { SkillKind };
export const SkillCategory = GameProto.SkillCategory;
export type SkillCategory = GameProto.SkillCategory;

/** Effect ids from this value up are hit effects a unit shows where a skill hits it. */
export const MIN_HIT_EFFECT_ID = 10000;

/** The hit effect ids of `ids` a hit unit shows: those of 10000 and more, in order. */
export function shownHitEffectIds(ids: readonly number[] | null | undefined): number[] {
  const shown: number[] = [];
  if (ids) for (const id of ids) if (id >= MIN_HIT_EFFECT_ID) shown.push(id);
  return shown;
}

const NO_IDS: readonly number[] = Object.freeze([]);

/**
 * The root of every active skill: where it sits in its owner's skill list, which animation casts
 * it, its kind and category, and the serial of the current cast. A skill belongs to one owner (a
 * unit's behaviour, or the behaviour of the bullet, damage area or trigger skill that carries it)
 * and lives as long as it.
 */
export class SkillBase implements UnitSkill {
  /** 1-based position in the owner's skill list (carried skills use 1). */
  public slot = 0;
  public skillId = 0;
  /** The attack animation; 0: none, the slot stands in (see {@link attackAnimation}). */
  public animationIndex = 0;
  /** The behaviour that owns the skill, or none (templates). */
  public owner: UnitBehaviour | null = null;
  public kind: SkillKind = SkillKind.None;
  /** Settable: a bullet's or spawned unit's skill takes the category of the skill that spawned it. */
  public category: SkillCategory = SkillCategory.None;
  /**
   * Whether dropping the skill at the end (or interruption) of its animation resets it. Kinds that
   * keep running after the animation clear it and reset themselves.
   */
  public endsWithCast = true;
  /** Set by the calculator once per cast for the anomaly reporter's recast check; reset clears it. */
  public recastChecked = false;
  private _castSerial = 0;

  /** The serial of the current cast; 0 until its first hit. */
  public get castSerial(): number {
    return this._castSerial;
  }

  /** Stores `serial` only while the skill has none (the calculator gives one per cast at its first hit). */
  public assignCastSerial(serial: number): void {
    if (this._castSerial === 0) this._castSerial = serial;
  }

  /** The animation that casts the skill: its animation index, or its slot when that is 0. */
  public attackAnimation(): number {
    return this.animationIndex !== 0 ? this.animationIndex : this.slot;
  }

  /** The unit that owns the skill (the owner behaviour's entity), or none. */
  public ownerUnit(): MapUnit | null {
    return this.owner?.owner ?? null;
  }

  public isNormal(): boolean {
    return this.kind === SkillKind.Normal;
  }

  public isCharge(): boolean {
    return this.kind === SkillKind.Charge;
  }

  public isTeamCharge(): boolean {
    return this.kind === SkillKind.TeamCharge;
  }

  public isMultipleCharge(): boolean {
    return this.kind === SkillKind.MultipleCharge;
  }

  public isCircleRotation(): boolean {
    return this.kind === SkillKind.CircleRotation;
  }

  public isBulletVolley(): boolean {
    return this.kind === SkillKind.BulletVolley;
  }

  public isTriggerSeries(): boolean {
    return this.kind === SkillKind.TriggerSeries;
  }

  /** Never ready on the base; active skills answer by their cooldown. */
  public isReady(): boolean {
    return false;
  }

  /** Clears the cast serial and the per-cast anomaly flag. */
  public reset(): void {
    this._castSerial = 0;
    this.recastChecked = false;
  }
}

/**
 * The active skill of every kind but `Inspire` and `Stub`: cast time, cooldown, its effect entries
 * and the hit effects of the current cast. The combat unit entity drives it as its controller's
 * current cast.
 */
export class SkillCast extends SkillBase implements CombatCast {
  /** The cooldown sub-row; a template's stays unused. */
  public cooldown = new SkillCooldown(null);
  /** Effect ids shown where the current cast hits (the "AttackHitting" event's integers); empty for none. */
  public hitEffectIds: readonly number[] = NO_IDS;
  private _castTimeS = 0;
  private _effects: SkillEffectEntry[] = [];

  /**
   * Fills the skill from its row: owner (when given) and slot, kind, id, category, animation,
   * cast time, cooldown and one entry per effect row in row order. A skill carried by a bullet
   * shows the bullet's one hit effect, when its animation constants name one. With
   * `entryIndexes` false every entry gets index 0 (templates).
   */
  public init(
    owner: UnitBehaviour | null | undefined,
    row: TableProto.UnitSkillListRow,
    slot: number,
    entryIndexes = true,
  ): void {
    if (owner) this.owner = owner;
    this.slot = slot;
    this.kind = (row.kind || SkillKind.None) as SkillKind;
    this.skillId = row.id;
    this.category = (row.category || SkillCategory.None) as SkillCategory;
    this.animationIndex = row.animationIndex || 0;
    this._castTimeS = Math.max(0, row.castTimeMs || 0) / 1000;
    this.cooldown = new SkillCooldown(row.cooldown);
    // Rows built in code rather than decoded may leave their lists out.
    const effects = (row.effects as TableProto.SkillEffectColumn[] | undefined) ?? [];
    this._effects = effects.map((effect, i) => new SkillEffectEntry(effect, entryIndexes ? i : 0));
    const unit = this.ownerUnit();
    if (unit !== null && unit.kind === MapUnitKind.Bullet) {
      const effectId = skillUnitServices().bulletHitEffectId(unit.configId ?? unit.unitId);
      if (effectId) this.hitEffectIds = [effectId];
    }
    this.afterInit();
  }

  /** What a kind takes from its entries once they are made; nothing on the plain cast. */
  protected afterInit(): void {}

  /** Seconds the cast animation holds the skill (row milliseconds / 1000). */
  public castTime(): number {
    return this._castTimeS;
  }

  /** The effect entries in row order. */
  public effects(): readonly SkillEffectEntry[] {
    return this._effects;
  }

  public setHitEffectIds(list: readonly number[] | null | undefined): void {
    this.hitEffectIds = list && list.length > 0 ? list.slice() : NO_IDS;
  }

  /** Ready by its cooldown, engage delay and the owner's skill lock (map time). */
  public override isReady(): boolean {
    return this.cooldown.isReady(this.owner);
  }

  /** Milliseconds until the cooldown and the engage delay are over (the skill lock is not counted). */
  public remainingWaitMs(): number {
    return this.cooldown.remainingWaitMs(this.owner);
  }

  public range(): number {
    return this.cooldown.range();
  }

  public inRange(distance: number): boolean {
    return this.cooldown.inRange(distance);
  }

  /** Starts the cooldown now (the hit step does, once per cast). */
  public startCooldown(): void {
    this.cooldown.start();
  }

  /** Effect ids the unit attach components ask of a skill; always 0. */
  public castEffectId(): number {
    return 0;
  }

  public extraEffectId(): number {
    return 0;
  }

  /** Whether the kind places its areas when it aims rather than before every search (charge kinds). */
  public placesAreasAtAim(): boolean {
    return false;
  }

  /**
   * Points the areas of every entry without a fixed direction: facing shapes the way the caster
   * faces, the others from the caster to the target (the same spot gives (1, 0)). Kinds that place
   * their areas at aim time then place every entry's centre. Nothing happens without entries,
   * caster or target, or when the target has been removed.
   */
  public aim(caster: MapUnit | null | undefined, target: MapUnit | null | undefined): void {
    aimSkill(this, caster, target);
  }

  /** Places the centre of `entry`'s area from its centre unit (see {@link SkillGeometry.placeAround}). */
  public placeCentre(caster: MapUnit, target: MapUnit | null, entry: SkillEffectEntry): void {
    placeEntryCentre(this, caster, target, entry);
  }

  /**
   * The units `entry` hits when cast from `caster` at `target`: a list in the entry's order, or
   * none (never an empty list). A `Single` area counts a use per answer.
   */
  public findTargets(
    caster: MapUnit | null | undefined,
    target: MapUnit | null | undefined,
    entry: SkillEffectEntry,
  ): MapUnit[] | undefined {
    return findSkillTargets(this, caster, target, entry);
  }

  /** The unit category an area of the skill searches (a `MapUnitKind`), or none; damage-area skills override it. */
  public searchCategory(caster: MapUnit, area: SkillGeometry): number | undefined {
    return searchCategoryOf(skillUnitServices().rootUnit(caster), area);
  }

  /** Resets the base and every entry: timers cancelled, counters and locked targets cleared. */
  public override reset(): void {
    super.reset();
    for (const entry of this._effects) entry.reset();
  }

  /**
   * The series of trigger skills "AttackContinuousTrigger" spawns: the first entry's tick count,
   * interval and first-tick flag, and the row of its first `Tick` trigger (the skill's own id
   * without one); none without a first entry.
   */
  public periodicTrigger(): PeriodicTriggerConfig | undefined {
    const entry = this._effects[0];
    if (entry === undefined) return undefined;
    const ticks = entry.ticks();
    const tick = entry.triggers().find((trigger) => trigger.kind === GameProto.TriggerKind.Tick);
    return {
      count: ticks.tickCount,
      intervalMs: ticks.intervalMs,
      fireAtOnce: ticks.firstTickImmediately,
      triggerSkillId: tick?.id ?? this.skillId,
    };
  }

  /** Ends the cast whose work outlived its animation. */
  public end(): void {
    this.reset();
  }
}
