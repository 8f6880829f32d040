import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";

/** Whether a sprite shows art of its own: a frame that is not a stand-in for missing art. */
export function hasOwnArt(sprite: Sprite): boolean {
  const frame = sprite.spriteFrame;
  return frame !== null && frame.isValid && !frame.isPlaceholder;
}

/**
 * Text art (a title cut into pieces) whose pictures the project lacks would draw as boxes captioned
 * with their file names ("tittle1"), which a player should never read. While none of `sprites`
 * has art of its own, they are not drawn and `label` (a text key's text) says what they would; once
 * one has art, the pictures draw and the label hides.
 */
export class ArtStandInText extends Component {
  public sprites: Sprite[] = [];
  public label: Label | null = null;

  protected onEnable(): void {
    this.refresh();
  }

  public lateUpdate(): void {
    this.refresh();
  }

  /** Draws the pictures or the text for what the sprites hold now. */
  public refresh(): void {
    const missing = !this.sprites.some((s) => s.isValid && hasOwnArt(s));
    for (const sprite of this.sprites) {
      if (sprite.isValid && sprite.enabled === missing) sprite.enabled = !missing;
    }
    const label = this.label;
    if (label !== null && label.isValid && label.node.active !== missing) label.node.active = missing;
  }
}

registerComponent("ArtStandInText", ArtStandInText);
