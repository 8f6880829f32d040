import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { GameEvent } from "../../core/GameEvent";
import type { GuideTarget } from "../../guide";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { TabGroup } from "../../ui/controls/TabGroup";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import { ElementTowerModule } from "./ElementTowerModule";
import { TowerMainViewBase } from "./TowerMainViewBase";
import { TowerViewModule } from "./TowerViewModule";
import { TowerType } from "./towerEnums";
import "../../home";
export { TOWER_VIEW_KEY, TOWER_MAIN_VIEW_PATH } from "./towerViewForms";

/** Asset paths of the two pages the container loads. */
export const TRIAL_TOWER_PAGE_PREFAB = "System/Tower/Prefabs/TrialTower/TrialTowerMainView";
export const ELEMENT_TOWER_PAGE_PREFAB = "System/Tower/Prefabs/ElementTower/ElementTowerMainView";

/** The tab of the element towers: shown only while they are open to the player. */
const ELEMENT_TAB = 1;

/** The page prefab of a tower type, or "" for none. */
export function towerPagePrefab(type: TowerType): string {
  if (type === TowerType.TRIAL) return TRIAL_TOWER_PAGE_PREFAB;
  if (type === TowerType.ELEMENT) return ELEMENT_TOWER_PAGE_PREFAB;
  return "";
}

/**
 * The towers' full-screen container: one page per tower type behind a two-tab bar (the element
 * tab only while the element towers are open). Pages are loaded on first selection and kept while
 * the other tab shows. Back from a battle it opens on the tower just fought and lets that page act
 * on the result view's choice.
 */
export class TowerMainView extends BaseView implements GuideTarget {
  public pageParent: Node | null = null;
  /** Tab 0 the trial tower, tab 1 the element towers. */
  public tabGroup: TabGroup | null = null;
  public closeButton: ClickButton | null = null;
  /** Covers the pages while input is blocked. */
  public maskNode: Node | null = null;

  public currentType: TowerType = TowerType.TOWER_TYPE_NONE;
  public readonly pages = new Map<TowerType, TowerMainViewBase>();
  public currentPage: TowerMainViewBase | null = null;
  public returnedFromBattle = false;

  private readonly _pageLoads = new Map<TowerType, Promise<TowerMainViewBase | null>>();
  private _disposed = false;

  protected onLoad(): void {
    this.listen(GameEvent.RETURNED_FROM_BATTLE, () => {
      this.returnedFromBattle = true;
      void this.currentPage?.onReturnedFromBattle();
    });
    void this.refreshTabs();
    coverHud();
    if (this.tabGroup) this.tabGroup.onChanged = (index) => void this.showPage(index);
    if (this.closeButton) {
      this.bindClick(this.closeButton, () => {
        void this.closeSelf();
        TowerViewModule.instance.clearActiveTowerModule();
      });
    }
  }

  public override onShow(...args: unknown[]): void {
    const active = TowerViewModule.instance.activeTowerType();
    const requested = active !== TowerType.TOWER_TYPE_NONE ? active : (args[0] as TowerType);
    const tab = requested === TowerType.ELEMENT ? 1 : 0;
    if (this.tabGroup) this.tabGroup.selected = tab;
    else void this.showPage(tab);
  }

  public override onHide(): void {
    this.unlisten(GameEvent.RETURNED_FROM_BATTLE);
    uncoverHud();
    TopViewCurrencyManager.instance.resetKey();
  }

  protected override onDestroy(): void {
    this._disposed = true;
    super.onDestroy();
  }

  /** Shows or hides the input-blocking mask. */
  public setInputBlocked(flag: boolean): void {
    if (this.maskNode) this.maskNode.active = flag;
  }

  /** Whether input is blocked now. */
  public get inputBlocked(): boolean {
    return this.maskNode?.active === true;
  }

  /** Closes the container (the pages call it). */
  public close(): void {
    void this.closeSelf();
  }

  /** The element tab shows exactly when the element towers are open. */
  public async refreshTabs(): Promise<void> {
    const open = await ElementTowerModule.instance.checkOpen();
    if (this._disposed || !this.node.isValid) return;
    this.tabGroup?.showTabs(open, ELEMENT_TAB);
  }

  /** Hides the page shown and shows (loading on first use) the page of tab `tabIndex`. */
  public async showPage(tabIndex: number): Promise<void> {
    const previous =
      this.currentType !== TowerType.TOWER_TYPE_NONE ? this.pages.get(this.currentType) : undefined;
    if (previous) {
      previous.resetAnimations();
      previous.setVisible(false);
    }
    const type = (tabIndex + 1) as TowerType;
    this.currentType = type;
    const page = await this.pageOf(type);
    if (!page || this._disposed || this.currentType !== type) return;
    this.currentPage = page;
    page.setVisible(true);
    await page.show(this.returnedFromBattle);
  }

  public getGuideNode(guideId: number, stepNo: number): Node | null {
    const page = this.currentPage as Partial<GuideTarget> | null;
    return page?.getGuideNode?.(guideId, stepNo) ?? null;
  }

  public async onGuideClick(guideId: number, stepNo: number): Promise<void> {
    const page = this.currentPage as Partial<GuideTarget> | null;
    await page?.onGuideClick?.(guideId, stepNo);
  }

  private pageOf(type: TowerType): Promise<TowerMainViewBase | null> {
    const page = this.pages.get(type);
    if (page) return Promise.resolve(page);
    let load = this._pageLoads.get(type);
    if (!load) {
      load = this.loadPage(type);
      this._pageLoads.set(type, load);
    }
    return load;
  }

  private async loadPage(type: TowerType): Promise<TowerMainViewBase | null> {
    const path = towerPagePrefab(type);
    let prefab: Prefab;
    try {
      prefab = await this.load<Prefab>(path);
    } catch (error) {
      this.log.warn("a tower page did not load", path, error);
      this._pageLoads.delete(type);
      return null;
    }
    if (this._disposed || !this.node.isValid || !this.pageParent) return null;
    const node = instantiate(prefab);
    node.parent = this.pageParent;
    const page = node.getComponent(TowerMainViewBase);
    if (!page) {
      this.log.warn("a tower page prefab has no page component", path);
      return null;
    }
    page.setContainer(this);
    this.pages.set(type, page);
    this._pageLoads.delete(type);
    return page;
  }
}

registerComponent("TowerMainView", TowerMainView);
