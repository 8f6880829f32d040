import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { Sprite } from "../../engine/ui/Sprite";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { RankType } from "../../arena";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import type { ViewLayer } from "../../ui/ViewLayer";
import { ActivityRankView } from "./ActivityRankView";
import { RankModuleTable } from "./RankModuleTable";
import { ACTIVITY_RANK_VIEW_KEY } from "./rankViewForms";
export { ACTIVITY_RANK_VIEW_KEY } from "./rankViewForms";

/** More tabs than this go into the scrolling strip. */
export const FIXED_RANK_TAB_LIMIT = 4;

/** What the rank activity view is opened with. */
export interface ActivityRankOpenArgs {
  /** The rank types to show, one tab each, in order. */
  readonly rankTypes: readonly number[];
  /** The layer the top bar goes back to on hide. @default the top bar's own */
  readonly restoreLayer?: ViewLayer;
  /** The type whose tab is selected first. @default the last tab */
  readonly selectedType?: number;
}

/** One tab of the rank activity view: a rank type's name image and icon, and the selected mark. */
export class ActivityRankTabItem extends BaseComponent {
  public button: ClickButton | null = null;
  public nameSprite: Sprite | null = null;
  public selectedMarker: Node | null = null;
  public iconSprite: Sprite | null = null;

  public rankType: number = RankType.RankTypeNone;
  public host: ActivityRankTabView | null = null;

  /** Takes the type and its host and shows the type's tab images (an empty path keeps the prefab's). */
  public setup(rankType: number, host: ActivityRankTabView): void {
    this.rankType = rankType;
    this.host = host;
    const module = RankModuleTable.getModule(rankType);
    const name = module?.tabNamePath() ?? "";
    const icon = module?.tabIconPath() ?? "";
    if (this.nameSprite && name !== "") void this.setSpriteFrame(this.nameSprite, name);
    if (this.iconSprite && icon !== "") void this.setSpriteFrame(this.iconSprite, icon);
  }

  public setSelected(selected: boolean): void {
    if (this.selectedMarker) this.selectedMarker.active = selected;
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => void this.host?.selectTab(this));
  }
}

/**
 * The rank activity view: one tab per rank type (none for a single type, the plain strip up to
 * four, the scroll strip beyond), and for the selected type its page, built once per type and kept
 * while the view lives. While it shows, the top bar sits on the popup layer and the HUD is locked.
 */
export class ActivityRankTabView extends BaseView {
  public closeButton: ClickButton | null = null;
  public pageContainer: Node | null = null;
  public tabScroll: ScrollView | null = null;
  public fixedTabs: Node | null = null;
  public tabPrefab: Node | null = null;

  public readonly pages = new Map<number, ActivityRankView>();
  public readonly tabs: ActivityRankTabItem[] = [];
  public currentPage: ActivityRankView | null = null;
  public currentTab: ActivityRankTabItem | null = null;
  public currentType: number = RankType.RankTypeNone;
  public isSwitching = false;
  public args: ActivityRankOpenArgs | null = null;
  private _restoreLayer: ViewLayer | undefined = undefined;

  public override onShow(args?: ActivityRankOpenArgs | null): void {
    coverHud();
    this.args = args ?? null;
    if (!args?.rankTypes) return;
    if (args.restoreLayer !== undefined) this._restoreLayer = args.restoreLayer;
    const types = args.rankTypes.filter((type) => {
      const known = RankModuleTable.getModule(type) !== null;
      if (!known) this.log.warn(`rank type ${type} has no module; its tab is left out`);
      return known;
    });
    if (types.length > 1) this._buildTabs(types, args.selectedType);
    else if (types.length === 1) {
      this.currentType = types[0];
      void this.showPage();
    }
  }

  public override onHide(): void {
    uncoverHud(this._restoreLayer);
  }

  /** Switches to the tab's type; nothing without a tab, while switching or for the current type. */
  public async selectTab(tab: ActivityRankTabItem | null): Promise<void> {
    if (!tab || this.isSwitching || tab.rankType === this.currentType) return;
    this.isSwitching = true;
    this.currentType = tab.rankType;
    this.currentTab?.setSelected(false);
    this.currentTab = tab;
    const token = this.cancelToken();
    await this.showPage();
    if (token.cancelled || !this.isValid) return;
    tab.setSelected(true);
    this.isSwitching = false;
  }

  /**
   * Shows the current type's page: a cached one is reset and shown without a new request; a new
   * one is loaded, cached and started. A page prefab that fails to load is logged and clears the
   * switching flag, so the tabs stay usable.
   */
  public async showPage(): Promise<void> {
    this.currentPage?.setVisible(false);
    const type = this.currentType;
    const cached = this.pages.get(type);
    if (cached) {
      cached.resetView();
      cached.setVisible(true);
      this.currentPage = cached;
      return;
    }
    const module = RankModuleTable.getModule(type);
    const container = this.pageContainer;
    if (!module || !container) return;
    const token = this.cancelToken();
    let prefab: Prefab;
    try {
      prefab = await this.load(module.pagePrefabPath(), DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.warn("the rank page did not load", module.pagePrefabPath(), error);
      this.isSwitching = false;
      return;
    }
    if (token.cancelled || !container.isValid) {
      this.isSwitching = false;
      return;
    }
    const node = instantiate(prefab);
    node.name = `ActivityRankView_${type}`;
    container.addChild(node);
    const page = node.getComponent(ActivityRankView);
    if (!page) {
      this.log.warn("the rank page has no ActivityRankView", module.pagePrefabPath());
      this.isSwitching = false;
      return;
    }
    this.pages.set(type, page);
    this.currentPage = page;
    await page.show(type);
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  private _buildTabs(types: readonly number[], selectedType: number | undefined): void {
    const scrolling = types.length > FIXED_RANK_TAB_LIMIT;
    if (this.tabScroll) this.tabScroll.node.active = scrolling;
    const parent = scrolling ? (this.tabScroll?.content ?? null) : this.fixedTabs;
    if (!parent || !this.tabPrefab) return;
    let selected: ActivityRankTabItem | null = null;
    let selectedIndex = -1;
    let last: ActivityRankTabItem | null = null;
    types.forEach((type, index) => {
      const node = instantiate(this.tabPrefab!);
      node.name = `ActivityRankTabItem_${type}`;
      parent.addChild(node);
      const tab = node.getComponent(ActivityRankTabItem);
      if (!tab) return;
      tab.setup(type, this);
      tab.setSelected(false);
      this.tabs.push(tab);
      if (type === selectedType) {
        selected = tab;
        selectedIndex = index;
      }
      last = tab;
    });
    if (scrolling && this.tabScroll) {
      this.tabScroll.scrollToLeft(0);
      // The first two tabs sit under the strip's right end: scroll there to show them whole.
      if (selectedIndex === 0 || selectedIndex === 1) this.tabScroll.scrollToRight(0);
    }
    void this.selectTab(selected ?? last);
  }
}

registerComponent("ActivityRankTabItem", ActivityRankTabItem);
registerComponent(ACTIVITY_RANK_VIEW_KEY, ActivityRankTabView);
