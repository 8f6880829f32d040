import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../BaseComponent";
import { GameEvent } from "../../core/GameEvent";

/**
 * Makes the node's sprite show the translated copy of its frame: the frame is loaded again by its
 * uuid, which the asset override map of the chosen language turns into the copy. Runs when the
 * component is enabled and on the language-changed game event while enabled.
 */
export class LocalizedSprite extends BaseComponent {
  /**
   * Reloads the sprite's frame by uuid and shows what arrives; nothing when the node has no sprite
   * or the sprite no frame. Resolves when done; a failed load is logged and leaves the frame.
   */
  public async refresh(): Promise<void> {
    const sprite = this.node.getComponent(Sprite);
    const frame = sprite?.spriteFrame;
    if (!sprite || !frame) return;
    let loaded: SpriteFrame;
    try {
      loaded = await this.loadByUuid<SpriteFrame>(frame.uuid);
    } catch (error) {
      this.log.warn("refresh: cannot load the frame", frame.uuid, error);
      return;
    }
    if (sprite.isValid && loaded instanceof SpriteFrame) sprite.spriteFrame = loaded;
  }

  protected onEnable(): void {
    this.listen(GameEvent.LanguageChanged, this._onLanguageChanged);
    void this.refresh();
  }

  protected override onDisable(): void {
    super.onDisable();
    this.unlistenAll();
  }

  private _onLanguageChanged(): void {
    void this.refresh();
  }
}

registerComponent("LocalizedSprite", LocalizedSprite);
