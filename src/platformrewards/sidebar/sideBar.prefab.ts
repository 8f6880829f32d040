// The side-bar, favourites, collection and platform-action popups' prefabs (placeholder art).
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { ClickButton } from "../../ui/controls/ClickButton";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  sizedSpriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { buildPlatformRewardPopup } from "../platformRewards.prefab";
import { CollectionRewardCell } from "./CollectionRewardCell";
import { FavouritesRewardView } from "./FavouritesRewardView";
import { MiniGameCollectionView } from "./MiniGameCollectionView";
import { PlatformActionRewardView } from "./PlatformActionRewardView";
import { SideBarRewardView } from "./SideBarRewardView";
import {
  COLLECTION_VIEW_PATH,
  FAVOURITES_VIEW_PATH,
  PLATFORM_ACTION_VIEW_PATH,
  SIDE_BAR_VIEW_PATH,
  SideBarViewKey,
} from "./sideBarViewForms";

const DIM = new Color(0, 0, 0, 160);
const CELL_FACE = new Color(226, 214, 196, 255);

/** A row `name` whose children line up left to right. */
function rewardRow(name: string, parent: Node, w: number, h: number, x: number, y: number): Node {
  const row = uiNode(name, parent, w, h, x, y);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 10;
  return row;
}

/**
 * "SideBarRewardView": the platform reward popup with the first list "rewards" above the second
 * "secondRewards", and the go button's hint "hint" below the buttons.
 */
export function buildSideBarRewardView(): Node {
  const root = buildPlatformRewardPopup(SideBarViewKey.SideBarRewardView, SideBarRewardView);
  const view = root.getComponent(SideBarRewardView)!;
  view.rewardContainer?.setPosition(0, 100);
  view.secondContainer = rewardRow("secondRewards", root, 520, 120, 0, -20);
  view.hintLabel = labelNode("hint", root, "", 22, 0, -225, POPUP_COLORS.text);
  return root;
}

/** "FavouritesRewardView": the platform reward popup. */
export function buildFavouritesRewardView(): Node {
  return buildPlatformRewardPopup(SideBarViewKey.FavouritesRewardView, FavouritesRewardView);
}

/** "PlatformActionRewardView": the platform reward popup. */
export function buildPlatformActionRewardView(): Node {
  return buildPlatformRewardPopup(SideBarViewKey.PlatformActionRewardView, PlatformActionRewardView);
}

/** One reward cell "rewardCell": the icon "icon" and the count "count" below it (a template, inactive). */
function buildCollectionCell(parent: Node): Node {
  const cell = panelNode("rewardCell", parent, CELL_FACE, 110, 130);
  const component = cell.addComponent(CollectionRewardCell);
  component.iconSprite = sizedSpriteNode("icon", cell, 90, 90, 0, 15);
  component.countLabel = labelNode("count", cell, "", 22, 0, -48, POPUP_COLORS.text);
  cell.active = false;
  return cell;
}

/**
 * "MiniGameCollectionView": the title "title", the cells "cells" of the first reward list, the action button
 * "actionBtn", the close button and, hidden until asked, the dim guide layer "guideMask" (a tap
 * hides it) with the guide "guide" and its picture "guideSprite".
 */
export function buildMiniGameCollectionView(): Node {
  const root = panelNode(SideBarViewKey.MiniGameCollectionView, null, POPUP_COLORS.panel, 600, 620);
  const view = root.addComponent(MiniGameCollectionView);
  view.titleLabel = labelNode("title", root, "", 32, 0, 250, POPUP_COLORS.text);
  view.cellContainer = rewardRow("cells", root, 520, 130, 0, -60);
  view.cellPrefab = buildCollectionCell(root);
  const action = buttonNode("actionBtn", root, POPUP_COLORS.okFace, 240, 84, 0, -210);
  view.actionButton = action.button;
  view.actionLabel = action.label;
  const close = closeButtonNode(root, 260, 270);
  close.button.onClick(() => void view.closeSelf(), view);
  const mask = panelNode("guideMask", root, DIM, 600, 620);
  mask.addComponent(ClickButton);
  mask.active = false;
  view.guideOverlay = mask;
  const guide = uiNode("guide", mask, 520, 420, 0, 40);
  view.guideNode = guide;
  view.guideSprite = sizedSpriteNode("guideSprite", guide, 520, 420);
  return root;
}

/** The popups' prefabs (the entrance icons' are in `sideBarMenuIcons.prefab.ts`). */
export const SIDE_BAR_PREFABS: readonly FeaturePrefab[] = [
  [SIDE_BAR_VIEW_PATH, buildSideBarRewardView],
  [FAVOURITES_VIEW_PATH, buildFavouritesRewardView],
  [COLLECTION_VIEW_PATH, buildMiniGameCollectionView],
  [PLATFORM_ACTION_VIEW_PATH, buildPlatformActionRewardView],
];
