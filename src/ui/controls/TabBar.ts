import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../BaseComponent";
import { ViewRouter } from "../ViewRouter";
import type { LockableTab, TabBarEntry } from "./LockableTab";

/**
 * A bar of `LockableTab`s over a list of entries. It shows itself only for two or more entries;
 * with fewer entries than tabs it uses the first tab, the last tab, then the third to the
 * second-to-last, so a short bar keeps its two end caps. Selections of missing or locked entries
 * are ignored; a tap on a locked tab toasts the entry's tip.
 */
export class TabBar extends BaseComponent {
  /** The bar's tabs, in order (editor-bound). */
  public tabs: LockableTab[] = [];
  /** The entries shown. */
  public entries: readonly TabBarEntry[] = [];
  /** The tabs given an entry, in entry order. */
  public tabsInUse: LockableTab[] = [];
  /** The selected index: 0 until the first entry list, −1 after a new list until a selection. */
  public current = 0;
  /** Called with (entry, index) when a tab is selected. */
  public onSelected: ((entry: TabBarEntry, index: number) => void) | null = null;

  /** Shows `list`; see the class for the tabs used. A list other than the one shown clears the selection. */
  public setEntries(list: readonly TabBarEntry[]): void {
    if (list !== this.entries) this.current = -1;
    this.entries = list;
    this.node.active = list.length >= 2;
    const tabs = this.tabs;
    if (list.length > 1 && list.length < tabs.length) {
      this.tabsInUse = [tabs[0], tabs[tabs.length - 1], ...tabs.slice(2, tabs.length - 1)];
    } else {
      this.tabsInUse = tabs.slice();
    }
    const count = Math.min(list.length, this.tabsInUse.length);
    for (let i = 0; i < count; i++) {
      const tab = this.tabsInUse[i];
      tab.node.active = true;
      tab.onTap = (tapped) => this._onTabTapped(tapped);
      tab.setSelected(false);
      tab.fill(list[i], i);
    }
  }

  /** Selects entry `index`; ignored without that entry, for a locked one, or when it is current. */
  public select(index: number): void {
    const entry = this.entries[index];
    if (entry === undefined || entry.locked === true || index === this.current) return;
    if (index >= this.tabsInUse.length) return;
    for (let i = 0; i < this.tabsInUse.length; i++) this.tabsInUse[i].setSelected(i === index);
    this.current = index;
    this.onSelected?.(entry, index);
  }

  private _onTabTapped(tab: LockableTab): void {
    const entry = tab.entry;
    if (entry?.locked === true) {
      if (entry.lockedTip) ViewRouter.instance.showToast(entry.lockedTip);
      return;
    }
    this.select(tab.index);
  }
}

registerComponent("TabBar", TabBar);
