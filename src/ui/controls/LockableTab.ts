import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../BaseComponent";

/** One tab of a `TabBar`. */
export interface TabBarEntry {
  /** The tab's text. */
  labelText: string;
  /** While set, the tab cannot be selected. */
  locked?: boolean;
  /** Text toasted when the locked tab is tapped; nothing is shown without one. */
  lockedTip?: string;
}

/** A `TabBar` tab: a label, a lock mark and two state nodes (unselected, selected). */
export class LockableTab extends BaseComponent {
  /** The tab's text. */
  public label: Label | null = null;
  /** Shown while the tab's entry is locked. */
  public lockMark: Node | null = null;
  /** Node 0 shows while the tab is not selected, node 1 while it is. */
  public stateNodes: (Node | null)[] = [];

  /** The entry the tab shows. */
  public entry: TabBarEntry | null = null;
  /** The tab's index among the bar's entries. */
  public index = -1;
  /** Called with the tab when its node is tapped. */
  public onTap: ((tab: LockableTab) => void) | null = null;

  /** Shows state node 1 when selected, node 0 otherwise. */
  public setSelected(on: boolean): void {
    const [unselected, selected] = this.stateNodes;
    if (unselected) unselected.active = !on;
    if (selected) selected.active = on;
  }

  /** Shows `entry` at `index`: its label, and the lock mark while it is locked. */
  public fill(entry: TabBarEntry, index: number): void {
    this.entry = entry;
    this.index = index;
    if (this.label !== null) this.label.string = entry.labelText;
    if (this.lockMark !== null) this.lockMark.active = entry.locked === true;
  }

  protected onLoad(): void {
    this.bindClick(this.node, () => this.onTap?.(this));
  }
}

registerComponent("LockableTab", LockableTab);
