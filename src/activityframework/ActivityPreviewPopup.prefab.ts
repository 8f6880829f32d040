import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { localText } from "../core/utilityServices";
import { buttonNode, closeButtonNode, labelNode, panelNode, uiNode } from "../ui/prefabParts";
import { CountdownLabel } from "../ui/widgets/CountdownLabel";
import { ActivityPreviewCell } from "./ActivityPreviewCell";
import { ActivityPreviewPopup } from "./ActivityPreviewPopup";
import { ActivityViewKey } from "./activityViews";
import { ExchangeShopPreviewPopup } from "./ExchangeShopPreviewPopup";
import { PubUpPreviewPopup } from "./PubUpPreviewPopup";
import type { SingleActivityPreview } from "./SingleActivityPreview";
import { SkinLotteryPreviewView } from "./SkinLotteryPreviewView";
import {
  ACTIVITY_PREVIEW_POPUP_PATH,
  PUB_UP_PREVIEW_POPUP_PATH,
  EXCHANGE_SHOP_PREVIEW_POPUP_PATH,
  SKIN_LOTTERY_PREVIEW_VIEW_PATH,
} from "./activityViewForms";

export {
  ACTIVITY_PREVIEW_POPUP_PATH,
  PUB_UP_PREVIEW_POPUP_PATH,
  EXCHANGE_SHOP_PREVIEW_POPUP_PATH,
  SKIN_LOTTERY_PREVIEW_VIEW_PATH,
};

/** Text key of the go button. */
export const PREVIEW_GO_TEXT = "activity_preview_go";
/** Text key of the line shown before the activity starts (the countdown is below it). */
export const PREVIEW_NOT_STARTED_TEXT = "activity_preview_not_started";
/** Text key of the line shown once the activity has started. */
export const PREVIEW_OPEN_TEXT = "activity_preview_open";

const PANEL = new Color(64, 52, 96, 255);
const TEXT = new Color(244, 236, 220, 255);
const GO_FACE = new Color(238, 170, 50, 255);
const WIDTH = 600;
const HEIGHT = 560;

/**
 * The preview cell's parts on `parent` (w × h): "notStarted" with its line and the "countdown",
 * "open" with its line, and the go button "goBtn".
 */
function addCellParts(parent: Node, cell: ActivityPreviewCell, h: number): void {
  const notStarted = uiNode("notStarted", parent, WIDTH, 160, 0, 20);
  labelNode("text", notStarted, localText(PREVIEW_NOT_STARTED_TEXT), 30, 0, 40, TEXT);
  const countdownLabel = labelNode("countdown", notStarted, "", 34, 0, -30, TEXT);
  cell.countdown = countdownLabel.node.addComponent(CountdownLabel);
  cell.countdown.label = countdownLabel;
  const open = uiNode("open", parent, WIDTH, 160, 0, 20);
  labelNode("text", open, localText(PREVIEW_OPEN_TEXT), 30, 0, 0, TEXT);
  open.active = false;
  cell.notStartedNode = notStarted;
  cell.openNode = open;
  const go = buttonNode("goBtn", parent, GO_FACE, 240, 84, 0, -h / 2 + 80);
  go.label.string = localText(PREVIEW_GO_TEXT);
  cell.goButton = go.button;
}

/** The preview of a set without art of its own, "PreviewView": a panel with a preview cell. */
export function buildPlaceholderPreview(): Node {
  const root = panelNode("PreviewView", null, PANEL, WIDTH, HEIGHT);
  addCellParts(root, root.addComponent(ActivityPreviewCell), HEIGHT);
  return root;
}

/** "ActivityPreviewPopup": the "content" node the set's preview goes into. */
export function buildActivityPreviewPopup(): Node {
  const root = uiNode(ActivityViewKey.ActivityPreviewPopup, null, WIDTH, HEIGHT);
  const view = root.addComponent(ActivityPreviewPopup);
  view.contentNode = uiNode("content", root, WIDTH, HEIGHT);
  view.placeholderPreview = buildPlaceholderPreview;
  view.clickEmptyEnabled = true;
  return root;
}

/** A single-type preview "<key>": the panel "bg" with the cell's parts and "closeBtn". */
function buildSinglePreview(key: string, attach: (root: Node) => SingleActivityPreview): Node {
  const root = uiNode(key, null, WIDTH, HEIGHT);
  const view = attach(root);
  const bg = panelNode("bg", root, PANEL, WIDTH, HEIGHT);
  const cell = bg.addComponent(ActivityPreviewCell);
  addCellParts(bg, cell, HEIGHT);
  view.cell = cell;
  view.closeButton = closeButtonNode(bg, WIDTH / 2 - 40, HEIGHT / 2 - 40).node;
  return root;
}

/** "PubUpPreviewPopup". */
export function buildPubUpPreviewPopup(): Node {
  return buildSinglePreview(ActivityViewKey.PubUpPreviewPopup, (root) =>
    root.addComponent(PubUpPreviewPopup),
  );
}

/** "ExchangeShopPreviewPopup". */
export function buildExchangeShopPreviewPopup(): Node {
  return buildSinglePreview(ActivityViewKey.ExchangeShopPreviewPopup, (root) =>
    root.addComponent(ExchangeShopPreviewPopup),
  );
}

/** "SkinLotteryPreviewView". */
export function buildSkinLotteryPreviewView(): Node {
  return buildSinglePreview(ActivityViewKey.SkinLotteryPreviewView, (root) =>
    root.addComponent(SkinLotteryPreviewView),
  );
}
