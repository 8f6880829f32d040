import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite } from "../../engine/ui/Sprite";
import { TabBar } from "../../ui/controls/TabBar";
import { horizontalScrollNode } from "../../ui/lists/listPrefabParts";
import {
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { WEEKLY_GIFT_PAGE_PATH } from "../activityCentrePagePaths";
import { lockableTabNode } from "../lockableTab.prefab";
import { ActivityWeeklyGiftView } from "./ActivityWeeklyGiftView";
import { WeeklyGiftRewardCell } from "./WeeklyGiftRewardCell";

const PAGE_FACE = new Color(58, 44, 90, 255);
const BANNER_FACE = new Color(96, 72, 150, 255);
const TEXT = new Color(250, 240, 220, 255);
const WIDTH = 680;
const CELL = 110;

/** One reward "WeeklyGiftRewardCell": the icon holder "icon" and the claimed marks "claimed" and "tick". */
export function buildWeeklyGiftRewardCell(): Node {
  const root = uiNode("WeeklyGiftRewardCell", null, CELL, CELL);
  const cell = root.addComponent(WeeklyGiftRewardCell);
  cell.iconHolder = uiNode("icon", root, CELL, CELL);
  const shade = panelNode("claimed", root, new Color(0, 0, 0, 120), CELL, CELL);
  const tick = labelNode("tick", root, "✓", 40, 0, 0, new Color(120, 230, 120, 255)).node;
  shade.active = false;
  tick.active = false;
  cell.claimedNodes = [shade, tick];
  return root;
}

/**
 * The page "ActivityWeeklyGiftView": the banner "top" with the two titles "title1" and "title2",
 * the tabs "tabs" ("tab0" the weekly tab, "tab1" the activation tab, each with "label" and its
 * "redDot"), the weekly tab's "vip" and footer "footer", the activation tab's "activateTip", the
 * rewards' fixed row "rewardRow" and scrolling row "rewardScroll", and the claim button "claimBtn"
 * ("label").
 */
export function buildActivityWeeklyGiftView(): Node {
  const root = panelNode("ActivityWeeklyGiftView", null, PAGE_FACE, WIDTH, 1100);
  const view = root.addComponent(ActivityWeeklyGiftView);
  const top = panelNode("top", root, BANNER_FACE, WIDTH, 300, 0, 400);
  labelNode("art", top, "每周礼包", 40, 0, 90, TEXT);
  const title1 = uiNode("title1", top, 300, 60, 0, 20);
  const title2 = uiNode("title2", top, 300, 60, 0, -50);
  view.titleSprites = [title1.addComponent(Sprite), title2.addComponent(Sprite)];

  const bar = horizontalRowNode("tabs", root, WIDTH, 64, 0, 200, 12);
  const tabBar = bar.addComponent(TabBar);
  const weekly = lockableTabNode(bar, 0, 220);
  const activation = lockableTabNode(bar, 1, 220);
  tabBar.tabs = [weekly.tab, activation.tab];
  view.tabBar = tabBar;
  view.weeklyBadge = weekly.badge;
  view.activationBadge = activation.badge;

  const vip = labelNode("vip", root, "", 26, 0, 110, TEXT);
  view.vipText = vip;
  const activateTip = labelNode("activateTip", root, "激活即可领取一次", 26, 0, 110, TEXT).node;
  view.weeklyNodes = [vip.node];
  view.activationNodes = [activateTip];
  view.fixedRow = horizontalRowNode("rewardRow", root, 4 * CELL + 3 * 16, CELL, 0, -40, 16);
  const scroll = horizontalScrollNode("rewardScroll", root, 600, CELL + 10, 0, -40);
  scroll.node.active = false;
  view.scrollRow = scroll.node;
  view.scrollContent = scroll.content;
  view.makeCell = buildWeeklyGiftRewardCell;
  view.footerNode = labelNode("footer", root, "每周一 0 点刷新", 22, 0, -200, TEXT).node;

  const claim = buttonNode("claimBtn", root, POPUP_COLORS.okFace, 240, 80, 0, -330);
  view.claimButton = claim.button;
  view.claimLabel = claim.label;
  claim.button.node.active = false;
  return root;
}

export const WEEKLY_GIFT_PREFABS: readonly FeaturePrefab[] = [
  [WEEKLY_GIFT_PAGE_PATH, buildActivityWeeklyGiftView],
];
