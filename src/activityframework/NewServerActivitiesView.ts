import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { BaseView } from "../ui/BaseView";
import type { TabGroup } from "../ui/controls/TabGroup";
import type { VirtualList } from "../ui/lists/VirtualList";
import { ViewLayer } from "../ui/ViewLayer";
import { activityViewSources } from "./activityViewSources";
import type { NewServerActivityInfo } from "./NewServerActivityRow";
import "./activityFrameworkEvents";

/**
 * The list of the new-server activities, as their module gives them, one sliding entry each. While
 * it is open the HUD's currency buttons open their views on the popup layer; when it closes the
 * module refreshes its red dots and menu icon.
 */
export class NewServerActivitiesView extends BaseView {
  public closeButton: Node | null = null;
  public list: VirtualList<NewServerActivityInfo> | null = null;
  public tabGroup: TabGroup | null = null;

  /** The tab the player chose last (the tabs change nothing else). */
  public selectedTab = -1;

  public override onShow(): void {
    EventManager.instance?.emit(GameEvent.HudShopLayer, ViewLayer.Popup);
    const entries = activityViewSources().newServerActivities() as NewServerActivityInfo[];
    this.list?.setData(entries.slice());
  }

  public override onHide(): void {
    EventManager.liveInstance?.emit(GameEvent.HudShopLayer, null);
    activityViewSources().refreshNewServer();
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.tabGroup) this.tabGroup.onChanged = (index) => (this.selectedTab = index);
  }
}

registerComponent("NewServerActivitiesView", NewServerActivitiesView);
