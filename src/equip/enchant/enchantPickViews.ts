/*
 * Lets the player pick equipment for enchanting and look at a piece's attributes in a bubble. The
 * pickers turn loaded pieces into row objects whose click callback points back at the picker, so a
 * cell only forwards taps while the picker flips the row's `selected` flag and refreshes the list.
 * Both pickers load asynchronously, so they check that they are still open before using what
 * arrives. Each gives its result back through a callback received in onShow, called from onHide
 * and at most once per opening.
 */
import { localText } from "../../core/utilityServices";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import type { AffixTextFormatter } from "../../hero";
import { PropText } from "../../player";
import type { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { ViewRouter } from "../../ui/ViewRouter";
import { DisplayUtil } from "../DisplayUtil";
import { EquipModule } from "../item/EquipModule";
import { FIRST_EQUIP_TYPE, SLOT_KINDS, type EquipItem } from "../item/EquipItem";
import type { EquipPickRow } from "../necklace/NecklaceMaterialPickView";
import { EnchantEquipPickModule } from "./EnchantEquipPickModule";
import { attrListHeight, enchantSlotEntries } from "./enchantSlots";
import { EnchantViewKey } from "./enchantViewKeys";

/**
 * Changes only the height: the current width is read back because setContentSize takes both. A
 * missing node or transform is skipped.
 */
function setHeight(node: Node | null, height: number): void {
  const transform = node?.getComponent(UITransform);
  transform?.setContentSize(transform.width, height);
}

export const REACH_MAX_TEXT = "enchant_consume_equip_pick_view_tips_reach_max";

/** What the attribute bubble lists. */
export enum EquipAttrListMode {
  RandomAttrs = 0,
  EnchantAttrs = 1,
}

/** One row of the piece picker: the piece's name (with its enchant count) and later affixes. */
export class EnchantEquipPickCell extends BaseComponent {
  public nameLabel: Label | null = null;
  public selectedMark: Node | null = null;
  public selectButton: Node | null = null;
  public infoButton: Node | null = null;
  public background: Node | null = null;
  public affixes: AffixTextFormatter[] = [];
  /**
   * The row shown now. The click handlers read it at click time rather than capturing it, so a
   * refilled cell acts on its latest row.
   */
  private _row: EquipPickRow | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) => this.fill(holder.data as EquipPickRow), this);
    if (this.selectButton) this.bindClick(this.selectButton, () => this._row?.onClick?.(this._row));
    if (this.infoButton) {
      this.bindClick(this.infoButton, () => {
        const piece = this._row?.piece;
        if (piece) {
          void ViewRouter.instance.openView(EnchantViewKey.AttrList, {
            piece,
            mode: EquipAttrListMode.EnchantAttrs,
            anchor: this.node,
          });
        }
      });
    }
  }

  /**
   * A row without a piece is ignored, which leaves the previous row and its texts in place.
   */
  public fill(row: EquipPickRow | null | undefined): void {
    const piece = row?.piece;
    if (!row || !piece) return;
    this._row = row;
    let name = piece.getName();
    if (piece.hasEnchantAttrs) {
      // The text carries two placeholders, filled and total slots: a piece with 2 of 4 slots
      // enchanted puts "2" for {0} and "4" for {1}.
      name += localText("enchant_equip_pick_view_equip_enchant_txt")
        .replace("{0}", String(piece.enchantAttrCount))
        .replace("{1}", String(piece.totalEnchantSlots));
    }
    // Set in both cases, since a refilled cell may still have the height of the other kind.
    setHeight(this.background, piece.hasEnchantAttrs ? 108 : 145);
    if (this.nameLabel) {
      this.nameLabel.string = name;
      DisplayUtil.setQualityColor(this.nameLabel, piece.quality);
    }
    // The first affix is left out here, so a piece with a single affix gives an empty list.
    this.affixes = piece.affixes.slice(1);
    if (this.selectedMark) this.selectedMark.active = row.selected;
  }
}

