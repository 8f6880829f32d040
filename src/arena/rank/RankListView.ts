import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import type { Sprite } from "../../engine/ui/Sprite";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { setTreeGray } from "../../core/grayOut";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { ListAdapter } from "../../ui/lists/ListAdapter";
import { TOP_VIEW_KEY, ViewFormTable } from "../../ui/ViewFormTable";
import { ViewLayer } from "../../ui/ViewLayer";
import type { MoveViewToLayerRequest } from "../../ui/ViewLayerManager";
import { ViewRouter } from "../../ui/ViewRouter";
import type { ElementTowerRankBar, RankSubTypeOwner } from "./ElementTowerRankBar";
import { rankArt } from "./rankArt";
import { RankListItem } from "./RankListItem";
import { applyRankType, isAchievementButtonShown, listTypeFor } from "./rankListScope";
import { rankListServices } from "./rankListServices";
import { RankModule } from "./RankModule";
import { RANK_LIST_TYPES, isElementTowerType, type RankScope, type RankType } from "./rankRecords";
import { RankTab, rebindRedDot, type RankTabOwner } from "./RankTab";
import { RANK_LIST_VIEW_KEY } from "../arenaViewForms";
import "../arenaEvents";
export { RANK_LIST_VIEW_KEY } from "../arenaViewForms";

/** Asset path of the list panel (a `ListAdapter` whose item prefab is the type's). */
export const RANK_LIST_PANEL_PATH = "System/Rank/Prefabs/RankListPanel";
/** More tabs than this go into the scrolling strip. */
export const FIXED_TAB_LIMIT = 4;
/** Points the selected tab of a scrolling strip keeps from the strip's far edge. */
export const STRIP_MARGIN = 50;

/** Where the strip's content rests: its anchored edge on the same edge of the window. */
function stripRestX(content: Node, windowWidth: number): number {
  const anchorX = UITransform.ensure(content).anchorX;
  return (anchorX - 0.5) * windowWidth;
}

const T = GameProto.RankType;
const S = GameProto.RankScope;

/** What callers may ask of the rank list; every member is optional. */
export interface RankListOptions {
  readonly type?: RankType;
  /** The layer the top bar returns to on close. @default ViewLayer.Top */
  readonly topBarLayer?: ViewLayer;
  readonly scope?: RankScope;
}

/**
 * The leaderboards: one tab per open rank type, the element towers' bar, the two scope buttons,
 * the list panel of the type (kept per type while the view lives), the own row outside the list,
 * the likes left and the achievement button. Closing drops the rank module's cached lists (so
 * every opening fetches again) but keeps the likes of the day.
 */
export class RankListView extends BaseView implements RankTabOwner, RankSubTypeOwner {
  public tabScroll: Node | null = null;
  public tabScrollContent: Node | null = null;
  public fixedTabs: Node | null = null;
  public tabPrefab: Node | null = null;
  public closeButton: ClickButton | null = null;
  public titleSprite: Sprite | null = null;
  public backgroundSprite: Sprite | null = null;
  public panelBackgroundSprite: Sprite | null = null;
  public panelHolder: Node | null = null;
  public ownRowHolder: Node | null = null;
  public emptyHint: Node | null = null;
  public likeCountLabel: Label | null = null;
  public achievementButton: ClickButton | null = null;
  public achievementBadge: RedDotBadge | null = null;
  public scopeGroup: Node | null = null;
  public serverButton: ClickButton | null = null;
  public crossButton: ClickButton | null = null;
  public serverMark: Node | null = null;
  public crossMark: Node | null = null;
  public crossLockMark: Node | null = null;
  public elementBar: ElementTowerRankBar | null = null;

