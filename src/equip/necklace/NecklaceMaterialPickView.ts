import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BaseView } from "../../ui/BaseView";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import type { EquipItem } from "../item/EquipItem";

/** What the pick opens with: the candidates, the title, and who receives the picked piece on close. */
export interface NecklaceMaterialPickRecord {
  readonly candidates: readonly EquipItem[] | null | undefined;
  readonly title: string;
  readonly onClose: (piece: EquipItem | null) => void;
}

/** One row of the pick list, as the equipment select cell reads it: a candidate, its mark, its click. */
export interface EquipPickRow {
  readonly piece: EquipItem;
  selected: boolean;
  onClick?: (row: EquipPickRow) => void;
}

/**
 * The material pick of a necklace upgrade: one row per candidate, at most one selected. Picking
 * does not close it; however it closes, the callback gets the selected piece or none.
 */
export class NecklaceMaterialPickView extends BaseView {
  public titleLabel: Label | null = null;
  public list: ListAdapter | null = null;
  public emptyNode: Node | null = null;
  public closeButton: Node | null = null;

  private _record: NecklaceMaterialPickRecord | null = null;
  private _rows: EquipPickRow[] = [];
  private _selected: EquipPickRow | null = null;
  private _answered = false;

  public get rows(): readonly EquipPickRow[] {
    return this._rows;
  }

  public get selected(): EquipPickRow | null {
    return this._selected;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(record?: unknown): void {
    const given = (record as NecklaceMaterialPickRecord | null | undefined) ?? null;
    this._record = given;
    this._answered = false;
    this._selected = null;
    const candidates = given?.candidates ?? [];
    if (this.emptyNode) this.emptyNode.active = candidates.length === 0;
    if (this.titleLabel) this.titleLabel.string = given?.title ?? "";
    this._rows = candidates.map((piece) => ({
      piece,
      selected: false,
      onClick: (row: EquipPickRow) => this.toggle(row),
    }));
    if (this._rows.length > 0) this.list?.setData(this._rows);
  }

  /** Selects `row`, or deselects it when it was selected; another selected row is deselected first. */
  public toggle(row: EquipPickRow): void {
    const other = this._selected;
    if (other && other.piece.uid !== row.piece.uid) other.selected = false;
    row.selected = !row.selected;
    this._selected = row.selected ? row : null;
    this.list?.refresh();
  }

  public override onHide(): void {
    if (this._answered) return;
    this._answered = true;
    this._record?.onClose(this._selected?.piece ?? null);
  }
}

registerComponent("NecklaceMaterialPickView", NecklaceMaterialPickView);
