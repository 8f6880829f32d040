/*
 * Builds in code the node trees of the bonus hero chooser: a popup panel and the card it repeats.
 * Each builder puts the view component on its root, then hands the nodes it makes to that
 * component's fields, which is how the view reaches them. The popup carries the card builder as a
 * prefab, instantiated per choosable hero on show.
 */
import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import { ItemIconView } from "../../ui/items/ItemIconView";
import { buildPropItemView, ITEM_ICON_SIZE } from "../../ui/items/ItemIconView.prefab";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { PubBonusHeroItem } from "./PubBonusHeroItem";
import { PubBonusListView } from "./PubBonusListView";

const PICKED_FACE = new Color(250, 224, 42, 255);
/**
 * 20 more than the icon, so the picked mark behind it shows as a rim.
 */
const CARD = ITEM_ICON_SIZE + 20;
const W = 620;
const H = 480;

/** "PubBonusHeroItem": the picked mark "picked" (off) behind the hero's card icon "icon". */
export function buildPubBonusHeroItem(): Node {
  const root = uiNode("PubBonusHeroItem", null, CARD, CARD);
  const item = root.addComponent(PubBonusHeroItem);
  const picked = panelNode("picked", root, PICKED_FACE, CARD, CARD);
  picked.active = false;
  item.pickedMark = picked;
  const icon = buildPropItemView();
  icon.name = "icon";
  // Added after the mark because later siblings draw on top; the other way round the mark would
  // cover the icon.
  root.addChild(icon);
  item.bonusHeroIcon = icon.getComponent(ItemIconView);
  return root;
}

/**
 * "PubBonusListView": the panel "bg" with the title "title", the row "heroRow" that the cards are
 * laid out in from left to right, the confirm button "confirmBtn" and the close button "closeBtn".
 */
export function buildPubBonusListView(): Node {
  const root = uiNode("PubBonusListView", null, W, H);
  const view = root.addComponent(PubBonusListView);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, W, H);
  const title = labelNode("title", bg, "", 34, 0, H / 2 - 50, POPUP_COLORS.text);
  title.node.addComponent(LocalizedLabel).key = "pub_bonus_choose_title";
  const row = uiNode("heroRow", bg, W - 40, CARD, 0, 30);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  // The row resizes to fit its cards, so its width of 580 is only a starting value.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 20;
  view.bonusHeroRow = row;
  // With H = 480 the centre is at y = -170, leaving 30 between the button and the panel's bottom
  // edge.
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 220, 80, 0, -H / 2 + 70);
  confirm.label.node.addComponent(LocalizedLabel).key = "common_confirm";
  // The view's onLoad binds no click for a null button, so this must be set before it loads.
  view.bonusConfirmButton = confirm.button;
  view.bonusItemPrefab = new Prefab({ name: "PubBonusHeroItem", builder: buildPubBonusHeroItem });
  view.closeButton = closeButtonNode(bg, W / 2 - 40, H / 2 - 40).node;
  return root;
}
