import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../BaseComponent";
import type { Holder } from "../lists/Holder";
import { HolderEvent } from "../lists/HolderEvent";

/** What a description row's holder carries. */
export interface AttrDescRowData {
  readonly description: string;
  readonly value: string;
  /** Set by the list builder on every other row (false, true, false …). */
  readonly isStriped: boolean;
}

/** A list row of a description and a value on one of two backgrounds (striped or plain). */
export class AttrDescRow extends BaseComponent {
  public descriptionLabel: Label | null = null;
  public valueLabel: Label | null = null;
  /** The background of striped rows (editor-bound). */
  public stripedBackground: Node | null = null;
  /** The background of the other rows (editor-bound). */
  public plainBackground: Node | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  private _onHolderVisible(holder: Holder): void {
    const data = holder.data as AttrDescRowData | null | undefined;
    if (!data) return;
    if (this.descriptionLabel) this.descriptionLabel.string = data.description;
    if (this.valueLabel) this.valueLabel.string = data.value;
    if (this.stripedBackground) this.stripedBackground.active = data.isStriped;
    if (this.plainBackground) this.plainBackground.active = !data.isStriped;
  }
}

registerComponent("AttrDescRow", AttrDescRow);
