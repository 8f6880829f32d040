import type { Animation } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BakedClipRegistry, unitModelPlayerOf } from "../../battle";
import { idleClipOf } from "../../dungeon";
import { BaseComponent } from "../../ui/BaseComponent";

/**
 * One of the top-three heroes above a rank page: the entry's name and its model idling on the
 * model's first idle clip. The clips are released when the display is destroyed.
 */
export class RankHeroDisplay extends BaseComponent {
  public nameLabel: Label | null = null;
  public animation: Animation | null = null;

  /** The idle clip played; "" while none is. */
  public idleClip = "";
  private _showSerial = 0;

  /** Shows `name` and, with a model id, the model's idle clip (preloaded first). */
  public showHero(modelId: number, name: string): void {
    if (this.nameLabel) this.nameLabel.string = name;
    if (!modelId || !this.animation) return;
    const clip = idleClipOf(BakedClipRegistry.heroClipNames.get(modelId));
    this.idleClip = clip;
    if (clip === "") return;
    const serial = ++this._showSerial;
    const animation = this.animation;
    const player = unitModelPlayerOf(animation.node);
    void player
      .preloadClips([clip])
      .catch((error: unknown) => this.log.warn("the idle clip did not preload", clip, error))
      .then(() => {
        if (serial !== this._showSerial || !this.isValid) return;
        this.replayIdle();
      });
  }

  /** Resumes the player and plays the remembered idle clip again. */
  public replayIdle(): void {
    if (!this.animation || this.idleClip === "") return;
    this.animation.resume();
    unitModelPlayerOf(this.animation.node).play(this.idleClip);
  }

  protected override onDestroy(): void {
    if (this.animation) unitModelPlayerOf(this.animation.node).resetForReuse(true);
    super.onDestroy();
  }
}

registerComponent("RankHeroDisplay", RankHeroDisplay);
