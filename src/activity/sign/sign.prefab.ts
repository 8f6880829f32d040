// The sign-ins' prefabs: the coin and hero sign-in page and its day row, the daily sign's page and
// day item, the novice sign's view and its cells. Art is placeholder, labelled with its path.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { HelpButton } from "../../ui/controls/HelpButton";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  spriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { DailySignItemView } from "./DailySignItemView";
import { DailySignView } from "./DailySignView";
import { NoviceSignDayCell } from "./NoviceSignDayCell";
import { NoviceSignView } from "./NoviceSignView";
import type { SignActivityListRow } from "./SignActivityConfig";
import { SignActivityView } from "./SignActivityView";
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
import { SignDayItem } from "./SignDayItem";
import { SignPrefabPath, SignViewKey } from "./signIds";
import { SpriteFolderLoader } from "./SpriteFolderLoader";
import { localText } from "../../core/utilityServices";

const WIDTH = 640;
const PAGE_HEIGHT = 1000;
const LOCK = new Color(40, 40, 40, 200);

/** One day row "day" of a sign-in: background, title, icon holder, signed and signable marks, tap area. */
export function buildSignDayItem(): Node {
  const row = panelNode("day", null, CELL_FACE, WIDTH - 40, 130);
  const item = row.addComponent(SignDayItem);
  item.bgSprite = spriteNode("bg_03", row, WIDTH - 40, 130);
  item.dayLabel = labelNode("dayTitle", row, "", 28, -180, 0, TEXT);
  // The tap area lies under the icon, so a tap on the icon reaches the icon's own button.
  item.clickArea = buttonNode("clickArea", row, CLEAR, WIDTH - 40, 130).node;
  item.iconHolder = uiNode("icon", row, 100, 100, 40, 0);
  item.signableMark = markNode("signable", row, localText("daily_sign_sign"), GLOW, 220, 0);
  item.signedMark = markNode("signed", row, "✓", MARK, 220, 0);
  return row;
}

/** "SignActivityView": the art layers, the day list, the sign and help buttons and the time left. */
export function buildSignActivityView(): Node {
  const root = uiNode(SignViewKey.SignActivityView, null, WIDTH, PAGE_HEIGHT);
  const view = root.addComponent(SignActivityView);
  const art = root.addComponent(SpriteFolderLoader);
  art.sprites = [
    spriteNode("bg_01_2", root, WIDTH, PAGE_HEIGHT),
    spriteNode("bg_01", root, WIDTH, PAGE_HEIGHT),
    spriteNode("title_01", root, 420, 90, 0, 440),
    spriteNode("title_02", root, 360, 50, 0, 370),
  ];
  view.art = art;
  view.timeLabel = labelNode("timeLeft", root, "", 24, 0, 320, TEXT);
  view.dayList = verticalListNode<SignActivityListRow>(
    "dayList",
    root,
    WIDTH - 20,
    640,
    0,
    -20,
    buildSignDayItem(),
  );
  const sign = buttonNode("signBtn", root, POPUP_COLORS.okFace, 280, 90, 0, -420);
  view.signButton = sign.button;
  view.signLabel = sign.label;
  const help = buttonNode("helpBtn", root, POPUP_COLORS.cancelFace, 64, 64, WIDTH / 2 - 50, 440);
  help.label.string = "?";
  const helpButton = help.node.addComponent(HelpButton);
  helpButton.button = help.button;
  view.helpButton = helpButton;
  return root;
}

/** One day "day" of the daily sign: title, icon, signed, done and paid-locked marks, glow, tap. */
export function buildDailySignItemView(): Node {
  const root = panelNode("day", null, CELL_FACE, WIDTH - 40, 140);
  const item = root.addComponent(DailySignItemView);
  item.claimableGlow = panelNode("glow", root, GLOW, WIDTH - 32, 148);
  item.claimableGlow.active = false;
  item.dayLabel = labelNode("dayTitle", root, "", 28, -200, 0, TEXT);
  item.clickButton = buttonNode("clickArea", root, CLEAR, WIDTH - 40, 140).button;
  item.iconParent = uiNode("icon", root, 100, 100, 0, 0);
  item.signedMark = markNode("signed", root, "✓", MARK, 200, 30);
  item.doneMark = markNode("done", root, localText("common_btn_cliamed"), MARK, 200, -30);
  item.paidLockedMark = markNode("paidLocked", root, "🔒", LOCK, 130, -30);
  return root;
}

/** "DailySignMainView": the days' scroll view and the sign button with its red dot. */
export function buildDailySignMainView(): Node {
  const root = uiNode(SignViewKey.DailySignMainView, null, WIDTH, PAGE_HEIGHT);
  const view = root.addComponent(DailySignView);
  spriteNode("bg", root, WIDTH, PAGE_HEIGHT);
  const scrollNode = uiNode("scroll", root, WIDTH, 760, 0, 60);
  const scroll = scrollNode.addComponent(ScrollView);
  scroll.horizontal = false;
  const viewport = uiNode("view", scrollNode, WIDTH, 760, -WIDTH / 2, 380);
  UITransform.ensure(viewport).setAnchorPoint(0, 1);
  viewport.addComponent(Mask);
  const content = uiNode("content", viewport, WIDTH, 760, WIDTH / 2, 0);
  UITransform.ensure(content).setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = 8;
  scroll.content = content;
  view.scrollView = scroll;
  view.content = content;
  const sign = buttonNode("signBtn", root, POPUP_COLORS.okFace, 300, 90, 0, -420);
  view.signButton = sign.button;
  view.signLabel = sign.label;
  view.buttonRedDot = panelNode("redDot", sign.node, DOT, 24, 24, 138, 33);
  view.buttonRedDot.active = false;
  return root;
}

/** The novice sign's number of day cells. */
export const NOVICE_SIGN_CELLS = 7;

/** "NoviceSignView": seven day cells in rows of three and the close button. */
export function buildNoviceSignView(): Node {
  const root = panelNode(SignViewKey.NoviceSignView, null, PANEL, WIDTH, 900);
  const view = root.addComponent(NoviceSignView);
  labelNode("title", root, "新手签到", 30, 0, 400, TEXT);
  const container = uiNode("days", root, WIDTH, 720, 0, -20);
  for (let i = 0; i < NOVICE_SIGN_CELLS; i++) {
    const col = i % 3;
    const row = Math.floor(i / 3);
    buildSignDayCell(NoviceSignDayCell, i + 1, container, (col - 1) * 200, 240 - row * 240);
  }
  view.container = container;
  view.closeButton = closeButtonNode(root, WIDTH / 2 - 40, 410).button;
  return root;
}

/** The sign-ins' prefabs. */
export const SIGN_PREFABS: readonly FeaturePrefab[] = [
  [SignPrefabPath.SignActivityView, buildSignActivityView],
  [SignPrefabPath.DailySignMainView, buildDailySignMainView],
  [SignPrefabPath.DailySignItemView, buildDailySignItemView],
  [SignPrefabPath.NoviceSignView, buildNoviceSignView],
];
