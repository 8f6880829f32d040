import { assetManager } from "../../engine/assets/AssetManager";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { ClickButton } from "../controls/ClickButton";
import { labelNode, panelNode, uiNode } from "../prefabParts";
import {
  ItemIconView,
  ITEM_PICTURE_OVERLAY_PATH,
  ITEM_VALUE_OVERLAY_PATH,
  QUALITY_ICON_PAIR_PATH,
} from "./ItemIconView";
import { ItemPictureOverlay } from "./ItemPictureOverlay";
import { ItemValueOverlay } from "./ItemValueOverlay";
import { PROP_ITEM_VIEW_PATH } from "./PropItemViewPool";
import { QualityIconPair } from "./QualityIconPair";

/** Side of the item icon, in design units. */
export const ITEM_ICON_SIZE = 120;
/** Star marks in the star row (equipment star counts stay below it). */
const STAR_COUNT = 5;

const COVER = new Color(0, 0, 0, 140);
const TICK = new Color(60, 190, 80, 255);
const CLAIMABLE = new Color(255, 200, 40, 200);
const SELECTED = new Color(90, 200, 255, 120);
const FEATURED = new Color(255, 120, 40, 120);
const GLOW = new Color(255, 230, 120, 90);
const MARKED = new Color(230, 70, 70, 255);
const EQUIP_MARK = new Color(120, 120, 255, 255);
const LIST_SELECTED = new Color(40, 160, 255, 160);
const STAR = new Color(255, 210, 60, 255);
const COUNT_TEXT = new Color(255, 255, 255, 255);

/** An inactive coloured mark. */
function mark(name: string, parent: Node, color: Color, w: number, h: number, x = 0, y = 0): Node {
  const node = panelNode(name, parent, color, w, h, x, y);
  node.active = false;
  return node;
}

function spriteNode(name: string, parent: Node, size: number): Sprite {
  const sprite = uiNode(name, parent, size, size).addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  return sprite;
}

/**
 * Builds "PropItemView": the root with the tap button and `ItemIconView`; "Frame" and "Icon"
 * sprites; the marks "Glow", "Selected", "Featured", "Cover", "Tick", "Claimable", "Marked",
 * "EquipMark1" to "EquipMark3", "ListSelected" (all inactive); the labels "Count" (bottom right)
 * and "Level" (top left); the star row "Stars"; and the badge anchor "Badge".
 */
export function buildPropItemView(): Node {
  const half = ITEM_ICON_SIZE / 2;
  const root = uiNode("PropItemView", null, ITEM_ICON_SIZE, ITEM_ICON_SIZE);
  const button = root.addComponent(ClickButton);
  const view = root.addComponent(ItemIconView);
  view.button = button;

  view.glowNode = mark("Glow", root, GLOW, ITEM_ICON_SIZE + 24, ITEM_ICON_SIZE + 24);
  view.frameSprite = spriteNode("Frame", root, ITEM_ICON_SIZE);
  view.iconSprite = spriteNode("Icon", root, ITEM_ICON_SIZE - 20);
  view.selectedNode = mark("Selected", root, SELECTED, ITEM_ICON_SIZE, ITEM_ICON_SIZE);
  view.featuredNode = mark("Featured", root, FEATURED, ITEM_ICON_SIZE, ITEM_ICON_SIZE);
  view.coverNode = mark("Cover", root, COVER, ITEM_ICON_SIZE, ITEM_ICON_SIZE);

  const count = labelNode("Count", root, "", 22, half - 24, -half + 16, COUNT_TEXT);
  count.horizontalAlign = Label.HorizontalAlign.RIGHT;
  count.node.active = false;
  view.countLabel = count;
  const level = labelNode("Level", root, "", 20, -half + 20, half - 16, COUNT_TEXT);
  level.node.active = false;
  view.levelLabel = level;

  const stars = uiNode("Stars", root, ITEM_ICON_SIZE, 20, 0, -half + 12);
  const layout = stars.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 2;
  for (let i = 0; i < STAR_COUNT; i++) panelNode(`Star${i + 1}`, stars, STAR, 18, 18);
  stars.active = false;
  view.starRow = stars;

  view.tickNode = mark("Tick", root, TICK, 40, 40, half - 24, half - 24);
  view.claimableNode = mark("Claimable", root, CLAIMABLE, ITEM_ICON_SIZE, ITEM_ICON_SIZE);
  view.markedNode = mark("Marked", root, MARKED, 20, 20, -half + 14, -half + 14);
  view.equipMarkNodes = [1, 2, 3].map((n) =>
    mark(`EquipMark${n}`, root, EQUIP_MARK, 20, 20, half - 14, half - 14 - 24 * n),
  );
  view.listSelectedNode = mark("ListSelected", root, LIST_SELECTED, ITEM_ICON_SIZE, ITEM_ICON_SIZE);
  view.badgeNode = uiNode("Badge", root, 30, 30, half - 10, half - 10);
  return root;
}

/** Builds "PropValueOverlay": a value label over the icon. */
export function buildValueOverlay(): Node {
  const root = uiNode("PropValueOverlay", null, ITEM_ICON_SIZE, ITEM_ICON_SIZE);
  const overlay = root.addComponent(ItemValueOverlay);
  overlay.valueLabel = labelNode("Value", root, "", 24, 0, 0, COUNT_TEXT);
  return root;
}

/** Builds "PropQualityIconPair": the quality background "Bg" under the symbol "Symbol". */
export function buildQualityIconPair(): Node {
  const root = uiNode("PropQualityIconPair", null, ITEM_ICON_SIZE, ITEM_ICON_SIZE);
  const pair = root.addComponent(QualityIconPair);
  pair.backgroundSprite = spriteNode("Bg", root, ITEM_ICON_SIZE - 20);
  pair.symbolSprite = spriteNode("Symbol", root, ITEM_ICON_SIZE - 40);
  return root;
}

/** Builds "PropPictureOverlay": one picture sprite "Picture". */
export function buildPictureOverlay(): Node {
  const root = uiNode("PropPictureOverlay", null, ITEM_ICON_SIZE, ITEM_ICON_SIZE);
  const overlay = root.addComponent(ItemPictureOverlay);
  overlay.pictureSprite = spriteNode("Picture", root, ITEM_ICON_SIZE - 20);
  return root;
}

/** Registers the item icon prefab and its overlays in "resources" (the module does it once on import). */
export function registerItemIconPrefabs(): void {
  assetManager.registerPrefab(DEFAULT_BUNDLE, PROP_ITEM_VIEW_PATH, buildPropItemView);
  assetManager.registerPrefab(DEFAULT_BUNDLE, ITEM_VALUE_OVERLAY_PATH, buildValueOverlay);
  assetManager.registerPrefab(DEFAULT_BUNDLE, QUALITY_ICON_PAIR_PATH, buildQualityIconPair);
  assetManager.registerPrefab(DEFAULT_BUNDLE, ITEM_PICTURE_OVERLAY_PATH, buildPictureOverlay);
}

registerItemIconPrefabs();
