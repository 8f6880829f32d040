import type { Animation } from "../../../engine/animation/Animation";
import { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { BaseView } from "../../../ui/BaseView";
import type { ScrollTabBar } from "../../../ui/controls/ScrollTabBar";
import { TopViewCurrencyManager } from "../../../ui/items/TopViewCurrencyManager";
import { asCallback } from "../../../ui/viewArgs";
import { ViewFormTable, TOP_VIEW_KEY } from "../../../ui/ViewFormTable";
import { ViewLayer } from "../../../ui/ViewLayer";
import type { MoveViewToLayerRequest } from "../../../ui/ViewLayerManager";
import { GameProto } from "../../../proto";
import { PubModule } from "../PubModule";
import { NORMAL_POOL_ID } from "../pubConstants";
import type { PubTab } from "../PubTab";
import { PubRecruitBaseView, type PubPageOwner } from "./PubRecruitBaseView";
import { PUB_MAIN_VIEW_KEY } from "./pubViewKeys";
import "../../../activityframework";
import "../../heroEvents";

/** What a normal pool page answers when a guide step points into the pub. */
interface PubGuidePage {
  getGuideNode(guideId: number, stepNo: number): Node | null;
  onGuideClick(guideId: number, stepNo: number): Promise<void> | void;
}

function isGuidePage(page: unknown): page is PubGuidePage {
  const candidate = page as Partial<PubGuidePage> | null;
  return typeof candidate?.getGuideNode === "function" && typeof candidate.onGuideClick === "function";
}

/**
 * The pub: one tab per recruitment pool and the page of the chosen pool, with the chamber music and
 * the top bar on the Popup layer while it is open. Shown with (on closed, layer, pool id, on shown),
 * all optional. The tab list is taken once at show time: a rate-up activity that opens or ends while
 * the pub is open changes nothing until it is opened again.
 */
export class PubMainView extends BaseView implements PubPageOwner {
  /** One tab per pool (editor-bound). */
  public tabBar: ScrollTabBar | null = null;
  /** Parent of the loaded rate-up pages (editor-bound). */
  public pageContainer: Node | null = null;
  /** Plays "PubMainView_appear" and "PubMainView_disappear" (editor-bound). */
  public mainAnimation: Animation | null = null;

  public onClosed: (() => void) | null = null;
  public tabs: PubTab[] = [];
  public selectedIndex = -1;
  /** The pages made so far, by tab index. */
  public pages: (PubRecruitBaseView | null)[] = [];

  public override onShow(...args: unknown[]): void {
    this.onClosed = asCallback<() => void>(args[0]);
    const layer = typeof args[1] === "number" ? (args[1] as ViewLayer) : null;
    const onShown = asCallback<() => void>(args[3]);
    const events = EventManager.instance;
    if (layer !== null) this.moveToLayer(ViewFormTable[PUB_MAIN_VIEW_KEY], layer);
    this.tabs = PubModule.instance.data.buildTabs();
    this.tabs.forEach((tab, i) => (tab.index = i));
    const poolId =
      typeof args[2] === "number" ? args[2] : (this.tabs[this.tabs.length - 1]?.poolId ?? NORMAL_POOL_ID);
    const bar = this.tabBar;
    if (bar) {
      bar.onTabSelected = (_entry, index) => void this.selectTab(this.tabs[index] ?? null);
      bar.setEntries(this.tabs.map((tab) => ({ iconPath: tab.iconPath, subscriptPath: tab.namePath })));
    }
    const wanted = this.tabs.findIndex((tab) => tab.poolId === poolId);
    if (wanted >= 0) {
      if (bar?.tabGroup) bar.select(wanted);
      else void this.selectTab(this.tabs[wanted]);
    }
    void AudioManager.instance?.playMusic(SoundId.SCENE_CHAMBER_BGM);
    events?.emit(GameEvent.HudShopLayer, ViewLayer.Popup);
    this.moveToLayer(ViewFormTable[TOP_VIEW_KEY], ViewLayer.Popup);
    events?.emit(GameEvent.HudSlide, true);
    events?.emit(GameEvent.PubOpened);
    onShown?.();
  }

  public override onHide(): void {
    const closed = this.onClosed;
    this.onClosed = null;
    closed?.();
    for (const page of this.pages) if (page?.isValid) page.onTabHidden();
    this.pages = [];
    this.tabs = [];
    this.selectedIndex = -1;
    void AudioManager.instance?.playMusic(SoundId.SCENE_HOME_BGM);
    void PubModule.instance.refreshRedDot(NORMAL_POOL_ID);
    TopViewCurrencyManager.instance.resetKey();
    EventManager.instance?.emit(GameEvent.HudShopLayer, null);
    const top = ViewFormTable[TOP_VIEW_KEY];
    this.moveToLayer(top, top?.layer ?? ViewLayer.Menu);
  }

  /**
   * Shows the page of `tab`, making it the first time: a rate-up tab's page from its prefab under the
   * page container, the normal tab's from its node in this view. Reselecting the shown tab does
   * nothing; the page left is told before it is hidden.
   */
  public async selectTab(tab: PubTab | null): Promise<void> {
    if (this.tabs.length === 0 || tab === null || tab.selected) return;
    const previous = this.tabs[this.selectedIndex];
    if (previous) {
      previous.selected = false;
      const page = this.pages[previous.index];
      if (page) {
        page.onTabHidden();
        page.node.active = false;
      }
    }
    tab.selected = true;
    this.selectedIndex = tab.index;
    let page = this.pages[tab.index] ?? null;
    if (!page) {
      page = await this.makePage(tab);
      if (!page || !this.isValid || !tab.selected) return;
      this.pages[tab.index] = page;
      page.mainView = this;
    }
    page.node.active = true;
    page.showPool(tab.poolId);
  }

  public playAppear(): void {
    this.playClip("PubMainView_appear");
  }

  public playDisappear(): void {
    this.playClip("PubMainView_disappear");
  }

  /** The first active page of the normal pool, or null; the pub guide waits for one. */
  public activeNormalPage(): PubRecruitBaseView | null {
    return this.activeNormalPages()[0] ?? null;
  }

  /** The first active normal page's answer to a guide step pointing into the pub. */
  public getGuideNode(guideId: number, stepNo: number): Node | null {
    const page = this.activeNormalPage();
    return isGuidePage(page) ? page.getGuideNode(guideId, stepNo) : null;
  }

  /** Performs the guided click on every active normal page, in tab order. */
  public async onGuideClick(guideId: number, stepNo: number): Promise<void> {
    for (const page of this.activeNormalPages()) {
      if (isGuidePage(page)) await page.onGuideClick(guideId, stepNo);
    }
  }

  private activeNormalPages(): PubRecruitBaseView[] {
    const found: PubRecruitBaseView[] = [];
    this.tabs.forEach((tab, i) => {
      const page = this.pages[i];
      if (page?.isValid && page.node.activeInHierarchy && tab.kind === GameProto.PubTabKind.Normal) {
        found.push(page);
      }
    });
    return found;
  }

  private async makePage(tab: PubTab): Promise<PubRecruitBaseView | null> {
    let node: Node | null;
    if (tab.pagePrefabPath !== "") {
      let prefab: Prefab;
      try {
        prefab = await this.load(tab.pagePrefabPath, DEFAULT_BUNDLE, Prefab);
      } catch (error) {
        this.log.error("the pool page did not load", tab.pagePrefabPath, error);
        return null;
      }
      if (!this.isValid) return null;
      node = instantiate(prefab);
      (this.pageContainer ?? this.node).addChild(node);
    } else {
      node = this.node.getChildByPath(tab.pageNodePath);
      if (!node) {
        this.log.error("the pool page is not in the view:", tab.pageNodePath);
        return null;
      }
    }
    node.active = true;
    const page = node.getComponent(PubRecruitBaseView);
    if (!page) this.log.error("the pool page has no page component:", node.name);
    return page;
  }

  private playClip(name: string): void {
    const animation = this.mainAnimation;
    if (animation?.getState(name)) animation.play(name);
  }

  private moveToLayer(form: MoveViewToLayerRequest["viewForms"], layer: ViewLayer): void {
    const request: MoveViewToLayerRequest = { viewForms: form, viewLayer: layer };
    EventManager.instance?.emit(GameEvent.MoveViewToLayer, request);
  }
}

registerComponent("PubMainView", PubMainView);
