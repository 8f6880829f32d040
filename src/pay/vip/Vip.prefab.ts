import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { AnimatedProperty, type CurveKey, type CurveTrack } from "../../engine/animation/clipTracks";
import type { Node } from "../../engine/core/Node";
import { Easing } from "../../engine/tween/easing";
import { Color } from "../../engine/math/Color";
import { RichText } from "../../engine/ui/RichText";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import {
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  sizedSpriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { OFFER_TEXT, progressBarNode } from "../offerPrefabParts";
import { VIP_PAGE_CLIPS, VIP_PAGE_SLID_EVENT, VipLevelCell, VipMainView } from "./VipMainView";
import { VIP_LEVEL_UPGRADE_VIEW_KEY, VipLevelUpgradeView, COMPACT_PANEL } from "./VipLevelUpgradeView";
import { VIP_LEVEL_UPGRADE_VIEW_PATH } from "../payViewForms";
export { VIP_LEVEL_UPGRADE_VIEW_PATH, VIP_VIEW_FORMS } from "../payViewForms";

/** The VIP page's prefab path (the shop centre's tab table names it) and the level-up popup's. */
export const VIP_MAIN_VIEW_PATH = "Activity/Vip/Prefabs/VipMainView";

const PAGE_FACE = new Color(58, 40, 84, 255);
const CELL_FACE = new Color(246, 232, 206, 255);
const DARK = new Color(30, 22, 44, 240);
const BAR = new Color(240, 190, 60, 255);
const CELL_TEXT = new Color(161, 73, 27, 255);
/** Width the privilege lines wrap at inside a level cell (520 wide). */
const CELL_LINES_WIDTH = 480;
/** How far a side cell stands from the centre one. */
const CELL_STEP = 700;
/** The height the cells stand at. */
const CELL_Y = 100;
const SLIDE_SECONDS = 0.3;
const APPEAR_SECONDS = 0.25;

const key = (time: number, value: number[]): CurveKey => ({ time, value, easing: Easing.cubicOut });

/** A cell's x from `from` to `to` over the slide. */
function slide(path: string, from: number, to: number): CurveTrack {
  return {
    type: "curve",
    path,
    property: AnimatedProperty.Position,
    keys: [key(0, [from, CELL_Y]), key(SLIDE_SECONDS, [to, CELL_Y])],
  };
}

/**
 * The page clips: "VipMainView_left" slides the centre cell out to the left while the right cell
 * comes in, "VipMainView_right" the other way, each ending in the event that puts the cells back;
 * "VipMainView_appear" brings the centre cell up from a little smaller.
 */
function pageClips(): AnimationClip[] {
  const slid = [{ time: SLIDE_SECONDS, func: VIP_PAGE_SLID_EVENT, params: [] }];
  return [
    new AnimationClip({
      name: VIP_PAGE_CLIPS.fromRight,
      duration: SLIDE_SECONDS,
      tracks: [slide("centerCell", 0, -CELL_STEP), slide("rightCell", CELL_STEP, 0)],
      events: slid,
    }),
    new AnimationClip({
      name: VIP_PAGE_CLIPS.fromLeft,
      duration: SLIDE_SECONDS,
      tracks: [slide("centerCell", 0, CELL_STEP), slide("leftCell", -CELL_STEP, 0)],
      events: slid,
    }),
    new AnimationClip({
      name: VIP_PAGE_CLIPS.appear,
      duration: APPEAR_SECONDS,
      tracks: [
        {
          type: "curve",
          path: "centerCell",
          property: AnimatedProperty.Scale,
          keys: [key(0, [0.85, 0.85]), key(APPEAR_SECONDS, [1, 1])],
        },
      ],
    }),
  ];
}

function shownNode(name: string, parent: Node, text: string, y: number, face: Readonly<Color>): Node {
  const node = panelNode(name, parent, face, 240, 70, 0, y);
  labelNode("label", node, text, 26);
  return node;
}

/**
 * "VipMainView": the header with the next and current level, the exp bar and its texts, the page
 * with its arrows, the three level cells (left and right off the page) under the swipe area, the
 * page clips, the pack's rewards in a horizontal scroll view and its claimed, locked, discount and
 * buy nodes (the cost icon and count). Art that has not landed is drawn as labelled panels.
 */
export function buildVipMainView(): Node {
  const root = uiNode("VipMainView", null, 700, 1140);
  const view = root.addComponent(VipMainView);
  panelNode("bg", root, PAGE_FACE, 700, 1140);
  view.nextLevelLabel = labelNode("nextLevel", root, "", 34, -180, 500, OFFER_TEXT);
  view.levelLabel = labelNode("level", root, "", 30, 180, 500, OFFER_TEXT);
  const exp = progressBarNode("expBar", root, 520, 30, 0, 440, BAR);
  view.expBar = exp.bar;
  view.expLabel = exp.label;
  view.moreExpLabel = labelNode("moreExp", root, "", 24, 0, 395, OFFER_TEXT);
  view.pageTitle = labelNode("pageTitle", root, "", 32, 0, 330, OFFER_TEXT);
  const left = buttonNode("leftArrow", root, POPUP_COLORS.cancelFace, 70, 120, -310, 100);
  left.label.string = "<";
  view.leftArrow = left.node;
  view.leftButton = left.button;
  const right = buttonNode("rightArrow", root, POPUP_COLORS.cancelFace, 70, 120, 310, 100);
  right.label.string = ">";
  view.rightArrow = right.node;
  view.rightButton = right.button;
  const cellOf = (name: string, x: number): VipLevelCell => {
    const cellNode = panelNode(name, root, CELL_FACE, 520, 400, x, CELL_Y);
    const cell = cellNode.addComponent(VipLevelCell);
    cell.titleLabel = labelNode("title", cellNode, "", 30, 0, 170, CELL_TEXT);
    // The privilege lines carry colour tags: a rich text that wraps inside the cell draws them.
    const lines = uiNode("lines", cellNode, CELL_LINES_WIDTH, 0, 0, 0).addComponent(RichText);
    lines.fontSize = 22;
    lines.lineHeight = 30;
    lines.maxWidth = CELL_LINES_WIDTH;
    lines.color = CELL_TEXT;
    cell.linesText = lines;
    cell.emptyNode = labelNode("empty", cellNode, "-", 26, 0, 0, CELL_TEXT).node;
    return cell;
  };
  // The side cells wait off the page for the clip that slides a turned page in.
  view.leftCell = cellOf("leftCell", -CELL_STEP);
  view.centerCell = cellOf("centerCell", 0);
  view.rightCell = cellOf("rightCell", CELL_STEP);
  // Over the centre cell: a drag across it turns the page.
  view.swipeArea = uiNode("swipeArea", root, 520, 400, 0, CELL_Y);
  const animation = root.addComponent(Animation);
  for (const clip of pageClips()) animation.addClip(clip);
  view.animation = animation;
  const scroll = uiNode("rewardScroll", root, 600, 130, 0, -200);
  const viewport = uiNode("view", scroll, 600, 130);
  viewport.addComponent(Mask);
  const content = horizontalRowNode("content", viewport, 600, 130, 0, 0, 20);
  const scrollView = scroll.addComponent(ScrollView);
  scrollView.vertical = false;
  scrollView.content = content;
  view.rewardScroll = scrollView;
  view.rewardContent = content;
  view.claimedNode = shownNode("claimed", root, "✓", -380, POPUP_COLORS.cancelFace);
  view.lockedNode = shownNode("locked", root, "✕", -380, POPUP_COLORS.cancelFace);
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 240, 80, 0, -380);
  view.buyNode = buy.node;
  view.buyButton = buy.button;
  view.costIcon = sizedSpriteNode("costIcon", buy.node, 48, 48, -50, 0);
  buy.label.node.setPosition(30, 0, 0);
  view.costLabel = buy.label;
  view.discountNode = panelNode("discount", root, POPUP_COLORS.closeFace, 120, 50, 160, -330);
  view.discountLabel = labelNode("label", view.discountNode, "", 22);
  return root;
}

