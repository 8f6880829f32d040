import type { Animation } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { TextFormat } from "../../../core/TextFormat";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { PubBonusProgress } from "../PubBonusProgress";
import type { PubPoolState } from "../PubPoolState";
import { openPubBonusList } from "../pubPopupViews";
import { BONUS_ICON, BONUS_TIP_ICON_A, BONUS_TIP_ICON_B } from "./PubBonusProgressBar";

/**
 * The three bonus pictures of `kind`, from the templates the normal pool's bonus bar uses (its
 * clickable picture is the chest here); null unless the kind is a whole number from 0 to 999.
 */
export function pubBonusArt(kind: number): { back: string; fill: string; chest: string } | null {
  if (!Number.isInteger(kind) || kind < 0 || kind > 999) return null;
  return {
    back: TextFormat.format(BONUS_TIP_ICON_A, kind),
    fill: TextFormat.format(BONUS_TIP_ICON_B, kind),
    chest: TextFormat.format(BONUS_ICON, kind),
  };
}

/**
 * The rate-up page's bonus bar: the art of the pool's bonus kind, the points against the target
 * and their fill, and a chest that opens the bonus hero list of the bound progress.
 */
export class PubUpBonusProgress extends BaseComponent {
  public progressText: Label | null = null;
  public bonusChest: Sprite | null = null;
  /** A filled sprite: its fill range is the bar. */
  public progressFill: Sprite | null = null;
  public progressBack: Sprite | null = null;
  public progressAnimation: Animation | null = null;

  /** The progress last bound; none before. */
  public progress: PubBonusProgress | null = null;

  /** Draws the pool's bonus progress and keeps it for the chest; nothing without a pool. */
  public bind(pool: PubPoolState | null | undefined): void {
    if (!pool) return;
    const progress = pool.bonusProgress;
    this.progress = progress;
    const art = pubBonusArt(progress.kind);
    if (art === null) this.log.warn("a bonus kind that names no art", progress.kind);
    else {
      if (this.progressBack) void this.setSpriteFrame(this.progressBack, art.back);
      if (this.progressFill) void this.setSpriteFrame(this.progressFill, art.fill);
      if (this.bonusChest) void this.setSpriteFrame(this.bonusChest, art.chest);
    }
    if (this.progressText) this.progressText.string = progress.progressText;
    if (this.progressFill) this.progressFill.fillRange = progress.progressRatio;
  }

  public playProgressAnimation(): void {
    this.progressAnimation?.play();
  }

  /** The chest was tapped: the bonus hero list of the bound progress. */
  public onChestTap(): void {
    const progress = this.progress;
    if (progress === null) return;
    openPubBonusList(progress).catch((error: unknown) =>
      this.log.error("the bonus list did not open", error),
    );
  }

  protected onLoad(): void {
    if (this.bonusChest) this.bindClick(this.bonusChest.node, this.onChestTap);
  }
}

registerComponent("PubUpBonusProgress", PubUpBonusProgress);
