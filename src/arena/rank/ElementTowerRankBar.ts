import { registerComponent } from "../../engine/core/componentRegistry";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { TabGroup } from "../../ui/controls/TabGroup";
import { elementTowerAt, elementTowerIndex } from "./rankListScope";

/** What a sub-type bar tells its owner. */
export interface RankSubTypeOwner {
  onSubTypeSelected(type: number): void;
}

/** A second strip of rank types under one tab: it tells its owner each new sub-type once. */
export class RankSubTypeBar extends BaseComponent {
  /** The current sub-type, none until one is selected. */
  public subType: number = GameProto.RankType.RankTypeNone;
  private _owner: RankSubTypeOwner | null = null;

  public setOwner(owner: RankSubTypeOwner): void {
    this._owner = owner;
  }

  public setShown(shown: boolean): void {
    this.node.active = shown;
  }

  /** Tells the owner of `type` unless it is current already. */
  public select(type: number): void {
    if (type === this.subType) return;
    this.subType = type;
    this._owner?.onSubTypeSelected(type);
  }

  public override reset(): void {
    this.subType = GameProto.RankType.RankTypeNone;
  }
}

/**
 * The bar of the seven element towers (tab i is tower i + 1). Hiding it clears both the selection
 * and the sub-type, so the tab always comes back on the first tower.
 */
export class ElementTowerRankBar extends RankSubTypeBar {
  public tabGroup: TabGroup | null = null;

  /** Selects tower `type` (the first tower by default), which tells the owner when it changed. */
  public selectSubType(type?: number): void {
    if (this.tabGroup) this.tabGroup.selected = elementTowerIndex(type);
  }

  protected onLoad(): void {
    if (this.tabGroup) this.tabGroup.onChanged = (index) => this._onIndex(index);
  }

  protected override onDisable(): void {
    this.reset();
    if (this.tabGroup) this.tabGroup.selected = -1;
    super.onDisable();
  }

  private _onIndex(index: number): void {
    const type = elementTowerAt(index);
    if (type !== null) this.select(type);
  }
}

registerComponent("RankSubTypeBar", RankSubTypeBar);
registerComponent("ElementTowerRankBar", ElementTowerRankBar);
