import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import type { ItemIconOptions } from "../../ui/items/ItemIconOptions";
import { PropItemViewPool } from "../../ui/items/PropItemViewPool";
import { attrServices } from "../../ui/widgets/attrServices";
import type { AffixTextFormatter } from "../../hero";
import type { EquipItem } from "./EquipItem";

/** One row of an equipment pick list, built by the list's owner. */
export interface EquipPickRecord {
  readonly piece: EquipItem | null | undefined;
  selected: boolean;
  onClick?: (record: EquipPickRecord) => void;
}

/** The options pick lists give their icons: the cell's own click picks, the icon opens no tip. */
const PICK_ICON_OPTIONS: ItemIconOptions = { hideCount: true, noTip: true };

/** An affix row of the select cell: the attribute's name and value in one label. */
export class EquipSelectAffixRow extends BaseComponent {
  public label: Label | null = null;

  public show(entry: AffixTextFormatter): void {
    const attrs = attrServices();
    if (this.label) {
      this.label.string = `${attrs.attrName(entry.attrId)} +${attrs.valueText(entry.attrId, entry.value)}`;
    }
  }
}

/**
 * The cell with which pick lists offer a piece: its icon, power and affixes, and a mark when
 * selected. A click hands the record back to the list's owner, which toggles and refreshes.
 */
export class EquipSelectCell extends BaseComponent {
  public iconParent: Node | null = null;
  public powerLabel: Label | null = null;
  public affixList: Node | null = null;
  public noAffixNode: Node | null = null;
  public selectedMark: Node | null = null;
  public button: Node | null = null;
  public affixRowBuilder: ((parent: Node) => EquipSelectAffixRow) | null = null;

  private _record: EquipPickRecord | null = null;
  private _icon: ItemIconView | null = null;
  private _creating = false;
  private readonly _rows: EquipSelectAffixRow[] = [];

  public get record(): EquipPickRecord | null {
    return this._record;
  }

  public get affixRows(): readonly EquipSelectAffixRow[] {
    return this._rows.filter((r) => r.node.active);
  }

  public get icon(): ItemIconView | null {
    return this._icon;
  }

  protected onLoad(): void {
    this.bindClick(this.button ?? this.node, () => this.onClick());
  }

  protected override onDestroy(): void {
    PropItemViewPool.instance.recycle(this._icon);
    this._icon = null;
    super.onDestroy();
  }

  /** The list made the cell visible with `record`; a record without a piece leaves the cell as it was. */
  public show(record: EquipPickRecord | null | undefined): void {
    const piece = record?.piece;
    if (!record || !piece) return;
    this._record = record;
    if (this.powerLabel) this.powerLabel.string = String(piece.power);
    if (this.selectedMark) this.selectedMark.active = record.selected;
    this.showAffixes(piece.affixes);
    void this.showIcon(piece);
  }

  public onClick(): void {
    const record = this._record;
    if (record?.onClick) record.onClick(record);
  }

  private showAffixes(affixes: readonly AffixTextFormatter[]): void {
    for (const row of this._rows) row.node.active = false;
    affixes.forEach((entry, i) => {
      let row = this._rows[i] as EquipSelectAffixRow | undefined;
      if (!row) {
        if (!this.affixList || !this.affixRowBuilder) return;
        row = this.affixRowBuilder(this.affixList);
        this._rows.push(row);
      }
      row.node.active = true;
      row.show(entry);
    });
    if (this.noAffixNode) this.noAffixNode.active = affixes.length === 0;
  }

  private async showIcon(piece: EquipItem): Promise<void> {
    let icon = this._icon;
    if (!icon?.isValid) {
      if (this._creating) return;
      this._creating = true;
      icon = await PropItemViewPool.instance.createUnder(piece, this.iconParent, PICK_ICON_OPTIONS);
      this._creating = false;
      if (!icon) return;
      if (!this.isValid) {
        PropItemViewPool.instance.recycle(icon);
        return;
      }
      this._icon = icon;
      // A later record may have come while the icon was made.
      const latest = this._record?.piece;
      if (latest && latest !== piece) piece = latest;
    }
    await icon.setItem(piece, PICK_ICON_OPTIONS);
    icon.showLevel(true, piece.level);
    icon.showStars(piece.grade > 0, piece.grade);
    icon.showEquipMarks(false, false, !!piece.locked);
  }
}

registerComponent("EquipSelectAffixRow", EquipSelectAffixRow);
registerComponent("EquipSelectCell", EquipSelectCell);
