import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { FillerItem } from "../lists/FillerItem";

/** What a text list item shows: a text, or a record with one. */
export type TextListEntry = string | { readonly text: string };

/** A list item of one label showing its entry's text. */
export class TextListItem extends FillerItem<TextListEntry> {
  public label: Label | null = null;

  public override setEntry(entry: TextListEntry, _index: number): void {
    if (!this.label) return;
    this.label.string = typeof entry === "string" ? entry : (entry?.text ?? "");
  }
}

registerComponent("TextListItem", TextListItem);
