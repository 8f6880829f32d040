import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseView } from "../BaseView";
import { FlyAnchor, ItemFlyEffect, type FlyTargetProvider } from "./ItemFlyEffect";
import { TopCurrencyBar } from "./TopCurrencyBar";
import type { TopViewCurrencyItem } from "./TopViewCurrencyItem";

/**
 * Root view of the top currency bar ("TopView"). It stays above the game's views (the layer
 * manager moves it between layers and never closes it with its layer) and tells the item fly
 * effect where each currency sits and when a flight has arrived.
 */
export class TopView extends BaseView implements FlyTargetProvider {
  /** The bar of currencies (on this node when not bound). */
  public bar: TopCurrencyBar | null = null;
  public constructor() {
    super();
    // The bar stays on screen across screens: hiding it must not destroy it.
    this.destroyOnHide = false;
    this.showAudio = false;
    this.hideAudio = false;
  }

  /**
   * The node a flight to `anchor` goes to: the icon of the gold or diamond item, or of the currency
   * row's slot; null when the bar shows nothing there.
   */
  public flyAnchorNode(anchor: FlyAnchor): Node | null {
    const item = this._itemAt(anchor);
    if (item === null) return null;
    return item.icon?.node ?? item.node;
  }

  /** A flight has arrived at `anchor`: the item there pops (the amount follows the bag by itself). */
  public onFlyArrive(anchor: FlyAnchor): void {
    const item = this._itemAt(anchor);
    if (item === null) return;
    ItemFlyEffect.pop(item.icon?.node ?? item.node, anchor === FlyAnchor.Diamond ? 0.8 : 1);
  }

  private _itemAt(anchor: FlyAnchor): TopViewCurrencyItem | null {
    const bar = this._bar();
    if (bar === null) return null;
    if (anchor === FlyAnchor.Gold) return bar.goldItem;
    if (anchor === FlyAnchor.Diamond) return bar.diamondItem;
    return bar.rowItems[anchor - FlyAnchor.Slot1] ?? null;
  }

  private _bar(): TopCurrencyBar | null {
    this.bar ??= this.node.getComponent(TopCurrencyBar);
    return this.bar;
  }
}

registerComponent("TopView", TopView);
