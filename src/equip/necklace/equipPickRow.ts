import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../../ui/BaseComponent";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { buildEquipSelectCell } from "../item/EquipSelectCell.prefab";
import { EquipSelectCell, type EquipPickRecord } from "../item/EquipSelectCell";

/** Hands each record its list row is bound to on to the row's equipment select cell. */
export class EquipPickRowHolder extends BaseComponent {
  protected onLoad(): void {
    this.node.on(
      HolderEvent.VISIBLE,
      (holder: Holder) => this.node.getComponent(EquipSelectCell)?.show(holder.data as EquipPickRecord),
      this,
    );
  }
}

/** A list row of a pick list: the equipment select cell, fed by its holder. */
export function buildEquipSelectPickRow(): Node {
  const node = buildEquipSelectCell();
  node.addComponent(EquipPickRowHolder);
  return node;
}

registerComponent("EquipPickRowHolder", EquipPickRowHolder);
