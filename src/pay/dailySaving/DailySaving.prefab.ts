/*
 * Builds the node trees of the daily-saving page and of one day's row, and registers the page's
 * builder under its path. The page builder makes one row and hands it to the day list as its
 * template. Both builders attach the component and assign its fields directly, leaving the
 * changing texts empty until the components fill them from the module's data.
 */
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Color } from "../../engine/math/Color";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { DAILY_SAVING_PAGE_PATH } from "../activityCentrePagePaths";
import type { DailySavingDay } from "./DailySavingDay";
import { DailySavingPanel, DailySavingRow } from "./DailySavingPanel";

const PAGE_FACE = new Color(40, 66, 90, 255);
const BANNER_FACE = new Color(70, 110, 150, 255);
const ROW_FACE = new Color(232, 222, 204, 255);
const TEXT = new Color(250, 240, 220, 255);
const WIDTH = 680;
const ROW_HEIGHT = 170;

/**
 * One day "DailySavingRow": the title "title", the reward strip "rewardScroll" (its "view" and
 * "content"), the progress "progress", the claim and go buttons "claimBtn" and "goBtn", and the
 * marks "notOpen" and "claimed".
 */
export function buildDailySavingRow(): Node {
  const row = panelNode("DailySavingRow", null, ROW_FACE, 640, ROW_HEIGHT);
  const item = row.addComponent(DailySavingRow);
  item.titleLabel = labelNode("title", row, "", 26, -180, 60, POPUP_COLORS.text);
  // With centre anchors the strip covers x -305 to 115 and the 150-wide buttons at 220 cover 145
  // to 295, so the two stay apart inside the 640-wide row.
  const scroll = uiNode("rewardScroll", row, 420, 100, -95, -20);
  const viewport = uiNode("view", scroll, 420, 100);
  viewport.addComponent(Mask);
  const content = horizontalRowNode("content", viewport, 420, 100, 0, 0, 8);
  const scrollView = scroll.addComponent(ScrollView);
  scrollView.vertical = false;
  scrollView.content = content;
  item.rewardScroll = scrollView;
  item.progressLabel = labelNode("progress", row, "", 22, 220, 40, POPUP_COLORS.text);
  // Both buttons and both marks share the spot (220, -30), so the row has to show them by the
  // day's state; otherwise they would overlap.
  const go = buttonNode("goBtn", row, POPUP_COLORS.cancelFace, 150, 64, 220, -30);
  go.label.string = "前往";
  item.goButton = go.button;
  const claim = buttonNode("claimBtn", row, POPUP_COLORS.okFace, 150, 64, 220, -30);
  claim.label.string = "领取";
  item.claimButton = claim.button;
  item.notOpenNode = labelNode("notOpen", row, "未开启", 24, 220, -30, POPUP_COLORS.text).node;
  item.claimedNode = labelNode("claimed", row, "已领取", 26, 220, -30, POPUP_COLORS.text).node;
  return row;
}

/**
 * The page "DailySavingMainView": the banner "content/top" (placeholder art labelled with the
 * activity's name) whose "content/container" holds the paid days "desc1", the target "desc2/target"
 * and the time left "timeLeft"; under it the day list "dayList".
 */
export function buildDailySavingPanel(): Node {
  const root = panelNode("DailySavingMainView", null, PAGE_FACE, WIDTH, 1100);
  const panel = root.addComponent(DailySavingPanel);
  const content = uiNode("content", root, WIDTH, 1100);
  const top = panelNode("top", content, BANNER_FACE, WIDTH, 300, 0, 400);
  labelNode("art", top, "每日储蓄", 40, 0, 100, TEXT);
  // The panel looks up "content/top/content/container" and its "desc2" by path to rearrange the
  // overseas layout. Renaming or re-nesting these nodes makes that lookup miss, and the panel then
  // skips the change silently.
  const container = uiNode("container", uiNode("content", top, WIDTH, 300), 400, 200, 0, -20);
  panel.paidDaysLabel = labelNode("desc1", container, "", 24, 0, 50, TEXT);
  const desc2 = uiNode("desc2", container, 400, 40, 0, 0);
  panel.targetLabel = labelNode("target", desc2, "", 24, 0, 0, TEXT);
  const timeLeft = labelNode("timeLeft", container, "", 22, 0, -50, TEXT);
  const countdown = timeLeft.node.addComponent(CountdownLabel);
  countdown.label = timeLeft;
  panel.countdown = countdown;
  // With centre anchors the banner ends at y 250 and the list spans 220 down to -540, just inside
  // the page's lower edge at -550.
  panel.dayList = verticalListNode<DailySavingDay>(
    "dayList",
    content,
    WIDTH,
    760,
    0,
    -160,
    buildDailySavingRow(),
  );
  return root;
}

/**
 * The builder is passed uncalled, so listing the page here creates no nodes.
 */
export const DAILY_SAVING_PREFABS: readonly FeaturePrefab[] = [
  [DAILY_SAVING_PAGE_PATH, buildDailySavingPanel],
];
