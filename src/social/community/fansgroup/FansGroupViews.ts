// @registration-only: the fans-group view, its task list and the entrance icon's class.
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime } from "../../../core/GameTime";
import { LocalStore } from "../../../core/content/LocalStore";
import { Logger } from "../../../core/Logger";
import { TimedMenuIconView } from "../../../home";
import { DataLogReporter, PlatformServices } from "../../../platform";
import { RedDotManager } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { coverHud, uncoverHud } from "../../../ui/hudCover";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import type { CommunityLinkTabButton } from "../links/CommunityLinkTabButton";
import { FansGroupActivityModule, openFansGroup } from "./FansGroupActivityModule";
import { FANS_GROUP_VIP_TAB, FansGroupRedDotId, FansGroupStorageKey } from "./fansGroupKeys";
import { FansGroupModule, type FansGroupTask } from "./FansGroupModule";
import "../../socialEvents";
import "../../../task";

const log = new Logger("FansGroupViews");

/** The data-log ids of a tab selection. */
const TRACK = { scene: 22, page: 20, action: 5, trigger: 1, tasksGear: 6, vipGear: 4 } as const;

/** The fans-group task list: fetched on enable, on return to the app, after a claim and after a platform task. */
export class FansGroupTaskList extends BaseComponent {
  public list: VirtualList<FansGroupTask> | null = null;

  protected onEnable(): void {
    // The fetch behind `refresh` emits none of the three events listened to here. Emitting one of
    // them from the fetch would make the list fetch in an endless loop.
    const refresh = () => void this.refresh();
    this.listen(GameEvent.AppShown, refresh);
    this.listen(GameEvent.FansGroupRewardClaimed, refresh);
    this.listen(GameEvent.FansGroupTasksChanged, refresh);
    // The list gets its data only through `refresh`, so without this call it would stay unfilled
    // until one of the events came.
    refresh();
  }

  protected override onDisable(): void {
    this.unlisten(GameEvent.AppShown);
    this.unlisten(GameEvent.FansGroupRewardClaimed);
    this.unlisten(GameEvent.FansGroupTasksChanged);
    super.onDisable();
  }

  /**
   * A refused fetch does not throw: the module keeps its previous tasks and these are set again,
   * which still shows marks made since the last draw. A thrown error is logged and leaves the list
   * as it was.
   */
  public async refresh(): Promise<void> {
    // Taken before the wait, so that a cancel during the fetch keeps the late answer away from the
    // list.
    const token = this.cancelToken();
    try {
      await FansGroupModule.instance.fetchTasks();
      // The list gets its own array, so changes to that array's order or length do not reach the
      // module's.
      if (!token.cancelled) this.list?.setData([...FansGroupModule.instance.tasks]);
    } catch (error) {
      log.error("fans-group refresh failed", error);
    }
  }
}

/** The fans-group view: the tasks tab and the VIP tab, the join buttons and the close button. */
export class FansGroupView extends BaseView {
  /**
   * Tabs and pages are matched by position: selecting tab `i` shows page `i`. Position 0 holds the
   * tasks.
   */
  public tabButtons: CommunityLinkTabButton[] = [];
  public pages: Node[] = [];
  public joinButton: ClickButton | null = null;
  public joinedButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;

  protected onLoad(): void {
    // The join result is ignored for both buttons. The joined mark is set by the go of a join
    // task, not from here.
    this.joinButton?.onClick(() => PlatformServices.joinGroup(() => {}), this);
    this.joinedButton?.onClick(() => PlatformServices.joinGroup(() => {}), this);
    this.closeButton?.onClick(() => void this.closeSelf(), this);
    // An empty or all-claimed list has no tasks tab.
    if (FansGroupModule.instance.allClaimed && this.tabButtons[0]) this.tabButtons[0].node.active = false;
    // No page shows until a tab is selected, and none at all when no tab is available.
    for (const page of this.pages) page.active = false;
    this.tabButtons.forEach((tab, index) => tab.setClickHandler(() => this.selectTab(index)));
  }

