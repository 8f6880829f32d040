import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../../ui/BaseComponent";
import type { BaseView } from "../../ui/BaseView";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { redDotServices } from "../../ui/controls/redDotServices";
import { ViewLayer } from "../../ui/ViewLayer";
import { ExchangeShopRegistry } from "../exchange/ExchangeShopRegistry";
import { DEFAULT_SHOP_TYPE_NAME, shopTypeByName, type ShopType } from "../exchange/ShopType";
import { UniversalStoreConfig } from "../exchange/UniversalStoreConfig";
import { openStore } from "./storeViews";

/**
 * A button other views place to open the black market on one exchange shop. It holds the shop
 * type's protocol name (a name that is no shop type hides its content) and the currency set the
 * top bar returns to; while the shop is closed its content is hidden.
 */
export class ShopEntranceButton extends BaseComponent {
  public clickNode: Node | null = null;
  public contentNode: Node | null = null;
  public badge: RedDotBadge | null = null;
  /** The shop type's protocol name. */
  public shopTypeName = DEFAULT_SHOP_TYPE_NAME;
  /** The currency set the top bar returns to when the black market closes. */
  public currencySetKey = "TrialTower";

  private _boundDot = 0;

  /** The shop type of the held name; none for a name that is no shop type. */
  public get shopType(): ShopType | undefined {
    return shopTypeByName(this.shopTypeName);
  }

  protected onLoad(): void {
    this.bindClick(this.clickNode ?? this.node, () => this.onClicked());
  }

  protected onEnable(): void {
    const type = this.shopType;
    const open = type !== undefined && UniversalStoreConfig.isShopOpen(type);
    if (this.contentNode) this.contentNode.active = open;
    this._unbind();
    const dot =
      type === undefined ? undefined : ExchangeShopRegistry.instance.entries.get(type)?.serverRedDot;
    if (open && this.badge && dot !== undefined) {
      redDotServices().bind(dot, this.badge);
      this._boundDot = dot;
    }
  }

  protected override onDisable(): void {
    this._unbind();
    super.onDisable();
  }

  /** Opens the black market on the shop's tab with the shop preselected. */
  public onClicked(): void {
    const shopType = this.shopType;
    if (shopType === undefined) return;
    void openShopEntrance(shopType, this.currencySetKey);
  }

  private _unbind(): void {
    if (this._boundDot !== 0 && this.badge) redDotServices().unbind(this._boundDot, this.badge, false);
    this._boundDot = 0;
  }
}

registerComponent("ShopEntranceButton", ShopEntranceButton);

/**
 * What a shop entrance's tap does: the black market on the shop's tab with the shop preselected,
 * over the view that placed it, the top bar going back to `currencySetKey` on close.
 */
export function openShopEntrance(shopType: ShopType, currencySetKey: string): Promise<BaseView | null> {
  return openStore({
    tab: UniversalStoreConfig.tabOf(shopType),
    topBarLayer: ViewLayer.Popup,
    currencySetKey,
    shopType,
  });
}
