import { registerComponent } from "../../engine/core/componentRegistry";
import { setTreeGray } from "../../core/grayOut";
import { BaseComponent } from "../BaseComponent";
import type { GroupTabButton, LockedTapCallback, TabOwner } from "./GroupTabButton";

/**
 * A row of tabs with one selected index (−1 = none). Tabs may be locked (a tap calls their
 * locked-tap callback and the selection stays), greyed or hidden. The selected tab is not
 * interactable, so it cannot be tapped again. Change callbacks run synchronously within the tap
 * or the selection call.
 */
export class TabGroup extends BaseComponent implements TabOwner {
  /** The group's tabs, in order (editor-bound). */
  public tabs: GroupTabButton[] = [];
  /** Called with the newly selected index (−1 when a selection was cleared). */
  public onChanged: ((index: number) => void) | null = null;

  private _isInitialised = false;
  private _selected = -1;

  /** The number of tabs. */
  public get tabCount(): number {
    return this.tabs.length;
  }

  /** The selected index, −1 for none. */
  public get selected(): number {
    return this._selected;
  }

  /**
   * Selects tab `index`; an index out of range clears the selection (−1). Selecting the current
   * index again does nothing; otherwise every tab shows selected exactly at the new index and is
   * interactable everywhere else, then {@link onChanged} hears the index.
   */
  public set selected(index: number) {
    this.init();
    const next = index < 0 || index >= this.tabs.length ? -1 : index;
    if (next === this._selected) return;
    this._selected = next;
    for (let i = 0; i < this.tabs.length; i++) {
      const tab = this.tabs[i];
      tab.setSelected(i === next);
      tab.setInteractable(i !== next);
    }
    this.onChanged?.(next);
  }

  /** Binds every tab to its position and shows it unselected; runs once (at load, or at the first selection). */
  public init(): void {
    if (this._isInitialised) return;
    this._isInitialised = true;
    for (let i = 0; i < this.tabs.length; i++) {
      this.tabs[i].bind(this, i);
      this.tabs[i].setSelected(false);
    }
  }

  /** @internal A tab's button was tapped: a locked tab calls its callback, any other is selected. */
  public onTabTapped(tab: GroupTabButton): void {
    if (tab.locked) {
      tab.lockedCallback?.(tab.index);
      return;
    }
    this.selected = tab.index;
  }

  /** Locks (`enabled` false, with `callback`) or unlocks the tab at `index` only. */
  public setTabLock(index: number, enabled: boolean, callback: LockedTapCallback | null = null): void {
    this.tabs[index]?.setLock(enabled, callback);
  }

  /** Locks or unlocks every tab except the one at `index`. */
  public setOthersLock(index: number, enabled: boolean, callback: LockedTapCallback | null = null): void {
    for (let i = 0; i < this.tabs.length; i++) if (i !== index) this.tabs[i].setLock(enabled, callback);
  }

  /** Locks or unlocks every tab. */
  public setAllLock(enabled: boolean, callback: LockedTapCallback | null = null): void {
    for (const tab of this.tabs) tab.setLock(enabled, callback);
  }

  /**
   * For every tab except the one at `index`: locked exactly when `grey` (with `callback` while
   * locked), interactable as given, and its node greyed or restored.
   */
  public greyOthers(
    index: number,
    grey: boolean,
    interactable: boolean,
    callback: LockedTapCallback | null = null,
  ): void {
    for (let i = 0; i < this.tabs.length; i++) {
      if (i === index) continue;
      const tab = this.tabs[i];
      tab.setLock(!grey, callback);
      tab.setInteractable(interactable);
      setTreeGray(tab.node, grey);
    }
  }

  /** Appends `tab`, bound to this group at the next position. */
  public addTab(tab: GroupTabButton): void {
    tab.bind(this, this.tabs.length);
    this.tabs.push(tab);
  }

  /** Shows or hides the tabs at `indexes`; indexes out of range are ignored. */
  public showTabs(visible: boolean, ...indexes: number[]): void {
    for (const index of indexes) {
      if (index >= 0 && index < this.tabs.length) this.tabs[index].setVisible(visible);
    }
  }

  /** Back to the first state (no tabs, no selection, no callback); the group stays initialised. */
  public override reset(): void {
    super.reset();
    this.tabs = [];
    this.selected = -1;
    this.onChanged = null;
  }

  protected onLoad(): void {
    this.init();
  }
}

registerComponent("TabGroup", TabGroup);
