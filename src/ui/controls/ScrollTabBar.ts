import { Animation } from "../../engine/animation/Animation";
import { NodeEventType } from "../../engine/core/NodeEventType";
import type { PrefabLike } from "../../engine/core/instantiate";
import { instantiate } from "../../engine/core/instantiate";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Layout } from "../../engine/ui/Layout";
import type { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseComponent } from "../BaseComponent";
import { BaseView } from "../BaseView";
import type { ClickButton } from "./ClickButton";
import { IconTabButton, type TabEntry } from "./IconTabButton";
import type { TabGroup } from "./TabGroup";

/** The widest the bar's scroll view gets, in points. */
export const SCROLL_TAB_BAR_MAX_WIDTH = 502;
/** The height of the bar's scroll view, in points. */
export const SCROLL_TAB_BAR_HEIGHT = 180;
/** Clip the bar plays when it appears. */
export const SCROLL_TAB_BAR_APPEAR_CLIP = "An_GuildTechnologyMainView_Appear";
/** Clip the bar plays when it closes. */
export const SCROLL_TAB_BAR_CLOSE_CLIP = "An_GuildTechnologyMainView_Close";

/**
 * A horizontally scrolling row of `IconTabButton`s made from a tab prefab, one per `TabEntry`, with
 * a close button that closes the view it belongs to. Tabs live as long as the bar; each list of
 * entries appends tabs, and the bar then scrolls to its right end.
 */
export class ScrollTabBar extends BaseComponent {
  /** Prefab of one tab; its root carries an `IconTabButton`. */
  public tabPrefab: PrefabLike | null = null;
  /** Closes the bar's view. */
  public closeButton: ClickButton | null = null;
  /** The group the tabs join. */
  public tabGroup: TabGroup | null = null;
  /** The scroll view around the group. */
  public scrollView: ScrollView | null = null;
  /** The view the close button closes; the `BaseView` of the bar's parent when not set. */
  public viewToClose: BaseView | null = null;

  /** Every entry given so far, in tab order. */
  public entries: TabEntry[] = [];
  /** While false the close button does nothing. @default true */
  public closeEnabled = true;
  /** Called with (entry, index) when a tab is selected, before {@link onChanged}. */
  public onTabSelected: ((entry: TabEntry | undefined, index: number) => void) | null = null;
  /** Called with the index when a tab is selected. */
  public onChanged: ((index: number) => void) | null = null;

  private _animation: Animation | null | undefined = undefined;

  /** Sets the view the close button closes. */
  public setViewToClose(view: BaseView | null): void {
    this.viewToClose = view;
  }

  /** Selects the tab at `index` through the group. */
  public select(index: number): void {
    if (this.tabGroup !== null) this.tabGroup.selected = index;
  }

  /** Shows or hides tabs through the group. */
  public showTabs(visible: boolean, ...indexes: number[]): void {
    this.tabGroup?.showTabs(visible, ...indexes);
  }

  /**
   * Makes one tab per entry of `list` (an absent or empty list is ignored) and appends them after the
   * tabs made earlier, then scrolls to the right end. Without a tab prefab or a group, or once the
   * bar is destroyed, no tab is made.
   */
  public setEntries(list: readonly TabEntry[] | null | undefined): void {
    if (!list || list.length === 0) return;
    // Appended rather than replaced: tabs made earlier stay, and the change handler reads an entry
    // by its tab's index.
    this.entries.push(...list);
    const group = this.tabGroup;
    const prefab = this.tabPrefab;
    if (!this.isValid || group === null || prefab === null) return;
    for (const entry of list) {
      const node = instantiate(prefab);
      group.node.addChild(node);
      const tab = node.getComponent(IconTabButton);
      if (tab === null) {
        this.log.warn("setEntries: the tab prefab has no IconTabButton");
        continue;
      }
      group.addTab(tab);
      tab.fill(entry);
    }
    this._scrollToEnd();
  }

  /** Allows or forbids the close button to close. */
  public setCloseEnabled(on: boolean): void {
    this.closeEnabled = on;
  }

  /** Plays the appear clip on the bar's own animation, when it has one. */
  public playAppear(): void {
    this._clipPlayer()?.play(SCROLL_TAB_BAR_APPEAR_CLIP);
  }

  /** Plays the close clip on the bar's own animation, when it has one. */
  public playClose(): void {
    this._clipPlayer()?.play(SCROLL_TAB_BAR_CLOSE_CLIP);
  }

  /** Closes the view (the set one, else the parent's `BaseView`) while closing is enabled. */
  public close(): void {
    if (!this.closeEnabled) return;
    this.viewToClose ??= this.node.parent?.getComponent(BaseView) ?? null;
    const view = this.viewToClose;
    if (view === null) return;
    view.closeSelf().catch((error: unknown) => this.log.error("close failed", error));
  }

  protected onLoad(): void {
    if (this.closeButton !== null) this.bindClick(this.closeButton, this.close);
    if (this.tabGroup !== null) this.tabGroup.onChanged = (index) => this._onGroupChanged(index);
  }

  private _onGroupChanged(index: number): void {
    this.onTabSelected?.(this.entries[index], index);
    this.onChanged?.(index);
  }

  private _scrollToEnd(): void {
    const group = this.tabGroup;
    const scroll = this.scrollView;
    if (group === null || scroll === null) return;
    group.node.getComponent(Layout)?.updateLayout();
    const width = group.node.getComponent(UITransform)?.width ?? 0;
    scroll.view
      ?.getComponent(UITransform)
      ?.setContentSize(Math.min(SCROLL_TAB_BAR_MAX_WIDTH, width), SCROLL_TAB_BAR_HEIGHT);
    scroll.scrollToRight(0);
    // The layout may settle once more (a tab's label measured late): scroll again then.
    group.node.once(NodeEventType.TransformChanged, () => {
      if (scroll.isValid) scroll.scrollToRight(0);
    });
  }

  private _clipPlayer(): Animation | null {
    if (this._animation === undefined) this._animation = this.node.getComponent(Animation);
    return this._animation;
  }
}

registerComponent("ScrollTabBar", ScrollTabBar);
