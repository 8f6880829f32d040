import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { HeroUtils } from "../model/HeroUtils";
import { AdditionHelper } from "./AdditionHelper";
import { AppointedAttributeAddition } from "./AppointedAttributeAddition";
import type { HeroConditionFields, HeroConditionSubject } from "./HeroCondition";

/** What a summary reads of its hero beyond the condition test: the model and the attribute set. */
export interface AdditionHero extends HeroConditionSubject {
  readonly modelId?: number;
  /** The hero's attribute set; null until its full record is loaded. */
  readonly attributes?: { value(attrId: number): number } | null;
}

/** One row of attribute additions: two attributes side by side, the right half empty on a last odd one. */
export interface AdditionAttributeRow {
  readonly leftLabel: string;
  readonly leftValue: string;
  readonly rightLabel: string;
  readonly rightValue: string;
  readonly striped: boolean;
}

/** One row of appointed attribute additions. */
export interface AdditionAppointedRow {
  readonly description: string;
  readonly valueText: string;
  readonly striped: boolean;
}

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

  /** Without a hero the summary ignores every addition. */
  public constructor(public readonly hero: AdditionHero | null) {}

  public clear(): void {
    this._attributes.clear();
    this._appointed.clear();
    this._depositCount = 0;
  }

  /** Adds the entry's value to its attribute when the hero meets its conditions. */
  public addAttribute(entry: HeroAttributeEntry): void {
    if (!this.hero || !AdditionHelper.heroMatches(this.hero, entry.conditions)) return;
    this._attributes.set(entry.type, (this._attributes.get(entry.type) ?? 0) + entry.value);
  }

  public addDepositCount(entry: HeroDepositCountEntry): void {
    if (!this.hero || !AdditionHelper.heroMatches(this.hero, entry.conditions)) return;
    this._depositCount += entry.count;
  }

  /** Merges the addition into the one of the same target (a copy, so rows stay as they are). */
  public addAppointed(addition: AppointedAttributeAddition): void {
    if (!this.hero || !AdditionHelper.heroMatches(this.hero, addition.conditions)) return;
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

  /** The hero's name, "" without a hero. */
  public heroName(): string {
    return this.hero?.modelId === undefined ? "" : localText(HeroUtils.heroName(this.hero.modelId));
  }

  /** The hero's own attack value; 0 before its attribute set is loaded. */
  public attack(): number {
    return this.hero?.attributes?.value(GameProto.AttrType.Attack) ?? 0;
  }

  /** The hero's own hp value; 0 before its attribute set is loaded. */
  public hp(): number {
    return this.hero?.attributes?.value(GameProto.AttrType.Health) ?? 0;
  }

  /**
   * The non-zero attribute sums in rising type order, two to a row, each written as its type
   * writes values; rows alternate their stripe from an unstriped first.
   */
  public attributeRows(): AdditionAttributeRow[] {
    const kept = [...this._attributes.entries()]
      .filter(([type, sum]) => type >= GameProto.AttrType.Attack && sum !== 0)
      .sort(([a], [b]) => a - b);
    const cell = (entry: readonly [number, number] | undefined): [string, string] =>
      entry === undefined
        ? ["", ""]
        : [localText(`attr_type_label_${entry[0]}`), AdditionHelper.valueFormatter(entry[0])(entry[1])];
    const rows: AdditionAttributeRow[] = [];
    for (let i = 0; i < kept.length; i += 2) {
      const [leftLabel, leftValue] = cell(kept[i]);
      const [rightLabel, rightValue] = cell(kept[i + 1]);
      rows.push({ leftLabel, leftValue, rightLabel, rightValue, striped: rows.length % 2 === 1 });
    }
    return rows;
  }

  /** One row per appointed target, in the order the targets first came. */
  public appointedRows(): AdditionAppointedRow[] {
    return [...this._appointed.values()].map((addition, i) => ({
      description: addition.description(),
      valueText: addition.valueText(),
      striped: i % 2 === 1,
    }));
  }
}
