/*
 * Builds the group buy popup as a node tree in code, creating nodes, attaching components and
 * assigning each component's fields by hand. The exported list pairs the view path with the top
 * builder, which calls the row builder, which builds a stage bar, which in turn builds a stage
 * cell. Rows and cells are built without a parent and handed over as templates, so they are not
 * part of the popup's tree at this point. A renamed component field must be changed here too,
 * since these assignments are the link between nodes and view code.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { OFFER_TEXT, virtualPriceNode } from "../offerPrefabParts";
import {
  GroupBuyPackItem,
  GroupBuyPackView,
  GroupBuyServersLine,
  GroupBuyStageBar,
  GroupBuyStageCell,
  STAGE_WIDTH,
} from "./GroupBuyPackView";
import { GROUP_BUY_VIEW_KEY, GROUP_BUY_VIEW_PATH } from "./groupBuyIds";

const PANEL = new Color(44, 58, 96, 255);
const ROW = new Color(230, 214, 186, 255);
const TRACK = new Color(60, 60, 60, 255);
const FILL = new Color(250, 190, 60, 255);
/**
 * Alpha 200 of 255 is about 78 percent opaque, so what lies behind the glow still shows through.
 */
const GLOW = new Color(255, 226, 120, 200);
const MARK = new Color(255, 90, 80, 255);

/** One stage cell "GroupBuyStageCell": "threshold", the icon holder "icon", "highlight", "claimed". */
function buildStageCell(): Node {
  const root = uiNode("GroupBuyStageCell", null, STAGE_WIDTH, 100);
  const cell = root.addComponent(GroupBuyStageCell);
  // Glow and icon share the centre 0, 10; at 80 against 70 the glow shows as a rim 5 wide on each
  // side.
  cell.highlight = panelNode("highlight", root, GLOW, 80, 80, 0, 10);
  cell.highlight.active = false;
  cell.iconNode = uiNode("icon", root, 70, 70, 0, 10);
  cell.thresholdLabel = labelNode("threshold", root, "", 20, 0, -40, POPUP_COLORS.text);
  cell.claimedMark = labelNode("claimed", root, "✓", 30, 20, 30, MARK).node;
  cell.claimedMark.active = false;
  return root;
}

/** The bar "stageBar": "frame", "track" with "fill", and the cells under "cells". */
function buildStageBar(parent: Node): GroupBuyStageBar {
  const root = uiNode("stageBar", parent, 400, 110, 40, -40);
  const bar = root.addComponent(GroupBuyStageBar);
  bar.frame = panelNode("frame", root, POPUP_COLORS.cancelFace, 380, 24, 0, 40);
  // Centred on the frame: 330 by 14 inside 380 by 24 leaves 25 at each end and 5 above and below.
  bar.track = panelNode("track", root, TRACK, 330, 14, 0, 40);
  // A child of the track, so it moves and hides with it; width 0 means an empty bar until a width
  // is set.
  bar.fill = panelNode("fill", bar.track, FILL, 0, 14);
  bar.cellContainer = uiNode("cells", root, 400, 100, 0, -10);
  bar.cellTemplate = buildStageCell();
  return bar;
}

/**
 * One row "GroupBuyPackItem": "name", "rewards", "groupCount", the stage bar, "limit", the buy
 * button "buyBtn" with its price and virtual price, and the sold-out mark "soldOut".
 */
function buildPackItem(): Node {
  const root = panelNode("GroupBuyPackItem", null, ROW, 660, 240);
  const item = root.addComponent(GroupBuyPackItem);
  item.nameLabel = labelNode("name", root, "", 26, -200, 95, POPUP_COLORS.text);
  item.rewardContainer = uiNode("rewards", root, 300, 70, -160, 40);
  item.groupCountLabel = labelNode("groupCount", root, "", 22, 160, 95, POPUP_COLORS.text);
  item.stageBar = buildStageBar(root);
  item.limitLabel = labelNode("limit", root, "", 20, -250, -90, POPUP_COLORS.text);
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 160, 64, 240, 40);
  item.buyButton = buy.button;
  // The plain price is the button's own label and the virtual price is a node under the button, so
  // hiding the button hides both.
  item.priceText = buy.label;
  item.priceLabel = virtualPriceNode(buy.node);
  // Shares the buy button's position 240, 40, so the two overlap if both are active.
  item.soldOut = labelNode("soldOut", root, "已售罄", 26, 240, 40, MARK).node;
  item.soldOut.active = false;
  return root;
}

/**
 * "GroupBuyPackView": the countdown "timeLeft", the free pack "freePack" ("icon", "claimable",
 * "claimed", the tap area "freeTap"), the pack list "list", the servers line "servers" with its
 * help "helpBtn", and "closeBtn".
 */
export function buildGroupBuyPackView(): Node {
  const root = panelNode(GROUP_BUY_VIEW_KEY, null, PANEL, 700, 1200);
  const view = root.addComponent(GroupBuyPackView);
  labelNode("title", root, "团购礼包", 40, 0, 550, OFFER_TEXT);
  const timeLeft = labelNode("timeLeft", root, "", 24, 0, 500, OFFER_TEXT);
  const countdown = timeLeft.node.addComponent(CountdownLabel);
  countdown.label = timeLeft;
  view.countdown = countdown;
  const free = uiNode("freePack", root, 160, 160, -230, 380);
  view.freeClaimableMark = panelNode("claimable", free, GLOW, 130, 130);
  view.freeIconNode = uiNode("icon", free, 100, 100);
  // Alpha 0 keeps the tap area invisible; its 130 square matches the glow, so taps just outside
  // the 100 wide icon count too.
  view.freeTap = buttonNode("freeTap", free, new Color(0, 0, 0, 0), 130, 130).node;
  view.freeClaimedMark = labelNode("claimed", free, "已领取", 24, 0, -70, MARK).node;
  view.freeClaimedMark.active = false;
  const servers = uiNode("servers", root, 400, 60, 100, 380);
  const line = servers.addComponent(GroupBuyServersLine);
  line.serversLabel = labelNode("label", servers, "", 22, -20, 0, OFFER_TEXT);
  const help = buttonNode("helpBtn", servers, POPUP_COLORS.cancelFace, 50, 50, 180, 0);
  help.label.string = "?";
  // The line takes the button's node, whereas a row's buyButton takes the button component.
  line.helpButton = help.node;
  view.serversLine = line;
  view.list = uiNode("list", root, 660, 800, 0, 170);
  // Row and list are both 660 wide, so a change to one width needs the other.
  view.itemTemplate = buildPackItem();
  view.closeButton = closeButtonNode(root, 320, 570).button;
  return root;
}

/** The group buy's view prefab, in the area's chunk. */
export const GROUP_BUY_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [GROUP_BUY_VIEW_PATH, buildGroupBuyPackView],
];
