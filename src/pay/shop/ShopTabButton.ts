import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { redDotServices } from "../../ui/controls/redDotServices";
import { keyNumber } from "../offerTime";
import { ShopCenterModule } from "./ShopCenterModule";

/** Art folders of the tab buttons' name and icon pictures; the kind's number follows. */
export const SHOP_TAB_NAME_ART = "System/BottomIcon/Name/Shop/";
export const SHOP_TAB_ICON_ART = "System/BottomIcon/Icon/Shop/";
/** Prefix of a tab's name text; the kind's number follows. */
export const SHOP_TAB_TEXT_PREFIX = "shop_tab_";

/** What a tab button asks of the view that owns it. */
export interface ShopTabOwner {
  selectTab(button: ShopTabButton): void;
}

/** One tab of the shop centre's strip: its name, icon, selected marker and the tab's red dots. */
export class ShopTabButton extends BaseComponent {
  public nameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  /** The tab's name as text, over the name picture. */
  public nameLabel: Label | null = null;
  public selectedMark: Node | null = null;
  public badge: RedDotBadge | null = null;

  private _kind = 0;
  private _owner: ShopTabOwner | null = null;
  private readonly _boundDots: number[] = [];

  /** Shows `kind`'s tab and binds its red dots; a click asks `owner` to select it. */
  public init(kind: number, owner: ShopTabOwner): void {
    this._kind = kind;
    this._owner = owner;
    const number = keyNumber(kind) ?? "0";
    if (this.nameSprite) void this.setSpriteFrame(this.nameSprite, SHOP_TAB_NAME_ART + number);
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, SHOP_TAB_ICON_ART + number);
    if (this.nameLabel) this.nameLabel.string = localText(SHOP_TAB_TEXT_PREFIX + number);
    this._unbindDots();
    const badge = this.badge;
    if (badge) {
      for (const id of ShopCenterModule.instance.redDotsOf(kind) ?? []) {
        redDotServices().bind(id, badge);
        this._boundDots.push(id);
      }
    }
    this.setSelected(false);
  }

  /** The kind the tab was set up for. */
  public tabKind(): number {
    return this._kind;
  }

  /** Shows or hides the selected marker. */
  public setSelected(on: boolean): void {
    if (this.selectedMark) this.selectedMark.active = on;
  }

  /** The click: the owner selects this tab. */
  public onTap(): void {
    this._owner?.selectTab(this);
  }

  protected onLoad(): void {
    this.bindClick(this.node, () => this.onTap());
  }

  protected override onDestroy(): void {
    this._unbindDots();
    super.onDestroy();
  }

  private _unbindDots(): void {
    const badge = this.badge;
    if (badge) for (const id of this._boundDots) redDotServices().unbind(id, badge, false);
    this._boundDots.length = 0;
  }
}

registerComponent("ShopTabButton", ShopTabButton);
