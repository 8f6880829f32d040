import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { RichText } from "../../engine/ui/RichText";
import { BaseComponent } from "../../ui/BaseComponent";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { attrServices } from "../../ui/widgets/attrServices";
import type { AttrValueEntry } from "../shared/AttrIconItem";
import { ElementTowerModule } from "./ElementTowerModule";
import { towerFormat } from "./TowerRecords";

/** Which tab of the detail popup lists hero bonuses (the other lists enemy bonuses). */
export const HERO_BONUS_TAB = 0;

/** One attribute line of the element floor detail's list: its name and value in a template. */
export class ElementTowerAttrTipItem extends BaseComponent {
  /** The stripe behind odd rows (editor-bound). */
  public stripeNode: Node | null = null;
  /** The line (editor-bound). */
  public richText: RichText | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  /** Shows `entry` as row `index`; without an entry the line is empty. */
  public show(index: number, entry: AttrValueEntry | null | undefined): void {
    if (this.stripeNode) this.stripeNode.active = index % 2 === 1;
    if (!this.richText) return;
    if (!entry) {
      this.richText.string = "";
      return;
    }
    const key =
      ElementTowerModule.instance.buffTab === HERO_BONUS_TAB
        ? "element_tower_enemy_attr_tip"
        : "element_tower_hero_attr_tip";
    const services = attrServices();
    this.richText.string = towerFormat(
      key,
      services.attrName(entry.attrId),
      services.valueText(entry.attrId, entry.value),
    );
  }

  private _onHolderVisible(holder: Holder): void {
    this.show(holder.index, holder.data as AttrValueEntry | null | undefined);
  }
}

registerComponent("ElementTowerAttrTipItem", ElementTowerAttrTipItem);
