import { registerComponent } from "../../engine/core/componentRegistry";
import { escapeRichText } from "../../engine/ui/richTextParser";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../BaseComponent";
import type { Holder } from "../lists/Holder";
import { HolderEvent } from "../lists/HolderEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";

/** The fixed image of a level-and-name cell's icon. */
export const LEVEL_NAME_CELL_ICON_PATH = "System/Common/Textures/level_icon";

/** What a level-and-name cell's holder carries. */
export interface LevelNameEntry {
  readonly level: number;
  /** Shown as text: markup in it is escaped, since names may come from other players. */
  readonly name: string;
}

/**
 * A scroll-list cell showing a level and a name: when its holder becomes visible it sets its fixed
 * icon and a bold, black-outlined rich text of the `level_txt` text with the level in yellow, a
 * blank and the name in white.
 */
export class LevelNameCell extends BaseComponent {
  /** The icon (editor-bound). */
  public icon: Sprite | null = null;
  /** The rich text (editor-bound). */
  public richText: RichText | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  private _onHolderVisible(holder: Holder): void {
    const entry = holder.data as LevelNameEntry | null | undefined;
    if (this.icon) void this.setSpriteFrame(this.icon, LEVEL_NAME_CELL_ICON_PATH);
    if (!this.richText || !entry) return;
    const level = escapeRichText(String(TextFormat.format(localText("level_txt"), entry.level)));
    const name = escapeRichText(entry.name);
    this.richText.string =
      `<outline color=#000000 width=2><b><color=#ffff00>${level}</color> ` +
      `<color=#ffffff>${name}</color></b></outline>`;
  }
}

registerComponent("LevelNameCell", LevelNameCell);
