import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { CommonUtils, type ShineOptions } from "../../core/CommonUtils";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { PropItem } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../BaseComponent";
import type { ClickButton } from "../controls/ClickButton";
import { DIAMOND_SHOP_TAB, FeatureJumpDispatcher } from "../controls/FeatureJumpDispatcher";
import { featureServices, type OpenFunctionReporter } from "../controls/featureServices";
import { StorageCapKind, topBarServices } from "../controls/topBarServices";
import { platformViewServices } from "../platformViewServices";
import { ViewRouter } from "../ViewRouter";
import { ItemIconPaths } from "./ItemIconPaths";
import { itemServices } from "./itemServices";
import { TopBarFeature } from "./TopViewCurrencyManager";

/** Colour of a cap bar that is not full, or whose cap feature is closed. */
export const CAP_BAR_GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0, 255));
/** Default colour of a full cap bar. */
export const CAP_BAR_FULL: Readonly<Color> = Object.freeze(new Color(255, 214, 41, 255));

/** What the item-count-changed event carries: the bag's record of the item. */
export type ItemCountRecord = Pick<PropItem, "itemId" | "getTotalCount">;

/** A feature-unlock record as the feature-unlocked event carries it. */
export interface FeatureUnlockRecord {
  /** The unlocked feature (a `FeatureId`). */
  readonly featureId: number;
}

/**
 * One currency of the top bar: its icon, the owned amount, an optional storage-cap bar that turns
 * the full colour at the cap, and a tap that opens where to get the currency (the diamond jumps to
 * the diamond shop). The amount follows the bag's item events.
 */
export class TopViewCurrencyItem extends BaseComponent {
  /** The tap button. */
  public button: ClickButton | null = null;
  /** The currency's icon. */
  public icon: Sprite | null = null;
  /** The plus mark (diamond only, while purchase is open). */
  public plus: Sprite | null = null;
  /** The amount. */
  public amountLabel: Label | null = null;
  /** A node of the prefab the code does not use. */
  public spareNode: Node | null = null;
  /** The cap bar (a filled sprite). */
  public capBar: Sprite | null = null;
  /** The cap bar's touch area. */
  public capTouch: Node | null = null;
  /** Reports whether the storage-cap feature is open. */
  public capFeature: OpenFunctionReporter | null = null;
  /** The sweep light across the icon while the bar shows the store full (set by the prefab); null: none. */
  public fullShine: Readonly<ShineOptions> | null = null;

  /** Colour of a full cap bar. */
  public fullColor: Color = CAP_BAR_FULL.clone();
  /** The cap that applies to the currency. */
  public capKind: StorageCapKind = StorageCapKind.None;
  /** The currency's item id; 0 before `setup`. */
  public currencyId = 0;
  /** Feature ids of which one must be unlocked for the item to show; empty: always shown. */
  public unlockList: readonly number[] = [];
  /** Whether the storage-cap feature is open. */
  public capOpen = false;
  /** Whether the cap bar shows full (set by the recolour while the cap feature is open). */
  public isFull = false;

  private _fill = 0;
  private _cap = -1;
  private _shining = false;

  /** Shows `currency` with its cap kind and unlock list: plus mark, icon, cap bar, amount, visibility. */
  public setup(
    currency: number,
    capKind: StorageCapKind = StorageCapKind.None,
    unlockList: readonly number[] | null = null,
  ): void {
    this.currencyId = currency;
    this.capKind = capKind;
    this.unlockList = unlockList ?? [];
    this.refreshPlus();
    this._refreshIcon();
    this._refreshVisibility();
  }

  /** Shows or hides the item. */
  public setActive(on: boolean): void {
    this.node.active = on;
  }

  /** Shows or hides the plus mark (when there is one). */
  public setPlusVisible(on: boolean): void {
    if (this.plus !== null) this.plus.node.active = on;
  }

  /** Shows the item when `featureId` is in its unlock list. */
  public onFeatureShown(featureId: number): void {
    if (this.unlockList.includes(featureId)) this.setActive(true);
  }

  /** The plus mark shows for the diamond while buying diamonds is unlocked and payment is on. */
  public refreshPlus(): void {
    this.setPlusVisible(
      this.currencyId === GameProto.ResourceId.Diamond &&
        featureServices().isFunctionUnlocked(TopBarFeature.DiamondPurchase) &&
        platformViewServices().isPayEnabled(),
    );
  }

