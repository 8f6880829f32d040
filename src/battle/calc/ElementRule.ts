import type { TableProto } from "../../proto";
import { attributeOf, type AttributeSource } from "./attributes";
import type { ScalableBuff } from "./hitSources";

/** Parameters of one curve: exactly six, p0 to p5. */
export const CURVE_LENGTH = 6;
/** The slopes p2 and p5 are in parts of this. */
export const CURVE_SLOPE_SCALE = 100000000;

/** Six parameters from a row's list: a missing list or entry, or one that is not finite, reads 0. */
export function curveOf(list: readonly number[] | null | undefined): readonly number[] {
  const curve = new Array<number>(CURVE_LENGTH).fill(0);
  if (!list) return curve;
  for (let i = 0; i < CURVE_LENGTH && i < list.length; i++) {
    const value = list[i];
    curve[i] = Number.isFinite(value) ? value : 0;
  }
  return curve;
}

/**
 * The factor of difference `d` on a curve: 1 + (min(max(d − p0, 0), p1 − p0) × p2 + max(min(d −
 * p3, 0), p4 − p3) × p5) / 10^8. The first term rises past p0 until p1; the second follows d below
 * p3 down to the floor p4. Not floored.
 */
export function curveFactor(curve: readonly number[], d: number): number {
  const [p0, p1, p2, p3, p4, p5] = curve;
  const rise = Math.min(Math.max(d - p0, 0), p1 - p0) * p2;
  const fall = Math.max(Math.min(d - p3, 0), p4 - p3) * p5;
  return 1 + (rise + fall) / CURVE_SLOPE_SCALE;
}

/**
 * How strongly one element works between two units: the attacker's element attribute against the
 * target's resistance, turned into damage, duration, modifier and chance multipliers by four curves.
 */
export class ElementRule {
  public readonly element: number;
  public readonly attackAttribute: number;
  public readonly resistAttribute: number;
  /** The row's four further values; kept, read by no step. */
  public readonly furtherValues: readonly number[];
  public readonly damageCurve: readonly number[];
  public readonly durationCurve: readonly number[];
  public readonly modifierCurve: readonly number[];
  public readonly chanceCurve: readonly number[];

  public constructor(row: TableProto.UnitElementalRow) {
    this.element = row.element;
    this.attackAttribute = row.attackAttribute;
    this.resistAttribute = row.resistAttribute;
    this.furtherValues = [row.valueA, row.valueB, row.valueC, row.valueD];
    this.damageCurve = curveOf(row.damageCurve);
    this.durationCurve = curveOf(row.durationCurve);
    this.modifierCurve = curveOf(row.modifierCurve);
    this.chanceCurve = curveOf(row.chanceCurve);
  }

  /** The attacker's element attribute minus the target's resistance (absent attributes read 0). */
  public difference(
    attacker: AttributeSource | null | undefined,
    target: AttributeSource | null | undefined,
  ): number {
    return attributeOf(attacker, this.attackAttribute) - attributeOf(target, this.resistAttribute);
  }

  public damageFactor(
    attacker: AttributeSource | null | undefined,
    target: AttributeSource | null | undefined,
  ): number {
    return curveFactor(this.damageCurve, this.difference(attacker, target));
  }

  public durationFactor(
    attacker: AttributeSource | null | undefined,
    target: AttributeSource | null | undefined,
  ): number {
    return curveFactor(this.durationCurve, this.difference(attacker, target));
  }

  public modifierFactor(
    attacker: AttributeSource | null | undefined,
    target: AttributeSource | null | undefined,
  ): number {
    return curveFactor(this.modifierCurve, this.difference(attacker, target));
  }

  public chanceFactor(
    attacker: AttributeSource | null | undefined,
    target: AttributeSource | null | undefined,
  ): number {
    return curveFactor(this.chanceCurve, this.difference(attacker, target));
  }

  /**
   * Scales a buff about to be attached: its duration and every effect's duration by the duration
   * factor; damage-over-time ratios by the damage factor and attribute modifier values by the
   * modifier factor (each computed once, at first use). Records the caster's element attribute and
   * the target's resistance on every effect. Nothing happens when one of the three is missing.
   */
  public scaleBuff(
    buff: ScalableBuff | null | undefined,
    caster: AttributeSource | null | undefined,
    target: AttributeSource | null | undefined,
  ): void {
    if (!buff || !caster || !target) return;
    const durationFactor = this.durationFactor(caster, target);
    buff.durationMs *= durationFactor;
    const power = attributeOf(caster, this.attackAttribute);
    const resist = attributeOf(target, this.resistAttribute);
    let damageFactor: number | undefined;
    let modifierFactor: number | undefined;
    for (const effect of buff.effects) {
      effect.elementPower = power;
      effect.elementResist = resist;
      effect.durationMs *= durationFactor;
      if (effect.ratio !== undefined) {
        damageFactor ??= this.damageFactor(caster, target);
        effect.ratio *= damageFactor;
      }
      if (effect.modifierValue !== undefined) {
        modifierFactor ??= this.modifierFactor(caster, target);
        effect.modifierValue *= modifierFactor;
      }
    }
  }
}