/** Choosing the piece to enchant: a tab per slot kind; a tap chooses and closes. */
export class EnchantEquipPickView extends BaseView {
  public list: ListAdapter | null = null;
  public emptyNode: Node | null = null;
  public tabButtons: Node[] = [];
  /**
   * The sub type of the tab chosen last, or 0 before any choice. It changes as soon as a tab is
   * chosen, before its rows have loaded.
   */
  public shownType = 0;
  private _callback: ((piece: EquipItem | null) => void) | null = null;
  /**
   * Rows by sub type, kept for one opening only, so going back to a loaded tab shows the same row
   * objects without another request.
   */
  private readonly _rows = new Map<number, EquipPickRow[]>();
  /**
   * The row tapped last. It may have been switched off again, so onHide also looks at its
   * `selected` flag.
   */
  private _chosen: EquipPickRow | null = null;
  private _answered = false;
  private _open = false;

  protected onLoad(): void {
    this.tabButtons.forEach((node, i) => this.bindClick(node, () => void this.selectTab(i)));
  }

  public override onShow(callback?: unknown): void {
    this._callback = (callback as (piece: EquipItem | null) => void) ?? null;
    this._rows.clear();
    this._chosen = null;
    this._answered = false;
    this._open = true;
    // selectTab returns early for the tab already shown, so without this reset a view closed on
    // its first tab would not load that tab when opened again.
    this.shownType = 0;
    void this.selectTab(0);
  }

  public rowsOf(subType: number): readonly EquipPickRow[] | undefined {
    return this._rows.get(subType);
  }

  public async selectTab(i: number): Promise<void> {
    // Tabs follow the order of the equip types: tab 0 is FIRST_EQUIP_TYPE, tab 2 is
    // FIRST_EQUIP_TYPE + 2.
    const subType = FIRST_EQUIP_TYPE + i;
    if (subType === this.shownType) return;
    this.shownType = subType;
    let rows = this._rows.get(subType);
    if (!rows) {
      const pieces = await EnchantEquipPickModule.instance.enchantablePieces(subType as GameProto.ItemType);
      // Closed while the pieces were loading: nothing is cached or shown.
      if (!this._open) return;
      rows = pieces.map((piece) => ({
        piece,
        selected: false,
        onClick: (row: EquipPickRow) => this.tap(row),
      }));
      this._rows.set(subType, rows);
      // Another tab was chosen meanwhile: the rows wait for their tab.
      if (this.shownType !== subType) return;
    }
    if (this.emptyNode) this.emptyNode.active = rows.length === 0;
    this.list?.setData(rows);
  }

  /**
   * Single choice: the earlier row is switched off before this one is toggled. The flags must be
   * settled before closeSelf, because onHide reads them to build the answer. A second tap on the
   * same row before the view hides switches it off, and the answer becomes null.
   */
  public tap(row: EquipPickRow): void {
    if (this._chosen && this._chosen !== row) this._chosen.selected = false;
    row.selected = !row.selected;
    this._chosen = row;
    this.list?.refresh();
    void this.closeSelf();
  }

  /**
   * Closing without a selected row answers null, so the caller hears back either way. The
   * `_answered` flag keeps a repeated hide from calling back twice.
   */
  public override onHide(): void {
    this._open = false;
    if (this._answered) return;
    this._answered = true;
    this._callback?.(this._chosen?.selected ? this._chosen.piece : null);
  }
}

/** What the hand pick opens with. */
export interface ConsumePickRecord {
  readonly target: EquipItem;
  readonly subType: GameProto.ItemType;
  /**
   * Pieces already picked as material; isMaterialFor receives them along with the target when
   * candidates are filtered.
   */
  readonly chosen: readonly EquipItem[];
  readonly freeSlots: number;
  /**
   * Called on close with the selected pieces in the order they were tapped, or with an empty array
   * when there are none.
   */
  readonly onDone: (pieces: EquipItem[]) => void;
}

/** Choosing material by hand: up to the free slots, weakest first; the selection goes back on close. */
export class EnchantConsumeEquipPickView extends BaseView {
  public list: ListAdapter | null = null;
  public emptyNode: Node | null = null;
  public rows: EquipPickRow[] = [];
  public selection: EquipPickRow[] = [];
  private _record: ConsumePickRecord | null = null;
  private _answered = false;
  private _open = false;

  public override onShow(record?: unknown): void {
    this._record = record as ConsumePickRecord;
    this._answered = false;
    this._open = true;
    this.selection = [];
    void this.loadRows();
  }

