import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { TextFormat } from "../../core/TextFormat";
import { ATTR_ICON_PATH } from "../../battle";
import { BaseComponent } from "../../ui/BaseComponent";
import { attrServices } from "../../ui/widgets/attrServices";

/** An attribute id with a value in the attribute's unit (flat, or ten-thousandths). */
export interface AttrValueEntry {
  /** Attribute id (`GameProto.AttrType`). */
  readonly attrId: number;
  /** Integer value in the attribute's unit. */
  readonly value: number;
}

/** Template of an attribute's written-name icon, beside the attribute icons' template; {0} takes the id. */
export const ATTR_NAME_ICON_PATH = "System/Common/Textures/AttrName/{0}";

/** Whether `attrId` may enter an asset path: a non-negative whole number, nothing else. */
function pathId(attrId: number): number | null {
  return Number.isSafeInteger(attrId) && attrId >= 0 ? attrId : null;
}

/** Path of the icon of attribute `attrId`, or null for an id that is not a non-negative integer. */
export function attrIconPath(attrId: number): string | null {
  const id = pathId(attrId);
  return id === null ? null : String(TextFormat.format(ATTR_ICON_PATH, id));
}

/** Path of the written-name icon of attribute `attrId`, or null for an id that is not a non-negative integer. */
export function attrNameIconPath(attrId: number): string | null {
  const id = pathId(attrId);
  return id === null ? null : String(TextFormat.format(ATTR_NAME_ICON_PATH, id));
}

/**
 * An attribute's icon, its written-name icon and its localised name: the enemy bonus rows of the
 * element towers' floor detail and of the national dungeon's levels.
 */
export class AttrIconItem extends BaseComponent {
  /** The attribute icon (editor-bound). */
  public iconSprite: Sprite | null = null;
  /** The written-name icon (editor-bound). */
  public nameIconSprite: Sprite | null = null;
  /** The localised name (editor-bound). */
  public nameLabel: Label | null = null;

  private _entry: AttrValueEntry | null = null;

  /** The entry shown last, or null. */
  public entry(): AttrValueEntry | null {
    return this._entry;
  }

  /** Shows `entry`'s attribute; an absent entry changes nothing. */
  public show(entry: AttrValueEntry | null | undefined): void {
    if (!entry) return;
    this._entry = entry;
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, attrIconPath(entry.attrId));
    if (this.nameIconSprite) void this.setSpriteFrame(this.nameIconSprite, attrNameIconPath(entry.attrId));
    if (this.nameLabel) this.nameLabel.string = attrServices().attrName(entry.attrId);
  }
}

registerComponent("AttrIconItem", AttrIconItem);
