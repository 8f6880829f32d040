import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { ItemFactory, type PropItem } from "../../player";
import type { TableProto } from "../../proto";
import { CostProgressCell } from "../../ui/items/CostProgressCell";
import { FillerItem } from "../../ui/lists/FillerItem";
import type { AffixTextFormatter } from "../../hero";
import { EquipItem, type SuccinctPhaseState } from "../item/EquipItem";
import { AttrAppearRow } from "./AttrEntryRows";
import { ValueChangeArrow } from "./EquipPieceCells";

/** Text keys of the breakthrough and succinct views. */
export const PlatinumTextKey = {
  phaseValue: "equip_succinit_phase_value",
  triesLeft: "exclusive_chest_leave_name",
  succinctSuccess: "equip_succinct_success",
  succinctFailed: "equip_succinct_failed",
} as const;

/** "equip_succinit_phase_value" filled with the value of the piece's state at `level`; empty without one. */
export function phaseValueText(piece: EquipItem, level: number): string {
  const state = piece.succinctStates.get(level);
  if (!state) return "";
  return String(TextFormat.format(localText(PlatinumTextKey.phaseValue), state.value));
}

/** The tries label: the localised prefix, then remaining "/" remaining + used (5 and 3 give "…5/8"). */
export function triesText(state: SuccinctPhaseState): string {
  const total = state.remainingTimes + state.usedTimes;
  return `${localText(PlatinumTextKey.triesLeft)}${state.remainingTimes}/${total}`;
}

/** One entry of the level drop-down: the succinct state and its text, the level. */
export interface SuccinctLevelEntry {
  readonly state: SuccinctPhaseState;
  readonly text: string;
}

/** The drop-down entries of a piece: one per succinct state, lowest level first. */
export function succinctLevelEntries(piece: EquipItem): SuccinctLevelEntry[] {
  return [...piece.succinctStates.values()]
    .sort((a, b) => a.level - b.level)
    .map((state) => ({ state, text: String(state.level) }));
}

/** A drop-down row that shows its entry's text. */
export class SuccinctLevelOption extends FillerItem<SuccinctLevelEntry> {
  public label: Label | null = null;

  public override setEntry(entry: SuccinctLevelEntry): void {
    if (this.label) this.label.string = entry.text;
  }
}

/** A plain piece built from a record: the popups' own, never taken from the item pool. */
export function pieceOfRecord(
  record: Parameters<EquipItem["fromServerRecord"]>[0] | null | undefined,
): EquipItem {
  const piece = new EquipItem();
  if (record) piece.fromServerRecord(record);
  return piece;
}

/**
 * Cost cells made on demand from a prefab under a parent and reused: cell i shows the item of
 * cost entry i; cells beyond the entries hide. The items are given back to the pool on the next
 * fill and when the owner lets go.
 */
export class CostCells {
  private readonly _cells: CostProgressCell[] = [];
  private _items: PropItem[] = [];

  public get cells(): readonly CostProgressCell[] {
    return this._cells;
  }

  public show(
    costs: readonly TableProto.CostEntry[] | null | undefined,
    prefab: Node | null,
    parent: Node | null,
  ): void {
    this.releaseItems();
    const entries = (costs ?? []).filter((cost) => (cost.itemId ?? 0) > 0);
    entries.forEach((cost, i) => {
      let cell: CostProgressCell | undefined = this._cells[i];
      if (!cell) {
        if (!prefab || !parent) return;
        const node = instantiate(prefab);
        parent.addChild(node);
        cell = node.getComponent(CostProgressCell) ?? undefined;
        if (!cell) return;
        this._cells.push(cell);
      }
      cell.node.active = true;
      const item = ItemFactory.instance.fromCostEntry(cost);
      if (item) this._items.push(item);
      cell.show(item);
    });
    for (let i = entries.length; i < this._cells.length; i++) this._cells[i].node.active = false;
  }

  public releaseItems(): void {
    for (const item of this._items) ItemFactory.instance?.release(item);
    this._items = [];
  }
}

/** Makes one attribute row from `prefab` under `parent` showing `entry` (not new); its arrow, if any, set to `direction`. */
export function attrRowFrom(
  prefab: Node | null,
  parent: Node | null,
  entry: AffixTextFormatter,
  direction = 0,
): Node | null {
  if (!prefab || !parent) return null;
  const node = instantiate(prefab);
  parent.addChild(node);
  node.active = true;
  const row = node.getComponent(AttrAppearRow) ?? node.getComponentInChildren(AttrAppearRow);
  row?.onVisible({ entry, playAppear: false });
  const arrow = node.getComponent(ValueChangeArrow) ?? node.getComponentInChildren(ValueChangeArrow);
  arrow?.set(direction);
  return node;
}

registerComponent("SuccinctLevelOption", SuccinctLevelOption);