  private async loadRows(): Promise<void> {
    const r = this._record!;
    const module = EnchantEquipPickModule.instance;
    const pieces = (await EquipModule.instance.piecesOfSubType(r.subType)) ?? [];
    if (!this._open) return;
    // filter builds a new array, so the in-place sort does not reorder the array the equip module
    // returned.
    const candidates = pieces
      .filter((p) => module.isMaterialFor(r.target, r.chosen, p))
      .sort((a, b) => a.power - b.power);
    if (this.emptyNode) this.emptyNode.active = candidates.length === 0;
    if (candidates.length === 0) return;
    this.rows = candidates.map((piece) => ({
      piece,
      selected: false,
      onClick: (row: EquipPickRow) => this.tap(row),
    }));
    this.list?.setData(this.rows);
  }

  /**
   * The limit applies only to switching a row on. With 3 free slots and 3 rows selected, tapping a
   * fourth shows the toast, while tapping a selected one still releases it.
   */
  public tap(row: EquipPickRow): void {
    const max = this._record?.freeSlots ?? 0;
    if (!row.selected && this.selection.length >= max) {
      ViewRouter.instance.showToast(localText(REACH_MAX_TEXT));
      return;
    }
    row.selected = !row.selected;
    // Tap order is kept: a new row goes to the end, and a released one is taken out by the uid of
    // its piece.
    if (row.selected) this.selection.push(row);
    else this.selection = this.selection.filter((s) => s.piece.uid !== row.piece.uid);
    this.list?.refresh();
  }

  /**
   * There is no separate cancel path: however the view is hidden, the current selection is handed
   * back.
   */
  public override onHide(): void {
    this._open = false;
    if (this._answered) return;
    this._answered = true;
    this._record?.onDone(this.selection.map((s) => s.piece));
  }
}

/** What the attribute bubble opens with. */
export interface AttrListRecord {
  readonly piece: EquipItem;
  readonly mode: EquipAttrListMode;
  readonly anchor: Node | null;
}

/** A piece's random attributes or its enchant attributes by slot, in a bubble beside its anchor. */
export class EquipAttrListPopup extends BaseView {
  public titleLabel: Label | null = null;
  public suitLabel: Label | null = null;
  public list: ListAdapter | null = null;
  public listAreas: Node[] = [];
  public emptyNode: Node | null = null;
  public entries: (AffixTextFormatter | null)[] = [];
  public listHeight = 0;

  public override onShow(record?: unknown): void {
    const { piece, mode } = record as AttrListRecord;
    const enchant = mode === EquipAttrListMode.EnchantAttrs;
    if (this.titleLabel) {
      this.titleLabel.string = localText(enchant ? "equip_enchant_property" : "illustrated_random_attr_info");
    }
    for (const suitId of piece.suitIds) if (this.suitLabel) this.suitLabel.string = PropText.suitName(suitId);
    // Enchant entries go by slot, and the list may hold null. Random attributes drop the first
    // affix unless it is the only one: 4 affixes give 3 entries, 1 affix gives that one.
    this.entries = enchant
      ? enchantSlotEntries(piece)
      : piece.affixes.length > 1
        ? piece.affixes.slice(1)
        : [...piece.affixes];
    // Only the enchant mode can count as empty. The height is still worked out and applied before
    // the early return, so the bubble is sized around its empty note as well.
    const empty = enchant && !piece.hasEnchantAttrs;
    this.listHeight = attrListHeight(this.entries.length, empty);
    for (const area of this.listAreas) setHeight(area, this.listHeight);
    if (this.emptyNode) this.emptyNode.active = empty;
    if (empty) return;
    this.list?.setData(this.entries.map((entry) => ({ entry, playAppear: false })));
  }
}

/** The slot kinds the picker has a tab for. */
export const PICK_TABS = SLOT_KINDS;

// Registration happens when the module loads, so it has to be imported before these names are
// looked up.
registerComponent("EnchantEquipPickCell", EnchantEquipPickCell);
registerComponent("EnchantEquipPickView", EnchantEquipPickView);
registerComponent("EnchantConsumeEquipPickView", EnchantConsumeEquipPickView);
registerComponent("EquipAttrListPopup", EquipAttrListPopup);
