import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Component } from "../../../engine/core/Component";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import { GameProto } from "../../../proto";
import type { PropItem } from "../../../player";
import type { AutoRecruitCellShape, AutoRecruitGrid } from "./PubAutoRecruitView";
import { pubPanelServices } from "./pubPanelServices";

/** A yellow or better card holds its reveal this long, with the high-quality glow. */
const HIGH_QUALITY_REVEAL_SECONDS = 1;

/**
 * The auto-recruit grid: a virtual list of result cells and the index of the cell that is drawn
 * hidden until its reveal.
 */
export class AutoRecruitResultList extends BaseComponent implements AutoRecruitGrid {
  public list: VirtualList<PropItem> | null = null;
  public revealIndex = -1;

  public setResults(items: PropItem[]): void {
    this.list?.setData(items);
  }

  public cellAt(index: number): AutoRecruitCellShape | null {
    const item = this.list?.itemAt(index);
    return item instanceof AutoRecruitResultCell ? item : null;
  }

  public scrollTo(index: number, seconds: number): void {
    this.list?.scrollToIndex(index, seconds);
  }
}

/** One recruited card of the auto-recruit grid, always with its new mark option. */
export class AutoRecruitResultCell extends VirtualListItem<PropItem> implements AutoRecruitCellShape {
  public icon: ItemIconView | null = null;
  public iconRoot: Node | null = null;

  public override render(index: number, item: PropItem): void {
    const icon = this.icon;
    if (icon) {
      void icon.setItem(item).then(() => {
        if (icon.isValid && icon.item() === item) icon.setCount(item.change || item.count);
      });
    }
    if (this.iconRoot && index === this._grid()?.revealIndex) this.iconRoot.setScale(0, 0, 1);
  }

  /** Scales the icon in and plays its appear; a yellow or better card glows and takes 1 s. */
  public reveal(): Promise<void> {
    this.iconRoot?.setScale(1, 1, 1);
    const icon = this.icon;
    if (!icon) return Promise.resolve();
    // Grade 5 is the items' yellow.
    const high = (icon.item()?.quality ?? 0) >= GameProto.ItemQuality.Grade5;
    const appeared = new Promise<void>((resolve) => icon.playAppear(resolve));
    if (!high) return appeared;
    icon.showHighQualityGlow(true);
    return pubPanelServices().sleep(HIGH_QUALITY_REVEAL_SECONDS);
  }

  private _grid(): AutoRecruitResultList | null {
    const owner = this.list;
    if (!(owner instanceof Component)) return null;
    return owner.node.getComponent(AutoRecruitResultList);
  }
}

registerComponent("AutoRecruitResultList", AutoRecruitResultList);
registerComponent("AutoRecruitResultCell", AutoRecruitResultCell);