  /** The current type (the list's: the arena across servers is the peak list). */
  public type: RankType = T.RankTypeNone;
  public scope: RankScope = S.Server;
  /** The rank of the own entry shown, 0 when none or not on the list. */
  public ownRank = 0;
  public currentTab: RankTab | null = null;
  public readonly tabs: RankTab[] = [];
  /** The own row of the last load, null when none is shown. */
  public ownRow: RankListItem | null = null;
  private readonly _panels = new Map<number, ListAdapter>();
  private _currentPanel: ListAdapter | null = null;
  private _topBarLayer: ViewLayer = ViewLayer.Top;
  private _boundRedDot = 0;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.achievementButton) {
      this.bindClick(this.achievementButton, () => rankListServices().openAchievements(this.type));
    }
    if (this.serverButton) this.bindClick(this.serverButton, () => void this.showServerScope());
    if (this.crossButton) this.bindClick(this.crossButton, () => void this.showCrossScope());
    this.listen(GameEvent.RankItemShown, (item) => this.onItemShown(item));
    this.listen(GameEvent.RankLiked, () => this.refreshLikeCount());
  }

  public override onShow(options?: RankListOptions | null): void {
    moveTopBar(ViewLayer.Popup, true);
    this.scope = options?.scope ?? S.Server;
    this._topBarLayer = options?.topBarLayer ?? ViewLayer.Top;
    this._showScopeMarks();
    this.elementBar?.setOwner(this);
    void this.buildTabs(options?.type ?? null);
  }

  public override onHide(): void {
    moveTopBar(this._topBarLayer, false);
    this._bindRedDot(0);
    RankModule.instance.clearCache();
  }

  /** The tab types whose features are open, asked one after the other. */
  public async availableTypes(): Promise<number[]> {
    const services = rankListServices();
    const types: number[] = [];
    for (const type of RANK_LIST_TYPES) {
      if (type === T.DragonNest && !(await services.isDragonNestOpen())) continue;
      if (type === T.ElementTower && !(await services.isElementTowerOpen())) continue;
      types.push(type);
    }
    return types;
  }

  /**
   * Builds a tab per open type and selects the requested one. A type without a tab (its feature is
   * closed) selects the first tab, so the view never opens on nothing.
   */
  public async buildTabs(requested: number | null): Promise<void> {
    const token = this.cancelToken();
    const types = await this.availableTypes();
    if (token.cancelled || !this.tabPrefab) return;
    const scrolling = types.length > FIXED_TAB_LIMIT;
    if (this.tabScroll) this.tabScroll.active = scrolling;
    if (this.fixedTabs) this.fixedTabs.active = !scrolling;
    const container = scrolling ? this.tabScrollContent : this.fixedTabs;
    if (!container) return;
    for (const tab of this.tabs) tab.node.destroy();
    this.tabs.length = 0;
    this.currentTab = null;
    const wanted = requested === null ? T.Power : listTypeFor(requested, S.Server);
    const wantedTab = isElementTowerType(wanted) ? T.ElementTower : wanted;
    let selected: RankTab | null = null;
    for (let i = types.length - 1; i >= 0; i--) {
      const node = instantiate(this.tabPrefab);
      // Named by type, so each tab has a path of its own in the scene.
      node.name = `RankTab_${types[i]}`;
      container.addChild(node);
      const tab = node.getComponent(RankTab);
      if (!tab) continue;
      tab.setup(types[i], this);
      this.tabs.push(tab);
      if (types[i] === wantedTab) selected = tab;
    }
    selected ??= this.tabs[this.tabs.length - 1] ?? null;
    if (scrolling && selected) {
      // Once the strip's layout has placed the tabs, the selected one is brought into sight.
      const tab = selected;
      this.scheduleOnce(() => this.scrollStripTo(tab), 0);
    }
    if (selected) this.onTabClicked(selected);
  }

  /**
   * Moves the scrolling tab strip's content so that `tab` stands inside the strip's window, 50
   * points from its far edge: by max(0, −(the tab's x) − (the window's width) + 50) from the
   * content's resting place (where its anchored edge meets the window's).
   */
  public scrollStripTo(tab: RankTab): void {
    const content = this.tabScrollContent;
    const strip = this.tabScroll;
    if (!content?.isValid || !strip?.isValid || !tab.node.isValid) return;
    content.getComponent(Layout)?.updateLayout();
    const windowWidth = UITransform.ensure(content.parent ?? strip).width;
    const shift = Math.max(0, -tab.node.position.x - windowWidth + STRIP_MARGIN);
    const rest = stripRestX(content, windowWidth);
    const scroll = strip.getComponent(ScrollView);
    const target = { x: rest + shift, y: 0 };
    if (scroll) scroll.setContentPosition(target);
    else content.setPosition(target.x, target.y);
  }

  public onTabClicked(tab: RankTab): void {
    if (tab === this.currentTab) return;
    this.currentTab?.setSelected(false);
    this.currentTab = tab;
    this.type = tab.type as RankType;
    void this._applyAndLoad(tab.type === T.ElementTower);
    tab.setSelected(true);
  }

  public onSubTypeSelected(type: number): void {
    this.type = type as RankType;
    void this._applyAndLoad(false);
  }

  /** Applies the tab's scope rules to the view (see `applyRankType`). */
  public async applyType(): Promise<void> {
    const token = this.cancelToken();
    const peakOpen = this._isArena() ? await rankListServices().isPeakArenaOpen() : false;
    if (token.cancelled) return;
    const layout = applyRankType(this.type, this.scope, peakOpen);
    this.elementBar?.setShown(layout.subBarShown);
    if (this.scopeGroup) this.scopeGroup.active = layout.scopeGroupShown;
    if (this.likeCountLabel) this.likeCountLabel.node.active = layout.likeCountShown;
    if (this.crossButton) setTreeGray(this.crossButton.node, layout.crossLocked);
    if (this.crossLockMark) this.crossLockMark.active = layout.crossLocked;
    this.scope = layout.scope as RankScope;
    this.type = layout.listType as RankType;
    this._bindRedDot(RankModule.instance.achievementRedDot(this.type));
    this._showScopeMarks();
  }

  public async showServerScope(): Promise<void> {
    if (this.scope === S.Server) return;
    this.scope = S.Server;
    this.type = listTypeFor(this.type, S.Server) as RankType;
    this._showScopeMarks();
    await this.loadList();
  }

  public async showCrossScope(): Promise<void> {
    if (this.scope === S.Cross) return;
    if (this.type !== T.Arena) {
      ViewRouter.instance.showToast(localText("common_tip_coming_soon"));
      return;
    }
    const token = this.cancelToken();
    const open = await rankListServices().isPeakArenaOpen();
    if (token.cancelled) return;
    if (!open) {
      ViewRouter.instance.showToast(localText("common_tip_coming_soon"));
      return;
    }
    this.scope = S.Cross;
    this.type = T.PeakArena;
    this._showScopeMarks();
    await this.loadList();
  }

  /** Shows the current type's list in the current scope, with the own row below it. */
  public async loadList(): Promise<void> {
    const token = this.cancelToken();
    const type = this.type;
    const scope = this.scope;
    if (this.backgroundSprite) void this.setSpriteFrame(this.backgroundSprite, rankArt.backgroundPath(type));
    if (this.panelBackgroundSprite) {
      void this.setSpriteFrame(this.panelBackgroundSprite, rankArt.panelBackgroundPath(type));
    }
    if (this._currentPanel) this._currentPanel.node.active = false;
    this._dropOwnRow();
    if (this.titleSprite) void this.setSpriteFrame(this.titleSprite, rankArt.titlePath(type));
    const panel = await this._panelFor(type);
    if (token.cancelled || panel === null) return;
    if (this.achievementButton) this.achievementButton.node.active = isAchievementButtonShown(type, scope);
    const list = await RankModule.instance.getRankList(scope, type);
    if (token.cancelled || this.type !== type || this.scope !== scope) return;
    const own = list?.ownEntry ?? null;
    // Rows may bind as soon as the data is set, so the own rank they compare with comes first.
    this.ownRank = own?.player ? own.rank : 0;
    this._currentPanel = panel;
    panel.node.active = true;
    const entries = list?.entries(scope) ?? [];
    if (this.emptyHint) this.emptyHint.active = entries.length === 0;
    panel.setData(entries);
    if (own?.player && panel.prefab && this.ownRowHolder) {
      const node = instantiate(panel.prefab);
      node.setPosition(0, 0, 0);
      this.ownRowHolder.addChild(node);
      const row = node.getComponent(RankListItem);
      if (row) {
        row.setBackground(rankArt.ownRowBackgroundPath(type, own.rank));
        row.fill(own);
        this.ownRow = row;
      }
    }
    this.refreshLikeCount();
  }

  public refreshLikeCount(): void {
    const info = RankModule.instance.likeInfo();
    if (info && this.likeCountLabel) {
      this.likeCountLabel.string = TextFormat.format(
        localText("rank_like_num"),
        info.remaining,
        info.dailyMax,
      );
    }
  }

  /** A row of the list was bound: the player's own place gets the own-row look. */
  public onItemShown(item: RankListItem): void {
    const rank = item.rank;
    const path =
      rank === this.ownRank && rank > 0
        ? rankArt.ownRowBackgroundPath(item.type, rank)
        : rankArt.rowBackgroundPath(item.type, rank);
    item.setBackground(path);
  }

  private async _applyAndLoad(firstElementTower: boolean): Promise<void> {
    const token = this.cancelToken();
    await this.applyType();
    if (token.cancelled) return;
    if (firstElementTower) this.elementBar?.selectSubType();
    else await this.loadList();
  }

  private _isArena(): boolean {
    return this.type === T.Arena || this.type === T.PeakArena;
  }

  private async _panelFor(type: number): Promise<ListAdapter | null> {
    const kept = this._panels.get(type);
    if (kept) {
      kept.node.active = true;
      kept.scrollToIndex(0, 0);
      return kept;
    }
    const token = this.cancelToken();
    const panelPrefab = await this._loadPrefab(RANK_LIST_PANEL_PATH);
    const itemPrefab = await this._loadPrefab(rankArt.itemPrefab(type));
    if (token.cancelled || !panelPrefab || !itemPrefab || !this.panelHolder) return null;
    const again = this._panels.get(type);
    if (again) return again;
    const node = instantiate(panelPrefab);
    const panel = node.getComponent(ListAdapter);
    if (!panel) return null;
    // The adapter reads its template when it loads, so it is set before the node joins a scene.
    panel.setPrefab(instantiate(itemPrefab));
    this.panelHolder.addChild(node);
    this._panels.set(type, panel);
    return panel;
  }

  private async _loadPrefab(path: string): Promise<Prefab | null> {
    try {
      return await this.load(path, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.warn("cannot load", path, error);
      return null;
    }
  }

  private _dropOwnRow(): void {
    this.ownRow?.node.destroy();
    this.ownRow = null;
  }

  private _showScopeMarks(): void {
    if (this.serverMark) this.serverMark.active = this.scope === S.Server;
    if (this.crossMark) this.crossMark.active = this.scope === S.Cross;
  }

  private _bindRedDot(id: number): void {
    this._boundRedDot = rebindRedDot(this.achievementBadge, this._boundRedDot, id);
  }
}

/** Moves the top bar to `layer` and locks (or unlocks) the HUD's buttons. */
function moveTopBar(layer: ViewLayer, locked: boolean): void {
  const events = EventManager.liveInstance;
  if (!events) return;
  const request: MoveViewToLayerRequest = { viewForms: ViewFormTable[TOP_VIEW_KEY], viewLayer: layer };
  events.emit(GameEvent.MoveViewToLayer, request);
  events.emit(GameEvent.HudLocked, locked);
}

registerComponent(RANK_LIST_VIEW_KEY, RankListView);
