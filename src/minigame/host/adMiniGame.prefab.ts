// The prefabs of the mini-games' game side: the list popup with its cell and the container, with
// labelled placeholder art. The menu icon, which the home menu needs at once, is apart.
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { ListAdapter } from "../../ui/lists/ListAdapter";
import { ClickButton } from "../../ui/controls/ClickButton";
import {
  POPUP_COLORS,
  closeButtonNode,
  labelNode,
  panelNode,
  screenNode,
  sizedSpriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { AdMiniGameContainerView } from "./AdMiniGameContainerView";
import { AdMiniGameListCell } from "./AdMiniGameListCell";
import { AdMiniGameListView } from "./AdMiniGameListView";
import { AdMiniGameArt, AdMiniGameViewKey } from "./AdMiniGameTables";

/** Sizes of the list frame and of one cell, in design units. */
export const AD_MINI_GAME_LIST_SIZE = { width: 620, height: 900 };
export const AD_MINI_GAME_CELL_SIZE = { width: 580, height: 220 };

const CELL_FACE = new Color(90, 120, 160, 255);
const CONTAINER_BACK = new Color(20, 24, 32, 255);
const FLAG_FACE = new Color(230, 200, 60, 255);

/** The cell template "cell": the tap target over the background sprite "bg" and the caption "caption". */
export function buildAdMiniGameListCell(): Node {
  const { width, height } = AD_MINI_GAME_CELL_SIZE;
  const root = panelNode("cell", null, CELL_FACE, width, height - 10);
  const cell = root.addComponent(AdMiniGameListCell);
  cell.background = sizedSpriteNode("bg", root, width - 10, height - 20);
  cell.caption = labelNode("caption", root, "", 30, 0, 0, Color.WHITE);
  cell.button = root.addComponent(ClickButton);
  return root;
}

/**
 * "AdMiniGameListView": the frame "frame" with the panel "bg", the title "title", the list "list"
 * of cells and the close button "closeBtn".
 */
export function buildAdMiniGameListView(): Node {
  const { width, height } = AD_MINI_GAME_LIST_SIZE;
  const root = screenNode(AdMiniGameViewKey.List, null);
  const view = root.addComponent(AdMiniGameListView);
  const frame = uiNode("frame", root, width, height);
  panelNode("bg", frame, POPUP_COLORS.panel, width, height);
  labelNode("title", frame, "小游戏", 34, 0, height / 2 - 40, POPUP_COLORS.text);
  const list = uiNode("list", frame, AD_MINI_GAME_CELL_SIZE.width, height - 120, 0, -30).addComponent(
    ListAdapter,
  );
  list.setPrefab(buildAdMiniGameListCell());
  view.list = list;
  view.closeButton = closeButtonNode(frame, width / 2 - 40, height / 2 - 40).button;
  return root;
}

/** "AdMiniGameContainerView": a dark back "bg" over the screen and the flag node "flag"; the game joins as a child. */
export function buildAdMiniGameContainerView(): Node {
  const root = screenNode(AdMiniGameViewKey.Container, null);
  const view = root.addComponent(AdMiniGameContainerView);
  panelNode("bg", root, CONTAINER_BACK, 700, 1440);
  const flag = panelNode("flag", root, FLAG_FACE, 120, 48, 260, 560);
  labelNode("label", flag, "AD", 24, 0, 0, Color.BLACK);
  view.flagNode = flag;
  return root;
}

/** The popups of the game side, both in "resources". */
export const AD_MINI_GAME_HOST_PREFABS: readonly FeaturePrefab[] = [
  [AdMiniGameArt.list, buildAdMiniGameListView],
  [AdMiniGameArt.container, buildAdMiniGameContainerView],
];
