// @registration-only: the overseas community view, the community text popup and the entrance icon's class.
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { localText } from "../../../core/utilityServices";
import { host } from "../../../host/Host";
import { TimedMenuIconView } from "../../../home";
import { DataLogReporter, PlatformServices } from "../../../platform";
import { RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { coverHud, uncoverHud } from "../../../ui/hudCover";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { PropItemViewPool } from "../../../ui/items/PropItemViewPool";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CommunityLinkTabButton } from "./CommunityLinkTabButton";
import { COMMUNITY_TEXT_POPUP, CommunityLinkRedDotId, LINK_KINDS, linkRedDotOf } from "./communityLinkKeys";
import {
  isOpenableAddress,
  openOverseasCommunity,
  OverseasCommunityActivityModule,
  type CommunityLinkRecord,
} from "./CommunityLinkModules";
import "../../socialEvents";

const log = new Logger("OverseasCommunityView");
const K = GameProto.CommunityLinkKind;
const REWARD_SCALE = 0.8;
/** The data-log ids of the view. */
const TRACK = {
  scene: 22,
  openPage: 20,
  entrancePage: 48,
  open: 5,
  click: 2,
  trigger: 1,
  automatic: 2,
} as const;
/** The group options' text keys; the second is chosen at first. */
const GROUP_TEXT_KEYS = ["community_group_name_1", "community_group_name_2"] as const;

/**
 * The position (0 to 4) of the tab to show: `kind` when it is one of the five and its link shows,
 * else the first shown link in the fixed order, else -1 (no tab).
 */
export function chooseLinkTab(kind: number | undefined, shown: (kind: number) => boolean): number {
  // Without a kind the second link is wanted, so position 1 wins when that link shows. If it is
  // hidden and the first link shows, the search below returns 0.
  const wanted = LINK_KINDS.indexOf(kind ?? K.LinkTwo);
  // A kind outside the five gives -1 here; the `wanted >= 0` test keeps that from being used as an
  // index.
  if (wanted >= 0 && shown(LINK_KINDS[wanted])) return wanted;
  return LINK_KINDS.findIndex((k) => shown(k));
}

/** The address a link's button opens: for the two-group link the selected group's, else the first. */
export function linkAddress(link: CommunityLinkRecord, groupIndex: number): string {
  // With group index 1, the two-group link takes `addresses[1]`, while any other link takes
  // `addresses[0]` whatever the group.
  const address = link.kind === K.LinkFour ? link.addresses[groupIndex] : link.addresses[0];
  // A missing entry becomes an empty string, which `visitLink` takes to mean there is nothing to
  // open.
  return address ?? "";
}

/** The overseas community view: one tab per shown link, its rewards, its claimed mark and its link button. */
export class OverseasCommunityView extends BaseView {
  /**
   * The tabs, pages, reward containers, claimed marks and link buttons are parallel arrays: index
   * i in each belongs to `LINK_KINDS[i]`, so their order must follow that list.
   */
  public tabButtons: CommunityLinkTabButton[] = [];
  public pages: Node[] = [];
  public rewardContainers: Node[] = [];
  public claimedMarks: Node[] = [];
  public linkButtons: ClickButton[] = [];
  public groupOptions: ClickButton[] = [];
  public groupLabel: Label | null = null;
  public textButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;
  public contentNode: Node | null = null;

  /** The selected group option (0 or 1). */
  public groupIndex = 1;
  /**
   * Reward icons placed by `_fillRewards`, kept here until `onDestroy` hands them back to the
   * pool.
   */
  private _icons: ItemIconView[] = [];
  /**
   * Held in a field so that `_open` and `onHide` pass the same function; an arrow written anew at
   * each call would not match when unsubscribing.
   */
  private readonly _onClaimed = (): void => this._showClaimed();

