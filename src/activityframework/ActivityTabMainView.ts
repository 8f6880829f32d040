import { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Sprite } from "../engine/ui/Sprite";
import { localText } from "../core/utilityServices";
import { DataLogReporter } from "../platform";
import { BaseView } from "../ui/BaseView";
import type { RedDotBadge } from "../ui/controls/RedDotBadge";
import { redDotServices } from "../ui/controls/redDotServices";
import type { TabGroup } from "../ui/controls/TabGroup";
import { activityPagePath, instantiateOrPlaceholder } from "./activityArt";
import { ActivityPageBase } from "./ActivityPageBase";
import { activityViewSources } from "./activityViewSources";
import { EventTabKind, tabKindOfIndex, type ActivitySetMember } from "./ActivitySetMember";

/** The no-activity type: what the view shows before its first tab. */
const NO_ACTIVITY = 0;

/** A cached page, and whether it was shown yet (a page that arrived after its tab was left was not). */
interface CachedPage {
  readonly page: ActivityPageBase;
  readonly activityType: number;
  isShown: boolean;
}

/**
 * A view with up to three tabs (fund, task, pack), each showing one member activity's page. Pages
 * are built on their tab's first selection and kept until the view goes; switching tabs hides one
 * and shows the other. Its two forms (`ActivitySetTabView`, `EventTabView`) give the members and
 * the art paths.
 */
export class ActivityTabMainView extends BaseView {
  public tabGroup: TabGroup | null = null;
  /** Where the pages go. */
  public contentNode: Node | null = null;
  public backgroundSprite: Sprite | null = null;
  /** The tabs' badges: fund, task, pack. */
  public badges: (RedDotBadge | null)[] = [null, null, null];
  public closeButton: Node | null = null;
  /** Builds the page used when an activity's page prefab is missing; set by the prefab. */
  public placeholderPage: (() => Node) | null = null;

  /** The type whose page is selected (0 before the first selection). */
  public currentType: number = NO_ACTIVITY;
  /** The members the view was shown with, in tab order. */
  public members: readonly ActivitySetMember[] = [];

  private readonly _pages = new Map<number, CachedPage>();
  private readonly _loading = new Map<number, Promise<void>>();
  private readonly _boundBadges: (number | null)[] = [null, null, null];

  /** The page cached for `activityType`, or undefined. */
  public pageOf(activityType: number): ActivityPageBase | undefined {
    return this._pages.get(activityType)?.page;
  }

  /** Resolves when every page prefab asked for so far has arrived and been placed. */
  public async whenPagesPlaced(): Promise<void> {
    while (this._loading.size > 0) await Promise.all([...this._loading.values()]);
  }

  /**
   * Shows `member`'s tab: unless the member hides its tab, the tab is made visible with its label
   * and icon; its badge is bound to the member's red dot.
   */
  public showTab(member: ActivitySetMember): void {
    const index = member.tabKind;
    if (index === EventTabKind.None) return;
    if (!member.hideTab) {
      const tab = this.tabGroup?.tabs[index];
      if (tab) {
        tab.setVisible(true);
        tab.setLabel(localText(member.labelKey));
        tab.setIcon(this.tabIconPath(index));
      }
    }
    this._bindBadge(index, member.redDotId);
  }

  /** Selects tab `index`; the tab group then calls {@link onTabChanged}. */
  public selectTab(index: number): void {
    if (this.tabGroup) this.tabGroup.selected = index;
    else this.onTabChanged(index);
  }

