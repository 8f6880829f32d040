import { AdditionHelper } from "./AdditionHelper";
import { AppointedAttributeAddition } from "./AppointedAttributeAddition";
import type { HeroConditionFields, HeroConditionSubject } from "./HeroCondition";

/** An attribute value for the heroes that meet its conditions. */
export interface HeroAttributeEntry {
  readonly type: number;
  readonly value: number;
  readonly conditions: readonly HeroConditionFields[];
}

/** Extra deposit count for the heroes that meet its conditions. */
export interface HeroDepositCountEntry {
  readonly count: number;
  readonly conditions: readonly HeroConditionFields[];
}

/**
 * What the additions grant one hero: the entries whose conditions the hero meets, summed by
 * attribute type, by appointed target and into one deposit count. Other sources than the star dish
 * feed it through the same three adders.
 */
export class HeroAdditionSummary {
  private readonly _attributes = new Map<number, number>();
  private readonly _appointed = new Map<string, AppointedAttributeAddition>();
  private _depositCount = 0;

  public constructor(public readonly hero: HeroConditionSubject) {}

  public clear(): void {
    this._attributes.clear();
    this._appointed.clear();
    this._depositCount = 0;
  }

  /** Adds the entry's value to its attribute when the hero meets its conditions. */
  public addAttribute(entry: HeroAttributeEntry): void {
    if (!AdditionHelper.heroMatches(this.hero, entry.conditions)) return;
    this._attributes.set(entry.type, (this._attributes.get(entry.type) ?? 0) + entry.value);
  }

  public addDepositCount(entry: HeroDepositCountEntry): void {
    if (!AdditionHelper.heroMatches(this.hero, entry.conditions)) return;
    this._depositCount += entry.count;
  }

  /** Merges the addition into the one of the same target (a copy, so rows stay as they are). */
  public addAppointed(addition: AppointedAttributeAddition): void {
    if (!AdditionHelper.heroMatches(this.hero, addition.conditions)) return;
    const key = AdditionHelper.appointedKey(addition);
    const held = this._appointed.get(key);
    if (held) {
      held.add(addition);
      return;
    }
    const copy = new AppointedAttributeAddition();
    copy.copyFrom(addition);
    this._appointed.set(key, copy);
  }

  /** The summed value of one attribute type (0 when nothing adds to it). */
  public attribute(type: number): number {
    return this._attributes.get(type) ?? 0;
  }

  public attributes(): ReadonlyMap<number, number> {
    return this._attributes;
  }

  public depositCount(): number {
    return this._depositCount;
  }

  public appointed(): ReadonlyMap<string, AppointedAttributeAddition> {
    return this._appointed;
  }

  public isEmpty(): boolean {
    return this._attributes.size === 0 && this._appointed.size === 0 && this._depositCount === 0;
  }
}