  protected onLoad(): void {
    this.tabButtons.forEach((tab, i) => {
      tab.setClickHandler(() => this.selectTab(i));
      // The tab's position picks the dot: position 1 is the second link and gets 1681 + 1 = 1682.
      tab.bindRedDot(linkRedDotOf(LINK_KINDS[i]));
    });
    this.closeButton?.onClick(() => void this.closeSelf(), this);
    this.linkButtons.forEach((button, i) => button.onClick(() => this.visitLink(i), this));
    this.groupOptions.forEach((option, i) => option.onClick(() => this.selectGroup(i), this));
    this.textButton?.onClick(() => void ViewRouter.instance.openView(COMMUNITY_TEXT_POPUP), this);
    this.selectGroup(1);
    // The content stays hidden until `_open` has the claimed flags and has chosen a tab, so a
    // half-filled page is not seen.
    if (this.contentNode) this.contentNode.active = false;
  }

  /**
   * The arguments arrive untyped from `openOverseasCommunity` through the router. Anything but a
   * number counts as no kind, and only a literal true marks an automatic opening.
   */
  public override onShow(kind?: unknown, automatic?: unknown): void {
    void this._open(typeof kind === "number" ? kind : undefined, automatic === true);
  }

  private async _open(kind: number | undefined, automatic: boolean): Promise<void> {
    const module = OverseasCommunityActivityModule.instance;
    // Taken before the await, so that the check after it can tell whether this opening was
    // cancelled while the request ran.
    const token = this.cancelToken();
    coverHud();
    // Subscribed before the load, so a reward claimed while the request is pending also refreshes
    // the marks.
    EventManager.instance?.on(GameEvent.CommunityLinkRewardClaimed, this._onClaimed, this);
    await module.load();
    if (token.cancelled || !this.isValid) return;
    const data = module.data;
    // A kind without a record counts as hidden, just like a row whose enabled value is not 1.
    const shown = (k: number): boolean => data.links.get(k)?.shown === true;
    LINK_KINDS.forEach((k, i) => {
      if (this.tabButtons[i]) this.tabButtons[i].node.active = shown(k);
    });
    // Not awaited: the icons arrive one after another while the marks, the tab and the content are
    // already set.
    void this._fillRewards();
    this._showClaimed();
    this.selectTab(chooseLinkTab(kind, shown));
    if (this.contentNode) this.contentNode.active = true;
    // Manual openings are stamped too, so `scheduleDailyDisplay` does not open the view again on
    // the same day.
    module.markOpenedToday();
    if (automatic) {
      DataLogReporter.instance.reportUserTrack(TRACK.scene, TRACK.openPage, TRACK.open, TRACK.automatic);
    }
  }

  /** Makes `position` the only selected tab and active page; -1 selects none. */
  public selectTab(position: number): void {
    this.tabButtons.forEach((tab, i) => tab.setSelected(i === position));
    this.pages.forEach((page, i) => (page.active = i === position));
    // The page id follows the tab: position 0 reports 48 + 1 + 0 = 49 and position 4 reports 53.
    DataLogReporter.instance.reportUserTrack(
      TRACK.scene,
      TRACK.entrancePage + 1 + position,
      TRACK.click,
      TRACK.trigger,
    );
  }

  public selectGroup(index: number): void {
    this.groupIndex = index;
    if (this.groupLabel) this.groupLabel.string = localText(GROUP_TEXT_KEYS[index] ?? GROUP_TEXT_KEYS[1]);
  }

  /** The link at `position` becomes the last tapped one and its address opens (http or https only). */
  public visitLink(position: number): void {
    const link = OverseasCommunityActivityModule.instance.data.links.get(LINK_KINDS[position]);
    if (link === undefined) return;
    // `onAppShown` reads this link when the player returns to the app and claims its reward,
    // unless it is already claimed.
    OverseasCommunityActivityModule.instance.setLastOpenedLink(link);
    const address = linkAddress(link, this.groupIndex);
    if (address === "") return;
    // The order matters: `openUrl` runs only for an address that passed the http or https test.
    // The warning carries the link's kind, not the address.
    if (!isOpenableAddress(address) || !host().system.openUrl(address)) {
      log.warn("link address not opened", link.kind);
    }
  }

