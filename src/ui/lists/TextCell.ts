import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import { AssetComponent } from "../../core/AssetComponent";
import { BaseComponent } from "../BaseComponent";
import type { Holder } from "./Holder";
import { HolderEvent } from "./HolderEvent";

function asText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value) ?? "";
}

/** A list cell whose label shows its holder's entry as text. */
export class TextCell extends BaseComponent {
  /** The label (editor-bound). */
  public label: Label | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this.onHolderVisible, this);
  }

  private onHolderVisible(holder: Holder): void {
    if (this.label) this.label.string = asText(holder.data);
  }
}

/** As {@link TextCell}, on the asset-aware base (for cells that also load assets). */
export class AssetTextCell extends AssetComponent {
  /** The label (editor-bound). */
  public label: Label | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this.onHolderVisible, this);
  }

  private onHolderVisible(holder: Holder): void {
    if (this.label) this.label.string = asText(holder.data);
  }
}

/** A list cell whose rich text shows its holder's entry. */
export class RichTextCell extends BaseComponent {
  /** The rich text (editor-bound). */
  public richText: RichText | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this.onHolderVisible, this);
  }

  private onHolderVisible(holder: Holder): void {
    if (this.richText) this.richText.string = asText(holder.data);
  }
}

/** The entry of a {@link KeyedTextCell}: a key the feature reads back and the text shown. */
export interface KeyedTextEntry {
  key: unknown;
  text: string;
}

/** A list cell that keeps its entry's `key` and shows its `text`. */
export class KeyedTextCell extends BaseComponent {
  /** The label (editor-bound). */
  public label: Label | null = null;
  /** The key of the entry shown last, or undefined. */
  public key: unknown = undefined;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this.onHolderVisible, this);
  }

  private onHolderVisible(holder: Holder): void {
    const entry = holder.data as Partial<KeyedTextEntry> | null | undefined;
    this.key = entry?.key;
    if (this.label) this.label.string = asText(entry?.text);
  }
}

registerComponent("TextCell", TextCell);
registerComponent("AssetTextCell", AssetTextCell);
registerComponent("RichTextCell", RichTextCell);
registerComponent("KeyedTextCell", KeyedTextCell);
