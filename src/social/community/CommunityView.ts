// @registration-only: the community view, built only by its prefab.
import { Prefab } from "../../engine/assets/Prefab";
import type { Label } from "../../engine/ui/Label";
import { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { view as screenView } from "../../engine/core/Screen";
import { UITransform } from "../../engine/ui/UITransform";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { LocalStore } from "../../core/content/LocalStore";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { host } from "../../host/Host";
import { miniGameHost, MiniGameHostKind } from "../../host/MiniGameHost";
import { ActivityScheduleModule } from "../../activityframework";
import { DataLogReporter, PlatformServices } from "../../platform";
import { GameProto } from "../../proto";
import { RedDotId, RedDotManager } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewLayer } from "../../ui/ViewLayer";
import { ViewLayerManager } from "../../ui/ViewLayerManager";
import type { RemoteImageSprite } from "../../ui/widgets/RemoteImageSprite";
import { CommunityActivityModule, CommunityStorageKey } from "./CommunityActivityModule";
import {
  COMMUNITY_HOSTED_PAGES,
  CommunityTab,
  CommunityViewKey,
  PAGE_HOLDER_NAME,
  pageHooksOf,
  tabIndexOfButtonName,
  type CommunityPage,
} from "./communityPages";
import {
  communityPictureAddress,
  communityStaticBase,
  isWebAddress,
  TAPTAP_EVENT_PAGE_URL,
} from "./communitySettings";
import type { CommunityTabButton } from "./CommunityTabButton";
import {
  createPlatformGameClubButton,
  gameClubButtonStyle,
  weChatScreenSize,
  type PlatformGameClubButton,
} from "./gameClubButton";

/** The data-log scene and page of the community view's tab selections. */
const TRACK_SCENE = 22;
const TRACK_PAGE = 20;
const TRACK_SHOWN = 5;

/** Which tab buttons, by their place in the list before any reordering, a channel shows. */
export interface TabChannel {
  readonly weChat: boolean;
  readonly qq: boolean;
  readonly byteDance: boolean;
  readonly byteDanceApp: boolean;
  readonly tapTapApp: boolean;
  /** The TapTap app channel with the TapTap event scheduled. */
  readonly tapTapEvent: boolean;
}

/** Whether the tab button at `position` of `count` shows on `channel`. */
export function tabShownOn(position: number, count: number, channel: TabChannel): boolean {
  if (position === count - 1) return channel.tapTapEvent;
  if (position === 0) return channel.weChat;
  if (position === 1) return !(channel.qq || channel.byteDance || channel.byteDanceApp || channel.tapTapApp);
  if (position === 2) return !channel.byteDance;
  return true;
}

/** The channel as the tab rules read it. */
export function currentTabChannel(): TabChannel {
  const tapTapApp = PlatformCheck.isAppTapTap;
  return {
    weChat: PlatformCheck.isWeChat,
    qq: PlatformCheck.isQQ,
    byteDance: PlatformCheck.isByteDance,
    byteDanceApp: PlatformCheck.isAppByteDance,
    tapTapApp,
    tapTapEvent:
      tapTapApp &&
      ActivityScheduleModule.instance.entryOfType(GameProto.ActivityType.TapTapEvent) !== undefined,
  };
}

/**
 * The community view: tabs by channel over the game club, the group text with its copy button,
 * the two community pictures, the VIP page of eligible players and the TapTap event page. Pages
 * built elsewhere are hosted by prefab path (`communityPages.ts`). On WeChat the platform's own
 * game-club button floats over the game-club page while the view is the top popup.
 */
export class CommunityView extends BaseView {
  /** The page nodes, by tab index (editor-bound). */
  public pages: Node[] = [];
  /** The tab buttons, in list order (editor-bound). */
  public tabButtons: CommunityTabButton[] = [];
  public vipTabIndex: number = CommunityTab.Vip;
  public gameClubTabIndex: number = CommunityTab.GameClub;
  public vipTabButton: CommunityTabButton | null = null;
  public groupLabel: Label | null = null;
  public copyButton: ClickButton | null = null;
  /** The engine's game-club button, under the platform's on WeChat. */
  public gameClubButton: ClickButton | null = null;
  public tapTapEventButton: ClickButton | null = null;
  public pictureOne: RemoteImageSprite | null = null;
  public pictureTwo: RemoteImageSprite | null = null;
  /** Inactive until the view has filled itself. */
  public contentLayout: Node | null = null;
  public closeButton: ClickButton | null = null;

