import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../BaseComponent";
import type { Holder } from "../lists/Holder";
import { HolderEvent } from "../lists/HolderEvent";

/** What a title-content row's holder carries. */
export interface TitleContentRowData {
  readonly title: string;
  readonly content: string;
}

/** A list row of a title and a content text; a holder without data leaves it as it was. */
export class TitleContentRow extends BaseComponent {
  public titleLabel: Label | null = null;
  public contentLabel: Label | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  private _onHolderVisible(holder: Holder): void {
    const data = holder.data as TitleContentRowData | null | undefined;
    if (!data) return;
    if (this.titleLabel) this.titleLabel.string = data.title;
    if (this.contentLabel) this.contentLabel.string = data.content;
  }
}

registerComponent("TitleContentRow", TitleContentRow);
