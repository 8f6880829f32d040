import { finiteOr0 } from "./attributes";
import { BattleCalculator } from "./BattleCalculator";
import { FIRST_CONVERTED_ATTRIBUTE, SECOND_CONVERTED_ATTRIBUTE } from "./damageModel";

/**
 * One attribute of a fighting unit: a base value, a bonus and the total everybody reads. The total
 * is recomputed when base or bonus change to a new value; the two converted attributes (evade rate
 * and move speed percent) pass their sum through the battle calculator's `convertAttributeOne` and
 * `convertAttributeTwo`. Values that are not finite are stored as 0.
 */
export class AttributeEntry {
  private _base = 0;
  private _bonus = 0;
  private _total = 0;

  public constructor(public readonly id: number) {}

  public getBase(): number {
    return this._base;
  }

  public getBonus(): number {
    return this._bonus;
  }

  public getTotal(): number {
    return this._total;
  }

  /** Stores `value` as the base and recomputes; an equal value changes nothing. */
  public setBase(value: number): void {
    const next = finiteOr0(value);
    if (next === this._base) return;
    this._base = next;
    this.recompute();
  }

  /** Stores `value` as the bonus and recomputes; an equal value changes nothing. */
  public setBonus(value: number): void {
    const next = finiteOr0(value);
    if (next === this._bonus) return;
    this._bonus = next;
    this.recompute();
  }

  /** total = base + bonus, passed through the conversion of a converted attribute. */
  public recompute(): void {
    const sum = this._base + this._bonus;
    const calc = BattleCalculator.instance;
    let total = sum;
    if (this.id === FIRST_CONVERTED_ATTRIBUTE) total = calc.convertAttributeOne(sum);
    else if (this.id === SECOND_CONVERTED_ATTRIBUTE) total = calc.convertAttributeTwo(sum);
    this._total = finiteOr0(total);
  }

  /** The bonus becomes 0 and the total the base, converted or not. */
  public reset(): void {
    this._bonus = 0;
    this._total = this._base;
  }
}
