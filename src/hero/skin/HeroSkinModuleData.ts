import { BaseData } from "../../core/BaseData";
import type { GameProto } from "../../proto";
import { AttributeSet } from "../core/AttributeSet";

/** The skin module's record: the last skin attribute total the server sent. */
export class HeroSkinModuleData extends BaseData {
  private _attributes: AttributeSet | null = null;

  /** The total (for the hero of the last summary, activation or upgrade); made on first read. */
  public get attributes(): AttributeSet {
    return (this._attributes ??= new AttributeSet());
  }

  /** A non-empty list replaces the total; an empty or missing one clears it. */
  public setAttributes(records: readonly GameProto.AttrRecord[] | null | undefined): void {
    if (!records || records.length === 0) this.attributes.clear();
    else this.attributes.fill(records);
  }
}
