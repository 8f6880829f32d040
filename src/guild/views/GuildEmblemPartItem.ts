import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { GuildEmblemIcon } from "./GuildEmblemIcon";
import { EmblemPartKind } from "../GuildRecords";
import type { GuildEmblemPartBase } from "./GuildEmblemPart";

/** What a part item reads of the editor that owns its list. */
export interface EmblemEditorState {
  readonly currentStyleId: number;
  readonly currentEmblemId: number;
}

/**
 * A choice in the emblem editor's lists: a style previews itself with the editor's emblem, an
 * emblem itself on the editor's style; the current mark shows the own guild's part, the selected
 * mark the list's selection. A click selects the item in its list.
 */
export class GuildEmblemPartItem extends VirtualListItem<GuildEmblemPartBase> {
  public preview: GuildEmblemIcon | null = null;
  public selectedMark: Node | null = null;
  public currentMark: Node | null = null;

  public index = -1;
  public part: GuildEmblemPartBase | null = null;

  public override render(index: number, part: GuildEmblemPartBase): void {
    this.index = index;
    this.part = part;
    const editor = this.list?.owner as EmblemEditorState | null | undefined;
    const style =
      part.kind === EmblemPartKind.Style ? part.styleId : (editor?.currentStyleId ?? part.styleId);
    const emblem =
      part.kind === EmblemPartKind.Style ? (editor?.currentEmblemId ?? part.emblemId) : part.emblemId;
    this.preview?.setEmblem(style, emblem);
    if (this.currentMark) this.currentMark.active = part.isCurrent;
    if (this.selectedMark) this.selectedMark.active = index === (this.list?.selectedId ?? -1);
  }
}

/** A tab record of the emblem editor. */
export interface EmblemTabRecord {
  readonly title: string;
  readonly clickHandler: (index: number) => void;
  readonly type: EmblemPartKind;
  readonly node: Node | null;
}

/** A tab of the emblem editor: its title, its selected mark, and the page it shows. */
export class GuildEmblemTabItem extends BaseComponent {
  public titleLabel: Label | null = null;
  public selectedMark: Node | null = null;
  public button: ClickButton | null = null;

  public page: Node | null = null;
  public index = 0;
  private _clickHandler: ((index: number) => void) | null = null;

  /** Keeps the record's page and handler and shows its title. */
  public setup(record: EmblemTabRecord, index: number): void {
    this.index = index;
    this.page = record.node;
    this._clickHandler = record.clickHandler;
    if (this.titleLabel) this.titleLabel.string = record.title;
  }

  /** Shows or hides the selected mark. */
  public setSelected(on: boolean): void {
    if (this.selectedMark) this.selectedMark.active = on;
  }

  /** Sets the page active or not (while it is valid). */
  public showPage(on: boolean): void {
    if (this.page?.isValid) this.page.active = on;
  }

  protected onLoad(): void {
    this.bindClick(this.button ?? this.node, () => this._clickHandler?.(this.index));
  }
}

registerComponent("GuildEmblemPartItem", GuildEmblemPartItem);
registerComponent("GuildEmblemTabItem", GuildEmblemTabItem);
