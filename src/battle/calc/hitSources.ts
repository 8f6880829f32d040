import type { MapUnit } from "../unit/MapUnit";
import type { HitContext } from "./HitContext";

/**
 * What the battle calculator reads of the things a hit comes from and lands on. The skill model,
 * the units' controllers and the status effects implement these shapes; the calculator never
 * builds them. Every member a shape marks optional may be missing, and the calculator then skips
 * the step that needs it.
 */

/** The damage part of an effect entry: attack ratio (parts of 10000), flat damage and five further values. */
export interface HitDamagePart {
  attackRatio: number;
  flatDamage: number;
  /** values[0]: flat true damage; values[1]: true damage in parts of 10000 of attack; values[2]: extra damage in parts of 10000 of the target's maximum HP; values[3], values[4]: unused. A missing value reads 0. */
  values: number[];
}

/** The heal part of an effect entry: parts of 10000 of the healer's attack, then a flat amount. */
export interface HitHealPart {
  healRatio: number;
  flatHeal: number;
}

/** A trigger of an effect entry (the calculator hands its kinds on). */
export interface HitTrigger {
  readonly id: number;
  readonly kind: number;
  readonly count: number;
}

/** An effect entry of a skill, as the calculator resolves it. */
export interface HitEntry {
  index(): number;
  damage(): HitDamagePart | undefined;
  heal(): HitHealPart | undefined;
  statusEffectIds(): readonly number[];
  triggers(): readonly HitTrigger[];
  /** Puts the entry's extra attributes in force for this attacker and target (missing rows are logged and skipped). */
  applyExtraAttrs(attacker: MapUnit, target: MapUnit): void;
  removeExtraAttrs(): void;
}

/** A skill as the calculator reads it, with the entries of its own kind. */
export interface HitSkill<E extends HitEntry = HitEntry> {
  readonly skillId: number;
  /** A `SkillCategory` value. */
  readonly category: number;
  readonly castSerial: number;
  /** Stores `serial` only while the skill has none. */
  assignCastSerial(serial: number): void;
  /** The skill's effect entries in row order. */
  effects(): readonly E[];
  /** The units an entry of the skill hits when cast from `caster` at `target`. */
  findTargets?(
    caster: MapUnit,
    target: MapUnit | null,
    entry: E,
  ): readonly (MapUnit | null)[] | null | undefined;
}

/**
 * What the calculator asks of the controller of a unit a hit touches. Each takes the hit record;
 * the controller shows the labels and changes the HP, and sets `isKill` when the unit dies.
 */
export interface HitTaker {
  /** A skill hit that lands on the unit. */
  takeHit(hit: HitContext): void;
  /** Damage from an effect (no hit effect shown). */
  takeEffectDamage(hit: HitContext): void;
  /** The hit's lifesteal, for the hit's owner. */
  takeLifesteal(hit: HitContext): void;
  /** Healing with the hit effect, and without it. */
  takeHeal(hit: HitContext): void;
  takeEffectHeal(hit: HitContext): void;
  /** Called on the attacker's and on the target's controller. */
  takeMiss(hit: HitContext): void;
}

/** The controller of `unit` as a hit taker, when it is one. */
export function hitTakerOf(unit: MapUnit | null | undefined): Partial<HitTaker> | null {
  return (unit?.controller as Partial<HitTaker> | null | undefined) ?? null;
}

/** What periodic hits read of their buff. */
export interface PeriodicBuff {
  /** The buff's element (a `DamageElement` value); 0 for none. */
  readonly element: number;
  /** The unit that cast the buff. */
  readonly caster: MapUnit | null;
  /** The unit the buff sits on. */
  readonly target: MapUnit | null;
}

/** A damage-over-time or heal-over-time effect of a buff, as the periodic hits read it. */
export interface PeriodicEffect {
  /** "damage" for damage over time, "heal" for heal over time. */
  readonly periodicKind: "damage" | "heal";
  readonly buff: PeriodicBuff | null;
  /** Parts of 10000 of the caster's attack per tick. */
  readonly ratio: number;
  /** Flat amount per tick. */
  readonly flat: number;
}

/** Whether `source` is a periodic effect rather than a skill. */
export function isPeriodicEffect(source: unknown): source is PeriodicEffect {
  const kind = (source as Partial<PeriodicEffect> | null | undefined)?.periodicKind;
  return kind === "damage" || kind === "heal";
}

/** One effect of a buff, as the element rule scales it. */
export interface ScalableEffect {
  durationMs: number;
  /** Recorded for the combat log: the caster's element attribute and the target's resistance. */
  elementPower?: number;
  elementResist?: number;
  /** Present on damage-over-time effects: their ratio, scaled by the damage curve. */
  ratio?: number;
  /** Present on attribute modifier effects: their value, scaled by the modifier curve. */
  modifierValue?: number;
  /** Present on shield effects: the shield's amount (the lifesteal shield sets it). */
  shield?: number;
}

/** A buff about to be attached, as the element rule scales it. */
export interface ScalableBuff {
  /** The buff's element (a `DamageElement` value); 0 for none. */
  readonly element: number;
  durationMs: number;
  readonly effects: readonly ScalableEffect[];
}
