import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../BaseComponent";
import { GameProto } from "../../proto";
import { attrServices } from "./attrServices";

/** A row of one or two attribute names with their values, striped on odd rows. */
export class AttrPairCell extends BaseComponent {
  public firstNameLabel: Label | null = null;
  public firstValueLabel: Label | null = null;
  public secondNameLabel: Label | null = null;
  public secondValueLabel: Label | null = null;
  /** The second name and value, hidden when the row holds one attribute (editor-bound). */
  public secondGroup: Node | null = null;
  /** The stripe background, shown on odd rows (editor-bound). */
  public stripe: Node | null = null;

  /**
   * Shows the attribute `firstType` with `firstValue`, and `secondType` with `secondValue` when
   * the second type is not none and its value not 0 (else the second half is hidden); row numbers
   * count from 0 and odd ones get the stripe.
   */
  public fillPair(
    row: number,
    firstType: number,
    firstValue: number,
    secondType: number = GameProto.AttrType.None,
    secondValue = 0,
  ): void {
    const services = attrServices();
    if (this.firstNameLabel) this.firstNameLabel.string = services.attrName(firstType);
    if (this.firstValueLabel) this.firstValueLabel.string = services.valueText(firstType, firstValue);
    const hasSecond = secondType !== GameProto.AttrType.None && secondValue !== 0;
    if (hasSecond) {
      if (this.secondNameLabel) this.secondNameLabel.string = services.attrName(secondType);
      if (this.secondValueLabel) this.secondValueLabel.string = services.valueText(secondType, secondValue);
    }
    if (this.secondGroup) this.secondGroup.active = hasSecond;
    if (this.stripe) this.stripe.active = row % 2 === 1;
  }
}

registerComponent("AttrPairCell", AttrPairCell);