  /**
   * Shows `amount` as a plain integer; with a cap kind the bar fills to amount / cap (at most 1) and
   * is recoloured. A cap that is not known (0 or less) leaves the bar empty and never full.
   */
  public setAmount(amount: number): void {
    this.isFull = false;
    if (this.amountLabel !== null) this.amountLabel.string = String(Math.trunc(amount));
    if (this.capKind === StorageCapKind.None) {
      // A reused item that showed a full store before.
      this._shine(false);
      return;
    }
    const cap = topBarServices().storageCap(this.capKind);
    this._cap = cap;
    this._fill = cap > 0 ? Math.min(1, amount / cap) : 0;
    if (this.capBar !== null) this.capBar.fillRange = this._fill;
    this._recolour();
  }

  /** The bar's fill, 0..1. */
  public get fill(): number {
    return this._fill;
  }

  /** The tap on the button: the diamond jumps to the diamond shop, any other currency opens its get-way. */
  public onTapped(): void {
    if (this.currencyId === GameProto.ResourceId.Diamond) {
      void FeatureJumpDispatcher.jumpTo(GameProto.JumpType.ShopCentre, DIAMOND_SHOP_TAB);
      return;
    }
    itemServices().showForItem(GameProto.ItemType.Prop, this.currencyId);
  }

  /** The tap on the cap bar, while the cap feature is open: whether the store is full, or its cap. */
  public onCapTapped(): void {
    if (!this.capOpen) return;
    if (this.isFull) {
      ViewRouter.instance.showToast(localText("resources_has_full"));
      return;
    }
    if (this._cap > 0) {
      ViewRouter.instance.showToast(TextFormat.format(localText("resources_not_full"), this._cap));
    }
  }

  protected onLoad(): void {
    if (this.capTouch !== null) this.bindClick(this.capTouch, this.onCapTapped);
    if (this.button !== null) this.bindClick(this.button, this.onTapped);
    this.listen(GameEvent.ItemCountChanged, this._onItemCountChanged);
    this.listen(GameEvent.ItemAmountSet, this._onItemAmountSet);
    this.listen(GameEvent.FeatureUnlocked, this._onFeatureUnlocked);
    if (this.capFeature !== null) {
      this.capFeature.onOpenChanged = (open) => {
        this.capOpen = open;
        if (open) this._recolour();
      };
    }
  }

  /** Whether the icon shines (a full store, with a full shine set). */
  public get isShining(): boolean {
    return this._shining;
  }

  private _refreshIcon(): void {
    if (this.currencyId === 0) return;
    if (this.icon !== null) {
      void this.setSpriteFrame(this.icon, ItemIconPaths.instance.resourceIconPath(this.currencyId));
    }
    const capped = this.capKind !== StorageCapKind.None;
    if (this.capBar !== null) this.capBar.node.active = capped;
    if (this.capTouch !== null) this.capTouch.active = capped;
    this.setAmount(itemServices().getCount(this.currencyId));
  }

  private _refreshVisibility(): void {
    const list = this.unlockList;
    const unlocked = featureServices();
    this.setActive(list.length === 0 || list.some((id) => unlocked.isFunctionUnlocked(id)));
  }

  private _recolour(): void {
    const full = this.capOpen && this._fill >= 1;
    if (full) this.isFull = true;
    if (this.capBar !== null) this.capBar.color = full ? this.fullColor : CAP_BAR_GREEN;
    this._shine(full && this.fullShine !== null);
  }

  /**
   * Puts the sweep light on the icon, or takes it off. Its component comes in a chunk of its own,
   * as the drawing of its beam does: the page's first download carries neither, and the icon
   * shines once both came (unless the store stopped being full meanwhile).
   */
  private _shine(on: boolean): void {
    const icon = this.icon;
    if (icon === null || on === this._shining) return;
    this._shining = on;
    if (!on) {
      CommonUtils.setShine(icon, false);
      return;
    }
    const options = this.fullShine!;
    import("../widgets/SweepLightEffect").then(
      () => {
        if (this._shining && icon.isValid) CommonUtils.setShine(icon, true, options);
      },
      (cause: unknown) => this.log.warn("the sweep light did not load", cause),
    );
  }

  private _onItemCountChanged(item: ItemCountRecord | null | undefined): void {
    if (item && item.itemId === this.currencyId && this.currencyId !== 0) {
      this.setAmount(item.getTotalCount());
    }
  }

  private _onItemAmountSet(itemId: number, amount: number): void {
    if (itemId === this.currencyId && this.currencyId !== 0) this.setAmount(amount);
  }

  private _onFeatureUnlocked(record: FeatureUnlockRecord | null | undefined): void {
    if (record?.featureId === TopBarFeature.DiamondPurchase) this.refreshPlus();
  }
}

registerComponent("TopViewCurrencyItem", TopViewCurrencyItem);