  public override onShow(tab?: unknown): void {
    coverHud();
    const vipTab = this.tabButtons[FANS_GROUP_VIP_TAB];
    // Must come before the search for the first active tab, which would otherwise go by the VIP
    // tab's state from before this showing. Eligibility is read on each show because a purchase
    // can change it.
    if (vipTab) vipTab.node.active = FansGroupActivityModule.instance.isVipEligible;
    const first = this.tabButtons.findIndex((button) => button.node.active);
    // A tab number passed by the caller wins even if that tab's button is hidden; the automatic
    // opening passes the VIP tab this way. Otherwise the first active tab is taken, so a hidden
    // tasks tab is skipped, and -1 means that nothing is selected.
    const chosen = typeof tab === "number" ? tab : first;
    if (chosen >= 0) this.selectTab(chosen);
    vipTab?.bindRedDot(FansGroupRedDotId.FansGroupVip);
    // The two buttons exclude each other and follow the client's stored mark, read once per
    // showing.
    const joined = FansGroupModule.instance.joined;
    if (this.joinButton) this.joinButton.node.active = !joined;
    if (this.joinedButton) this.joinedButton.node.active = joined;
  }

  public selectTab(index: number): void {
    this.tabButtons.forEach((button, i) => button.setSelected(i === index));
    this.pages.forEach((page, i) => (page.active = i === index));
    // The time is stored before the dots are updated because the VIP dot's rule reads it: in the
    // reverse order the dot would be judged by the previous visit and could stay lit. A selection
    // made by `onShow` passes through here too, so an automatic opening also counts as today's
    // visit.
    if (index === FANS_GROUP_VIP_TAB) {
      LocalStore.instance?.setUserNumber(
        FansGroupStorageKey.VipTabOpenedAt,
        GameTime.instance.serverTimeMs(),
      );
      FansGroupActivityModule.instance.updateRedDots();
    }
    // Position 0 reports gear 6 and any other position gear 4; the tasks tab is thus sent as 22,
    // 20, 5, 1, 6.
    const gear = index === 0 ? TRACK.tasksGear : TRACK.vipGear;
    DataLogReporter.instance.reportUserTrack(TRACK.scene, TRACK.page, TRACK.action, TRACK.trigger, gear);
  }

  public override onHide(): void {
    // Pairs with the `coverHud` call in `onShow`.
    uncoverHud();
    const tasks = FansGroupModule.instance;
    // A repeated update on the same local day turns the daily dot off; if the day changed since
    // the last update, it turns it on. The claimable dot is recomputed as well.
    tasks.updateDailyRedDot();
    // An empty list counts as all claimed, so VIP eligibility alone can keep the entrance visible.
    // Only `false` is sent from here.
    if (tasks.allClaimed && !FansGroupActivityModule.instance.isVipEligible) {
      EventManager.instance?.emit(GameEvent.FansGroupEntranceVisible, false);
    }
  }
}

/** The fans-group entrance: its badge is the fans group's root dot; it hides once all is claimed. */
export class FansGroupMenuIconView extends TimedMenuIconView {
  protected override onLoad(): void {
    super.onLoad();
    // The root dot has the daily, claimable and VIP dots linked under it, so the badge needs no
    // binding to each of them.
    this.bindBadgeId(FansGroupRedDotId.FansGroup);
    // The view sends this event only as it closes, so an icon created later would miss it; the
    // check below covers that case.
    this.listen(GameEvent.FansGroupEntranceVisible, (visible) => this.setShown(visible));
    // The activity's tasks load before its entrance shows: nothing left to claim hides it at once.
    if (FansGroupModule.instance.allClaimed && !FansGroupActivityModule.instance.isVipEligible) {
      this.setShown(false);
    }
  }

  public override onClick(): void {
    // No tab is passed, so the view picks its first active one.
    void openFansGroup();
    // Only the daily dot is cleared by a click. The claimable and VIP dots depend on task state
    // and on the VIP tab visit, so they stay until those change.
    RedDotManager.instance.clear(FansGroupRedDotId.FansGroupDaily);
  }
}

registerComponent("FansGroupTaskList", FansGroupTaskList);
registerComponent("FansGroupView", FansGroupView);
registerComponent("FansGroupMenuIconView", FansGroupMenuIconView);
