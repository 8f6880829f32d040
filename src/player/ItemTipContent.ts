import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import { localText } from "../core/utilityServices";
import { BaseComponent } from "../ui/BaseComponent";
import { PropConfig } from "./PropConfig";
import { PropText } from "./PropText";

/** One box of the item tip: a name, a description and an extra line (the source) that hides when empty. */
export class ItemTipContent extends BaseComponent {
  /** The name. */
  public nameLabel: Label | null = null;
  /** The description. */
  public descLabel: Label | null = null;
  /** The extra line; hidden when it has no text. */
  public extraLabel: Label | null = null;

  /**
   * Shows the item's name, description and source; an id without a `PropList` row leaves the box
   * as it was. True when it showed the item.
   */
  public showItem(itemId: number): boolean {
    if (PropConfig.instance.propRow(itemId) === undefined) return false;
    this._fill(PropText.name(itemId), PropText.description(itemId), PropText.source(itemId));
    return true;
  }

  /** Shows the localised texts of the three keys; a missing or empty extra text hides the extra line. */
  public showTexts(nameKey?: string, descKey?: string, extraKey?: string): void {
    const text = (key: string | undefined): string => (key ? localText(key) : "");
    this._fill(text(nameKey), text(descKey), text(extraKey));
  }

  private _fill(name: string, description: string, extra: string): void {
    if (this.nameLabel) this.nameLabel.string = name;
    if (this.descLabel) this.descLabel.string = description;
    if (this.extraLabel) {
      this.extraLabel.string = extra;
      this.extraLabel.node.active = extra !== "";
    }
  }
}

registerComponent("ItemTipContent", ItemTipContent);
