import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../BaseComponent";
import type { ClickButton } from "./ClickButton";
import type { RedDotBadge } from "./RedDotBadge";

/** What a {@link TabButton} shows and whom it tells. */
export interface TabButtonData {
  /** The tab's text. */
  labelText: string;
  /** While set, a tap calls {@link onLockedTap} instead of selecting. */
  locked: boolean;
  /** Called with the index when the tab is selected, after {@link onDataSelect}. */
  onSelect?: ((index: number) => void) | null;
  /** Called with the index when the tab is selected, first. */
  onDataSelect?: ((index: number) => void) | null;
  /** Called with the index when the locked tab is tapped. */
  onLockedTap?: ((index: number) => void) | null;
  /** Called by `fill` with (index, badge), so the owner can bind the badge. */
  badgeHook?: ((index: number, badge: RedDotBadge | null) => void) | null;
}

/** Label offset of a selected tab, in points. */
const SELECTED_LABEL_Y = 0;
/** Label offset of a tab that is not selected, in points. */
const UNSELECTED_LABEL_Y = -5;

/** A standalone tab: no group, its owner decides which one is selected. */
export class TabButton extends BaseComponent {
  /** The tab's button. */
  public button: ClickButton | null = null;
  /** The tab's text. */
  public label: Label | null = null;
  /** Shown while the tab is selected. */
  public selectedMark: Node | null = null;
  /** Shown while the tab is locked. */
  public lockMark: Node | null = null;
  /** The tab's red-dot badge. */
  public badge: RedDotBadge | null = null;

  /** The tab's index, from the last `fill`. */
  public index = 0;
  /** Whether the tab is locked, from the last `fill`. */
  public locked = false;
  /** What the tab shows. */
  public data: TabButtonData | null = null;

  /** Shows `data` at `index`: the label, the lock mark while locked, and the badge hook when present. */
  public fill(index: number, data: TabButtonData): void {
    this.index = index;
    this.data = data;
    this.locked = data.locked;
    if (this.label !== null) this.label.string = data.labelText;
    if (this.lockMark !== null) this.lockMark.active = data.locked;
    data.badgeHook?.(index, this.badge);
  }

  /** Shows the selected mark and moves the label up when `on`, or the reverse. */
  public showSelected(on: boolean): void {
    if (this.selectedMark !== null) this.selectedMark.active = on;
    this.label?.node.setPosition(0, on ? SELECTED_LABEL_Y : UNSELECTED_LABEL_Y, 0);
  }

  /** As {@link showSelected}; with `on` it then acts as a tap (a locked tab calls its locked-tap callback). */
  public setSelected(on: boolean): void {
    this.showSelected(on);
    if (on) this._onTap();
  }

  protected onLoad(): void {
    if (this.button !== null) this.bindClick(this.button, this._onTap);
  }

  private _onTap(): void {
    const data = this.data;
    if (data === null) return;
    if (this.locked) {
      data.onLockedTap?.(this.index);
      return;
    }
    data.onDataSelect?.(this.index);
    data.onSelect?.(this.index);
  }
}

registerComponent("TabButton", TabButton);
