import { validQuality } from "../ui/items/ItemIconPaths";
import { ItemBase } from "./ItemBase";
import { itemNeighbours } from "./itemNeighbours";

/** A blessing item: an item of the `Bless` type with a quality background and an icon of its own. */
export class BlessItem extends ItemBase {
  /** The blessing quality background: its prefix and the valid quality's number (`Grade1` otherwise). */
  public getQualityBackgroundPath(): string {
    return itemNeighbours().blessQualityBgPrefix + String(validQuality(this.quality));
  }

  /** The blessing icon prefix and the icon id; none when the icon is 0. */
  public getBlessIconPath(): string | undefined {
    if (!this.icon || this.icon === "0") return undefined;
    return itemNeighbours().blessIconPrefix + String(this.icon);
  }
}
