// The online reward's prefabs: its view with the daily row and the stage chest, and its menu
// entrance icon. Art is placeholder, labelled.
import { activityIconPath } from "../../activityframework";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { UITransform } from "../../engine/ui/UITransform";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { ClickButton } from "../../ui/controls/ClickButton";
import { buildMenuIcon } from "../../home";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  progressBarNode,
  screenCloseButtonNode,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { ProgressChest } from "../../ui/widgets/ProgressChest";
import { OnlineRewardChest } from "./OnlineRewardChest";
import { OnlineRewardDailyItem } from "./OnlineRewardDailyItem";
import type { OnlineRewardDailyRecord } from "./OnlineRewardData";
import { OnlineRewardEntranceIcon } from "./OnlineRewardEntranceIcon";
import { OnlineRewardView } from "./OnlineRewardView";
import {
  ONLINE_REWARD_ENTRANCE_KEY,
  ONLINE_REWARD_ICON_RES_ID,
  ONLINE_REWARD_VIEW_KEY,
  ONLINE_REWARD_VIEW_PATH,
} from "./onlineRewardIds";

const BACKDROP = new Color(24, 36, 58, 245);
const PANEL = new Color(44, 60, 90, 255);
const ROW_FACE = new Color(70, 84, 118, 255);
const CHEST_FACE = new Color(200, 150, 60, 255);
const GLOW = new Color(255, 230, 120, 160);
const MARK = new Color(200, 120, 40, 255);
const TEXT = new Color(240, 236, 220, 255);
const WIDTH = 640;
const ROW_HEIGHT = 130;
const CHEST_ROW_WIDTH = 520;

/** One daily row "day": the icon holder, the privilege mark, the minutes and the claim area. */
export function buildOnlineRewardDailyItem(): Node {
  const row = panelNode("day", null, ROW_FACE, WIDTH - 40, ROW_HEIGHT);
  const item = row.addComponent(OnlineRewardDailyItem);
  item.iconHolder = uiNode("icon", row, 100, 100, -220, 0);
  // Beside the item cell, clear of its count.
  const mark = panelNode("privilege", row, MARK, 72, 36, -115, 40);
  labelNode("label", mark, "VIP", 20, 0, 0, TEXT);
  mark.active = false;
  item.privilegeMark = mark;
  item.timeLabel = labelNode("time", row, "", 28, -20, 0, TEXT);
  const claim = buttonNode("claimArea", row, POPUP_COLORS.okFace, 160, 70, 200, 0);
  claim.label.string = "领取";
  claim.node.active = false;
  item.claimArea = claim.node;
  return row;
}

/** One stage chest "chest": the chest's face, glow, still look, claimed mark and count badge. */
export function buildOnlineRewardChest(): Node {
  const root = uiNode("chest", null, 100, 100);
  const holder = root.addComponent(OnlineRewardChest);
  const face = panelNode("face", root, CHEST_FACE, 84, 84);
  const chest = face.addComponent(ProgressChest);
  chest.button = face.addComponent(ClickButton);
  chest.staticLook = labelNode("look", face, "宝箱", 22, 0, 0, TEXT).node;
  const glow = panelNode("glow", face, GLOW, 92, 92);
  glow.active = false;
  chest.glow = glow;
  const claimed = labelNode("claimed", face, "✓", 28, 0, 0, TEXT).node;
  claimed.active = false;
  chest.claimedMark = claimed;
  const badge = uiNode("count", root, 100, 30, 0, -56);
  chest.countLabel = labelNode("label", badge, "", 20, 0, 0, TEXT);
  chest.countBadge = badge;
  holder.chest = chest;
  return root;
}

/**
 * "OnlineRewardView": the panel "panel" with today's online time "onlineTime", the stage chests'
 * row "chests" over the bar "progress" and the progress "stageProgress", the privilege node
 * "privilege" and its tip "privilegeTip", the time left "leaveTime", the daily list "dailyList" and
 * the close button.
 */
export function buildOnlineRewardView(): Node {
  const root = screenNode(ONLINE_REWARD_VIEW_KEY, null);
  const view = root.addComponent(OnlineRewardView);
  panelNode("bg", root, BACKDROP, 700, 1440);
  const panel = panelNode("panel", root, PANEL, WIDTH, 1040, 0, -40);
  view.panelNode = panel;
  labelNode("title", panel, "在线奖励", 40, 0, 470, TEXT);
  view.onlineTimeLabel = labelNode("onlineTime", panel, "", 32, 0, 410, TEXT);
  const leave = labelNode("leaveTime", panel, "", 22, 0, 360, TEXT);
  const countdown = leave.node.addComponent(CountdownLabel);
  countdown.label = leave;
  view.leaveTime = countdown;
  const privilege = panelNode("privilege", panel, MARK, 120, 40, -240, 410);
  labelNode("label", privilege, "VIP", 22, 0, 0, TEXT);
  privilege.active = false;
  view.privilegeNode = privilege;
  view.privilegeTip = labelNode("privilegeTip", panel, "", 22, 0, 320, TEXT);
  view.progressBar = progressBarNode("progress", panel, CHEST_ROW_WIDTH, 16, 0, 190, {
    track: new Color(20, 20, 30, 255),
    fill: new Color(240, 190, 60, 255),
  });
  view.stageProgressLabel = labelNode("stageProgress", panel, "", 24, -CHEST_ROW_WIDTH / 2 - 40, 190, TEXT);
  // The chests stand over the bar, measured from its left end.
  const chests = uiNode("chests", panel, CHEST_ROW_WIDTH, 110, 0, 250);
  UITransform.ensure(chests).setAnchorPoint(0, 0.5);
  chests.setPosition(-CHEST_ROW_WIDTH / 2, 250, 0);
  view.chestRow = chests;
  view.chestPrefab = buildOnlineRewardChest();
  view.dailyList = verticalListNode<OnlineRewardDailyRecord>(
    "dailyList",
    panel,
    WIDTH - 20,
    600,
    0,
    -180,
    buildOnlineRewardDailyItem(),
  );
  view.closeButton = screenCloseButtonNode(root, 300, 560).button;
  return root;
}

/** The entrance icon: the menu's icon parts on the online reward's entrance class. */
export function buildOnlineRewardEntranceIcon(): Node {
  return buildMenuIcon("ActMenuIconView", OnlineRewardEntranceIcon, ONLINE_REWARD_ENTRANCE_KEY);
}

export const ONLINE_REWARD_PREFABS: readonly FeaturePrefab[] = [
  [ONLINE_REWARD_VIEW_PATH, buildOnlineRewardView],
  [activityIconPath(ONLINE_REWARD_ENTRANCE_KEY, ONLINE_REWARD_ICON_RES_ID), buildOnlineRewardEntranceIcon],
];
