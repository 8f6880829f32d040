import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { Widget } from "../../engine/ui/Widget";
import type { Holder } from "../lists/Holder";
import { HolderEvent } from "../lists/HolderEvent";
import { AttrRow } from "./AttrRow";
import { attrServices, type AttrEntry } from "./attrServices";

/** What a bonus row's holder carries. */
export interface AttrRowBonusData {
  readonly entry: AttrEntry;
  /** The value shown; the entry's own value when absent. */
  readonly displayValue?: number | null;
  /** The extra shown after it as "(+V)", when non-zero and other than the shown value. */
  readonly extraValue?: number | null;
}

/** A list row of an attribute entry with a shown value and, after it, an extra bonus in brackets. */
export class AttrRowBonus extends AttrRow {
  /** The "(+V)" label (editor-bound); its alignment widget is refreshed after each change. */
  public extraLabel: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  private _onHolderVisible(holder: Holder): void {
    const data = holder.data as AttrRowBonusData | null | undefined;
    if (!data?.entry) return;
    this.entry = data.entry;
    const shown = data.displayValue ?? data.entry.value;
    this.fill(shown);
    const label = this.extraLabel;
    if (!label) return;
    const extra = data.extraValue ?? 0;
    const showsExtra = extra !== 0 && extra !== shown;
    if (showsExtra) label.string = `(+${attrServices().valueText(data.entry.attrId, extra)})`;
    label.node.active = showsExtra;
    label.node.getComponent(Widget)?.updateAlignment();
  }
}

registerComponent("AttrRowBonus", AttrRowBonus);
