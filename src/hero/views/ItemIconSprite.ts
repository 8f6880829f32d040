import { registerComponent } from "../../engine/core/componentRegistry";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";
import { qualityFramePath } from "../../ui/items/ItemIconPaths";
import { pathNumber } from "./HeroCardFace";

/** Daemon icons, named by the daemon's icon id: the folder the item icons of daemons use too. */
export const DAEMON_ICON_FOLDER = "System/DaemonIcon/";

/** What the icon reads of an item record: its icon id and quality (none: the default frame). */
export interface IconRecord {
  readonly iconId: number;
  readonly quality?: number;
}

/** An item icon over its quality frame; it shows the daemon a hero wears. */
export class ItemIconSprite extends BaseComponent {
  public iconSprite: Sprite | null = null;
  public frameSprite: Sprite | null = null;

  private _record: IconRecord | null = null;

  public get record(): IconRecord | null {
    return this._record;
  }

  public show(record: IconRecord): void {
    this._record = record;
    const icon = pathNumber(record.iconId);
    if (this.iconSprite && icon !== null) {
      void this.setSpriteFrame(this.iconSprite, DAEMON_ICON_FOLDER + icon);
    }
    if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, qualityFramePath(record.quality));
  }
}

registerComponent("ItemIconSprite", ItemIconSprite);
