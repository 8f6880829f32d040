import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseComponent } from "../../ui/BaseComponent";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { GuildHistoryRowKind, type GuildHistoryRow } from "./guildHistory";

/** Height of a history row before its text is counted. */
export const HISTORY_ROW_BASE_HEIGHT = 46;
/** The rich text height the base height already holds (one line). */
export const HISTORY_TEXT_BASE_HEIGHT = 42.84;

/**
 * A row of the guild history list: a date row shows its date, an entry row its time and text and
 * grows with the text, so the list lays entries out by their text height.
 */
export class GuildHistoryItem extends BaseComponent {
  public dateLabel: Label | null = null;
  /** The entry part: the time label and the rich text. */
  public entryNode: Node | null = null;
  public timeLabel: Label | null = null;
  public richText: RichText | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  /** Shows `row` and sizes the row node; nothing for a missing row. Returns the height. */
  public show(row: GuildHistoryRow | null | undefined): number | null {
    if (!row) return null;
    let height = HISTORY_ROW_BASE_HEIGHT;
    const entry = row.rowKind === GuildHistoryRowKind.Entry ? row : null;
    if (this.dateLabel) {
      this.dateLabel.string = row.rowKind === GuildHistoryRowKind.DateHeader ? row.text : "";
    }
    if (this.entryNode) this.entryNode.active = entry !== null;
    if (entry !== null) {
      if (this.timeLabel) this.timeLabel.string = entry.timeText;
      const rich = this.richText;
      if (rich) {
        rich.string = entry.text();
        height += UITransform.ensure(rich.node).height - HISTORY_TEXT_BASE_HEIGHT;
      }
    }
    const t = UITransform.ensure(this.node);
    t.setContentSize(t.width, height);
    return height;
  }

  private _onHolderVisible(holder: Holder): void {
    this.show(holder.data as GuildHistoryRow | null | undefined);
  }
}

registerComponent("GuildHistoryItem", GuildHistoryItem);
