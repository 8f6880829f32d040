import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { FeatureUnlockModule, RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import { TabButton } from "../../ui/controls/TabButton";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroModule } from "../core/HeroModule";
import { HeroRedDotId } from "../core/HeroRedDotId";
import { HeroRosterPage } from "./HeroRosterPage";
import "../heroEvents";

/** The hero screen's open options; every field is optional. */
export interface HeroManagementOptions {
  /** The detail tab to select when a hero is opened from the roster; -1 for none. */
  detailTabIndex?: number;
  hideTabs?: boolean;
  /** Heroes opened from the roster open their daemon view at once. */
  openDaemon?: boolean;
  /** The tab shown first. */
  startPage?: number;
}

/** One tab of the hero screen. */
export interface HeroManagementTab {
  readonly labelKey: string;
  readonly featureId: number;
  readonly redDotId: number;
}

/** The tabs in order: the roster, then the lineup. */
export const HERO_MANAGEMENT_TABS: readonly HeroManagementTab[] = [
  {
    labelKey: "hero_manage_tab_page1",
    featureId: GameProto.FeatureId.ManageHero,
    redDotId: HeroRedDotId.HeroListTab,
  },
  {
    labelKey: "hero_manage_tab_page2",
    featureId: GameProto.FeatureId.SelectHero,
    redDotId: HeroRedDotId.HeroLineupTab,
  },
];
export const ROSTER_TAB = 0;
export const LINEUP_TAB = 1;

/**
 * The tab shown first: `startPage` when its feature is unlocked, else the first unlocked tab, else
 * the roster.
 */
export function startTab(startPage: number, unlocked: (featureId: number) => boolean): number {
  const tabs = HERO_MANAGEMENT_TABS;
  if (
    Number.isInteger(startPage) &&
    startPage >= 0 &&
    startPage < tabs.length &&
    unlocked(tabs[startPage].featureId)
  ) {
    return startPage;
  }
  const first = tabs.findIndex((tab) => unlocked(tab.featureId));
  return first < 0 ? ROSTER_TAB : first;
}

/**
 * The full-screen hero screen: a tab bar over the roster and the lineup page. It is destroyed when
 * it closes, so what it sets up at load (the HUD lock, the close subscription) lives exactly as long
 * as one opening.
 */
export class HeroManagementView extends BaseView {
  public titleLabel: Label | null = null;
  public closeButton: Node | null = null;
  public rosterPagePrefab: Prefab | null = null;
  public lineupPagePrefab: Prefab | null = null;
  public pageContainer: Node | null = null;
  public tabBar: Node | null = null;
  public tabButtonPrefab: Prefab | null = null;

  private readonly _tabButtons: TabButton[] = [];
  private readonly _pages: (Node | null)[] = [null, null];
  private _selected = -1;
  private _detailTabIndex = -1;
  private _hideTabs = false;
  private _openDaemon = false;
  private _startPage = 0;

  public get selectedTab(): number {
    return this._selected;
  }

  public get tabButtons(): readonly TabButton[] {
    return this._tabButtons;
  }

  /** The page node of a tab, once created. */
  public page(index: number): Node | null {
    return this._pages[index] ?? null;
  }

  public get rosterPage(): HeroRosterPage | null {
    return this._pages[ROSTER_TAB]?.getComponent(HeroRosterPage) ?? null;
  }

  protected onLoad(): void {
    this.destroyOnHide = true;
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    this.listen(GameEvent.heroManagementCloseRequested, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    if (this.titleLabel) this.titleLabel.string = localText("hero_manage_title");
    const options = optionsOf(args[0]);
    this._detailTabIndex = validIndex(options?.detailTabIndex, -1);
    this._hideTabs = options?.hideTabs === true;
    this._openDaemon = options?.openDaemon === true;
    this._startPage = validIndex(options?.startPage, 0);
    this._buildTabs();
    const features = FeatureUnlockModule.instance;
    this.selectTab(startTab(this._startPage, (id) => features.isUnlocked(id)));
    if (this.tabBar) this.tabBar.active = !this._hideTabs;
  }

  public override onHide(): void {
    EventManager.instance?.emit(GameEvent.HudLocked, false);
    HeroModule.instance.onHeroViewsClosed();
    this.unlistenAll();
    this._detailTabIndex = -1;
    this._hideTabs = false;
    this._openDaemon = false;
  }

  /** Shows tab `index` (creating its page on first use); nothing when it is selected already. */
  public selectTab(index: number): void {
    if (index === this._selected) return;
    this._selected = index;
    for (const page of this._pages) if (page) page.active = false;
    const page = this._pages[index] ?? this._createPage(index);
    if (page) page.active = true;
    // A selected look runs the button's tap: a locked tab toasts, an unlocked one finds itself selected.
    for (const button of this._tabButtons) {
      if (button.index === index) button.setSelected(true);
      else button.showSelected(false);
    }
  }

  /** Answers the guide: the roster page points at its first improvable hero. */
  public getGuideNode(guideId: number, stepNo: number): Node | null {
    return this.rosterPage?.getGuideNode(guideId, stepNo) ?? null;
  }

  public async onGuideClick(guideId: number, stepNo: number): Promise<void> {
    await this.rosterPage?.onGuideClick(guideId, stepNo);
  }

  private _buildTabs(): void {
    const features = FeatureUnlockModule.instance;
    HERO_MANAGEMENT_TABS.forEach((tab, index) => {
      let button = this._tabButtons[index];
      if (!button) {
        if (!this.tabButtonPrefab || !this.tabBar) return;
        const node = instantiate(this.tabButtonPrefab);
        node.parent = this.tabBar;
        button = node.getComponent(TabButton) ?? node.addComponent(TabButton);
        this._tabButtons[index] = button;
      }
      button.fill(index, {
        labelText: localText(tab.labelKey),
        locked: !features.isUnlocked(tab.featureId),
        onSelect: (i) => this.selectTab(i),
        // A locked tab says what opens it; a feature without a condition row says nothing.
        onLockedTap: () => {
          const condition = features.conditionText(tab.featureId);
          if (condition !== "") ViewRouter.instance.showToast(condition);
        },
        badgeHook: (_i, badge) => {
          if (badge) RedDotManager.instance.bind(tab.redDotId, badge);
        },
      });
    });
  }

  private _createPage(index: number): Node | null {
    const prefab =
      index === ROSTER_TAB ? this.rosterPagePrefab : index === LINEUP_TAB ? this.lineupPagePrefab : null;
    if (!prefab || !this.pageContainer) return null;
    const node = instantiate(prefab);
    if (index === ROSTER_TAB) {
      const roster = node.getComponent(HeroRosterPage);
      if (roster) roster.options = { tabIndex: this._detailTabIndex, openDaemon: this._openDaemon };
    }
    node.active = false;
    node.parent = this.pageContainer;
    this._pages[index] = node;
    return node;
  }
}

/** The open argument as options; anything that is not an object is none. */
function optionsOf(arg: unknown): HeroManagementOptions | null {
  return typeof arg === "object" && arg !== null ? arg : null;
}

/** A whole number option, or the fallback. */
function validIndex(value: number | undefined, fallback: number): number {
  return typeof value === "number" && Number.isInteger(value) ? value : fallback;
}

registerComponent("HeroManagementView", HeroManagementView);
