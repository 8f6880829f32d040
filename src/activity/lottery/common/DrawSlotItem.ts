import { createSeam, installOrReset, unset } from "../../../core/Seam";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { BaseComponent } from "../../../ui/BaseComponent";

/** What a grid lottery's module offers its slot items: the draw of one slot (1-based). */
export interface GridDrawModule {
  requestDraw(slot: number): void;
}

/** The grid lotteries' modules, which their feature installs (it is not built yet); none until then. */
export interface GridLotteryModules {
  mountainsSeas(): GridDrawModule | null;
  nationalDay(): GridDrawModule | null;
}

const seam = createSeam<GridLotteryModules>("GridLotteryModules", {
  mountainsSeas: unset(() => null),
  nationalDay: unset(() => null),
});

/** The modules in force; read at each click. */
export function gridLotteryModules(): GridLotteryModules {
  return seam.get();
}

/** Installs modules over what is in force; null puts the defaults back. */
export function setGridLotteryModules(modules: Partial<GridLotteryModules> | null): void {
  installOrReset(seam, modules);
}

/**
 * One slot of a grid lottery's board: its click node shows while the slot is still closed (no
 * data), and a click on it draws that slot through the lottery's module.
 */
export abstract class DrawSlotItem extends BaseComponent {
  /** The node to tap; shown while the slot is closed. */
  public clickNode: Node | null = null;

  private _data: unknown = null;
  private _slot = 0;

  /** The slot this item stands for, 1-based; 0 before the first {@link setItemData}. */
  public get slot(): number {
    return this._slot;
  }

  /** The slot's data; none while it is closed. */
  public get data(): unknown {
    return this._data;
  }

  /** Binds the item to the slot at `index` (from 0) of its grid. */
  public setItemData(data: unknown, index: number): void {
    if (this.clickNode) this.clickNode.active = false;
    this._data = data ?? null;
    this._slot = index + 1;
    if (this._data === null && this.clickNode) this.clickNode.active = true;
  }

  /** Draws this slot through the lottery's module (nothing while that module is not there). */
  public onSlotClicked(): void {
    if (this._slot <= 0) return;
    this.module()?.requestDraw(this._slot);
  }

  /** The lottery module the slot draws through. */
  protected abstract module(): GridDrawModule | null;

  protected onLoad(): void {
    if (this.clickNode) this.bindClick(this.clickNode, this.onSlotClicked);
  }
}

/** A slot of the mountains-and-seas grid lottery. */
export class MountainsSeasDrawSlotItem extends DrawSlotItem {
  protected module(): GridDrawModule | null {
    return gridLotteryModules().mountainsSeas();
  }
}

/** A slot of the national-day grid lottery. */
export class NationalDayDrawSlotItem extends DrawSlotItem {
  protected module(): GridDrawModule | null {
    return gridLotteryModules().nationalDay();
  }
}

registerComponent("MountainsSeasDrawSlotItem", MountainsSeasDrawSlotItem);
registerComponent("NationalDayDrawSlotItem", NationalDayDrawSlotItem);
