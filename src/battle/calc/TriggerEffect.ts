import { Logger } from "../../core/Logger";
import { GameProto, type TableProto } from "../../proto";
import { SkillCast } from "../skill/SkillBase";
import { SkillFilters } from "../skill/SkillFilters";
import { SkillRegistry } from "../skill/SkillRegistry";
import { EffectStateKind, type EffectStateSource } from "../unit/CombatUnitEntity";
import { scheduleOnce } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import type { GrantedSkillSpec, GrantedSkillEntry, UnitBehaviour } from "../unit/UnitComponent";
import { RATIO_SCALE, finiteOr0, modelOf, rollChance } from "./attributes";
import { BattleCalculator } from "./BattleCalculator";
import { buffServices } from "./buffServices";
import type { HitContext } from "./HitContext";
import { StatusEffect } from "./StatusEffect";
import { registerTrigger, unregisterTrigger, type TriggerListener } from "./triggerList";

const log = new Logger("TriggerEffect");

export const TriggerEffectKind = GameProto.TriggerEffectKind;
export type TriggerEffectKind = GameProto.TriggerEffectKind;
type StateRow = TableProto.UnitBuffStateRow;
const Kind = GameProto.TriggerEffectKind;

/** Kinds that keep to themselves on the unit's status display. */
const ICONLESS: ReadonlySet<number> = new Set([
  Kind.Silence,
  Kind.Invincible,
  Kind.Form,
  Kind.CountedA,
  Kind.CountedB,
  Kind.CountedC,
  Kind.ValueState,
  Kind.AllyFallStrike,
  Kind.MonsterFallStrike,
  Kind.PeriodicSkill,
  Kind.SkillSwap,
]);

/** The standing state a kind keeps on the unit's behaviour while it is registered. */
const STATE_OF: Partial<Record<number, EffectStateKind>> = {
  [Kind.Silence]: EffectStateKind.Silence,
  [Kind.Invincible]: EffectStateKind.Invincible,
  [Kind.CountedA]: EffectStateKind.CountedA,
  [Kind.CountedB]: EffectStateKind.CountedB,
  [Kind.CountedC]: EffectStateKind.CountedC,
  [Kind.Form]: EffectStateKind.Form,
  [Kind.ValueState]: EffectStateKind.ValueState,
  [Kind.Shield]: EffectStateKind.Shield,
  [Kind.SkillSwap]: EffectStateKind.SkillSwap,
};

/** A skill a trigger effect casts through the calculator. */
export type TriggerSkill = SkillCast;

/** What the entity keeps the standing state with (the combat unit entity). */
interface StateKeeper {
  applyEffectState?(effect: EffectStateSource, starting: boolean): void;
}

/** The chance bonus the target's behaviour gives an effect config id, when it keeps one. */
interface ChanceBonusSource {
  triggerChanceBonus?(configId: number): number;
}

/** The controller operations trigger effects use. */
interface TriggerController {
  target?(): MapUnit | null;
  switchSkill?(skill: SkillCast): void;
}

/**
 * A State effect of a buff: while it runs it sits in its unit's trigger list and reacts to what
 * happens to that unit, or keeps the unit in a standing state. Kinds without a class of their own
 * are this class.
 */
export class TriggerEffect extends StatusEffect implements TriggerListener, EffectStateSource {
  public triggerKind: number = Kind.TriggerNone;
  public visualIds: readonly number[] = [];
  public skillIds: readonly number[] = [];
  public visualShown = false;
  public value = 0;
  /** Parts of 10000; 0 in the row means always. */
  public chance: number = RATIO_SCALE;
  public targetFilter: SkillFilters | undefined = undefined;
  public casterFilter: SkillFilters | undefined = undefined;
  public showsIcon = true;
  public row: StateRow | null = null;
  public grantedEntries?: GrantedSkillEntry[];

  public override configure(row: StateRow): void {
    super.configure(row);
    this.row = row;
    this.triggerKind = finiteOr0(row.kind);
    this.visualIds = row.visualIds ?? [];
    this.skillIds = row.skillIds ?? [];
    this.value = finiteOr0(row.value);
    this.chance = finiteOr0(row.chance) || RATIO_SCALE;
    this.targetFilter = row.condition ? SkillFilters.forCondition(row.condition) : undefined;
    this.casterFilter = row.casterCondition ? SkillFilters.forCondition(row.casterCondition) : undefined;
    this.showsIcon = !ICONLESS.has(this.triggerKind);
    this.interval = finiteOr0(row.interval);
  }

  /** The unit's standing state this kind keeps; none for the kinds that only react. */
  public get stateKind(): EffectStateKind {
    return STATE_OF[this.triggerKind] ?? EffectStateKind.None;
  }

  /** The skill-swap pairs (from, to) of the row; a missing second id counts as 0. */
  public get grantedSpecs(): readonly GrantedSkillSpec[] {
    const specs: GrantedSkillSpec[] = [];
    for (let i = 0; i < this.skillIds.length; i += 2) {
      specs.push({ replacesSkillId: this.skillIds[i], skillId: this.skillIds[i + 1] ?? 0 });
    }
    return specs;
  }

  protected override onStart(): void {
    const unit = this.target;
    if (unit === null) return;
    registerTrigger(unit, this);
    if (this.stateKind !== EffectStateKind.None) (unit as StateKeeper).applyEffectState?.(this, true);
  }

