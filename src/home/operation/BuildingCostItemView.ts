/*
 * Draws one item cost and matches its look to how many of the item the player holds. `showCost`
 * stores the cost, draws it and registers for bag changes, after which `_refresh` redraws from the
 * stored cost. `playCostSpend` ends that registration before a tween drives the label down to 0,
 * and a later `showCost` registers again.
 */
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { ResourceManager } from "../../core/content/ResourceManager";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Color } from "../../engine/math/Color";
import { Tween } from "../../engine/tween/Tween";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import { functionUnitServices } from "../function/functionUnitServices";

/** The colour of an amount the bag does not hold. */
export const SHORT_COLOR = new Color(236, 58, 74, 255);
export const ENOUGH_COLOR = new Color(255, 255, 255, 255);
/** Font sizes standing in for the "enough" and the "short" fonts. */
export const ENOUGH_FONT_SIZE = 24;
export const SHORT_FONT_SIZE = 26;

/** One cost of a building button: the item's icon ("Sprite") and its amount ("Label"). */
export class BuildingCostItemView extends Component {
  public icon: Sprite | null = null;
  public label: Label | null = null;
  public cost: { readonly itemId: number; readonly count: number } | null = null;
  /** Whether the label shows the "short" look. */
  public short = false;
  /**
   * Path of the icon last requested, set before its load finishes, so a late result can be matched
   * against it.
   */
  public iconPath = "";
  private _listening = false;
  private _spend: Tween<{ progress: number }> | null = null;

  public onLoad(): void {
    this.icon ??= this.node.getChildByName("Sprite")?.getComponent(Sprite) ?? null;
    this.label ??= this.node.getChildByName("Label")?.getComponent(Label) ?? null;
  }

  public onDestroy(): void {
    this._stopListening();
    this._spend?.stop();
    this._spend = null;
  }

  /** Shows `cost` and keeps it in step with the bag. */
  public showCost(cost: { readonly itemId: number; readonly count: number }): void {
    // Finds the child nodes even if the engine has not run `onLoad` yet; `??=` keeps references
    // already set, so a repeat changes nothing.
    this.onLoad();
    this.cost = cost;
    this._refresh();
    if (!this._listening) {
      // One registration serves later costs too, because `_refresh` reads `this.cost` at the time
      // of the event.
      this._listening = true;
      EventManager.liveInstance?.on(GameEvent.ItemCountChanged, this._refresh, this);
    }
    const path = ItemIconPaths.instance.iconPathOf(cost.itemId) ?? "";
    if (path !== "" && path !== this.iconPath && this.icon !== null) {
      this.iconPath = path;
      const sprite = this.icon;
      ResourceManager.instance
        .load(path, "resources", SpriteFrame)
        .then((frame) => {
          // Loads can finish out of order: if the cost moved from icon A to icon B meanwhile, A's
          // frame is dropped here.
          if (sprite.isValid && this.iconPath === path) sprite.spriteFrame = frame;
        })
        .catch(() => {});
    }
  }

  /** Counts the amount down to 0 over `durationS` ("cubicOut"); it ends in the short look. */
  public playCostSpend(durationS: number): void {
    // Must come before the countdown, since a bag change would otherwise make `_refresh` write the
    // full cost over it.
    this._stopListening();
    const amount = this.cost?.count ?? 0;
    this._spend?.stop();
    const state = { progress: 0 };
    // Rounding up holds back the 0 until the end: for an amount of 50, progress 0.5 shows 25 and
    // progress 0.99 still shows 1.
    const step = (): void => this.setAmount(Math.ceil((1 - state.progress) * amount));
    // Written as a negation so that NaN, like 0 or a negative duration, skips the tween and shows
    // the end state at once.
    if (!(durationS > 0)) {
      this.setAmount(0);
      return;
    }
    this._spend = new Tween(state)
      .to(durationS, { progress: 1 }, { easing: "cubicOut", onUpdate: step })
      .call(() => {
        this._spend = null;
        this.setAmount(0);
      })
      .start();
  }

  /** Shows `amount`; 0 takes the short look. */
  public setAmount(amount: number): void {
    if (this.label !== null) this.label.string = String(Math.max(0, Math.trunc(amount)));
    // An amount above 0 leaves the current look alone; the return to the "enough" look happens in
    // `_refresh`.
    if (amount <= 0) this._setShort(true);
  }

  private _refresh(): void {
    const cost = this.cost;
    if (cost === null) return;
    if (this.label !== null) this.label.string = String(cost.count);
    // Holding exactly the cost is enough: for a cost of 10, 10 owned is not short and 9 is.
    this._setShort(functionUnitServices().itemCount(cost.itemId) < cost.count);
  }

  private _setShort(short: boolean): void {
    // Stored before the label check, so the flag is right even without a label.
    this.short = short;
    const label = this.label;
    if (label === null) return;
    label.fontSize = short ? SHORT_FONT_SIZE : ENOUGH_FONT_SIZE;
    label.color = short ? SHORT_COLOR : ENOUGH_COLOR;
  }

  private _stopListening(): void {
    if (!this._listening) return;
    this._listening = false;
    EventManager.liveInstance?.off(GameEvent.ItemCountChanged, this._refresh, this);
  }
}

registerComponent("BuildingCostItemView", BuildingCostItemView);
