/*
 * Draws one enemy attribute as an icon with a frame and turns a tap into a tip bubble. show stores
 * the entry that onClick reads later, so a tap before the first show does nothing. The same item
 * can be filled again: another show replaces the entry and the pictures, while the click stays
 * bound once. enemyAttrTip writes the bubble's body, with the special flag looked up from the
 * entry's id.
 */
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Sprite } from "../../../engine/ui/Sprite";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { ATTR_FRAME_PATH } from "../../../battle";
import { AttrShowHelper } from "../../../hero";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ViewRouter } from "../../../ui/ViewRouter";
import { attrIconPath, type AttrValueEntry } from "../../shared/AttrIconItem";

/** Attributes whose tip is a text of their own ("havoc_temple_special_attr_" + id). */
export const SPECIAL_ATTR_IDS: readonly number[] = [];

/** The tip text of an attribute: a special attribute's own text, else the name and value. */
export function enemyAttrTip(entry: AttrValueEntry, special: boolean): string {
  // An id that is negative, fractional or not a number becomes null, so it takes the name and
  // value text even when special is true: 12 stays 12, while -1 and 1.5 give null.
  const n = Number.isSafeInteger(entry.attrId) && entry.attrId >= 0 ? entry.attrId : null;
  if (special && n !== null) {
    return `<b><color=#5B6C77>${localText(`havoc_temple_special_attr_${n}`)}</color></b>`;
  }
  return TextFormat.format(
    localText("dragon_nest_enemy_attr_tip"),
    AttrShowHelper.attrName(entry.attrId),
    AttrShowHelper.valueText(entry.attrId, entry.value),
  );
}

/** One enemy attribute: its icon and frame; a tap opens its tip. */
export class DragonNestEnemyAttrItem extends BaseComponent {
  public button: ClickButton | null = null;
  public iconSprite: Sprite | null = null;
  public frameSprite: Sprite | null = null;
  public entry: AttrValueEntry | null = null;
  /**
   * Set once the click is bound, so that filling the item again does not add a second handler and
   * open two bubbles per tap. It stays false while button is null, which lets a later show bind
   * it.
   */
  private _bound = false;

  public show(entry: AttrValueEntry): void {
    this.entry = entry;
    if (!this._bound && this.button) {
      this._bound = true;
      this.bindClick(this.button, () => this.onClick());
    }
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, attrIconPath(entry.attrId));
    // The id goes into the frame's path, so an invalid one loads nothing and the frame keeps the
    // picture it had.
    const id = Number.isSafeInteger(entry.attrId) && entry.attrId >= 0 ? entry.attrId : null;
    if (this.frameSprite && id !== null) {
      void this.setSpriteFrame(this.frameSprite, String(TextFormat.format(ATTR_FRAME_PATH, id)));
    }
  }

  public onClick(): void {
    const entry = this.entry;
    if (entry === null) return;
    void ViewRouter.instance.showTipBubble({
      title: AttrShowHelper.attrName(entry.attrId),
      content: enemyAttrTip(entry, SPECIAL_ATTR_IDS.includes(entry.attrId)),
      target: this.node,
    });
  }

  public setParent(parent: Node): void {
    this.node.parent = parent;
  }

  public setVisible(visible: boolean): void {
    this.node.active = visible;
  }
}

registerComponent("DragonNestEnemyAttrItem", DragonNestEnemyAttrItem);
