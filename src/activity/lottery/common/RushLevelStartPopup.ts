import { SoundId } from "../../../core/content/SoundId";
import type { Animation } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { AudioManager } from "../../../core/content/AudioManager";
import { BaseView } from "../../../ui/BaseView";
import { playClipBounded } from "../../../ui/playClip";
import { asCallback } from "../../../ui/viewArgs";

/** The continuation a level-start popup hands its value back to. */
export type LevelStartContinuation = (value: unknown) => void;

/**
 * Plays the level-start clip, then hands the value it was opened with back to its opener's
 * continuation and closes. Opened with (value, continuation). The wait on the clip is bounded, so a
 * clip that never ends still lets the opener go on.
 */
export class RushLevelStartPopup extends BaseView {
  /** The animation holding the level-start clip as its default clip. */
  public clipAnimation: Animation | null = null;

  private _value: unknown = undefined;
  private _continuation: LevelStartContinuation | null = null;
  private _generation = 0;

  public override onShow(...args: unknown[]): void {
    this._value = args[0];
    this._continuation = asCallback<LevelStartContinuation>(args[1]);
    const generation = ++this._generation;
    const animation = this.clipAnimation;
    AudioManager.instance?.playEffect(SoundId.LOTTERY_RUSH_LEVEL_START);
    void playClipBounded(animation, animation?.defaultClip ?? null, this.log).then(() => {
      if (generation === this._generation) this._finish(true);
    });
  }

  /** Closing before the clip ended still hands the value back (once), so the opener goes on. */
  public override onHide(): void {
    this._generation += 1;
    this._finish(false);
  }

  private _finish(close: boolean): void {
    const continuation = this._continuation;
    if (continuation === null) return;
    this._continuation = null;
    const value = this._value;
    this._value = undefined;
    try {
      continuation(value);
    } catch (error) {
      this.log.error("the level-start continuation failed", error);
    }
    if (close) this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("RushLevelStartPopup", RushLevelStartPopup);
