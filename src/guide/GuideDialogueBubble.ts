import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import type { Label } from "../engine/ui/Label";
import type { RichText } from "../engine/ui/RichText";
import type { Sprite } from "../engine/ui/Sprite";
import { BaseComponent } from "../ui/BaseComponent";
import { useDeviceLanguageFont } from "../ui/deviceLanguageFont";
import { BubbleSide } from "./NoviceGuideTable";

/** The colour the bubble's text is written in. */
export const BUBBLE_TEXT_COLOR = "#252b37";

/** Portrait scale and position, tail scale and name position of each side. */
const LAYOUT = {
  [BubbleSide.Left]: { sign: 1 },
  [BubbleSide.Right]: { sign: -1 },
} as const;

/** Width the bubble's text wraps at, and its centre's distance from the bubble's centre (away from the portrait). */
export const BUBBLE_TEXT_WIDTH = 400;
export const BUBBLE_TEXT_X = 100;

/** The speech bubble of a guide dialogue: portrait, mirrored tail, speaker name and text. */
export class GuideDialogueBubble extends BaseComponent {
  public portrait: Sprite | null = null;
  public tail: Node | null = null;
  public nameLabel: Label | null = null;
  public contentText: RichText | null = null;
  /** The side the portrait stands on; the prefab is laid out for the left. */
  public side: BubbleSide = BubbleSide.Left;

  protected onLoad(): void {
    // Hero names in the device's language may lie outside the game font.
    useDeviceLanguageFont(this.nameLabel);
  }

  /** Mirrors portrait, tail, name and text to `side`; nothing when the side does not change. */
  public setSide(side: BubbleSide): void {
    if (side === this.side) return;
    this.side = side;
    const { sign } = LAYOUT[side];
    const portrait = this.portrait?.node;
    if (portrait) {
      portrait.setScale(sign, 1);
      portrait.setPosition(-231 * sign, 91);
    }
    this.tail?.setScale(sign, 1);
    this.nameLabel?.node.setPosition(-231 * sign, -11);
    this.contentText?.node.setPosition(BUBBLE_TEXT_X * sign, -20);
  }

  /** Writes `text` in the bubble's colour. */
  public setText(text: string): void {
    if (this.contentText) this.contentText.string = `<color=${BUBBLE_TEXT_COLOR}>${text}</color>`;
  }

  public setSpeakerName(name: string): void {
    if (this.nameLabel) this.nameLabel.string = name;
  }

  /** Loads the portrait's sprite frame from `path`. */
  public async setPortrait(path: string): Promise<void> {
    if (this.portrait) await this.setSpriteFrame(this.portrait, path);
  }
}

registerComponent("GuideDialogueBubble", GuideDialogueBubble);
