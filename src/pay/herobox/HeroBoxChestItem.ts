import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { setButtonDisabled, setTreeGray } from "../../core/grayOut";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { HeroBoxChest } from "./HeroBoxChest";

/** Which one mark a chest's price area shows. */
export const ChestPriceMark = {
  SoldOut: "soldOut",
  Free: "free",
  Video: "video",
  Items: "items",
  Money: "money",
} as const;
export type ChestPriceMark = (typeof ChestPriceMark)[keyof typeof ChestPriceMark];

/** The mark of a chest's current step; sold out without one. */
export function priceMarkOf(chest: HeroBoxChest): ChestPriceMark {
  const step = chest.currentStep();
  const Kind = GameProto.PackPayKind;
  switch (step?.payKind) {
    case undefined:
      return ChestPriceMark.SoldOut;
    case Kind.Free:
      return ChestPriceMark.Free;
    case Kind.Ad:
      return ChestPriceMark.Video;
    case Kind.Items:
      return ChestPriceMark.Items;
    default:
      return ChestPriceMark.Money;
  }
}

/**
 * The price area of a chest, shared by the cell and the detail view: exactly one of the marks by
 * the current step, the item cost's amount or the money price; the button greyed without a step.
 */
export class ChestPriceArea extends BaseComponent {
  public freeMark: Node | null = null;
  public videoMark: Node | null = null;
  public costLabel: Label | null = null;
  public priceLabel: Label | null = null;
  public soldOutMark: Node | null = null;
  public button: Button | null = null;
  /** The cell's button stays tappable when greyed (it opens the detail); the detail's does not. */
  public tapsWhenSoldOut = false;

  public show(chest: HeroBoxChest): void {
    const mark = priceMarkOf(chest);
    if (this.freeMark) this.freeMark.active = mark === ChestPriceMark.Free;
    if (this.videoMark) this.videoMark.active = mark === ChestPriceMark.Video;
    if (this.costLabel) {
      this.costLabel.node.active = mark === ChestPriceMark.Items;
      const cost = chest.currentStep()?.costs[0];
      this.costLabel.string = cost === undefined ? "" : String(cost.count);
    }
    if (this.priceLabel) {
      this.priceLabel.node.active = mark === ChestPriceMark.Money;
      this.priceLabel.string = chest.getPriceText();
    }
    if (this.soldOutMark) this.soldOutMark.active = mark === ChestPriceMark.SoldOut;
    if (this.button === null) return;
    const soldOut = mark === ChestPriceMark.SoldOut;
    if (this.tapsWhenSoldOut) setTreeGray(this.button.node, soldOut);
    else setButtonDisabled(this.button, soldOut);
  }
}

/** One chest cell: limit, tip, art and price area; a tap opens the chest's detail view, also when sold out. */
export class HeroBoxChestItem extends BaseComponent {
  public limitLabel: Label | null = null;
  public tipLabel: Label | null = null;
  public artSprite: Sprite | null = null;
  public priceArea: ChestPriceArea | null = null;
  public chest: HeroBoxChest | null = null;
  /** Called with the chest on a tap; set by the view. */
  public onTap: ((chest: HeroBoxChest) => void) | null = null;

  public show(chest: HeroBoxChest): void {
    this.chest = chest;
    if (this.limitLabel) this.limitLabel.string = chest.getLimitText();
    if (this.tipLabel) this.tipLabel.string = chest.getChestTip();
    if (this.artSprite) void this.setSpriteFrame(this.artSprite, chest.getArtPath());
    this.priceArea?.show(chest);
  }

  public onClicked(): void {
    if (this.chest !== null) this.onTap?.(this.chest);
  }
}

registerComponent("ChestPriceArea", ChestPriceArea);
registerComponent("HeroBoxChestItem", HeroBoxChestItem);
