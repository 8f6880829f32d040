// @registration-only: built only by the tab views' builders.
import { registerComponent } from "../engine/core/componentRegistry";
import { tabPath } from "./activityArt";
import type { TabGroupRecord } from "./ActivitySetMember";
import { ActivityTabMainView } from "./ActivityTabMainView";

/**
 * The tabbed view of an event whose module supplies its tab group record (members and art path
 * templates). Open arguments: the record and the tab (−1 or none: the first running member's).
 * Without a record it shows nothing.
 */
export class EventTabView extends ActivityTabMainView {
  private _record: TabGroupRecord | null = null;

  public override onShow(...args: unknown[]): void {
    const record = (args[0] ?? null) as TabGroupRecord | null;
    this._record = record;
    if (record === null) return;
    const tab = args[1] === undefined ? -1 : Number(args[1]);
    this.showMembers(record.members, tab);
  }

  public override backgroundPath(index: number): string {
    return tabPath(this._record?.backgroundTemplate ?? "", index);
  }

  public override tabIconPath(index: number): string {
    return tabPath(this._record?.tabIconTemplate ?? "", index);
  }
}

registerComponent("EventTabView", EventTabView);
