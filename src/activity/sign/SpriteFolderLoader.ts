import { registerComponent } from "../../engine/core/componentRegistry";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";

/**
 * Loads a view's art from one folder: each sprite gets the image at `folder` followed by its node's
 * name, so a view serving several activities sets the folder and takes all its art from there.
 */
export class SpriteFolderLoader extends BaseComponent {
  public sprites: Sprite[] = [];
  /** The folder, ending in "/"; empty loads nothing. */
  public folder = "";

  /** Loads every sprite's image from {@link folder}; resolves when each load has ended. */
  public async loadAll(): Promise<void> {
    const folder = this.folder;
    if (folder === "") return;
    await Promise.all(
      this.sprites.map((sprite) =>
        this.setSpriteFrame(sprite, `${folder}${sprite.node.name}`).catch((error: unknown) => {
          this.log.warn(`art ${folder}${sprite.node.name} not loaded`, error);
          return false;
        }),
      ),
    );
  }

  /** Removes every sprite's image. */
  public clear(): void {
    for (const sprite of this.sprites) sprite.spriteFrame = null;
  }
}

registerComponent("SpriteFolderLoader", SpriteFolderLoader);
