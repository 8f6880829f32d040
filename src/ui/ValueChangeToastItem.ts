import { registerComponent } from "../engine/core/componentRegistry";
import { Color } from "../engine/math/Color";
import type { Label } from "../engine/ui/Label";
import { ToastItem } from "./ToastItem";

/** The data of a value-change toast line. */
export interface ValueChangeToastData {
  before: number;
  after: number;
}

/** Colour of the after value when it did not grow. */
export const VALUE_NOT_UP_COLOR = "#ef5260";
/** Colour of the after value when it grew. */
export const VALUE_UP_COLOR = "#24C953";

/** A custom toast line showing a value before and after a change; the after value is green only when it grew. */
export class ValueChangeToastItem extends ToastItem {
  /** The value before. */
  public beforeLabel: Label | null = null;
  /** The value after. */
  public afterLabel: Label | null = null;

  /** Shows both numbers; the after value red ("#ef5260") unless it is greater than before ("#24C953"). */
  public override setData(data?: unknown): void {
    const change = (data ?? {}) as Partial<ValueChangeToastData>;
    const before = Number(change.before ?? 0);
    const after = Number(change.after ?? 0);
    if (this.beforeLabel) this.beforeLabel.string = String(before);
    const label = this.afterLabel;
    if (!label) return;
    label.string = String(after);
    label.color = Color.fromHex(after > before ? VALUE_UP_COLOR : VALUE_NOT_UP_COLOR);
  }
}

registerComponent("ValueChangeToastItem", ValueChangeToastItem);
