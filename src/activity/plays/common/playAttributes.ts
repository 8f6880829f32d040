import { localText } from "../../../core/utilityServices";
import { BuffInfo } from "../../../battle";
import { AttributeSet } from "../../../hero";
import { BONUS_TEXT_COLOR, attrLabel, attrValueText, boldColored, listSeparator } from "./playTexts";

export { attrSetOf, buffAttrValues, summedAttrValues, type PlayAttrValue } from "../../../dungeon";

/** The red separator between two items of a boosted hero's description. */
export const RED_SEPARATOR = listSeparator(BONUS_TEXT_COLOR);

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
