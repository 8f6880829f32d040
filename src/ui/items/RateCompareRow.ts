import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Holder } from "../lists/Holder";
import { HolderEvent } from "../lists/HolderEvent";
import { ColorTable } from "../widgets/ColorTable";

/** The entry of a {@link RateCompareRow}: the holder data of its list. */
export interface RateCompareData {
  /** The rate's name. */
  name: string;
  /** The row's index; odd rows show the stripe. */
  index: number;
  oldValue: number;
  newValue: number;
  /** Values are percentages: shown with "%". */
  asPercent?: boolean;
}

/**
 * A list row comparing an old and a new rate: both with two decimals, the new one in green when it
 * is higher and hidden, with the arrow, when the two are equal.
 */
export class RateCompareRow extends Component {
  /** (editor-bound) */
  public nameLabel: Label | null = null;
  /** (editor-bound) */
  public oldValueLabel: Label | null = null;
  /** (editor-bound) */
  public newValueLabel: Label | null = null;
  /** Shown on odd rows (editor-bound). */
  public stripe: Node | null = null;
  /** Shown while the values differ (editor-bound). */
  public arrow: Node | null = null;

  private _normalColor: Color | null = null;

  /** Shows `data`; nothing without data. */
  public show(data: RateCompareData | null | undefined): void {
    if (!data) return;
    const suffix = data.asPercent ? "%" : "";
    if (this.stripe) this.stripe.active = data.index % 2 === 1;
    if (this.nameLabel) this.nameLabel.string = data.name;
    if (this.oldValueLabel) this.oldValueLabel.string = data.oldValue.toFixed(2) + suffix;
    const differs = data.newValue !== data.oldValue;
    const label = this.newValueLabel;
    if (label) {
      this._normalColor ??= label.color.clone();
      label.string = data.newValue.toFixed(2) + suffix;
      label.color = data.newValue > data.oldValue ? ColorTable.COLOR_GREEN_BRIGHT : this._normalColor;
      label.node.active = differs;
    }
    if (this.arrow) this.arrow.active = differs;
  }

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  private _onHolderVisible(holder: Holder): void {
    this.show(holder.data as RateCompareData | null | undefined);
  }
}

registerComponent("RateCompareRow", RateCompareRow);