  private _platformButton: PlatformGameClubButton | null = null;
  private _selected = -1;
  private _hostedLoads: Promise<void> | null = null;

  /** The selected tab index; -1 before any. */
  public get selectedTab(): number {
    return this._selected;
  }

  protected onLoad(): void {
    const channel = currentTabChannel();
    const count = this.tabButtons.length;
    this.tabButtons.forEach((button, position) => {
      button.node.active = tabShownOn(position, count, channel);
    });
    if (count > 0 && this.tabButtons[count - 1].node.active) {
      // The TapTap tab leads, so it becomes the default.
      const last = this.tabButtons.pop()!;
      this.tabButtons.unshift(last);
    }
    for (const page of this.pages) if (page) page.active = false;
    for (const button of this.tabButtons) {
      button.tabIndex = tabIndexOfButtonName(button.node.name) ?? button.tabIndex;
      const index = button.tabIndex;
      button.setClickHandler(() => this.selectTab(index, false));
    }
    this.vipTabButton?.bindRedDot(RedDotId.CommunityVip);
    this.tabButtons.find((b) => b.tabIndex === this.gameClubTabIndex)?.bindRedDot(RedDotId.GameClubTasks);
    if (this.copyButton) this.bindClick(this.copyButton, () => this.copyGroupText());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.tapTapEventButton) this.bindClick(this.tapTapEventButton, () => this.openTapTapEvent());
    if (channel.weChat && miniGameHost(MiniGameHostKind.WeChat) !== null) this.createGameClubButton();
    this._hostedLoads = this.loadHostedPages();
  }

  public override onShow(...args: unknown[]): void {
    const tab = typeof args[0] === "number" && Number.isInteger(args[0]) ? args[0] : undefined;
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    this.listen(GameEvent.ViewOpened, () => this.placePlatformButton());
    this.listen(GameEvent.ViewClosed, () => this.placePlatformButton());
    void this.fill(tab);
  }

  public override onHide(): void {
    EventManager.liveInstance?.emit(GameEvent.HudLocked, false);
    this.unlisten(GameEvent.ViewOpened);
    this.unlisten(GameEvent.ViewClosed);
    this._platformButton?.hide?.();
    if (this._selected >= 0) this.pageHooks(this._selected).forEach((p) => p.onPageHidden?.());
  }

  protected override onDestroy(): void {
    const button = this._platformButton;
    this._platformButton = null;
    try {
      button?.destroy?.();
    } catch (error) {
      this.log.warn("platform game-club button not destroyed", error);
    }
    super.onDestroy();
  }

  /** Waits until the hosted pages are in (or failed to load). */
  public hostedPagesLoaded(): Promise<void> {
    return this._hostedLoads ?? Promise.resolve();
  }

  private async fill(tab: number | undefined): Promise<void> {
    const token = this.cancelToken();
    const module = CommunityActivityModule.instance;
    const first = this.tabButtons.find((b) => b.node.active);
    const chosen = tab ?? first?.tabIndex ?? 0;
    const eligible = await module.isVipEligible();
    if (token.cancelled || !this.isValid) return;
    if (this.vipTabButton) this.vipTabButton.node.active = eligible;
    if (this.groupLabel) this.groupLabel.string = module.groupText;
    const base = communityStaticBase();
    if (this.pictureOne) this.pictureOne.address = communityPictureAddress(module.pictureOnePath, base);
    if (this.pictureTwo) this.pictureTwo.address = communityPictureAddress(module.pictureTwoPath, base);
    await module.updateRedDots();
    if (token.cancelled || !this.isValid) return;
    if (this.contentLayout) this.contentLayout.active = true;
    this.selectTab(chosen, chosen === this.vipTabIndex);
    LocalStore.instance?.setUserBool(CommunityStorageKey.CommunityVisited, true);
    // The recomputation above ran before this visit counted; the visit clears the dot now.
    RedDotManager.instance.set(RedDotId.CommunityFirstVisit, 0);
  }

  /** Selects `tabIndex`: its button marked, its page the only active one. */
  public selectTab(tabIndex: number, openedOnVip: boolean): void {
    const previous = this._selected;
    if (previous >= 0 && previous !== tabIndex) this.pageHooks(previous).forEach((p) => p.onPageHidden?.());
    this._selected = tabIndex;
    for (const button of this.tabButtons) button.setSelected(button.tabIndex === tabIndex);
    this.pages.forEach((page, index) => {
      if (page) page.active = index === tabIndex;
    });
    if (tabIndex === this.vipTabIndex) {
      LocalStore.instance?.setUserNumber(
        CommunityStorageKey.CommunityVipTabOpenedAt,
        GameTime.instance.serverTimeMs(),
      );
      void CommunityActivityModule.instance.updateRedDots();
    }
    this.placePlatformButton();
    this.pageHooks(tabIndex).forEach((p) => p.onPageShown?.());
    DataLogReporter.instance.reportUserTrack(
      TRACK_SCENE,
      TRACK_PAGE,
      TRACK_SHOWN,
      openedOnVip ? 2 : 1,
      tabIndex + 1,
    );
  }

  /** Copies the group text (the platform toasts the outcome). */
  public copyGroupText(): void {
    PlatformServices.copyText(CommunityActivityModule.instance.groupText);
  }

  private openTapTapEvent(): void {
    if (!isWebAddress(TAPTAP_EVENT_PAGE_URL)) {
      this.log.warn("the TapTap event page is no web address", TAPTAP_EVENT_PAGE_URL);
      return;
    }
    host().system.openUrl(TAPTAP_EVENT_PAGE_URL);
  }

  /** The hooks of the hosted page of `tabIndex`. */
  private pageHooks(tabIndex: number): CommunityPage[] {
    const holder = this.pages[tabIndex]?.getChildByName(PAGE_HOLDER_NAME);
    const hosted = holder?.children ?? [];
    return hosted.flatMap((node) => pageHooksOf(node.getComponents(Component)));
  }

  /** Puts each hosted page's prefab into its page's holder; a missing prefab leaves the page empty. */
  private async loadHostedPages(): Promise<void> {
    await Promise.all(
      Object.entries(COMMUNITY_HOSTED_PAGES).map(async ([key, path]) => {
        const index = Number(key);
        const holder = this.pages[index]?.getChildByName(PAGE_HOLDER_NAME);
        if (!holder) return;
        let prefab: Prefab | null = null;
        try {
          prefab = await this.load(path, DEFAULT_BUNDLE, Prefab);
        } catch (error) {
          this.log.info("no hosted page at", path, error);
        }
        if (!prefab || !this.isValid || !holder.isValid) return;
        instantiate(prefab).parent = holder;
        if (index === this._selected) this.pageHooks(index).forEach((p) => p.onPageShown?.());
      }),
    );
  }

  /** Creates the platform game-club button over the engine's one. */
  private createGameClubButton(): void {
    const engineButton = this.gameClubButton?.node;
    const screen = weChatScreenSize();
    if (!engineButton || !screen) return;
    const size = UITransform.ensure(engineButton);
    const at = UITransform.ensure(this.node).convertToNodeSpaceAR(engineButton.worldPosition);
    const style = gameClubButtonStyle(screen, screenView.getVisibleSize(), at, {
      width: size.width,
      height: size.height,
    });
    this._platformButton = createPlatformGameClubButton(style);
    this._platformButton?.hide?.();
  }

  /** The platform button shows only while this view is the top popup on the game-club page. */
  private placePlatformButton(): void {
    const button = this._platformButton;
    if (!button) return;
    const onTop =
      ViewLayerManager.liveInstance?.isTopOfLayer(ViewLayer.Popup, CommunityViewKey.CommunityView) === true;
    const page = this.pages[this.gameClubTabIndex];
    if (onTop && this._selected === this.gameClubTabIndex && page?.active === true) button.show?.();
    else button.hide?.();
  }
}

registerComponent("CommunityView", CommunityView);
