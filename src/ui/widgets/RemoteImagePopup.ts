import { assetManager } from "../../engine/assets/AssetManager";
import { remoteImageLoader, type RemoteImageLoader } from "../../engine/assets/RemoteImageLoader";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { isOpenableUrl } from "../../host/SystemHost";
import { redactUrl } from "../../host/redactUrl";
import { GameEvent } from "../../core/GameEvent";
import { BaseView } from "../BaseView";
import type { ClickButton } from "../controls/ClickButton";

const DATA_IMAGE = /^data:image\/(png|jpe?g)[;,]/i;

/**
 * A popup that shows one picture, from a web address or an inline `data:image` address. It closes
 * on its close button and, while shown, on the game event {@link RemoteImagePopup.closeEvent}.
 */
export class RemoteImagePopup extends BaseView {
  /** The game event that asks every remote-image popup to close; null subscribes to nothing. */
  public static closeEvent: number | null = GameEvent.RemoteImagePopupsClose;
  /** Where pictures come from. Tests install a double. */
  public static loader: RemoteImageLoader = remoteImageLoader;

  /** The close button (editor-bound). */
  public closeButton: ClickButton | null = null;
  /** The sprite that shows the picture (editor-bound). */
  public sprite: Sprite | null = null;
  /** A label of the prefab that the popup does not use (editor-bound). */
  public label: Label | null = null;

  private _frame: SpriteFrame | null = null;
  private _source = "";

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, this._close);
    const closeEvent = RemoteImagePopup.closeEvent;
    if (closeEvent !== null) this.listen(closeEvent, this._close);
  }

  /**
   * Shows the picture of `source`; an empty source does nothing. Only http, https and
   * `data:image` sources load; a refused source or a failed load shows nothing.
   */
  public override onShow(...args: unknown[]): void {
    const source = typeof args[0] === "string" ? args[0] : "";
    if (!source) return;
    if (!isOpenableUrl(source) && !DATA_IMAGE.test(source)) {
      this.log.warn("refused an image source that is not http, https or data:image:", redactUrl(source));
      return;
    }
    this._source = source;
    // Not kept by address: the popup frees its picture when it is destroyed.
    RemoteImagePopup.loader.loadRemote(source, { cacheAsset: false }).then(
      (texture) => {
        if (!this.isValid || this._source !== source) {
          assetManager.tryRelease(texture, true);
          return;
        }
        this._dropFrame();
        this._frame = new SpriteFrame({ texture, name: texture.name });
        if (this.sprite?.isValid) this.sprite.spriteFrame = this._frame;
      },
      (error: unknown) => this.log.warn("the picture did not load:", redactUrl(source), error),
    );
  }

  public override onHide(): void {
    this.unlistenAll();
  }

  protected override onDestroy(): void {
    this._source = "";
    this._dropFrame();
    super.onDestroy();
  }

  private _close(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }

  private _dropFrame(): void {
    const frame = this._frame;
    if (!frame) return;
    this._frame = null;
    if (this.sprite?.isValid && this.sprite.spriteFrame === frame) this.sprite.spriteFrame = null;
    const texture = frame.texture;
    frame.destroy();
    if (texture) assetManager.tryRelease(texture, true);
  }
}

registerComponent("RemoteImagePopup", RemoteImagePopup);
