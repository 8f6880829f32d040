import type { Node } from "../engine/core/Node";

/**
 * What a component answers when a finger step of a novice guide points at it, both keyed by
 * (guide id, step number). The main task bar, the main menu's icon strip and the building buttons
 * of the home map answer it.
 */
export interface GuideTarget {
  /** The node to highlight, or null: the guide then ends. */
  getGuideNode(guideId: number, stepNo: number): Node | null;
  /** Performs the click the player made through the highlight; the guide goes on 0.5 s after it completes. */
  onGuideClick(guideId: number, stepNo: number): Promise<void> | void;
}

/** Whether `value` answers the guide (has both operations). */
export function isGuideTarget(value: unknown): value is GuideTarget {
  const target = value as Partial<GuideTarget> | null | undefined;
  return typeof target?.getGuideNode === "function" && typeof target.onGuideClick === "function";
}
