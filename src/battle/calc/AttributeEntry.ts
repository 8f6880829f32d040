import { finiteOr0 } from "./attributes";

/**
 * The conversions of the two converted attributes. The battle calculator installs its own at
 * start-up ({@link setAttributeConversions}); until then totals are kept as they are.
 */
export interface AttributeConversions {
  /** The attribute id whose total passes through `convertOne`. */
  readonly firstAttribute: number;
  readonly secondAttribute: number;
  convertOne(total: number): number;
  convertTwo(total: number): number;
}

const UNCONVERTED: AttributeConversions = {
  firstAttribute: 0,
  secondAttribute: 0,
  convertOne: (total) => total,
  convertTwo: (total) => total,
};

let conversions: AttributeConversions = UNCONVERTED;

/** Puts the conversions of the two converted attributes in force; null keeps totals as they are. */
export function setAttributeConversions(next: AttributeConversions | null): void {
  conversions = next ?? UNCONVERTED;
}

/**
 * One attribute of a fighting unit: a base value, a bonus and the total everybody reads. The total
 * is recomputed when base or bonus change to a new value; the two converted attributes pass their
 * sum through the calculator's conversion. Values that are not finite are stored as 0.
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
    let total = this._base + this._bonus;
    if (this.id !== 0) {
      if (this.id === conversions.firstAttribute) total = conversions.convertOne(total);
      else if (this.id === conversions.secondAttribute) total = conversions.convertTwo(total);
    }
    this._total = finiteOr0(total);
  }

  /** The bonus becomes 0 and the total the base, converted or not. */
  public reset(): void {
    this._bonus = 0;
    this._total = this._base;
  }
}