  /**
   * A new tab was selected: the current page is hidden and the page of the first member of the
   * tab's kind is shown, loaded on first selection. A tab of no member leaves the page hidden and
   * the background as it was.
   */
  public onTabChanged(index: number): void {
    this.pageOf(this.currentType)?.setVisible(false);
    const kind = tabKindOfIndex(index);
    const member = kind === EventTabKind.None ? undefined : this.members.find((m) => m.tabKind === kind);
    if (member === undefined) return;
    const type = member.activityType;
    this.currentType = type;
    if (this.backgroundSprite) void this.setSpriteFrame(this.backgroundSprite, this.backgroundPath(index));
    const reporter = DataLogReporter.instance;
    reporter.reportKindClick(type, member.pageId, 0);
    reporter.reportPayEntryClick(type);
    const cached = this._pages.get(type);
    if (cached !== undefined) this._reveal(cached, member.pageId);
    else if (!this._loading.has(type)) this._loadPage(type);
  }

  /** The tab's background art path; the base has none. */
  public backgroundPath(_index: number): string {
    return "";
  }

  /** The page prefab of an activity type; views whose pages live elsewhere override it. */
  public pagePath(activityType: number): string {
    return activityPagePath(activityType);
  }

  /** The tab's icon art path; the base has none. */
  public tabIconPath(_index: number): string {
    return "";
  }

  /**
   * Shows the members: each member whose activity runs gets its tab, and tab `tab` is selected;
   * with −1 the tab of the first running member is. (Member lists are written in tab order, so
   * that is the member's list position where the list is complete; a list that leaves a tab out
   * still opens on the running member's own tab.)
   */
  protected showMembers(members: readonly ActivitySetMember[], tab: number): void {
    this.members = members;
    const sources = activityViewSources();
    let selected = tab;
    for (let i = 0; i < members.length; i++) {
      const member = members[i];
      if (sources.recordOfType(member.activityType) === undefined) continue;
      if (selected === -1) selected = member.tabKind === EventTabKind.None ? i : member.tabKind;
      this.showTab(member);
    }
    this.selectTab(selected);
  }

  protected onLoad(): void {
    if (this.tabGroup) this.tabGroup.onChanged = (index) => this.onTabChanged(index);
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  protected override onDestroy(): void {
    for (let i = 0; i < this._boundBadges.length; i++) this._bindBadge(i, null);
    super.onDestroy();
  }

  private _reveal(cached: CachedPage, pageId: number): void {
    if (cached.isShown) {
      cached.page.setVisible(true);
      return;
    }
    cached.isShown = true;
    cached.page.node.active = true;
    this._showPage(cached.page, cached.activityType, pageId);
  }

  private _loadPage(type: number): void {
    const token = this.cancelToken();
    const placeholder = this.placeholderPage ?? (() => new Node("ItemView"));
    const loading = instantiateOrPlaceholder(this, this.pagePath(type), placeholder).then((node) => {
      this._loading.delete(type);
      if (node === null) return;
      if (token.cancelled) {
        node.destroy();
        return;
      }
      const page = node.getComponent(ActivityPageBase) ?? node.addComponent(ActivityPageBase);
      (this.contentNode ?? this.node).addChild(node);
      node.setPosition(0, 0, 0);
      // A page that arrives after its tab was left waits hidden, and is shown when its tab comes back.
      const isCurrent = this.currentType === type;
      this._pages.set(type, { page, activityType: type, isShown: isCurrent });
      node.active = isCurrent;
      if (isCurrent) this._showPage(page, type, this._pageIdOf(type));
    });
    this._loading.set(type, loading);
  }

  private _showPage(page: ActivityPageBase, type: number, pageId: number): void {
    page.show(type, this, pageId).catch((error: unknown) => {
      this.log.error("page show failed:", error);
    });
  }

  private _pageIdOf(type: number): number {
    return this.members.find((m) => m.activityType === type)?.pageId ?? 0;
  }

  private _bindBadge(index: number, id: number | null): void {
    const badge = this.badges[index] ?? null;
    const earlier = this._boundBadges[index];
    if (badge === null || earlier === id) return;
    if (earlier !== null && earlier !== 0) redDotServices().unbind(earlier, badge, false);
    this._boundBadges[index] = id;
    if (id !== null && id !== 0) redDotServices().bind(id, badge);
  }
}

registerComponent("ActivityTabMainView", ActivityTabMainView);
