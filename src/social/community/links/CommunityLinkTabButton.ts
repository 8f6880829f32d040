import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { RedDotManager } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";

/** A tab button of the community link and fans-group views: the click callback, a selected mark, a badge. */
export class CommunityLinkTabButton extends BaseComponent {
  public button: ClickButton | null = null;
  public selectedMark: Node | null = null;
  public redDotBadge: RedDotBadge | null = null;

  private _onClick: (() => void) | null = null;

  protected onLoad(): void {
    this.button?.onClick(() => this._onClick?.(), this);
  }

  public setClickHandler(callback: (() => void) | null): void {
    this._onClick = callback;
  }

  public setSelected(selected: boolean): void {
    if (this.selectedMark) this.selectedMark.active = selected;
  }

  /** Binds the badge to the red dot `id`; 0 binds nothing. */
  public bindRedDot(id: number): void {
    if (this.redDotBadge && id !== 0) RedDotManager.instance.bind(id, this.redDotBadge);
  }
}

registerComponent("CommunityLinkTabButton", CommunityLinkTabButton);
