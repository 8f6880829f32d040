import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Animation } from "../../../engine/animation/Animation";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { ballTexturePath, qualityColor } from "./magicLotteryIds";

/** The appear clip of a capsule. */
export const EGG_APPEAR_CLIP = "appear";

/** One capsule of the machine: its ball by quality, its number, and the tinted flash of its arrival. */
export class MagicLotteryEggItem extends BaseComponent {
  public ball: Sprite | null = null;
  public tint: Sprite | null = null;
  public numberLabel: Label | null = null;
  public appearClip: Animation | null = null;
  /** The capsule shown last; none before the first {@link setCapsule}. */
  public capsule: GameProto.MagicCapsuleInfo | null = null;

  /** Shows `capsule`: the ball art of its quality (emptied first) and its number. */
  public setCapsule(capsule: GameProto.MagicCapsuleInfo): void {
    this.capsule = capsule;
    if (this.ball) {
      this.ball.spriteFrame = null;
      const path = ballTexturePath(capsule.quality);
      if (path !== null) void this.setSpriteFrame(this.ball, path);
    }
    if (this.numberLabel) this.numberLabel.string = String(Math.trunc(capsule.index));
  }

  /** Plays the arrival flash tinted with the quality's colour. */
  public appear(quality: number): void {
    this.appearClip?.play(EGG_APPEAR_CLIP);
    if (this.tint) this.tint.color = qualityColor(quality);
  }
}

registerComponent("MagicLotteryEggItem", MagicLotteryEggItem);
