import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { AnimationEventType, type Animation } from "../../../engine/animation/Animation";
import type { PrefabLike } from "../../../engine/core/instantiate";
import { instantiate } from "../../../engine/core/instantiate";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Sprite } from "../../../engine/ui/Sprite";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ViewRouter } from "../../../ui/ViewRouter";
import { MagicLotteryBallFlight } from "./MagicLotteryBallFlight";
import { MagicLotteryConfig } from "./MagicLotteryConfig";
import { CapsuleQuality, MagicLotteryViewKey, qualityColor } from "./magicLotteryIds";

/** Clips of a quality preview and of its balls. */
export const QualityPreviewClip = {
  Idle: "idle",
  LaunchBest: "MagicBall_top_specialpow_eff",
  Launch: "MagicBall_top_pow_eff",
  Curve: "curve",
  Line: "line",
} as const;

/**
 * One of the machine's three quality previews: tinted by its quality, it opens the configured
 * rewards of that quality and launches the balls of a refill.
 */
export class MagicLotteryQualityPreview extends BaseComponent {
  public button: ClickButton | null = null;
  public clip: Animation | null = null;
  public ballPrefab: PrefabLike | null = null;
  public tinted: Sprite[] = [];
  public launchNode: Node | null = null;
  public quality: CapsuleQuality = CapsuleQuality.Third;
  /** The activity whose configured rewards the preview opens. */
  public activityId = 0;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, this.onTapped);
    this.clip?.on(AnimationEventType.Finished, this.playDefault, this);
  }

  /** Sets the quality and tints the preview with its colour. */
  public setQuality(quality: CapsuleQuality): void {
    this.quality = quality;
    const color = qualityColor(quality);
    for (const sprite of this.tinted) sprite.color = color;
  }

  /** Opens the configured rewards of this quality. */
  public onTapped(): void {
    const bonusList = MagicLotteryConfig.bonusByQuality(this.activityId).get(this.quality) ?? [];
    void ViewRouter.instance.openView(MagicLotteryViewKey.ActivityMagicLotteryPreview, {
      bonusList,
      quality: this.quality,
    });
  }

  /**
   * Launches one ball of `quality` towards the machine; `onAppear` runs once when it lands (its
   * only listener). The ball goes after its flight.
   */
  public launch(quality: number, onAppear: () => void): MagicLotteryBallFlight | null {
    this.clip?.play(
      quality === CapsuleQuality.Best ? QualityPreviewClip.LaunchBest : QualityPreviewClip.Launch,
    );
    const parent = this.launchNode ?? this.node;
    if (this.ballPrefab === null) {
      onAppear();
      return null;
    }
    const node = instantiate(this.ballPrefab);
    parent.addChild(node);
    node.setPosition(0, 0, 0);
    const ball = node.getComponent(MagicLotteryBallFlight);
    if (ball === null) {
      node.destroy();
      onAppear();
      return null;
    }
    ball.onAppear.set(null, onAppear);
    AudioManager.instance?.playEffect(SoundId.LOTTERY_EGG_FLY_IN);
    if (quality === CapsuleQuality.Second) node.setScale(-1, 1, 1);
    const color = qualityColor(quality);
    for (const sprite of ball.tinted) sprite.color = color;
    ball.fly(quality === CapsuleQuality.Best ? QualityPreviewClip.Line : QualityPreviewClip.Curve);
    return ball;
  }

  private playDefault(): void {
    this.clip?.play(QualityPreviewClip.Idle);
  }
}

registerComponent("MagicLotteryQualityPreview", MagicLotteryQualityPreview);
