import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Animation } from "../../../engine/animation/Animation";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { TextFormat } from "../../../core/TextFormat";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { PubPoolState } from "../PubPoolState";

/** The tip's idle state: a tap while it plays does not restart the tip. */
export const TIP_IDLE_STATE = "TipNode_idle";

/** Pictures of a bonus kind; the kind goes in as a whole number. */
export const BONUS_TIP_ICON_A = "System/Pub/Textures/Bonus/bonus_tip_a_{0}";
export const BONUS_TIP_ICON_B = "System/Pub/Textures/Bonus/bonus_tip_b_{0}";
export const BONUS_ICON = "System/Pub/Textures/Bonus/bonus_icon_{0}";

/** A pool's recruit bonus: the kind's pictures, what is still missing, the progress and its bar. */
export class PubBonusProgressBar extends BaseComponent {
  public progressLabel: Label | null = null;
  public tipAnim: Animation | null = null;
  public tipLabel: Label | null = null;
  public bonusIcon: Sprite | null = null;
  public progressFill: Sprite | null = null;
  public tipIconA: Sprite | null = null;
  public tipIconB: Sprite | null = null;

  protected onLoad(): void {
    if (this.bonusIcon) this.bindClick(this.bonusIcon.node, () => this.playTip());
  }

  /** Plays the tip unless its idle state is playing. */
  public playTip(): void {
    const anim = this.tipAnim;
    if (!anim) return;
    const idle = anim.getState(TIP_IDLE_STATE);
    if (idle?.isPlaying) return;
    anim.play();
  }

  /** Shows the pool's bonus progress. */
  public showBonus(pool: PubPoolState): void {
    const bonus = pool.bonusProgress;
    // Only a whole kind enters a path; anything else shows no pictures.
    const kind = Number.isInteger(bonus.kind) ? bonus.kind : null;
    const pictures: [Sprite | null, string][] = [
      [this.tipIconA, BONUS_TIP_ICON_A],
      [this.tipIconB, BONUS_TIP_ICON_B],
      [this.bonusIcon, BONUS_ICON],
    ];
    for (const [sprite, template] of pictures) {
      if (sprite) void this.setSpriteFrame(sprite, kind === null ? null : TextFormat.format(template, kind));
    }
    if (this.tipLabel) this.tipLabel.string = bonus.tipText;
    if (this.progressLabel) this.progressLabel.string = bonus.progressText;
    if (this.progressFill) this.progressFill.fillRange = bonus.progressRatio;
  }
}

registerComponent("PubBonusProgressBar", PubBonusProgressBar);
