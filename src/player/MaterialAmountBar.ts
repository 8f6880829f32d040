import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { GameEvent } from "../core/GameEvent";
import { BaseComponent } from "../ui/BaseComponent";
import { itemNeighbours } from "./itemNeighbours";
import { PropModule } from "./PropModule";

/** The capped materials whose capacity the team level sets; any other kind counts against 100. */
export const MaterialKind = {
  Other: 0,
  Meat: 1,
  Wood: 2,
  BlueOre: 3,
} as const;

/** The capacity of kinds without a team-level cap. */
export const DEFAULT_MATERIAL_CAPACITY = 100;

/** The capacity of a material kind: the team's cap for the three capped materials, 100 for the rest. */
export function materialCapacity(kind: number): number {
  const caps = itemNeighbours().resourceCaps();
  if (kind === MaterialKind.Meat) return caps.meatCap;
  if (kind === MaterialKind.Wood) return caps.woodCap;
  if (kind === MaterialKind.BlueOre) return caps.blueOreCap;
  return DEFAULT_MATERIAL_CAPACITY;
}

/** How full the bar is: count / capacity, at most 1; an empty bar for a capacity of 0 or less. */
export function materialFill(count: number, capacity: number): number {
  return capacity > 0 ? Math.max(0, Math.min(1, count / capacity)) : 0;
}

/** The item id an icon image is named by; 0 for a name that is not a positive integer. */
export function itemIdOfImageName(name: string | null | undefined): number {
  return name && /^\d+$/.test(name) ? Number(name) : 0;
}

/**
 * How full a capped material is: its icon image, named by the item id, says which item it
 * tracks; the label shows the count (predicted gains included) and the fill its share of the
 * capacity. An icon name that is not an item id tracks nothing.
 */
export class MaterialAmountBar extends BaseComponent {
  /** The count. */
  public countLabel: Label | null = null;
  /** The bar's fill. */
  public fillSprite: Sprite | null = null;
  /** The material's icon; its image's name is the item id. */
  public iconSprite: Sprite | null = null;
  /** The material kind (inspector "材料类型"). */
  public materialKind: number = MaterialKind.Other;

  private _itemId = 0;

  /** The item the bar tracks (0: none). */
  public get itemId(): number {
    return this._itemId;
  }

  protected onLoad(): void {
    this._itemId = itemIdOfImageName(this.iconSprite?.spriteFrame?.name);
    if (this._itemId === 0) return;
    this.listen(GameEvent.ItemCountChanged, (item) => {
      if (item.itemId === this._itemId) this.showCount(PropModule.instance.getCount(this._itemId));
    });
    this.showCount(PropModule.instance.getCount(this._itemId));
  }

  /** Writes the count and fills the bar against the kind's capacity. */
  public showCount(count: number): void {
    if (this.countLabel) this.countLabel.string = String(count);
    if (this.fillSprite) this.fillSprite.fillRange = materialFill(count, materialCapacity(this.materialKind));
  }
}

registerComponent("MaterialAmountBar", MaterialAmountBar);
