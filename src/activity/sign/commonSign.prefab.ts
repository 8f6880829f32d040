// The common seven-day sign's view with its seven fixed day cells, and the holiday sign's view with
// its scroll list and day cell template. Art is placeholder, labelled with its path.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { buttonNode, closeButtonNode, labelNode, panelNode, spriteNode, uiNode } from "../../ui/prefabParts";
import { CommonSignDayCell } from "./CommonSignDayCell";
import { CommonSignView } from "./CommonSignView";
import { CommonSignPrefabPath, CommonSignViewKey } from "./commonSignIds";
import { HolidaySignDayCell } from "./HolidaySignDayCell";
import { HolidaySignView } from "./HolidaySignView";
import {
  buildSignDayCell,
  CELL_FACE,
  CLEAR,
  DOT,
  GLOW,
  MARK,
  markNode,
  PANEL,
  TEXT,
} from "./signDayCell.prefab";
import { SpriteFolderLoader } from "./SpriteFolderLoader";

const WIDTH = 640;
const HEIGHT = 1000;

/** The common sign's number of fixed day cells. */
export const COMMON_SIGN_CELLS = 7;

/** "CommonSignView": the type's art ("bg", "title_01"), seven day cells in rows of three, the hidden hero figure and the close button. */
export function buildCommonSignView(): Node {
  const root = panelNode(CommonSignViewKey.CommonSignView, null, PANEL, WIDTH, HEIGHT);
  const view = root.addComponent(CommonSignView);
  const art = root.addComponent(SpriteFolderLoader);
  art.sprites = [spriteNode("bg", root, WIDTH, HEIGHT), spriteNode("title_01", root, 420, 90, 0, 440)];
  view.art = art;
  view.heroFigure = uiNode("hero", root, 200, 300, -200, 300);
  view.heroFigure.active = false;
  const container = uiNode("days", root, WIDTH, 720, 0, -60);
  for (let i = 0; i < COMMON_SIGN_CELLS; i++) {
    const col = i % 3;
    const row = Math.floor(i / 3);
    buildSignDayCell(CommonSignDayCell, i + 1, container, (col - 1) * 200, 240 - row * 240);
  }
  view.container = container;
  view.closeButton = closeButtonNode(root, WIDTH / 2 - 40, HEIGHT / 2 - 40).button;
  return root;
}

/** The holiday day cell template "dayCell": effect, background, title, icons row, tap and marks; inactive. */
function buildHolidaySignDayCell(parent: Node): Node {
  const root = panelNode("dayCell", parent, CELL_FACE, 420, 150);
  const cell = root.addComponent(HolidaySignDayCell);
  cell.claimableEffect = panelNode("claimableEffect", root, GLOW, 428, 158);
  cell.claimableEffect.active = false;
  cell.bgSprite = spriteNode("bg", root, 420, 150);
  cell.titleLabel = labelNode("title", root, "", 24, -140, 50, TEXT);
  cell.button = buttonNode("clickArea", root, CLEAR, 420, 150).button;
  cell.iconsParent = uiNode("icons", root, 300, 90, 40, -10);
  cell.claimedMark = markNode("claimed", root, "✓", MARK, 170, -45);
  cell.claimableMarker = markNode("claimable", root, "!", DOT, 180, 55);
  root.active = false;
  return root;
}

/** "HolidaySignView": the resource's art ("title_01"), the days' scroll list on its arc and the close button. */
export function buildHolidaySignView(): Node {
  const root = panelNode(CommonSignViewKey.HolidaySignView, null, PANEL, WIDTH, HEIGHT);
  const view = root.addComponent(HolidaySignView);
  const art = root.addComponent(SpriteFolderLoader);
  art.sprites = [spriteNode("title_01", root, 420, 90, 0, 440)];
  view.art = art;
  const scrollNode = uiNode("scroll", root, WIDTH, 800, 0, -40);
  const scroll = scrollNode.addComponent(ScrollView);
  scroll.horizontal = false;
  const viewport = uiNode("view", scrollNode, WIDTH, 800, 0, 0);
  viewport.addComponent(Mask);
  const content = uiNode("content", viewport, WIDTH, 800, -80, 400);
  UITransform.ensure(content).setAnchorPoint(0.5, 1);
  scroll.content = content;
  view.scrollView = scroll;
  view.viewTransform = UITransform.ensure(viewport);
  view.contentTransform = UITransform.ensure(content);
  view.content = content;
  view.cellTemplate = buildHolidaySignDayCell(root);
  view.closeButton = closeButtonNode(root, WIDTH / 2 - 40, HEIGHT / 2 - 40).button;
  return root;
}

/** The two views' prefabs. */
export const COMMON_SIGN_PREFABS: readonly FeaturePrefab[] = [
  [CommonSignPrefabPath.CommonSignView, buildCommonSignView],
  [CommonSignPrefabPath.HolidaySignView, buildHolidaySignView],
];
