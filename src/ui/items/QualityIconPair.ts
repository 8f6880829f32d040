import { registerComponent } from "../../engine/core/componentRegistry";
import type { Sprite } from "../../engine/ui/Sprite";
import type { PropItem } from "../../player";
import { BaseComponent } from "../BaseComponent";

/**
 * The two-layer picture of an item: a quality background with the item's symbol on it. It is the
 * overlay an item icon uses for two-layer items, and also stands alone in feature views.
 */
export class QualityIconPair extends BaseComponent {
  /** The quality background. */
  public backgroundSprite: Sprite | null = null;
  /** The symbol. */
  public symbolSprite: Sprite | null = null;

  /** Shows the item's quality background and symbol; without an item the node is hidden. */
  public async show(item: PropItem | undefined | null): Promise<void> {
    if (!item) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    const loads: Promise<boolean>[] = [];
    if (this.backgroundSprite) loads.push(this.setSpriteFrame(this.backgroundSprite, item.qualityBgPath));
    if (this.symbolSprite) loads.push(this.setSpriteFrame(this.symbolSprite, item.symbolPath));
    await Promise.all(loads);
  }

  /** Shows or hides the node. */
  public setActive(on: boolean): void {
    this.node.active = on;
  }
}

registerComponent("QualityIconPair", QualityIconPair);
