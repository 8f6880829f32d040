import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { localText } from "../../core/utilityServices";
import { ClickButton } from "../../ui/controls/ClickButton";
import { TabButton } from "../../ui/controls/TabButton";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  redDotBadgeNode,
  sizedSpriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import { fitBelowTopBar } from "../../ui/VisibleAreaLayout";
import { UIUnitModel, UnitModelKind } from "../../ui/widgets/UIUnitModel";
import { PlayerCentreViewKey } from "../centre/playerCentreViewKeys";
import { buildUserTitlePage } from "../title/UserTitleViews.prefab";
import type { PlayerImageSlot } from "./PlayerImageData";
import { PlayerFigureHolder, PlayerImageItem, PlayerImagePage, PlayerImageView } from "./PlayerImageViews";

const TEXT = POPUP_COLORS.text;
const W = 660;
const H = 1200;
const DESIGN_H = 1440;
const ITEM_W = 600;
const ITEM_H = 120;
const CARD = new Color(210, 200, 180, 255);
const MARK = new Color(90, 200, 110, 255);
const TAB_FACE = new Color(200, 190, 170, 255);
const FIGURE_FACE = new Color(120, 160, 210, 255);

/** "PlayerImageItem": the card "card" (its head "head"), the level "name", the power "power" and the marker "current". */
export function buildPlayerImageItem(): Node {
  const root = panelNode("PlayerImageItem", null, new Color(250, 245, 235, 255), ITEM_W, ITEM_H);
  const item = root.addComponent(PlayerImageItem);
  item.clickButton = root.addComponent(ClickButton);
  const card = panelNode("card", root, CARD, 100, 100, -230, 0);
  item.headSprite = sizedSpriteNode("head", card, 90, 90);
  item.nameLabel = labelNode("name", root, "", 24, -80, 20, TEXT);
  item.powerLabel = labelNode("power", root, "", 24, -80, -20, TEXT);
  const current = panelNode("current", root, MARK, 90, 40, 230, 0);
  labelNode("currentText", current, "✓", 26, 0, 0, Color.WHITE);
  item.currentMarker = current;
  return root;
}

/** "PlayerImagePage": the figure "figure" (its "model" and tap area), "helpBtn" and the list "imageList". */
export function buildPlayerImagePage(parent: Node): Node {
  // Built apart and attached last, so its components load with their parts in place.
  const root = uiNode("PlayerImagePage", null, 640, 1000);
  const page = root.addComponent(PlayerImagePage);
  const figure = uiNode("figure", root, 300, 300, 0, 320);
  const holder = figure.addComponent(PlayerFigureHolder);
  holder.tapButton = figure.addComponent(ClickButton);
  // The hero's figure (a labelled stand-in until its art lands); the holder loads it by model id.
  const model = panelNode("model", figure, FIGURE_FACE, 200, 260).addComponent(UIUnitModel);
  model.kind = UnitModelKind.Hero;
  model.autoLoad = false;
  holder.model = model;
  page.figureHolder = holder;
  const help = buttonNode("helpBtn", root, POPUP_COLORS.cancelFace, 60, 60, 260, 440);
  help.label.string = "?";
  page.helpButton = help.button;
  page.imageList = verticalListNode<PlayerImageSlot>(
    "imageList",
    root,
    ITEM_W,
    620,
    0,
    -160,
    buildPlayerImageItem(),
  );
  root.parent = parent;
  return root;
}

/** A tab "tab" with its label, selected mark "mark" and badge. */
function buildTab(parent: Node): TabButton {
  const parts = buttonNode("tab", null, TAB_FACE, 200, 70);
  const tab = parts.node.addComponent(TabButton);
  tab.button = parts.button;
  tab.label = parts.label;
  parts.label.fontSize = 26;
  const mark = panelNode("mark", parts.node, POPUP_COLORS.okFace, 200, 8, 0, -31);
  mark.active = false;
  tab.selectedMark = mark;
  tab.badge = redDotBadgeNode(parts.node, 200, 70);
  parts.node.parent = parent;
  return tab;
}

/** "PlayerImageView": the panel "bg" with "title", "closeBtn", the tab row "tabs" and the pages' place "pages". */
export function buildPlayerImageView(): Node {
  // The root spans the design height: its panel goes below the top bar wherever the screen's top is.
  const root = uiNode(PlayerCentreViewKey.Personalization, null, W, DESIGN_H);
  const view = root.addComponent(PlayerImageView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, W, H);
  view.titleLabel = labelNode(
    "title",
    bg,
    localText("player_centre_personalization_title"),
    34,
    0,
    H / 2 - 45,
    TEXT,
  );
  view.closeButton = closeButtonNode(bg, W / 2 - 40, H / 2 - 40).button;
  const tabs = uiNode("tabs", bg, 600, 80, 0, H / 2 - 120);
  const layout = tabs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 20;
  view.tabParent = tabs;
  view.tabPrefab = buildTab;
  view.pageParent = uiNode("pages", bg, 640, 1000, 0, -60);
  view.titlePagePrefab = buildUserTitlePage;
  view.imagePagePrefab = buildPlayerImagePage;
  // The panel goes below the top bar, drawn smaller where the screen is short.
  fitBelowTopBar(root, [bg]);
  return root;
}
