import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { RedDotManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";

/**
 * One tab button of the community view (and of the fans-group view): its button, the mark shown
 * while it is the selected tab, its red-dot badge and its tab index.
 */
export class CommunityTabButton extends BaseComponent {
  /** The button (editor-bound). @default none */
  public button: ClickButton | null = null;
  /** Shown while the tab is selected (editor-bound). @default none */
  public selectedMark: Node | null = null;
  /** The tab's badge (editor-bound). @default none */
  public badge: RedDotBadge | null = null;
  /** The page this button selects. @default 0 */
  public tabIndex = 0;

  private _onClick: (() => void) | null = null;
  private _boundDot: number | null = null;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this._onClick?.());
  }

  /** The callback a click calls (replacing any earlier one). */
  public setClickHandler(callback: (() => void) | null): void {
    this._onClick = callback;
  }

  /** Shows or hides the selected mark. */
  public setSelected(selected: boolean): void {
    if (this.selectedMark) this.selectedMark.active = selected;
  }

  /** Whether the selected mark shows. */
  public get selected(): boolean {
    return this.selectedMark?.active === true;
  }

  /** Binds the badge to the red dot `id` (once; a second id replaces the first). */
  public bindRedDot(id: number): void {
    const badge = this.badge;
    if (!badge || this._boundDot === id) return;
    const dots = RedDotManager.instance;
    if (this._boundDot !== null) dots.unbind(this._boundDot, badge, false);
    this._boundDot = id;
    dots.bind(id, badge);
  }

  protected override onDestroy(): void {
    if (this._boundDot !== null && this.badge) {
      RedDotManager.instance.unbind(this._boundDot, this.badge, false);
    }
    this._boundDot = null;
    super.onDestroy();
  }
}

registerComponent("CommunityTabButton", CommunityTabButton);
