import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/core/instantiate";
import { registerComponent } from "../../engine/core/componentRegistry";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { BaseView } from "../BaseView";
import type { TabEntry } from "./IconTabButton";
import type { ScrollTabBar } from "./ScrollTabBar";
import { TabPage } from "./TabPage";

/**
 * A view with a `ScrollTabBar` whose tabs each stand for a page prefab. A page is loaded the first
 * time its tab is chosen and kept until the container is destroyed; switching only hides and
 * shows. A page that finishes loading after the player chose another tab is not added, so a late
 * page never lands under another tab. Feature views derive from it and give {@link tabEntries}.
 */
export class TabPageContainer extends BaseView {
  /** The node pages are added under. */
  public pageParent: Node | null = null;
  /** The tab bar. */
  public tabBar: ScrollTabBar | null = null;

  /** The index of the page shown, −1 before the first. */
  public currentIndex = -1;
  /** Tab index → its page, once loaded. */
  public pages = new Map<number, TabPage>();

  /** The tabs; derived containers override it. The base has none. */
  public tabEntries(): TabEntry[] {
    return [];
  }

  /** The tab chosen first. @default 0 */
  public get defaultTab(): number {
    return 0;
  }

  /** Allows or forbids the tab bar's close button to close. */
  public setCloseEnabled(on: boolean): void {
    this.tabBar?.setCloseEnabled(on);
  }

  /**
   * Switches to the page of `entry` at `index`; resolves when the page shows (or the switch stopped:
   * no page path, a failed load, or another tab chosen meanwhile).
   */
  public async switchPage(entry: TabEntry | undefined, index: number): Promise<void> {
    this.pages.get(this.currentIndex)?.onPageHidden();
    const shown = this.pages.get(this.currentIndex);
    if (shown?.isValid) shown.node.active = false;
    const path = entry?.pagePath;
    if (!path) {
      this.log.error("ViewPath is null or empty!  name: " + this.node.name);
      return;
    }
    this.currentIndex = index;
    let page = this.pages.get(index);
    if (page === undefined) {
      let prefab: Prefab;
      try {
        prefab = await this.load(path, DEFAULT_BUNDLE, Prefab);
      } catch (error) {
        this.log.warn("cannot load the page", path, error);
        return;
      }
      if (this.currentIndex !== index || !this.isValid) return;
      const node = instantiate(prefab);
      const loaded = node.getComponent(TabPage);
      if (loaded === null) {
        this.log.error("the page prefab has no TabPage", path);
        node.destroy();
        return;
      }
      loaded.ownerView = this;
      (this.pageParent ?? this.node).addChild(node);
      this.pages.set(index, loaded);
      page = loaded;
    }
    page.node.active = true;
    page.onPageShown();
  }

  protected override start(): void {
    super.start();
    const bar = this.tabBar;
    if (bar === null) return;
    bar.onTabSelected = (entry, index) => {
      this.switchPage(entry, index).catch((error: unknown) => this.log.error("switchPage failed", error));
    };
    bar.setEntries(this.tabEntries());
    bar.select(this.defaultTab);
  }

  protected override onDestroy(): void {
    for (const page of this.pages.values()) {
      page.onPageHidden();
      page.destroy();
    }
    this.pages.clear();
    super.onDestroy();
  }
}

registerComponent("TabPageContainer", TabPageContainer);