/** "VipLevelUpgradeView": the panel with the two levels, the privilege title, the lines or the no-privilege node. */
export function buildVipLevelUpgradeView(): Node {
  const root = screenNode(VIP_LEVEL_UPGRADE_VIEW_KEY, null);
  const view = root.addComponent(VipLevelUpgradeView);
  const panel = panelNode("panel", root, DARK, 600, COMPACT_PANEL.height);
  view.panel = panel;
  labelNode("headline", panel, "VIP", 40, 0, 170, OFFER_TEXT);
  view.oldLevelLabel = labelNode("oldLevel", panel, "", 32, -150, 100, OFFER_TEXT);
  labelNode("arrow", panel, "→", 32, 0, 100, OFFER_TEXT);
  view.newLevelLabel = labelNode("newLevel", panel, "", 32, 150, 100, OFFER_TEXT);
  const content = uiNode("content", panel, 560, 300, 0, COMPACT_PANEL.contentY);
  view.content = content;
  view.privilegeTitle = labelNode("privilegeTitle", content, "", 28, 0, 120, OFFER_TEXT);
  const list = uiNode("privilegeList", content, 560, 240, 0, 80);
  uiNode("line0", list, 560, 40).addComponent(RichText).fontSize = 26;
  view.privilegeList = list;
  view.noPrivilegeNode = labelNode("noPrivilege", content, "", 26, 0, 40, OFFER_TEXT).node;
  const close = buttonNode("closeBtn", panel, POPUP_COLORS.okFace, 200, 70, 0, -180);
  close.label.string = "OK";
  view.closeButton = close.button;
  return root;
}

/** The VIP prefabs. */
export const VIP_PREFABS: readonly FeaturePrefab[] = [
  [VIP_MAIN_VIEW_PATH, buildVipMainView],
  [VIP_LEVEL_UPGRADE_VIEW_PATH, buildVipLevelUpgradeView],
];
