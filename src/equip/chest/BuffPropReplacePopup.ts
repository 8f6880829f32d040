import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { formatDurationUnits } from "../../core/timeTexts";
import { localText } from "../../core/utilityServices";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { asCallback } from "../../ui/viewArgs";
import { attrServices } from "../../ui/widgets/attrServices";
import { DisplayUtil } from "../DisplayUtil";

/** A buff as the buff props give it: its attribute key (the prop's id), buff type and duration. */
export interface BuffRecordLike {
  readonly id: number;
  readonly buffType: number;
  /** Seconds. */
  readonly duration: number;
}

/**
 * The type text of a buff record: "buff_prop_type_<type>" followed by its first attribute's value,
 * or null when the record's key has no attribute (the label then stays as it was).
 */
export function buffTypeText(record: BuffRecordLike): string | null {
  const first = DisplayUtil.attributesOfKey(record.id)[0];
  if (first === undefined) return null;
  return localText(`buff_prop_type_${record.buffType}`) + attrServices().valueText(first.attrId, first.value);
}

/**
 * Asks before a new buff replaces an active one: the current and the new buff's type with its bonus
 * and duration; confirm runs the caller's action, then both buttons close the popup.
 */
export class BuffPropReplacePopup extends BaseView {
  public currentTypeLabel: Label | null = null;
  public currentDurationLabel: Label | null = null;
  public newTypeLabel: Label | null = null;
  public newDurationLabel: Label | null = null;
  public cancelButton: ClickButton | null = null;
  public confirmButton: ClickButton | null = null;

  private _onConfirm: (() => void) | null = null;

  protected onLoad(): void {
    if (this.cancelButton) this.bindClick(this.cancelButton, this._close);
    if (this.confirmButton) this.bindClick(this.confirmButton, this.onConfirm);
  }

  /** Arguments: the confirm action, the current buff's end time (not shown), the current and the new record. */
  public override onShow(...args: unknown[]): void {
    this._onConfirm = asCallback<() => void>(args[0]);
    this._fill(
      args[2] as BuffRecordLike | null | undefined,
      this.currentTypeLabel,
      this.currentDurationLabel,
    );
    this._fill(args[3] as BuffRecordLike | null | undefined, this.newTypeLabel, this.newDurationLabel);
  }

  public onConfirm(): void {
    const action = this._onConfirm;
    this._onConfirm = null;
    action?.();
    this._close();
  }

  private _fill(record: BuffRecordLike | null | undefined, type: Label | null, duration: Label | null): void {
    if (!record) return;
    const text = buffTypeText(record);
    if (type && text !== null) type.string = text;
    if (duration) duration.string = formatDurationUnits(record.duration);
  }

  private _close(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("BuffPropReplacePopup", BuffPropReplacePopup);
