import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../BaseComponent";
import { GameProto } from "../../proto";
import { attrServices } from "./attrServices";

/** One attribute of a pair record: its id, value and the suffix its name carries. */
export interface AttrPairHalf {
  readonly attrId: number;
  readonly value: number;
  readonly nameSuffix?: string;
}

/** A pair of attributes for one row; the second half is optional. */
export interface AttrPairRecord {
  readonly first: AttrPairHalf;
  readonly second?: AttrPairHalf;
}

/**
 * A row of one or two attribute names with their values, striped on odd rows: the attribute popup's
 * rows and the blessing overview's.
 */
export class GoddessAttrPairRow extends BaseComponent {
  public firstNameLabel: Label | null = null;
  public firstValueLabel: Label | null = null;
  public secondNameLabel: Label | null = null;
  public secondValueLabel: Label | null = null;
  /** The second name and value, hidden when the row holds one attribute (editor-bound). */
  public secondGroup: Node | null = null;
  /** The stripe background, shown on odd rows (editor-bound). */
  public stripe: Node | null = null;
  /** The value labels' colours as loaded, for `resetValueColour`. */
  private _loadedColours: (Color | null)[] | null = null;

  /**
   * Shows the attribute `firstType` with `firstValue`, and `secondType` with `secondValue` when
   * the second type is not none and its value not 0 (else the second half is hidden); row numbers
   * count from 0 and odd ones get the stripe.
   */
  public fill(
    row: number,
    firstType: number,
    firstValue: number,
    secondType: number = GameProto.AttrType.None,
    secondValue = 0,
  ): void {
    this.write(
      row,
      { attrId: firstType, value: firstValue },
      { attrId: secondType, value: secondValue },
      false,
    );
  }

  /**
   * The same from a record whose halves carry a name suffix; the second half only when its id is
   * above none and its value above 0.
   */
  public fillRecord(row: number, record: AttrPairRecord): void {
    this.write(row, record.first, record.second, true);
  }

  /** Colours both value labels (the colours as loaded are kept for `resetValueColour`). */
  public setValueColour(colour: Readonly<Color>): void {
    this.keepLoadedColours();
    for (const label of [this.firstValueLabel, this.secondValueLabel]) {
      if (label) label.color = new Color(colour.r, colour.g, colour.b, colour.a);
    }
  }

  /** Puts the value labels' colours back as they were loaded. */
  public resetValueColour(): void {
    const kept = this._loadedColours;
    if (!kept) return;
    [this.firstValueLabel, this.secondValueLabel].forEach((label, i) => {
      const colour = kept[i];
      if (label && colour) label.color = new Color(colour.r, colour.g, colour.b, colour.a);
    });
  }

  private keepLoadedColours(): void {
    if (this._loadedColours) return;
    this._loadedColours = [this.firstValueLabel, this.secondValueLabel].map((label) =>
      label ? new Color(label.color.r, label.color.g, label.color.b, label.color.a) : null,
    );
  }

  private write(row: number, first: AttrPairHalf, second: AttrPairHalf | undefined, strict: boolean): void {
    const services = attrServices();
    const name = (half: AttrPairHalf) => services.attrName(half.attrId) + (half.nameSuffix ?? "");
    if (this.firstNameLabel) this.firstNameLabel.string = name(first);
    if (this.firstValueLabel) this.firstValueLabel.string = services.valueText(first.attrId, first.value);
    const hasSecond =
      second !== undefined &&
      (strict
        ? second.attrId > GameProto.AttrType.None && second.value > 0
        : second.attrId !== GameProto.AttrType.None && second.value !== 0);
    if (hasSecond) {
      if (this.secondNameLabel) this.secondNameLabel.string = name(second);
      if (this.secondValueLabel)
        {this.secondValueLabel.string = services.valueText(second.attrId, second.value);}
    }
    if (this.secondGroup) this.secondGroup.active = hasSecond;
    if (this.stripe) this.stripe.active = row % 2 === 1;
  }
}

registerComponent("GoddessAttrPairRow", GoddessAttrPairRow);
