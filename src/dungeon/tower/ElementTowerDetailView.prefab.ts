import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { HeroHeadItem } from "../../hero";
import { GroupTabButton } from "../../ui/controls/GroupTabButton";
import { TabGroup } from "../../ui/controls/TabGroup";
import { ListAdapter } from "../../ui/lists/ListAdapter";
import { POPUP_COLORS, buttonNode, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { AttrIconItem } from "../shared/AttrIconItem";
import { ElementTowerAttrTipItem } from "./ElementTowerAttrTipItem";
import {
  ELEMENT_TOWER_DETAIL_VIEW_KEY,
  ELEMENT_TOWER_HERO_HEAD_PREFAB,
  ElementTowerDetailView,
} from "./ElementTowerDetailView";
import { ELEMENT_TOWER_ENEMY_BONUS_ITEM_PREFAB } from "./TowerPrefabPaths";
import { towerPopupFrame } from "./towerPopupParts";
import { ELEMENT_TOWER_DETAIL_VIEW_PATH } from "./towerViewForms";
export { ELEMENT_TOWER_DETAIL_VIEW_PATH, ELEMENT_TOWER_DETAIL_VIEW_FORMS } from "./towerViewForms";

const STRIPE = new Color(232, 222, 204, 255);
const TAB_FACE = new Color(120, 160, 210, 255);

/** A boosted hero's head "ElementTowerHeroHead": "frame" and "head" sprites. */
export function buildElementTowerHeroHead(): Node {
  const node = uiNode("ElementTowerHeroHead", null, 110, 110);
  const item = node.addComponent(HeroHeadItem);
  item.frameSprite = uiNode("frame", node, 110, 110).addComponent(Sprite);
  item.headSprite = uiNode("head", node, 96, 96).addComponent(Sprite);
  return node;
}

/** An enemy bonus "ElementTowerUpEnemyItem": the attribute "icon", its "nameIcon" and "name". */
export function buildEnemyBonusItem(): Node {
  const node = uiNode("ElementTowerUpEnemyItem", null, 120, 140);
  const item = node.addComponent(AttrIconItem);
  item.iconSprite = uiNode("icon", node, 80, 80, 0, 20).addComponent(Sprite);
  item.nameIconSprite = uiNode("nameIcon", node, 100, 24, 0, -34).addComponent(Sprite);
  item.nameLabel = labelNode("name", node, "", 20, 0, -58, POPUP_COLORS.text);
  return node;
}

/** An attribute line "attrTip": the hidden "stripe" under the rich text "text". */
function attrTipRow(): Node {
  const row = uiNode("attrTip", null, 540, 44);
  const item = row.addComponent(ElementTowerAttrTipItem);
  const stripe = panelNode("stripe", row, STRIPE, 540, 44);
  stripe.active = false;
  item.stripeNode = stripe;
  const text = uiNode("text", row, 520, 40);
  item.richText = text.addComponent(RichText);
  return row;
}

/** A row of icons `name` (laid out left to right, wrapping). */
function iconRow(name: string, parent: Node, y: number): Node {
  const row = uiNode(name, parent, 540, 150, 0, y);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 10;
  return row;
}

/**
 * "ElementTowerDetailView": the frame with "title", "closeBtn", the tabs "tabs" ("heroTab",
 * "enemyTab") and the tab title "tabTitle"; the page "heroPage" (the heads "heroes", the tip "tip"
 * and "noHero") and the page "enemyPage" (the items "enemyBonuses" and "noEnemyBonus"); the
 * attribute lines "attrList" and "emptyList".
 */
export function buildElementTowerDetailView(): Node {
  const { root, frame, title, close } = towerPopupFrame(ELEMENT_TOWER_DETAIL_VIEW_KEY, 620, 980);
  const view = root.addComponent(ElementTowerDetailView);
  view.clickEmptyEnabled = true;
  view.titleLabel = title;
  view.closeButton = close;
  const tabsNode = uiNode("tabs", frame, 400, 60, 0, 380);
  const tabs = tabsNode.addComponent(TabGroup);
  for (const [name, x] of [
    ["heroTab", -100],
    ["enemyTab", 100],
  ] as const) {
    const parts = buttonNode(name, tabsNode, TAB_FACE, 180, 56, x, 0);
    const tab = parts.node.addComponent(GroupTabButton);
    tab.button = parts.button;
    tab.label = parts.label;
    const mark = uiNode("selected", parts.node, 180, 6, 0, -28);
    mark.active = false;
    tab.selectedMark = mark;
    tabs.tabs.push(tab);
  }
  view.tabGroup = tabs;
  view.tabTitleLabel = labelNode("tabTitle", frame, "", 26, 0, 320, POPUP_COLORS.text);

  const heroPage = uiNode("heroPage", frame, 580, 240, 0, 170);
  view.heroPageNode = heroPage;
  view.heroIconParent = iconRow("heroes", heroPage, 20);
  view.tipLabel = labelNode("tip", heroPage, "", 22, 0, -100, POPUP_COLORS.text);
  const noHero = labelNode("noHero", heroPage, "-", 24, 0, 20, POPUP_COLORS.text).node;
  noHero.active = false;
  view.noHeroNode = noHero;

  const enemyPage = uiNode("enemyPage", frame, 580, 240, 0, 170);
  enemyPage.active = false;
  view.enemyPageNode = enemyPage;
  view.enemyBonusParent = iconRow("enemyBonuses", enemyPage, 20);
  const noEnemy = labelNode("noEnemyBonus", enemyPage, "-", 24, 0, 20, POPUP_COLORS.text).node;
  noEnemy.active = false;
  view.noEnemyBonusNode = noEnemy;

  const listNode = uiNode("attrList", frame, 560, 380, 0, -220);
  // The adapter reads its template when it loads, so it is set before the node joins a scene.
  const list = listNode.addComponent(ListAdapter);
  list.setPrefab(attrTipRow());
  view.attrList = list;
  const emptyList = labelNode("emptyList", frame, "-", 24, 0, -220, POPUP_COLORS.text).node;
  emptyList.active = false;
  view.emptyListNode = emptyList;
  return root;
}

export const ELEMENT_TOWER_DETAIL_PREFABS: readonly FeaturePrefab[] = [
  [ELEMENT_TOWER_DETAIL_VIEW_PATH, buildElementTowerDetailView],
  [ELEMENT_TOWER_HERO_HEAD_PREFAB, buildElementTowerHeroHead],
  [ELEMENT_TOWER_ENEMY_BONUS_ITEM_PREFAB, buildEnemyBonusItem],
];
