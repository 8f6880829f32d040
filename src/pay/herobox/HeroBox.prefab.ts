import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buttonNode, closeButtonNode, labelNode, panelNode, POPUP_COLORS } from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { horizontalRow, OFFER_TEXT, spriteNode } from "../offerPrefabParts";
import { HERO_BOX_MENU_ICON_PREFAB } from "../payMenuIcons.prefab";
import { HERO_BOX_DETAIL_VIEW_KEY, HeroBoxActivityView } from "./HeroBoxActivityView";
import { HeroBoxChestDetailView } from "./HeroBoxChestDetailView";
import { ChestPriceArea, HeroBoxChestItem } from "./HeroBoxChestItem";
import { HERO_BOX_VIEW_KEY } from "./HeroBoxMenuIcon";
import { HERO_BOX_VIEW_PATH, HERO_BOX_DETAIL_VIEW_PATH } from "../payViewForms";
export { HERO_BOX_VIEW_PATH, HERO_BOX_DETAIL_VIEW_PATH, HERO_BOX_VIEW_FORMS } from "../payViewForms";

export { HERO_BOX_MENU_ICON_PATH } from "../payMenuIcons.prefab";

/** Cells of the main view. */
export const HERO_BOX_CELLS = 3;

const PANEL = new Color(52, 40, 84, 255);
const CELL = new Color(86, 64, 130, 255);
const MARK = new Color(60, 160, 90, 255);

/** The price area under `parent` at `y`: its button with the four marks and the sold-out mark. */
function priceArea(parent: Node, y: number): ChestPriceArea {
  const buy = buttonNode("buyBtn", parent, POPUP_COLORS.okFace, 180, 70, 0, y);
  const area = buy.node.addComponent(ChestPriceArea);
  area.button = buy.button;
  area.priceLabel = buy.label;
  area.freeMark = labelNode("freeMark", buy.node, "免费", 26, 0, 0, OFFER_TEXT).node;
  area.videoMark = labelNode("videoMark", buy.node, "AD", 26, 0, 0, OFFER_TEXT).node;
  area.costLabel = labelNode("cost", buy.node, "", 26, 0, 0, OFFER_TEXT);
  area.soldOutMark = panelNode("soldOut", parent, MARK, 180, 70, 0, y);
  labelNode("label", area.soldOutMark, "已售罄", 24, 0, 0, OFFER_TEXT);
  // The marks share the button's face: each shows once a chest's price picks it.
  for (const mark of [area.freeMark, area.videoMark, area.costLabel.node, area.soldOutMark]) {
    mark.active = false;
  }
  return area;
}

function chestCell(parent: Node, index: number): HeroBoxChestItem {
  const root = panelNode(`chest${index}`, parent, CELL, 200, 380);
  const cell = root.addComponent(HeroBoxChestItem);
  cell.limitLabel = labelNode("limit", root, "", 22, 0, 160, OFFER_TEXT);
  cell.artSprite = spriteNode("art", root, 160, 160, 0, 50);
  cell.tipLabel = labelNode("tip", root, "", 20, 0, -60, OFFER_TEXT);
  cell.priceArea = priceArea(root, -140);
  cell.priceArea.tapsWhenSoldOut = true;
  // The cell's button opens the detail, also when sold out (the detail view does the buying).
  cell.bindClick(cell.priceArea.button!, () => cell.onClicked());
  return cell;
}

/** "HeroBoxActivityView": the tab bar, the chest cells, the countdown and the close button. */
export function buildHeroBoxActivityView(): Node {
  const root = panelNode(HERO_BOX_VIEW_KEY, null, PANEL, 680, 720);
  const view = root.addComponent(HeroBoxActivityView);
  view.tabBar = horizontalRow("tabBar", root, 640, 70, 300, 10);
  const row = horizontalRow("cells", root, 640, 380, 20, 16);
  for (let i = 0; i < HERO_BOX_CELLS; i++) view.cells.push(chestCell(row, i));
  const countdownLabel = labelNode("countdown", root, "", 26, 0, -260, OFFER_TEXT);
  view.countdown = countdownLabel.node.addComponent(CountdownLabel);
  view.countdown.label = countdownLabel;
  const close = closeButtonNode(root, 310, 330);
  view.bindClick(close.button, () => void view.closeSelf());
  return root;
}

/** "HeroBoxChestDetailView": title, art, tip, rewards, rate button, price area and close button. */
export function buildHeroBoxChestDetailView(): Node {
  const root = panelNode(HERO_BOX_DETAIL_VIEW_KEY, null, PANEL, 600, 700);
  const view = root.addComponent(HeroBoxChestDetailView);
  view.titleLabel = labelNode("title", root, "", 32, 0, 300, OFFER_TEXT);
  view.artSprite = spriteNode("art", root, 200, 200, 0, 150);
  view.tipLabel = labelNode("buyTip", root, "", 22, 0, 20, OFFER_TEXT);
  view.rewardRow = horizontalRow("rewards", root, 560, 110, -80, 10);
  // The rate button stands beside the title, the close button in the panel's corner.
  const rate = buttonNode("rateBtn", root, POPUP_COLORS.cancelFace, 64, 56, 180, 300);
  rate.label.string = "?";
  view.rateButton = rate.button;
  view.priceArea = priceArea(root, -260);
  view.closeButton = closeButtonNode(root, 262, 312).button;
  return root;
}

/** The hero-box prefabs: the two views and the menu icon (in place of the menu's stand-in). */
export const HERO_BOX_PREFABS: readonly FeaturePrefab[] = [
  [HERO_BOX_VIEW_PATH, buildHeroBoxActivityView],
  [HERO_BOX_DETAIL_VIEW_PATH, buildHeroBoxChestDetailView],
  HERO_BOX_MENU_ICON_PREFAB,
];

/** The same views without the menu icon, which the record registers itself. */
export const HERO_BOX_VIEW_PREFABS: readonly FeaturePrefab[] = HERO_BOX_PREFABS.filter(
  (entry) => entry !== HERO_BOX_MENU_ICON_PREFAB,
);
