import { registerComponent } from "../../engine/core/componentRegistry";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseView } from "../BaseView";

/** A record that carries a picture of its own. */
export interface PictureRecord {
  /** Sprite path of the picture. */
  picturePath?: string;
}

/** A view showing the picture of the record it is shown with. */
export class RecordPictureView extends BaseView {
  /** The picture. */
  public pictureSprite: Sprite | null = null;

  /** Puts the record's picture into the sprite; nothing without a record. */
  public override onShow(record?: PictureRecord | null): void {
    if (!record || !this.pictureSprite) return;
    void this.setSpriteFrame(this.pictureSprite, record.picturePath);
  }
}

registerComponent("RecordPictureView", RecordPictureView);
