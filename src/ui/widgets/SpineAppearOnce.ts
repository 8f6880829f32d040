import type { Skeleton } from "../../engine/animation/Skeleton";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { playSkeletonOnce } from "./playSkeletonOnce";
import { SPINE_POPUP_ANIMATION_LIMIT_S } from "./SpineAppearIdle";

/**
 * Plays a skeleton's "appear" once. The callback always comes: when "appear" completes, at once
 * when the skeleton has none, or after {@link SPINE_POPUP_ANIMATION_LIMIT_S} seconds.
 */
export class SpineAppearOnce extends Component {
  /** The skeleton (editor-bound). */
  public skeleton: Skeleton | null = null;

  /** Plays "appear" once and calls `onDone` when it has finished; does nothing without a skeleton. */
  public playAppear(onDone?: () => void): void {
    if (!this.skeleton) return;
    playSkeletonOnce(this.skeleton, "appear", SPINE_POPUP_ANIMATION_LIMIT_S, () => onDone?.());
  }
}

registerComponent("SpineAppearOnce", SpineAppearOnce);
