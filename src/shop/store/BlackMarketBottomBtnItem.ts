import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { redDotServices } from "../../ui/controls/redDotServices";
import { StoreHubModule } from "./StoreHubModule";

/** Art folders of a bottom tab's name and icon; the tab's value follows. */
export const STORE_TAB_NAME_ART = "System/BottomIcon/Name/BlackMarket/";
export const STORE_TAB_ICON_ART = "System/BottomIcon/Icon/BlackMarket/";
/** Prefix of a bottom tab's name text (drawn over the name art); the tab's value follows. */
export const STORE_TAB_TEXT_PREFIX = "black_market_tab_";

/** What a bottom button asks of the view that owns it. */
export interface StoreTabOwner {
  selectTab(button: BlackMarketBottomBtnItem): void;
}

/** One bottom tab of the black market: name and icon art, the selected marker and its red dots. */
export class BlackMarketBottomBtnItem extends BaseComponent {
  public nameSprite: Sprite | null = null;
  public nameLabel: Label | null = null;
  public iconSprite: Sprite | null = null;
  public selectedMark: Node | null = null;
  public badge: RedDotBadge | null = null;

  private _tab = 0;
  private _owner: StoreTabOwner | null = null;
  private readonly _bound: number[] = [];

  /** The tab the button was set up for. */
  public get tab(): number {
    return this._tab;
  }

  /** Shows `tab`'s name and icon and binds its red dots; a click asks `owner` to select it. */
  public setup(tab: number, owner: StoreTabOwner): void {
    this._tab = tab;
    this._owner = owner;
    // Tabs are protocol values (whole numbers), so the art paths stay in their folders.
    const value = String(Math.trunc(tab));
    if (this.nameSprite) void this.setSpriteFrame(this.nameSprite, STORE_TAB_NAME_ART + value);
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, STORE_TAB_ICON_ART + value);
    if (this.nameLabel) this.nameLabel.string = localText(STORE_TAB_TEXT_PREFIX + value);
    this._unbind();
    const badge = this.badge;
    if (badge) {
      for (const id of StoreHubModule.instance.redDotsOf(tab)) {
        redDotServices().bind(id, badge);
        this._bound.push(id);
      }
    }
    this.setSelected(false);
  }

  public setSelected(selected: boolean): void {
    if (this.selectedMark) this.selectedMark.active = selected;
  }

  protected onLoad(): void {
    this.bindClick(this.node, () => this._owner?.selectTab(this));
  }

  protected override onDestroy(): void {
    this._unbind();
    super.onDestroy();
  }

  private _unbind(): void {
    const badge = this.badge;
    if (badge) for (const id of this._bound) redDotServices().unbind(id, badge, false);
    this._bound.length = 0;
  }
}

registerComponent("BlackMarketBottomBtnItem", BlackMarketBottomBtnItem);
