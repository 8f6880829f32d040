import { registerComponent } from "../../engine/core/componentRegistry";
import type { Holder } from "../lists/Holder";
import { HolderEvent } from "../lists/HolderEvent";
import { AttrRow } from "./AttrRow";
import type { AttrEntry } from "./attrServices";

/** A list row of one attribute entry with its own value; its holder's data is the entry. */
export class AttrRowPlain extends AttrRow {
  protected override onLoad(): void {
    super.onLoad();
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  private _onHolderVisible(holder: Holder): void {
    this.entry = (holder.data as AttrEntry | null | undefined) ?? null;
    this.fill();
  }
}

registerComponent("AttrRowPlain", AttrRowPlain);
