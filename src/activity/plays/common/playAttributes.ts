import { localText } from "../../../core/utilityServices";
import { BuffInfo } from "../../../battle";
import { AttributeSet, AttrShowHelper } from "../../../hero";
import { GameProto } from "../../../proto";
import { BONUS_TEXT_COLOR, attrLabel, attrValueText, boldColored, listSeparator } from "./playTexts";

/** One attribute effect as the plays hold it: attribute id, value and how the value reads. */
export interface PlayAttrValue {
  readonly attrId: number;
  readonly value: number;
  readonly valueKind: GameProto.AttrValueKind;
}

/** The red separator between two items of a boosted hero's description. */
export const RED_SEPARATOR = listSeparator(BONUS_TEXT_COLOR);

function kindOf(attrId: number): GameProto.AttrValueKind {
  return AttrShowHelper.isPlainNumber(attrId)
    ? GameProto.AttrValueKind.ATTR_VALUE_FLAT
    : GameProto.AttrValueKind.ATTR_VALUE_PERCENT;
}

/** The attribute effects of one buff, one entry per attribute effect, in effect order. */
export function buffAttrValues(buffId: number): PlayAttrValue[] {
  return new BuffInfo(buffId)
    .attributes()
    .map(({ attrId, value }) => ({ attrId, value, valueKind: kindOf(attrId) }));
}

/**
 * The attribute effects of all buffs summed per attribute id, in first-seen order. The entries are
 * new objects: the config rows the values come from are never changed.
 */
export function summedAttrValues(buffIds: readonly number[] | null | undefined): PlayAttrValue[] {
  const out: { attrId: number; value: number; valueKind: GameProto.AttrValueKind }[] = [];
  for (const buffId of buffIds ?? []) {
    for (const effect of buffAttrValues(buffId)) {
      const held = out.find((entry) => entry.attrId === effect.attrId);
      if (held) held.value += effect.value;
      else out.push({ ...effect });
    }
  }
  return out;
}

/** An attribute set of the values; a later value of an id replaces the earlier one. */
export function attrSetOf(values: readonly PlayAttrValue[]): AttributeSet {
  const set = new AttributeSet();
  for (const { attrId, value } of values) set.setValue(attrId, value);
  return set;
}

/** One red item of a description: the attribute's name followed directly by its value text. */
export function redAttrItem(attrId: number, value: number): string {
  return redTextItem(`${attrLabel(attrId)}${attrValueText(attrId, value)}`);
}

/** A red item of free text (a score bonus line). */
export function redTextItem(text: string): string {
  return boldColored(text, BONUS_TEXT_COLOR);
}

/** The red items of every entry of the set, in entry order. */
export function redAttrItems(set: AttributeSet): string[] {
  const items: string[] = [];
  for (const attrId of set.entries().keys()) items.push(redAttrItem(attrId, set.value(attrId)));
  return items;
}

/** A description: the text of `headKey` followed directly by the items, red separators between. */
export function describeWithItems(headKey: string, items: readonly string[]): string {
  return localText(headKey) + items.join(RED_SEPARATOR);
}

/**
 * A hero a stage favours: the buffs it gets when it enters the field, their attribute set and the
 * tip texts. Buff infos, attribute set and description are built on first use and then kept, even
 * when the buff ids change later.
 */
export class BoostedHero {
  private _heroId = 0;
  private _buffIds: number[] = [];
  private _buffInfos: BuffInfo[] | null = null;
  private _attrSet: AttributeSet | null = null;
  private _title = "";
  private _description = "";

  public get heroId(): number {
    return this._heroId;
  }

  public setHeroId(heroId: number): void {
    this._heroId = heroId;
  }

  public get buffIds(): readonly number[] {
    return this._buffIds;
  }

  public setBuffIds(buffIds: readonly number[]): void {
    this._buffIds = [...buffIds];
  }

  /** One buff info per buff id; none while the hero has no buff ids. */
  public get buffInfos(): readonly BuffInfo[] | null {
    if (this._buffInfos === null && this._buffIds.length > 0) {
      this._buffInfos = this._buffIds.map((id) => new BuffInfo(id));
    }
    return this._buffInfos;
  }

  /** The attribute values of all its buffs; a later value of an id replaces the earlier one. */
  public get attrSet(): AttributeSet {
    if (this._attrSet === null) {
      const set = new AttributeSet();
      for (const info of this.buffInfos ?? []) {
        for (const { attrId, value } of info.attributes()) set.setValue(attrId, value);
      }
      this._attrSet = set;
    }
    return this._attrSet;
  }

  public get title(): string {
    return this._title || localText("havoc_temple_up_hero_name");
  }

  public setTitle(title: string): void {
    this._title = title;
  }

  public get description(): string {
    if (!this._description) {
      this._description = describeWithItems("three_kingdoms_up_hero_desc", redAttrItems(this.attrSet));
    }
    return this._description;
  }
}
