/*
 * Turns a cost model into the look of a draw button. Each bind stores the model, then shows one of
 * three layouts: free, discounted or plain cost. The click handler is attached once and looks up
 * the stored model on every click, so rebinding changes what a click does without adding a second
 * handler.
 */
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { CostButtonState, type CostButtonModel } from "./costButtonModel";

export { CostButtonState, type CostButtonModel } from "./costButtonModel";

/**
 * A draw button that shows its cost, a free state or a discount. It stays clickable in every
 * state: its user answers a click on a `DISABLE` button itself (with a limit hint, say).
 */
export class CostButton extends BaseComponent {
  public captionLabel: Label | null = null;
  public costIconSprite: Sprite | null = null;
  public costLabel: Label | null = null;
  public discountNode: Node | null = null;
  public discountCostLabel: Label | null = null;
  public fullPriceLabel: Label | null = null;
  public badgeNode: Node | null = null;
  public badgeLabel: Label | null = null;
  public trigger: ClickButton | null = null;

  private _model: CostButtonModel | null = null;
  private _triggerBound = false;

  /** The model of the latest {@link bind}. */
  public get model(): CostButtonModel | null {
    return this._model;
  }

  /**
   * A null model is ignored, so the button keeps its previous look and click action.
   */
  public bind(model: CostButtonModel | null | undefined): void {
    if (!model) return;
    // Also tried here because a bind may come before onLoad; the flag keeps the two from attaching
    // twice.
    this._bindTrigger();
    this._model = model;
    setText(this.captionLabel, model.innerText);
    if (model.isFree) {
      setActive(this.costIconSprite?.node, false);
      setActive(this.discountNode, false);
      setActive(this.badgeNode, false);
      setActive(this.costLabel?.node, false);
    } else {
      setActive(this.costIconSprite?.node, true);
      if (model.costIcon && this.costIconSprite) {
        void this.setSpriteFrame(this.costIconSprite, model.costIcon);
      }
      // With costText "X 8" and fullPriceText "X 10", the discount node shows both and the plain
      // cost label is hidden; without a discount, "X 8" goes to the plain label.
      if (model.hasDiscount) {
        setActive(this.discountNode, true);
        setText(this.discountCostLabel, model.costText);
        setText(this.fullPriceLabel, model.fullPriceText);
        setText(this.badgeLabel, model.discountText);
        setActive(this.badgeNode, false);
        setActive(this.costLabel?.node, false);
      } else {
        setActive(this.discountNode, false);
        setActive(this.badgeNode, false);
        setActive(this.costLabel?.node, true);
        setText(this.costLabel, model.costText);
      }
    }
    if (model.state === CostButtonState.DISABLE && this.trigger) this.trigger.interactable = true;
  }

  protected onLoad(): void {
    this._bindTrigger();
  }

  private _bindTrigger(): void {
    // Without a trigger the flag stays false, so a later bind can still attach the handler.
    if (this._triggerBound || !this.trigger) return;
    this._triggerBound = true;
    this.bindClick(this.trigger, () => this._model?.onClick?.());
  }
}

/**
 * Null or empty text leaves the label's current text in place, including text from an earlier
 * bind.
 */
function setText(label: Label | null | undefined, text: string | null | undefined): void {
  if (label && text) label.string = text;
}

function setActive(node: Node | null | undefined, active: boolean): void {
  if (node) node.active = active;
}

registerComponent("CostButton", CostButton);
