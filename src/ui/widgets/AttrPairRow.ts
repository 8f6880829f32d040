import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../BaseComponent";
import type { Holder } from "../lists/Holder";
import { HolderEvent } from "../lists/HolderEvent";

/** What a pair row's holder carries: two name-and-value texts. */
export interface AttrPairRowData {
  readonly firstName: string;
  readonly firstValue: string;
  readonly secondName: string;
  readonly secondValue: string;
  /** Set by the list builder on every other row (false, true, false …). */
  readonly isStriped: boolean;
}

/** A list row of two attribute names and values on one of two backgrounds (striped or plain). */
export class AttrPairRow extends BaseComponent {
  public firstNameLabel: Label | null = null;
  public firstValueLabel: Label | null = null;
  public secondNameLabel: Label | null = null;
  public secondValueLabel: Label | null = null;
  /** The background of striped rows (editor-bound). */
  public stripedBackground: Node | null = null;
  /** The background of the other rows (editor-bound). */
  public plainBackground: Node | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  private _onHolderVisible(holder: Holder): void {
    const data = holder.data as AttrPairRowData | null | undefined;
    if (data) this.show(data);
  }

  /** Shows the row's texts and background; rows built outside a list call it directly. */
  public show(data: AttrPairRowData): void {
    if (this.firstNameLabel) this.firstNameLabel.string = data.firstName;
    if (this.firstValueLabel) this.firstValueLabel.string = data.firstValue;
    if (this.secondNameLabel) this.secondNameLabel.string = data.secondName;
    if (this.secondValueLabel) this.secondValueLabel.string = data.secondValue;
    if (this.stripedBackground) this.stripedBackground.active = data.isStriped;
    if (this.plainBackground) this.plainBackground.active = !data.isStriped;
  }
}

registerComponent("AttrPairRow", AttrPairRow);
