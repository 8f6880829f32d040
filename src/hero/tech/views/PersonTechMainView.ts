import { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { GameProto } from "../../../proto";
import { FeatureUnlockModule } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { TabEntry } from "../../../ui/controls/IconTabButton";
import type { ScrollTabBar } from "../../../ui/controls/ScrollTabBar";
import { TopViewCurrencyManager } from "../../../ui/items/TopViewCurrencyManager";
import { PersonTechRedDotId } from "../PersonTechRedDotId";
import { STAR_DISH_PAGE_PATH } from "../techViewKeys";

/** The tabs of the technology view; only the star dish has a page. */
export const PersonTechTab = { none: 0, starDish: 1, reserved: 2 } as const;
export type PersonTechTab = (typeof PersonTechTab)[keyof typeof PersonTechTab];

/** One bottom tab. */
export interface TabBarEntry {
  readonly iconPath: string;
  readonly namePath: string;
  readonly kind: PersonTechTab;
  readonly redDotId: number;
}

export const STAR_DISH_TAB: TabBarEntry = {
  iconPath: "System/BottomIcon/Icon/Other/bottom_kejixingpan_01",
  namePath: "System/BottomIcon/Name/Other/bottom_kejixingpan_01_2",
  kind: PersonTechTab.starDish,
  redDotId: PersonTechRedDotId.StarDishTab,
};

/** The page of each tab kind; a kind without one keeps no page. */
const PAGE_PATHS: Readonly<Record<number, string>> = { [PersonTechTab.starDish]: STAR_DISH_PAGE_PATH };

/** What the main view needs of a page: its component on the page prefab's root. */
export class PersonTechPage extends BaseComponent {
  public host: PersonTechMainView | null = null;
  public showPage(): void {}
  public hidePage(): void {}
}

/**
 * The technology view: a scrolling bottom tab bar whose one tab, while the star dish feature is
 * unlocked, shows the star dish page. Each page is loaded on its first selection and kept.
 */
export class PersonTechMainView extends BaseView {
  /** Parent of the pages (editor-bound). */
  public pageParent: Node | null = null;
  /** The bottom tabs (editor-bound). */
  public tabBar: ScrollTabBar | null = null;

  public readonly pages = new Map<number, PersonTechPage>();
  public currentTab: PersonTechTab = PersonTechTab.none;
  public entries: TabBarEntry[] = [];

  public override onShow(): void {
    this.entries = [];
    if (FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.StarDish)) {
      this.entries.push(STAR_DISH_TAB);
    }
    const bar = this.tabBar;
    if (bar === null) return;
    bar.setViewToClose(this);
    bar.onTabSelected = (_entry, index) => void this.selectTab(this.entries[index] ?? null);
    const tabs: TabEntry[] = this.entries.map((e) => ({
      iconPath: e.iconPath,
      subscriptPath: e.namePath,
      redDotId: e.redDotId,
    }));
    bar.setEntries(tabs);
    if (this.entries.length > 0) {
      if (bar.tabGroup) bar.select(0);
      else void this.selectTab(this.entries[0]);
    }
  }

  public override onHide(): void {
    TopViewCurrencyManager.instance.setKey("Default");
  }

  public showTabBar(): void {
    this.tabBar?.playAppear();
  }

  public hideTabBar(): void {
    this.tabBar?.playClose();
  }

  /** Hides the current page and shows the entry's, loading it on first use. */
  public async selectTab(entry: TabBarEntry | null): Promise<void> {
    if (entry === null) return;
    const kind = entry.kind;
    this.pages.get(this.currentTab)?.hidePage();
    const shown = this.pages.get(this.currentTab);
    if (shown) shown.node.active = false;
    let page = this.pages.get(kind) ?? null;
    if (page === null) {
      page = await this.loadPage(kind);
      if (page === null || !this.isValid) return;
      this.pages.set(kind, page);
    }
    page.node.active = true;
    page.showPage();
    this.currentTab = kind;
  }

  private async loadPage(kind: number): Promise<PersonTechPage | null> {
    const path = PAGE_PATHS[kind];
    if (!path) return null;
    let prefab: Prefab;
    try {
      prefab = await this.load(path.replace(/^\//, ""), DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.error("the technology page did not load", path, error);
      return null;
    }
    if (!this.isValid) return null;
    const node = instantiate(prefab);
    const page = node.getComponent(PersonTechPage);
    if (page === null) {
      this.log.error("the technology page has no page component", path);
      node.destroy();
      return null;
    }
    page.host = this;
    (this.pageParent ?? this.node).addChild(node);
    return page;
  }
}

registerComponent("PersonTechPage", PersonTechPage);
registerComponent("PersonTechMainView", PersonTechMainView);
