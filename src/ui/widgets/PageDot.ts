import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../BaseComponent";

/** One dot of a page indicator. */
export class PageDot extends BaseComponent {
  /** The mark of the current page (editor-bound). */
  public selectedMark: Node | null = null;

  /** Shows the mark when `isSelected`, hides it otherwise. */
  public setSelected(isSelected: boolean): void {
    if (this.selectedMark) this.selectedMark.active = isSelected;
  }
}

registerComponent("PageDot", PageDot);
