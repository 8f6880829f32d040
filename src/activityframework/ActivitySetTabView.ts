// @registration-only: built only by the tab views' builders.
import { registerComponent } from "../engine/core/componentRegistry";
import { pathNumber, setTabArtFolder } from "./activityArt";
import { activityViewSources } from "./activityViewSources";
import { ActivityTabMainView } from "./ActivityTabMainView";

/**
 * The tabbed view of an activity set: its tabs are the set's members from the set configuration.
 * Open arguments: the set type and the tab (−1 or none: the first running member's).
 */
export class ActivitySetTabView extends ActivityTabMainView {
  private _setType = 0;

  public override onShow(...args: unknown[]): void {
    this._setType = Number(args[0] ?? 0);
    const tab = args[1] === undefined ? -1 : Number(args[1]);
    this.showMembers(activityViewSources().groupInfo(this._setType)?.members ?? [], tab);
  }

  public override backgroundPath(index: number): string {
    return `${setTabArtFolder(this._setType)}/${pathNumber(index)}`;
  }

  public override tabIconPath(index: number): string {
    return `${setTabArtFolder(this._setType)}/btn_tab_${pathNumber(index)}`;
  }
}

registerComponent("ActivitySetTabView", ActivitySetTabView);
