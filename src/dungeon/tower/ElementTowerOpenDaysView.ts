import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ElementTowerOpenDayItem } from "./ElementTowerOpenDayItem";
import type { ElementTowerOpenDay } from "./ElementTowerRecords";
export { ELEMENT_TOWER_OPEN_DAYS_VIEW_KEY } from "./towerViewForms";

/** The element towers' open days: one row per day record, in the order the server sent them. */
export class ElementTowerOpenDaysView extends BaseView {
  /** Parent of the rows (editor-bound). */
  public itemParent: Node | null = null;
  /** One row (editor-bound). */
  public itemPrefab: Prefab | null = null;
  /** Closes the popup (editor-bound). */
  public closeButton: ClickButton | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    this.showOpenDays((args[0] as readonly (ElementTowerOpenDay | null | undefined)[] | undefined) ?? []);
  }

  /** Adds a row for each present record. */
  public showOpenDays(openDays: readonly (ElementTowerOpenDay | null | undefined)[]): void {
    const parent = this.itemParent;
    const prefab = this.itemPrefab;
    if (!parent || !prefab) return;
    for (const openDay of openDays) {
      if (!openDay) continue;
      const node = instantiate(prefab);
      parent.addChild(node);
      node.getComponent(ElementTowerOpenDayItem)?.show(openDay);
    }
  }
}

registerComponent("ElementTowerOpenDaysView", ElementTowerOpenDaysView);
