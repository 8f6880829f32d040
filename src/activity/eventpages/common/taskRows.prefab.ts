import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Mask } from "../../../engine/ui/Mask";
import { ScrollView } from "../../../engine/ui/ScrollView";
import {
  type BarColors,
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  progressBarNode,
  uiNode,
} from "../../../ui/prefabParts";
import { AccumulateRechargeTaskItem } from "./AccumulateRechargeTaskItem";
import { EVENT_PAGE_TEXT, pageRowNode, pageSpriteNode } from "./eventPagePrefabParts";
import { SevenDayTaskItem } from "./SevenDayTaskItem";

const ROW_FACE = new Color(70, 80, 96, 255);
const BAR: BarColors = { track: POPUP_COLORS.text, fill: new Color(120, 200, 90, 255) };
const WIDTH = 640;
const ROW_HEIGHT = 170;

/**
 * The seven-day task row "sevenDayTaskItem": description, reward strip "rewards", progress label
 * and bar, the go, special and claim buttons (the special one with its label, ad icon and ad
 * label), the claimed label and the two claimed marks.
 */
export function buildSevenDayTaskItem(): Node {
  const row = panelNode("sevenDayTaskItem", null, ROW_FACE, WIDTH, ROW_HEIGHT);
  const item = row.addComponent(SevenDayTaskItem);
  item.descLabel = labelNode("desc", row, "", 24, -90, 55, EVENT_PAGE_TEXT);
  item.rewardHolder = pageRowNode("rewards", row, 420, 100, -95, -25);
  item.progressBar = progressBarNode("bar", row, 160, 16, 220, 28, BAR);
  item.progressLabel = labelNode("progress", row, "", 22, 220, 54, EVENT_PAGE_TEXT);
  const go = buttonNode("goBtn", row, POPUP_COLORS.okFace, 150, 64, 220, -30);
  item.goButton = go.button;
  item.goLabel = go.label;
  const special = buttonNode("specialBtn", row, POPUP_COLORS.okFace, 150, 64, 220, -30);
  item.specialButton = special.button;
  item.specialLabel = special.label;
  item.adIcon = pageSpriteNode("adIcon", special.node, 36, 36, -45, 0).node;
  item.adLabel = labelNode("adLabel", item.adIcon, "", 22, 70, 0, EVENT_PAGE_TEXT);
  const claim = buttonNode("claimBtn", row, POPUP_COLORS.okFace, 150, 64, 220, -30);
  claim.label.string = "领取";
  item.claimButton = claim.button;
  item.claimedLabel = labelNode("claimed", row, "", 26, 220, -30, EVENT_PAGE_TEXT);
  const stamp = uiNode("claimedStamp", row, 80, 80, 280, 50);
  item.claimedMarks = [item.claimedLabel.node, stamp];
  return row;
}

/**
 * The accumulated-recharge task row "accumulateRechargeTaskItem": description, the horizontal
 * reward scroll view "rewardScroll", progress label, go and claim buttons, the none mark and the
 * claimed mark.
 */
export function buildAccumulateRechargeTaskItem(): Node {
  const row = panelNode("accumulateRechargeTaskItem", null, ROW_FACE, WIDTH, ROW_HEIGHT);
  const item = row.addComponent(AccumulateRechargeTaskItem);
  item.descLabel = labelNode("desc", row, "", 24, -90, 55, EVENT_PAGE_TEXT);
  const scroll = uiNode("rewardScroll", row, 420, 100, -95, -25);
  const viewport = uiNode("view", scroll, 420, 100);
  viewport.addComponent(Mask);
  const content = pageRowNode("content", viewport, 420, 100, 0, 0);
  const scrollView = scroll.addComponent(ScrollView);
  scrollView.vertical = false;
  scrollView.content = content;
  item.rewardScroll = scrollView;
  item.progressLabel = labelNode("progress", row, "", 22, 220, 40, EVENT_PAGE_TEXT);
  const go = buttonNode("goBtn", row, POPUP_COLORS.okFace, 150, 64, 220, -30);
  go.label.string = "前往";
  item.goButton = go.button;
  const claim = buttonNode("claimBtn", row, POPUP_COLORS.okFace, 150, 64, 220, -30);
  claim.label.string = "领取";
  item.claimButton = claim.button;
  item.noneMark = labelNode("none", row, "未开启", 24, 220, -30, EVENT_PAGE_TEXT).node;
  item.claimedMark = labelNode("claimedMark", row, "已领取", 26, 220, -30, EVENT_PAGE_TEXT).node;
  return row;
}

/** Where the seven-day panel and the accumulated-recharge view load their rows from. */
export const SEVEN_DAY_TASK_ITEM_PATH = "Activity/Common/Prefabs/SevenDayTaskItem";
export const ACCUMULATE_RECHARGE_TASK_ITEM_PATH = "Activity/Common/Prefabs/AccumulateRechargeTaskItem";

/** The two task rows other features list. */
export const TASK_ROW_PREFABS: readonly FeaturePrefab[] = [
  [SEVEN_DAY_TASK_ITEM_PATH, buildSevenDayTaskItem],
  [ACCUMULATE_RECHARGE_TASK_ITEM_PATH, buildAccumulateRechargeTaskItem],
];
