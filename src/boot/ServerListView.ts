import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { ScrollView } from "../engine/ui/ScrollView";
import { EventManager } from "../core/EventManager";
import type { GameProto } from "../proto";
import { BaseView } from "../ui/BaseView";
import type { ClickButton } from "../ui/controls/ClickButton";
import type { VirtualList } from "../ui/lists/VirtualList";
import { GameEvent } from "../core/GameEvent";
import { PlatformCheck } from "../core/env/PlatformCheck";
import type { ServerEntry, ServerGroupEntry } from "./ServerListData";
import { ServerListModule } from "./ServerListModule";
import type { RegionSelector } from "./RegionSelector";
import "../task";

/**
 * The server list: group tabs on one side; on the other the servers of the selected group, or the
 * account's own roles for the own-roles group. A group's servers come from the cache or are fetched
 * when first selected; a reply that arrives after the player moved to another tab is cached but
 * not shown. Showing the view clears the re-login lock; choosing a row hands the server to
 * `ServerListModule.chooseServer`, which closes the view.
 */
export class ServerListView extends BaseView {
  public closeButton: ClickButton | null = null;
  /** Single-selection list of `ServerGroupTab`s; its selection event calls {@link onGroupSelected}. */
  public groupList: VirtualList<ServerGroupEntry> | null = null;
  /** `ServerListItem` rows of the selected group. */
  public serverList: VirtualList<ServerEntry> | null = null;
  /** `ServerRoleItem` rows of the own roles. */
  public myRoleList: VirtualList<GameProto.OwnRole> | null = null;
  public regionSelector: RegionSelector | null = null;
  /** Whether the own-roles list was filled (once per view, and again by the region selector's refresh). */
  public ownRolesFilled = false;

  private _groups: readonly ServerGroupEntry[] = [];

  protected override start(): void {
    super.start();
    this._initialFill();
    if (this.closeButton) this.bindClick(this.closeButton, this._onClose);
    this.regionSelector?.setRefreshFunc(() => this._refreshAfterRegionSwitch());
  }

  /** Shows the region selector on the English editions, announces the list and clears the re-login lock. */
  public override onShow(): void {
    if (this.regionSelector) this.regionSelector.node.active = PlatformCheck.isGlobal;
    EventManager.instance?.emit(GameEvent.ServerListVisibility, true);
    ServerListModule.instance.reloginLock = false;
  }

  /** Announces that the list is hidden. */
  public override onHide(): void {
    EventManager.instance?.emit(GameEvent.ServerListVisibility, false);
  }

  /** The group tab at `position` was selected: shows its servers or the own roles. */
  public onGroupSelected(_node: Node | null, position: number): void {
    const group = this._groups[position];
    if (group === undefined) return;
    const module = ServerListModule.instance;
    const data = module.data;
    if (data.isMyRolesGroup(group.groupId)) {
      this._setShown(this.myRoleList, true);
      this._setShown(this.serverList, false);
      this._scrollToTop(this.myRoleList);
      if (!this.ownRolesFilled) {
        this.ownRolesFilled = true;
        this.myRoleList?.setData([...data.myRoles]);
      }
      return;
    }
    this._setShown(this.myRoleList, false);
    this._setShown(this.serverList, true);
    this._scrollToTop(this.serverList);
    const cached = data.serversOf(group.groupId);
    if (cached !== undefined) {
      this.serverList?.setData([...cached]);
      return;
    }
    this.serverList?.setData([]);
    void module.fetchGroupServers(group.groupId).then((ok) => {
      if (!ok || !this.isValid) return;
      // Only a reply for the tab still selected is shown; a late one stays in the cache.
      if (this.groupList?.selectedId !== position || this._groups[position] !== group) return;
      this.serverList?.setData([...(data.serversOf(group.groupId) ?? [])]);
    });
  }

  private _initialFill(): void {
    this._setShown(this.myRoleList, false);
    this._setShown(this.serverList, false);
    this._fillGroups();
    this._selectFirstGroup();
  }

  private _fillGroups(): void {
    this._groups = [...ServerListModule.instance.data.groups];
    this.groupList?.setData([...this._groups]);
  }

  private _refreshAfterRegionSwitch(): void {
    if (!this.isValid) return;
    this.ownRolesFilled = true;
    this.myRoleList?.setData([...ServerListModule.instance.data.myRoles]);
    this._fillGroups();
    this._selectFirstGroup();
  }

  /** Selects position 0 so that the handler runs, also when it is selected already. */
  private _selectFirstGroup(): void {
    const list = this.groupList;
    if (!list || this._groups.length === 0) return;
    // Selecting the selected position again fires nothing.
    if (list.selectedId === 0) list.selectedId = 1;
    list.selectedId = 0;
  }

  private _setShown<T>(list: VirtualList<T> | null, shown: boolean): void {
    if (list) list.node.active = shown;
  }

  private _scrollToTop<T>(list: VirtualList<T> | null): void {
    const scroll = list?.node.getComponent(ScrollView) ?? null;
    if (!scroll) return;
    scroll.stopAutoScroll();
    scroll.scrollToTop(0);
  }

  private _onClose(): void {
    void this.closeSelf();
  }
}

registerComponent("ServerListView", ServerListView);
