import type { Sprite } from "../../engine/ui/Sprite";
import type { BaseComponent } from "../../ui/BaseComponent";

/** Clears the sprite, then shows the frame at `path` (nothing for an empty path). */
export function showSprite(owner: BaseComponent, sprite: Sprite | null, path: string): void {
  if (!sprite) return;
  sprite.spriteFrame = null;
  if (path !== "") void owner.setSpriteFrame(sprite, path);
}
