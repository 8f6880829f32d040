import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";
import { ViewRouter } from "../../ui/ViewRouter";
import type { TitleMark } from "../PlayerAvatar";
import { UserTitleHelper } from "./UserTitleHelper";

/** View key of the title tip popup. */
export const USER_TITLE_TIP_VIEW_KEY = "UserPropTitleTipView";

/**
 * A title's icon wherever a title is drawn (the avatar's title mark, the title list, the worn
 * title). A tap calls the owner's handler, or opens the title's tip while tips are on.
 */
export class UserTitleIcon extends BaseComponent implements TitleMark {
  public iconSprite: Sprite | null = null;
  public clickArea: Node | null = null;
  /** Whether a tap opens the tip. @default true */
  public tipsEnabled = true;
  /** Replaces the tip when set. */
  public onClick: ((titleId: number) => void) | null = null;
  private _titleId = -1;

  /** The title shown; -1 before the first show. */
  public get titleId(): number {
    return this._titleId;
  }

  protected onLoad(): void {
    if (this.clickArea) this.bindClick(this.clickArea, () => this.tap());
  }

  /** Shows the title; 0 or an id without a row hides the icon's node. */
  public show(titleId: number): void {
    if (this.clickArea) this.clickArea.active = this.tipsEnabled;
    this._titleId = titleId;
    const known = titleId !== 0 && UserTitleHelper.row(titleId) !== undefined;
    this.node.active = known;
    if (known && this.iconSprite) UserTitleHelper.setIcon(titleId, this.iconSprite, this);
  }

  public tap(): void {
    if (this._titleId === -1) return;
    if (this.onClick) this.onClick(this._titleId);
    else if (this.tipsEnabled) {
      void ViewRouter.instance.openView(USER_TITLE_TIP_VIEW_KEY, {
        titleId: this._titleId,
        anchor: this.node,
      });
    }
  }
}

registerComponent("UserTitleIcon", UserTitleIcon);
