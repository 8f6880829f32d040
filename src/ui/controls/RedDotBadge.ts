import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../BaseComponent";
import type { RedDotBadgeTarget } from "./redDotServices";

/**
 * The red dot, with an optional number, on buttons, tabs and entrance icons. It holds no logic: a
 * view binds it under a red-dot id with `redDotServices().bind(id, badge)` and the red-dot manager
 * pushes the id's count into it ({@link showDot} and {@link setCount}) at binding and at every change.
 */
export class RedDotBadge extends BaseComponent implements RedDotBadgeTarget {
  /** Label that shows the count; optional. */
  public countLabel: Label | null = null;
  /** Called with every {@link showDot} value, repeated ones too; views move other decorations with it. */
  public visibilityListener: ((visible: boolean) => void) | null = null;

  /** The badge's node becomes active exactly when `visible`; then the listener, when set, hears it. */
  public showDot(visible: boolean): void {
    const node = this._node;
    if (node !== null && node.isValid) node.active = visible;
    this.visibilityListener?.(visible);
  }

  /** The label (when set) shows `count` as decimal text. */
  public setCount(count: number): void {
    const label = this.countLabel;
    if (label !== null && label.isValid) label.string = String(count);
  }

  /** True when the badge's node is gone. */
  public isDestroyed(): boolean {
    const node = this._node;
    return !this.isValid || node === null || !node.isValid;
  }

  /** Sets the visibility listener, or clears it with null. */
  public setVisibilityListener(listener: ((visible: boolean) => void) | null): void {
    this.visibilityListener = listener;
  }
}

registerComponent("RedDotBadge", RedDotBadge);