  public override onEnd(): void {
    this.hideVisual();
    const unit = this.target;
    if (unit === null) return;
    unregisterTrigger(unit, this);
    if (this.stateKind !== EffectStateKind.None) (unit as StateKeeper).applyEffectState?.(this, false);
  }

  /** Once per effect the unit's view shows the visuals. */
  public showVisual(): void {
    if (this.visualShown || this.target === null || this.visualIds.length === 0) return;
    this.visualShown = true;
    buffServices().showBuffVisuals(this.target, this.visualIds, 0);
  }

  public hideVisual(): void {
    if (!this.visualShown || this.target === null) return;
    this.visualShown = false;
    buffServices().hideBuffVisuals(this.target, this.visualIds);
  }

  /** The unit's controller makes `skill` its current skill (a living unit only). */
  public switchSkill(skill: SkillCast | null | undefined): void {
    if (!skill || this.target === null || this.target.isDead()) return;
    (this.target.controller as TriggerController | null)?.switchSkill?.(skill);
  }

  /**
   * The skill of `skillId`: none for 0; a new level-1 skill when the effect has visuals, else the
   * unit's own skill of that id.
   */
  public makeTriggerSkill(skillId: number): TriggerSkill | undefined {
    if (!skillId || this.target === null) return undefined;
    const behaviour = this.target.behaviour as UnitBehaviour | null;
    if (this.visualIds.length > 0) {
      const made = SkillRegistry.instance.createSkill(behaviour, skillId, 0);
      return made instanceof SkillCast ? made : undefined;
    }
    const own = behaviour?.skills?.find((skill) => skill.skillId === skillId);
    if (own instanceof SkillCast) return own;
    // A unit without the skill of its own still strikes with a new one.
    const made = SkillRegistry.instance.createSkill(behaviour, skillId, 0);
    return made instanceof SkillCast ? made : undefined;
  }

  /** The chance with the target's bonus for this config id; at least 10000 always succeeds. */
  public rollChance(): boolean {
    const bonus =
      (this.target?.behaviour as ChanceBonusSource | null)?.triggerChanceBonus?.(this.configId) ?? 0;
    return rollChance(this.chance + finiteOr0(bonus));
  }

  /** Membership in a row list; an empty list is a configuration error and never matches. */
  public listHas(value: number, list: readonly number[] | null | undefined, what = "category"): boolean {
    if (!list || list.length === 0) {
      log.error("trigger effect", this.configId, "has no", what, "list; it never matches");
      return false;
    }
    return list.includes(value);
  }

  public categoryListed(skill: unknown): boolean {
    return this.listHas(finiteOr0((skill as { category?: number } | null)?.category), this.row?.categories);
  }

  public elementListed(buff: unknown): boolean {
    return this.listHas(
      finiteOr0((buff as { element?: number } | null)?.element),
      this.row?.elements,
      "element",
    );
  }

  public isKind(kind: TriggerEffectKind): boolean {
    return this.triggerKind === kind;
  }

  /** The target of the unit's controller, or none. */
  public currentTarget(): MapUnit | null {
    return (this.target?.controller as TriggerController | null)?.target?.() ?? null;
  }
}

/** A trigger effect that strikes with its trigger skill when its condition holds. */
export class DamageTriggerEffect extends TriggerEffect {
  public triggerSkill: TriggerSkill | undefined = undefined;
  /** Seconds before a strike lands. */
  public delay = 0;

  public override configure(row: StateRow): void {
    super.configure(row);
    this.delay = Math.max(finiteOr0(row.delayMs), 0) / 1000;
  }

  protected override onStart(): void {
    this.triggerSkill = this.makeTriggerSkill(this.skillIds[0] ?? 0);
    super.onStart();
  }

  /**
   * Strikes from `caster` at `target`: the skill must be off cooldown and the filters must pass
   * before the chance is rolled; then the cooldown starts and the cast is deferred to the end of
   * the hit, or lands after the delay unless either unit is gone by then.
   */
  public strike(caster: MapUnit | null, target: MapUnit | null, parent: HitContext | null = null): boolean {
    const skill = this.triggerSkill;
    if (skill === undefined || caster === null || !skill.isReady()) return false;
    if (this.targetFilter !== undefined && !this.targetFilter.accepts(target)) return false;
    if (this.casterFilter !== undefined && !this.casterFilter.accepts(caster)) return false;
    if (!this.rollChance()) return false;
    skill.cooldown.start();
    const calc = BattleCalculator.instance;
    const visuals = this.visualIds;
    if (this.delay <= 0) {
      calc.defer(() => calc.castTriggeredSkill(caster, target, skill, visuals, 0, parent));
      return true;
    }
    scheduleOnce(() => {
      if (caster.released || target?.released) return;
      calc.castTriggeredSkill(caster, target, skill, visuals, 0, parent);
    }, this.delay);
    return true;
  }

  /** `strike` from the effect's unit with no parent hit. */
  public strikeAt(target: MapUnit | null): boolean {
    return this.strike(this.target, target);
  }
}

/** The fighting model's HP, or none for units that do not fight. */
export function hpOf(unit: MapUnit | null | undefined): { current: number; max: number } | null {
  const model = modelOf(unit);
  return model === null ? null : { current: model.currentHp, max: model.maxHp() };
}
