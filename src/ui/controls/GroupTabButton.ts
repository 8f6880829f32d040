import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../BaseComponent";
import type { ClickButton } from "./ClickButton";

/** Called with a tab's index when a locked tab is tapped. */
export type LockedTapCallback = (index: number) => void;

/** What a {@link GroupTabButton} needs of the group that owns it. */
export interface TabOwner {
  /** Takes a tap on the tab's button (the group decides what it means). */
  onTabTapped(tab: GroupTabButton): void;
}

/**
 * One tab of a `TabGroup`: a button, a selected mark, a label and two sprites. The group binds it
 * to its position; a tap goes to the group, which calls the locked-tap callback of a locked tab or
 * selects it.
 */
export class GroupTabButton extends BaseComponent {
  /** The tab's button. */
  public button: ClickButton | null = null;
  /** Shown exactly while the tab is selected. */
  public selectedMark: Node | null = null;
  /** The tab's text. */
  public label: Label | null = null;
  /** The tab's icon. */
  public iconSprite: Sprite | null = null;
  /** A second sprite some tabs carry. */
  public secondSprite: Sprite | null = null;

  /** The group the tab belongs to, once bound. */
  public group: TabOwner | null = null;
  /** The tab's position in its group. */
  public index = 0;
  /** While set, a tap calls {@link lockedCallback} instead of selecting. @default false */
  public locked = false;
  /** Called with {@link index} when the locked tab is tapped. */
  public lockedCallback: LockedTapCallback | null = null;

  private _boundButton: ClickButton | null = null;

  /** Binds the tab to `group` at `index`; its button's taps go to the group (bound once per button). */
  public bind(group: TabOwner, index: number): void {
    this.group = group;
    this.index = index;
    const button = this.button;
    if (button !== null && button !== this._boundButton) {
      this._boundButton = button;
      this.bindClick(button, this._onTap);
    }
  }

  /** Makes the tab's button tappable or not. */
  public setInteractable(on: boolean): void {
    if (this.button !== null) this.button.interactable = on;
  }

  /** Whether the tab's button is tappable (true without a button). */
  public get interactable(): boolean {
    return this.button === null || this.button.interactable;
  }

  /** Shows or hides the selected mark. */
  public setSelected(on: boolean): void {
    if (this.selectedMark !== null) this.selectedMark.active = on;
  }

  /** Whether the selected mark shows. */
  public get isSelected(): boolean {
    return this.selectedMark !== null && this.selectedMark.active;
  }

  /** `enabled` false locks the tab, with `callback` as its locked-tap callback; true unlocks it. */
  public setLock(enabled: boolean, callback: LockedTapCallback | null = null): void {
    this.locked = !enabled;
    this.lockedCallback = this.locked ? callback : null;
  }

  /** Replaces the tab's button (bound to the group at the next {@link bind}). */
  public setButton(button: ClickButton | null): void {
    this.button = button;
    if (this.group !== null) this.bind(this.group, this.index);
  }

  /** Replaces the selected mark. */
  public setSelectedMark(mark: Node | null): void {
    this.selectedMark = mark;
  }

  /** Writes the tab's text; an absent text, or a tab without a label, changes nothing. */
  public setLabel(text: string | null | undefined): void {
    if (text === null || text === undefined || this.label === null) return;
    this.label.string = text;
  }

  /** Shows or hides the tab's node. */
  public setVisible(on: boolean): void {
    this.node.active = on;
  }

  /** Shows the frame at `path` on the icon sprite (the latest request wins). */
  public setIcon(path: string | null | undefined): void {
    if (this.iconSprite !== null) void this.setSpriteFrame(this.iconSprite, path);
  }

  /** Shows the frame at `path` on the second sprite (the latest request wins). */
  public setSecondSprite(path: string | null | undefined): void {
    if (this.secondSprite !== null) void this.setSpriteFrame(this.secondSprite, path);
  }

  private _onTap(): void {
    this.group?.onTabTapped(this);
  }
}

registerComponent("GroupTabButton", GroupTabButton);
