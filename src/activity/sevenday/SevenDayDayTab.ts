import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { RedDotManager } from "../../player";
import { TabButton, type TabButtonData } from "../../ui/controls/TabButton";
import { NewServerTaskDayRedDot } from "./sevenDayIds";

/** What a day tab is set up with: the tab's title, callbacks and lock. */
export interface DayTabOptions {
  title: string;
  onSelect: (index: number) => void;
  locked: boolean;
  onLockedClick: (index: number) => void;
}

function tabData(options: DayTabOptions): TabButtonData {
  return {
    labelText: options.title,
    locked: options.locked,
    onSelect: options.onSelect,
    onLockedTap: options.onLockedClick,
  };
}

/**
 * One day of the seven-day panel's tab row: its badge follows the day's red dot, its lock node
 * shows while the day is not open yet, and selection shows only the selected node (the title
 * stays where it is).
 */
export class SevenDayDayTab extends TabButton {
  public lockNode: Node | null = null;
  /** The day's red dot; 0 binds nothing. */
  public redDotId = 0;
  private _boundId = 0;

  public setup(index: number, options: DayTabOptions): void {
    this.fill(index, tabData(options));
    this._bindDot(this.redDotId);
    if (this.lockNode) this.lockNode.active = options.locked;
  }

  public override showSelected(on: boolean): void {
    if (this.selectedMark !== null) this.selectedMark.active = on;
  }

  protected _bindDot(id: number): void {
    const dots = RedDotManager.instance;
    if (this.badge === null) return;
    if (this._boundId !== 0 && this._boundId !== id) dots.unbind(this._boundId, this.badge, false);
    this._boundId = id;
    if (id !== 0) dots.bind(id, this.badge);
  }

  protected override onDestroy(): void {
    if (this._boundId !== 0 && this.badge !== null) {
      RedDotManager.instance?.unbind(this._boundId, this.badge, false);
    }
    this._boundId = 0;
    super.onDestroy();
  }
}

registerComponent("SevenDayDayTab", SevenDayDayTab);

/** A day tab of the new-server task view: the same, with the new-server day dots by index. */
export class NewServerTaskDayTab extends SevenDayDayTab {
  public override setup(index: number, options: DayTabOptions): void {
    this.redDotId = NewServerTaskDayRedDot[`RED_DOT_TYPE_ACTIVITY_NEWSERVER_TASK_DAY${index + 1}`] ?? 0;
    super.setup(index, options);
  }
}

registerComponent("NewServerTaskDayTab", NewServerTaskDayTab);