  private _showClaimed(): void {
    const links = OverseasCommunityActivityModule.instance.data.links;
    LINK_KINDS.forEach((k, i) => {
      if (this.claimedMarks[i]) this.claimedMarks[i].active = links.get(k)?.claimed === true;
    });
  }

  /**
   * Icons are fetched one at a time, which keeps them in the order of the row's rewards. Positions
   * lacking a container or a record are skipped.
   */
  private async _fillRewards(): Promise<void> {
    const token = this.cancelToken();
    const links = OverseasCommunityActivityModule.instance.data.links;
    for (let i = 0; i < LINK_KINDS.length; i++) {
      const container = this.rewardContainers[i];
      const link = links.get(LINK_KINDS[i]);
      if (!container || !link) continue;
      // Emptied first, so showing the view again does not add a second set of icons.
      container.removeAllChildren();
      for (const item of link.rewards) {
        if (token.cancelled) return;
        const view = await RewardManager.instance.getItemView(item);
        if (view === null) continue;
        // The state may have changed during the await. This icon is not in `_icons` yet, so
        // `onDestroy` would miss it and it must be recycled here.
        if (token.cancelled || !container.isValid) {
          PropItemViewPool.instance.recycle(view);
          return;
        }
        view.node.setScale(REWARD_SCALE, REWARD_SCALE);
        this._icons.push(view);
        view.attachTo(container);
      }
    }
  }

  /**
   * Undoes the two things `_open` did before its await, so it also fits a view hidden while the
   * request is still running.
   */
  public override onHide(): void {
    uncoverHud();
    EventManager.liveInstance?.off(GameEvent.CommunityLinkRewardClaimed, this._onClaimed, this);
  }

  protected override onDestroy(): void {
    PropItemViewPool.instance.recycleAll(this._icons);
    this._icons = [];
    super.onDestroy();
  }
}

/** The community text with its copy button. */
export class CommunityTextPopup extends BaseView {
  public textLabel: Label | null = null;
  public copyButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;

  protected onLoad(): void {
    // The label is read at the click, so the copied text is the one on display.
    this.copyButton?.onClick(() => PlatformServices.copyText(this.textLabel?.string ?? ""), this);
    this.closeButton?.onClick(() => void this.closeSelf(), this);
  }

  public override onShow(): void {
    // Read at each showing, so the popup follows the text last stored by the module's data.
    if (this.textLabel) this.textLabel.string = OverseasCommunityActivityModule.instance.data.communityText;
  }
}

/** The overseas community's entrance: a dot per unclaimed link; opens the view on the second link. */
export class OverseasCommunityMenuIconView extends TimedMenuIconView {
  protected override onLoad(): void {
    super.onLoad();
    // This is the root dot, under which the module's `onInit` links the dots of the kinds that
    // have a record.
    this.bindBadgeId(CommunityLinkRedDotId.OverseasCommunity);
  }

  protected onEnable(): void {
    const module = OverseasCommunityActivityModule.instance;
    // May run at each enabling: it returns at once while a display is pending or when the view was
    // already opened today.
    module.scheduleDailyDisplay();
    // Loading only updates the claimed flags, so the dots are recounted afterwards; a failed load
    // is logged and leaves them as they were.
    void module
      .load()
      .then(() => module.updateRedDots())
      .catch((error: unknown) => log.warn("link info not loaded", error));
  }

  public override onClick(): void {
    DataLogReporter.instance.reportUserTrack(TRACK.scene, TRACK.entrancePage, TRACK.click, TRACK.trigger);
    // Passes no automatic flag, so `_open` skips its automatic-opening report. If the second link
    // is hidden, `chooseLinkTab` falls back to the first shown one.
    void openOverseasCommunity(K.LinkTwo);
  }
}

// Registration happens as a side effect of importing this module. The name here equals
// `OVERSEAS_COMMUNITY_VIEW`, the key the router is given.
registerComponent("OverseasCommunityView", OverseasCommunityView);
registerComponent("CommunityTextPopup", CommunityTextPopup);
registerComponent("OverseasCommunityMenuIconView", OverseasCommunityMenuIconView);
