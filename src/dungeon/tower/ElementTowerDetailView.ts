import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { HeroHeadItem } from "../../hero";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { TabGroup } from "../../ui/controls/TabGroup";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { AttrIconItem } from "../shared/AttrIconItem";
import { buffAttrEntries } from "../shared/buffAttrEntries";
import { HERO_BONUS_TAB } from "./ElementTowerAttrTipItem";
import { ElementTowerModule } from "./ElementTowerModule";
import type { ElementTowerFloorInfo } from "./ElementTowerRecords";
import { ELEMENT_TOWER_ENEMY_BONUS_ITEM_PREFAB } from "./TowerPrefabPaths";
import { towerText } from "./TowerRecords";
export { ELEMENT_TOWER_DETAIL_VIEW_KEY } from "./towerViewForms";

/** The hero head item the popup lists boosted heroes with. */
export const ELEMENT_TOWER_HERO_HEAD_PREFAB = "System/Tower/Prefabs/ElementTower/ElementTowerHeroHead";
/** Scale of a boosted hero's head. */
const HERO_HEAD_SCALE = 0.9;

/**
 * The detail popup of an element floor: the heroes the floor boosts (tab 0) and the bonuses of its
 * enemies (tab 1), each with its attribute lines below.
 */
export class ElementTowerDetailView extends BaseView {
  /** The popup's title (editor-bound). */
  public titleLabel: Label | null = null;
  /** The selected tab's title (editor-bound). */
  public tabTitleLabel: Label | null = null;
  /** Parent of the boosted heroes' heads (editor-bound). */
  public heroIconParent: Node | null = null;
  /** Parent of the enemy bonus items (editor-bound). */
  public enemyBonusParent: Node | null = null;
  /** The boosted heroes' page (editor-bound). */
  public heroPageNode: Node | null = null;
  /** The enemy bonuses' page (editor-bound). */
  public enemyPageNode: Node | null = null;
  /** Tab 0 boosted heroes, tab 1 enemy bonuses (editor-bound). */
  public tabGroup: TabGroup | null = null;
  /** The boosted heroes' tip (editor-bound). */
  public tipLabel: Label | null = null;
  /** The attribute lines of the selected tab (editor-bound). */
  public attrList: ListAdapter | null = null;
  /** Shown when the floor boosts no hero (editor-bound). */
  public noHeroNode: Node | null = null;
  /** Shown when the enemies have no bonus (editor-bound). */
  public noEnemyBonusNode: Node | null = null;
  /** Shown when the selected tab has no attribute line (editor-bound). */
  public emptyListNode: Node | null = null;
  /** Closes the popup (editor-bound). */
  public closeButton: ClickButton | null = null;

  /** The hero head prefab, once loaded. */
  public heroIconPrefab: Prefab | null = null;
  /** The enemy bonus item prefab, once loaded. */
  public enemyItemPrefab: Prefab | null = null;
  /** The floor shown, or null. */
  public floorInfo: ElementTowerFloorInfo | null = null;

  protected onLoad(): void {
    if (this.tabGroup) this.tabGroup.onChanged = (index) => this.onTab(index);
    if (this.titleLabel) this.titleLabel.string = towerText("element_tower_add_detail");
    if (this.tipLabel) this.tipLabel.string = towerText("element_tower_up_hero_tip");
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    this.showFloor(args[0] as ElementTowerFloorInfo | null | undefined).catch((error: unknown) =>
      this.log.error("show failed", error),
    );
  }

  /** Shows `floorInfo`'s boosted heroes and enemy bonuses; nothing more without a floor. */
  public async showFloor(floorInfo: ElementTowerFloorInfo | null | undefined): Promise<void> {
    this.floorInfo = floorInfo ?? null;
    if (!floorInfo) return;
    const token = this.cancelToken();
    const [heroPrefab, enemyPrefab] = await Promise.all([
      this._loadPrefab(ELEMENT_TOWER_HERO_HEAD_PREFAB),
      this._loadPrefab(ELEMENT_TOWER_ENEMY_BONUS_ITEM_PREFAB),
    ]);
    if (token.cancelled) return;
    this.heroIconPrefab = heroPrefab;
    this.enemyItemPrefab = enemyPrefab;
    this._showHeroes(floorInfo);
    this._showEnemyBonuses(floorInfo);
    const tabs = this.tabGroup;
    if (tabs) {
      // Selecting the selected tab calls nothing back: a second show starts from no selection.
      tabs.selected = -1;
      tabs.selected = HERO_BONUS_TAB;
    }
  }

  /** The tab handler: shows the tab's page and its attribute lines. */
  public onTab(index: number): void {
    if (index < 0) return;
    const isHeroTab = index === HERO_BONUS_TAB;
    if (this.heroPageNode) this.heroPageNode.active = isHeroTab;
    if (this.enemyPageNode) this.enemyPageNode.active = !isHeroTab;
    if (this.tabTitleLabel) {
      this.tabTitleLabel.string = towerText(
        isHeroTab ? "havoc_temple_up_hero_name" : "havoc_temple_enemy_add",
      );
    }
    const floor = this.floorInfo;
    if (!floor) return;
    ElementTowerModule.instance.buffTab = index;
    const entries = buffAttrEntries(isHeroTab ? (floor.heroBonus?.buffs ?? []) : floor.enemyBuffs);
    if (this.emptyListNode) this.emptyListNode.active = entries.length === 0;
    if (entries.length > 0) this.attrList?.setData(entries);
  }

  private _showHeroes(floor: ElementTowerFloorInfo): void {
    const heroIds = floor.heroBonus?.heroIds ?? [];
    const parent = this.heroIconParent;
    parent?.removeAllChildren();
    if (this.noHeroNode) this.noHeroNode.active = heroIds.length === 0;
    const prefab = this.heroIconPrefab;
    if (!parent || !prefab) return;
    for (const heroId of heroIds) {
      const node = instantiate(prefab);
      node.setPosition(0, 0, 0);
      node.setScale(HERO_HEAD_SCALE, HERO_HEAD_SCALE, HERO_HEAD_SCALE);
      parent.addChild(node);
      node.getComponent(HeroHeadItem)?.showUnit(heroId);
    }
  }

  private _showEnemyBonuses(floor: ElementTowerFloorInfo): void {
    const parent = this.enemyBonusParent;
    parent?.removeAllChildren();
    const prefab = this.enemyItemPrefab;
    const entries = prefab ? buffAttrEntries(floor.enemyBuffs) : [];
    if (this.noEnemyBonusNode) this.noEnemyBonusNode.active = entries.length === 0;
    if (!parent || !prefab) return;
    for (const entry of entries) {
      const node = instantiate(prefab);
      parent.addChild(node);
      node.getComponent(AttrIconItem)?.show(entry);
    }
  }

  private async _loadPrefab(path: string): Promise<Prefab | null> {
    try {
      return await this.load(path, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.warn("cannot load", path, error);
      return null;
    }
  }
}

registerComponent("ElementTowerDetailView", ElementTowerDetailView);
