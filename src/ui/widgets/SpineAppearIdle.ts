import type { Skeleton } from "../../engine/animation/Skeleton";
import type { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { sleep } from "../../core/asyncWaits";
import { BaseView } from "../BaseView";
import type { ClickButton } from "../controls/ClickButton";
import { playSkeletonOnce, SkeletonOnceEnd } from "./playSkeletonOnce";

/** Wall-clock seconds "appear" or "disappear" may take before the popup goes on without it. */
export const SPINE_POPUP_ANIMATION_LIMIT_S = 5;
/** Wall-clock seconds between the checks of {@link SpineAppearIdle.playAppear}'s wait. */
const APPEAR_POLL_S = 0.1;

/**
 * A popup drawn by a skeleton that comes in ("appear"), idles ("idle", looping) and goes out
 * ("disappear"). Neither wait can hang the popup: a missing animation counts as done at once, and
 * one that does not complete within its bound ({@link SpineAppearIdle.animationLimitS}) counts as
 * done then.
 */
export class SpineAppearIdle extends BaseView {
  /** The skeleton (editor-bound). */
  public skeleton: Skeleton | null = null;
  /** Alternative skeleton data; index 0 is the skeleton's own (editor-bound). */
  public variants: SkeletonData[] = [];
  /** A hint shown by {@link showHint} and hidden by a click (editor-bound). */
  public hintNode: Node | null = null;
  /** The button whose click hides the hint and calls the click callback (editor-bound). */
  public button: ClickButton | null = null;
  /**
   * Wall-clock seconds "appear" or "disappear" may take before the popup goes on without it; a
   * popup whose clips are short sets a bound to match, so a stalled clip holds it no longer.
   */
  public animationLimitS = SPINE_POPUP_ANIMATION_LIMIT_S;

  private _isAppearFinished = false;
  private _clickCallback: (() => void) | null = null;

  /** Whether the latest {@link playAppear} has finished its "appear". */
  public get isAppearFinished(): boolean {
    return this._isAppearFinished;
  }

  /** Plays alternative `index`'s data when 0 < index < the number of alternatives; otherwise changes nothing. */
  public useVariant(index: number): void {
    const data = this.variants[index];
    if (!this.skeleton || !(index > 0) || index >= this.variants.length || !data) return;
    this.skeleton.skeletonData = data;
  }

  /**
   * Shows the skeleton and plays "appear", then "idle" in a loop; resolves when "appear" has
   * finished (completed, missing, or over its time limit). Resolves at once without a skeleton.
   */
  public async playAppear(): Promise<void> {
    const skeleton = this.skeleton;
    if (!skeleton) return;
    this._isAppearFinished = false;
    skeleton.node.active = true;
    playSkeletonOnce(skeleton, "appear", this.animationLimitS, (end) => {
      this._isAppearFinished = true;
      if (!skeleton.isValid) return;
      // Without an "appear" nothing plays on the track, so idle starts now instead of queueing.
      if (end === SkeletonOnceEnd.Missing) skeleton.setAnimation(0, "idle", true);
      else skeleton.addAnimation(0, "idle", true);
    });
    while (!this._isAppearFinished) await sleep(APPEAR_POLL_S);
  }

  /**
   * Plays "disappear"; when it has finished (completed, missing, or over its time limit) hides the
   * skeleton, closes the view and calls `onDone`. Without a skeleton it closes at once. A touch
   * blocker on the popup's node lets touches through from the start of the disappear.
   */
  public playDisappearAndClose(onDone?: () => void): void {
    // What lies behind is ready: while the popup goes out, touches reach it.
    const blocker = this.node.getComponent(BlockInputEvents);
    if (blocker) blocker.enabled = false;
    const skeleton = this.skeleton;
    const close = (): void => {
      if (skeleton?.isValid) skeleton.node.active = false;
      this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
      onDone?.();
    };
    if (!skeleton) {
      close();
      return;
    }
    playSkeletonOnce(skeleton, "disappear", this.animationLimitS, close);
  }

  /** Sets what a click of the button calls (with the view as receiver); null removes it. */
  public setClickCallback(callback: (() => void) | null): void {
    this._clickCallback = callback;
  }

  /** Shows the hint node. */
  public showHint(): void {
    if (this.hintNode) this.hintNode.active = true;
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, this._onClick);
  }

  private _onClick(): void {
    if (this.hintNode) this.hintNode.active = false;
    this._clickCallback?.call(this);
  }
}

registerComponent("SpineAppearIdle", SpineAppearIdle);
