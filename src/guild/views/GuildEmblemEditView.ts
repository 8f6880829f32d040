import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { localText } from "../../core/utilityServices";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { GuildModule } from "../GuildModule";
import { EmblemPartKind } from "../GuildRecords";
import { GUILD_EMBLEM_COUNT, GUILD_STYLE_COUNT } from "../guildRules";
import type { GuildEmblemIcon } from "./GuildEmblemIcon";
import { GuildEmblemPart, GuildStylePart, type GuildEmblemPartBase } from "./GuildEmblemPart";
import type { EmblemEditorState, EmblemTabRecord, GuildEmblemTabItem } from "./GuildEmblemPartItem";
import { GUILD_EMBLEM_EDIT_VIEW_KEY } from "./guildViewForms";

export { GUILD_EMBLEM_EDIT_VIEW_KEY };

/** Called on confirm with the previewed pair. */
export type EmblemEditCallback = (styleId: number, emblemId: number) => void;

/** The header key shown while each tab is selected. */
const HEADER_KEYS = ["guild_fix_emblem_title", "guild_fix_style_title"] as const;

/**
 * The emblem editor: a style tab and an emblem tab over the preview. It changes nothing on the
 * server: confirm hands the previewed pair to the opener's callback and closes; any other way of
 * closing calls nothing.
 */
export class GuildEmblemEditView extends BaseView implements EmblemEditorState {
  public confirmButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;
  public headerLabel: Label | null = null;
  public styleList: VirtualList<GuildEmblemPartBase> | null = null;
  public emblemList: VirtualList<GuildEmblemPartBase> | null = null;
  /** Tab 0 (styles), then tab 1 (emblems). */
  public tabItems: GuildEmblemTabItem[] = [];
  public preview: GuildEmblemIcon | null = null;

  public currentStyleId = 1;
  public currentEmblemId = 1;
  public tabIndex = 0;
  /** The parts built for each kind, once per editor. */
  public readonly parts = new Map<EmblemPartKind, GuildEmblemPartBase[]>();
  private _callback: EmblemEditCallback | null = null;
  private _tabs: EmblemTabRecord[] = [];

  protected onLoad(): void {
    this._tabs = [
      {
        title: localText("guild_style"),
        clickHandler: (i) => this.selectTab(i),
        type: EmblemPartKind.Style,
        node: this.styleList?.node ?? null,
      },
      {
        title: localText("guild_emblem"),
        clickHandler: (i) => this.selectTab(i),
        type: EmblemPartKind.Emblem,
        node: this.emblemList?.node ?? null,
      },
    ];
    this.tabItems.forEach((item, i) => {
      const record = this._tabs[i];
      if (record) item.setup(record, i);
    });
    this.styleList?.setOwner(this);
    this.emblemList?.setOwner(this);
    if (this.confirmButton) this.bindClick(this.confirmButton, () => this.confirm());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /** (callback, style id, emblem id): a 0 id takes the own guild's, else 1. */
  public override onShow(callback?: EmblemEditCallback | null, styleId = 0, emblemId = 0): void {
    this._callback = callback ?? null;
    const data = GuildModule.instance.data;
    const guild = data.inGuild ? (data.guild ?? null) : null;
    this.currentStyleId = styleId || guild?.styleId || 1;
    this.currentEmblemId = emblemId || guild?.emblemId || 1;
    this.preview?.setEmblem(this.currentStyleId, this.currentEmblemId);
    this.selectTab(0);
  }

  public override onHide(): void {
    this._callback = null;
  }

  /** Shows tab `index` and its list, with the current id of its kind selected. */
  public selectTab(index: number): void {
    const tab = this._tabs[index];
    if (!tab) return;
    this.tabIndex = index;
    this.tabItems.forEach((item, i) => {
      item.setSelected(i === index);
      item.showPage(i === index);
    });
    if (this.headerLabel) this.headerLabel.string = localText(HEADER_KEYS[index] ?? "");
    const list = this._listOf(tab.type);
    if (!list) return;
    list.setData(this.partsOf(tab.type));
    const current = tab.type === EmblemPartKind.Style ? this.currentStyleId : this.currentEmblemId;
    list.selectedId = current - 1;
  }

  /** The parts of `kind`, built on first use with the ids current then. */
  public partsOf(kind: EmblemPartKind): GuildEmblemPartBase[] {
    let parts = this.parts.get(kind);
    if (parts) return parts;
    parts = [];
    if (kind === EmblemPartKind.Style) {
      for (let id = 1; id <= GUILD_STYLE_COUNT; id++) {
        parts.push(new GuildStylePart(id, this.currentEmblemId, id === this.currentStyleId));
      }
    } else {
      for (let id = 1; id <= GUILD_EMBLEM_COUNT; id++) {
        parts.push(new GuildEmblemPart(this.currentStyleId, id, id === this.currentEmblemId));
      }
    }
    this.parts.set(kind, parts);
    return parts;
  }

  /** The style list's selection moved (list handler: item node, new index, previous index). */
  public onStyleSelected(_node: Node | null, index: number, previous: number | null): void {
    this._onSelected(EmblemPartKind.Style, index, previous);
  }

  /** The emblem list's selection moved. */
  public onEmblemSelected(_node: Node | null, index: number, previous: number | null): void {
    this._onSelected(EmblemPartKind.Emblem, index, previous);
  }

  /** Hands the preview's pair to the callback, then closes. */
  public confirm(): void {
    const callback = this._callback;
    const styleId = this.preview?.styleId ?? this.currentStyleId;
    const emblemId = this.preview?.emblemId ?? this.currentEmblemId;
    callback?.(styleId, emblemId);
    void this.closeSelf();
  }

  private _onSelected(kind: EmblemPartKind, index: number, previous: number | null): void {
    const parts = this.partsOf(kind);
    const part = parts[index];
    if (part) part.selected = true;
    if (previous !== null && previous !== index) {
      const before = parts[previous];
      if (before) before.selected = false;
    }
    if (part) {
      if (kind === EmblemPartKind.Style) {
        this.currentStyleId = part.styleId;
        for (const other of this.parts.get(EmblemPartKind.Emblem) ?? []) other.styleId = part.styleId;
      } else {
        this.currentEmblemId = part.emblemId;
        for (const other of this.parts.get(EmblemPartKind.Style) ?? []) other.emblemId = part.emblemId;
      }
      this.preview?.setEmblem(this.currentStyleId, this.currentEmblemId);
    }
    this._listOf(kind)?.refreshShown();
  }

  private _listOf(kind: EmblemPartKind): VirtualList<GuildEmblemPartBase> | null {
    return kind === EmblemPartKind.Style ? this.styleList : this.emblemList;
  }
}

registerComponent(GUILD_EMBLEM_EDIT_VIEW_KEY, GuildEmblemEditView);
