import { registerComponent } from "../../engine/core/componentRegistry";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";
import { emblemPath, stylePath } from "../GuildRecords";

/**
 * A guild's emblem: the style sprite (the backdrop) under the emblem sprite (the figure). Setting an
 * id loads only that slot's sprite; an id equal to the one shown, 0, or one outside the art's range
 * leaves the slot as it is, so the paths built from server values never leave the art folders.
 */
export class GuildEmblemIcon extends BaseComponent {
  public styleSprite: Sprite | null = null;
  public emblemSprite: Sprite | null = null;

  private _styleId = 0;
  private _emblemId = 0;

  /** The style id shown last, 0 at first. */
  public get styleId(): number {
    return this._styleId;
  }

  /** The emblem id shown last, 0 at first. */
  public get emblemId(): number {
    return this._emblemId;
  }

  /** Shows the pair: the style, then the emblem; see the class for what is ignored. */
  public setEmblem(styleId: number, emblemId: number): void {
    // The paths are empty for ids without art (0 among them), which leave their slot alone.
    const style = styleId === this._styleId ? "" : stylePath(styleId);
    if (style !== "") {
      this._styleId = styleId;
      if (this.styleSprite) void this.setSpriteFrame(this.styleSprite, style);
    }
    const emblem = emblemId === this._emblemId ? "" : emblemPath(emblemId);
    if (emblem !== "") {
      this._emblemId = emblemId;
      if (this.emblemSprite) void this.setSpriteFrame(this.emblemSprite, emblem);
    }
  }
}

registerComponent("GuildEmblemIcon", GuildEmblemIcon);
