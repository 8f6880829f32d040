import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { RichText } from "../../engine/ui/RichText";
import { buildPlayerAvatar, PlayerAvatar } from "../../player";
import { ListAdapter } from "../../ui/lists/ListAdapter";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  progressBarNode,
  spriteNode,
  uiNode,
} from "../../ui/prefabParts";
import {
  HERO_UPGRADE_SUCC_VIEW_KEY,
  HERO_UPGRADE_SUCC_VIEW_PATH,
  TEAM_LEVEL_BREAK_SUCCESS_VIEW_KEY,
  TEAM_LEVEL_BREAK_SUCCESS_VIEW_PATH,
  TEAM_LEVEL_BREAK_VIEW_KEY,
  TEAM_LEVEL_BREAK_VIEW_PATH,
} from "../heroViewForms";
import { AttrChangeRow } from "./AttrChangeRow";
import { AttrLineRow } from "./AttrLineRow";
import { AttrRowItem } from "./HeroAttrPanel";
import { buildStarRow } from "./HeroManagementView.prefab";
import { HERO_UPGRADE_SUCC_APPEAR, HeroUpgradeSuccView } from "./HeroUpgradeSuccView";
import { StarTalentCell } from "./StarTalentCell";
import { TeamBreakTaskItem } from "./TeamBreakTaskItem";
import { TEAM_LEVEL_BREAK_SUCCESS_APPEAR, TeamLevelBreakSuccessView } from "./TeamLevelBreakSuccessView";
import { TeamLevelBreakView } from "./TeamLevelBreakView";
import { fitBelowTopBar } from "../../ui/VisibleAreaLayout";

const WIDTH = 640;
const ROW_W = 580;
const ROW_H = 46;
const STRIPE = new Color(226, 214, 192, 255);
const TASK_FACE = new Color(236, 226, 206, 255);
const BAR = { track: new Color(90, 80, 70, 255), fill: new Color(120, 200, 90, 255) };
const CLAIMED_FACE = new Color(150, 150, 150, 255);
const RESULT_FACE = new Color(52, 44, 66, 255);
const LIGHT = new Color(250, 240, 220, 255);
/** Length of the result popups' appear clips, in seconds. */
const APPEAR_S = 0.4;

/** A vertical box `name` of w × h at y, growing with its rows. */
function column(name: string, parent: Node, w: number, h: number, y: number): Node {
  const node = uiNode(name, parent, w, h, 0, y);
  const layout = node.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  return node;
}

/**
 * "attrRowTemplate": an `AttrRowItem` row with its background "bg" (the alternative look a second
 * frame), the "name" and "value" labels and the "extra" holder with the arrow and the "extraValue".
 */
function attrRowTemplate(parent: Node): Node {
  const node = uiNode("attrRowTemplate", parent, ROW_W, ROW_H);
  const row = node.addComponent(AttrRowItem);
  row.icon = spriteNode("bg", node, ROW_W, ROW_H);
  row.icon.color = STRIPE;
  row.nameLabel = labelNode("name", node, "", 24, -180, 0, POPUP_COLORS.text);
  row.valueLabel = labelNode("value", node, "", 24, 40, 0, POPUP_COLORS.text);
  const extra = uiNode("extra", node, 200, ROW_H, 180, 0);
  labelNode("arrow", extra, "→", 24, -60, 0, POPUP_COLORS.text);
  row.extraLabel = labelNode("extraValue", extra, "", 24, 20, 0, new Color(40, 150, 60, 255));
  row.extraHolder = extra;
  node.active = false;
  return node;
}

/**
 * "TeamBreakTaskItem": the description "desc", the progress bar "progress" with "progressLabel",
 * the rewards "rewards", the go button "goBtn", the action button "actionBtn" (its "label", the ad
 * icon "adIcon" and "adLabel"), the claim button "claimBtn" and the claimed mark "claimed".
 */
export function buildTeamBreakTaskItem(): Node {
  const root = panelNode("TeamBreakTaskItem", null, TASK_FACE, ROW_W, 150);
  const item = root.addComponent(TeamBreakTaskItem);
  item.descLabel = labelNode("desc", root, "", 24, -90, 45, POPUP_COLORS.text);
  item.progressBar = progressBarNode("progress", root, 260, 18, -150, 10, BAR);
  item.progressLabel = labelNode("progressLabel", root, "", 20, -150, 10, LIGHT);
  const rewards = uiNode("rewards", root, 340, 70, -110, -40);
  const layout = rewards.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 8;
  item.rewardHolder = rewards;
  const go = buttonNode("goBtn", root, POPUP_COLORS.okFace, 150, 60, 200, 0);
  go.label.string = "Go";
  item.goButton = go.button;
  const action = buttonNode("actionBtn", root, POPUP_COLORS.okFace, 150, 60, 200, 0);
  item.actionButton = action.button;
  item.actionLabel = action.label;
  const adIcon = panelNode("adIcon", action.node, new Color(230, 80, 80, 255), 40, 40, -45, 0);
  item.adIcon = adIcon;
  item.adLabel = labelNode("adLabel", adIcon, "", 20, 70, 0, LIGHT);
  const claim = buttonNode("claimBtn", root, new Color(90, 180, 90, 255), 150, 60, 200, 0);
  claim.label.string = "领取";
  item.claimButton = claim.button;
  const claimed = panelNode("claimed", root, CLAIMED_FACE, 150, 60, 200, 0);
  labelNode("label", claimed, "✔", 28, 0, 0, LIGHT);
  item.claimedMark = claimed;
  for (const node of [go.node, action.node, claim.node, claimed]) node.active = false;
  return root;
}

/**
 * "TeamLevelBreakView": the panel "bg" with the "title", the close button, the attribute rows
 * "attrs" (from "attrRowTemplate"), the task panel "taskPanel" with its list "taskList" of
 * `TeamBreakTaskItem`, the rich text "emptyDesc" and the break button "breakBtn".
 */
export function buildTeamLevelBreakView(): Node {
  const root = uiNode(TEAM_LEVEL_BREAK_VIEW_KEY, null, WIDTH, 1100);
  const view = root.addComponent(TeamLevelBreakView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, WIDTH, 1100);
  labelNode("title", bg, "战队突破", 34, 0, 510, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, 290, 510).button;
  view.attrContent = column("attrs", bg, ROW_W, ROW_H * 4, 380);
  view.attrRowTemplate = attrRowTemplate(bg);
  const panel = uiNode("taskPanel", bg, ROW_W, 640, 0, -120);
  labelNode("taskTitle", panel, "突破任务", 28, 0, 300, POPUP_COLORS.text);
  const list = uiNode("taskList", panel, ROW_W, 580, 0, -20).addComponent(ListAdapter);
  // The list reads its template when it loads, so it is set before the node joins a scene.
  list.setPrefab(buildTeamBreakTaskItem());
  view.taskList = list;
  view.taskPanel = panel;
  view.emptyText = uiNode("emptyDesc", bg, ROW_W, 200, 0, -40).addComponent(RichText);
  view.emptyText.maxWidth = ROW_W;
  view.emptyText.node.active = false;
  const breakBtn = buttonNode("breakBtn", bg, POPUP_COLORS.okFace, 240, 76, 0, -480);
  breakBtn.label.string = "突破";
  view.breakButton = breakBtn.button;
  // A tall panel: on a short screen it comes down below the top bar, drawn smaller to fit.
  fitBelowTopBar(root, [bg]);
  return root;
}

/** "attrChangeRow": an `AttrChangeRow` with "stripe", "name", "old", the arrow and "new". */
function attrChangeRowTemplate(parent: Node): Node {
  const node = uiNode("attrChangeRow", parent, ROW_W, ROW_H);
  const row = node.addComponent(AttrChangeRow);
  row.stripe = panelNode("stripe", node, new Color(80, 68, 96, 255), ROW_W, ROW_H);
  row.nameLabel = labelNode("name", node, "", 24, -180, 0, LIGHT);
  row.oldValueLabel = labelNode("old", node, "", 24, 0, 0, LIGHT);
  labelNode("arrow", node, "→", 24, 90, 0, LIGHT);
  row.newValueLabel = labelNode("new", node, "", 24, 180, 0, LIGHT);
  node.active = false;
  return node;
}

/** "starTalentCell": a `StarTalentCell` with the "star" image, its "count" and the rich text "desc". */
function starTalentCellTemplate(parent: Node): Node {
  const node = uiNode("starTalentCell", parent, ROW_W, 60);
  const cell = node.addComponent(StarTalentCell);
  cell.starSprite = spriteNode("star", node, 36, 36, -260, 0);
  cell.countLabel = labelNode("count", node, "", 22, -220, 0, LIGHT);
  cell.descText = uiNode("desc", node, 440, 56, 40, 0).addComponent(RichText);
  node.active = false;
  return node;
}

/**
 * "HeroUpgradeSuccView": the panel "bg" with the "title", the hero's "qualityFrame" and "portrait",
 * "name", the old and new stars "oldStars"/"newStars", the "content" column (rows from
 * "attrChangeRow", then cells from "starTalentCell"), the "power" label and the close button; its
 * open clip "HeroUpgradeSuccView_appear".
 */
export function buildHeroUpgradeSuccView(): Node {
  const root = uiNode(HERO_UPGRADE_SUCC_VIEW_KEY, null, WIDTH, 1000);
  const view = root.addComponent(HeroUpgradeSuccView);
  view.clickEmptyEnabled = true;
  view.openClip = new AnimationClip({ name: HERO_UPGRADE_SUCC_APPEAR, duration: APPEAR_S, events: [] });
  const bg = panelNode("bg", root, RESULT_FACE, WIDTH, 1000);
  view.titleLabel = labelNode("title", bg, "", 36, 0, 460, LIGHT);
  view.closeButton = closeButtonNode(bg, 290, 460).button;
  view.qualityFrame = spriteNode("qualityFrame", bg, 220, 300, 0, 250);
  view.portrait = spriteNode("portrait", bg, 200, 280, 0, 250);
  view.nameLabel = labelNode("name", bg, "", 30, 0, 80, LIGHT);
  view.oldStars = buildStarRow(bg, -150, 30);
  view.oldStars.node.name = "oldStars";
  labelNode("starArrow", bg, "→", 28, 0, 30, LIGHT);
  view.newStars = buildStarRow(bg, 150, 30);
  view.newStars.node.name = "newStars";
  view.content = column("content", bg, ROW_W, 300, -150);
  view.attrRowTemplate = attrChangeRowTemplate(bg);
  view.talentCellTemplate = starTalentCellTemplate(bg);
  labelNode("powerCaption", bg, "战力", 26, -80, -440, LIGHT);
  view.powerLabel = labelNode("power", bg, "", 30, 60, -440, new Color(255, 220, 90, 255));
  return root;
}

/** "attrLineRow": an `AttrLineRow` with "stripe", "name", "value", "arrow" and "nextValue". */
function attrLineRowTemplate(parent: Node): Node {
  const node = uiNode("attrLineRow", parent, ROW_W, ROW_H);
  const row = node.addComponent(AttrLineRow);
  row.stripe = panelNode("stripe", node, new Color(80, 68, 96, 255), ROW_W, ROW_H);
  row.nameLabel = labelNode("name", node, "", 24, -180, 0, LIGHT);
  row.valueLabel = labelNode("value", node, "", 24, 0, 0, LIGHT);
  row.arrow = labelNode("arrow", node, "→", 24, 90, 0, LIGHT).node;
  row.nextValueLabel = labelNode("nextValue", node, "", 24, 180, 0, new Color(120, 230, 120, 255));
  node.active = false;
  return node;
}

/**
 * "TeamLevelBreakSuccessView": the panel "bg" with the "title", the player's "avatar" and "name",
 * the "content" column of rows from "attrLineRow" and the close button; its open clip
 * "TeamLevelBreakSuccessView_appear".
 */
export function buildTeamLevelBreakSuccessView(): Node {
  const root = uiNode(TEAM_LEVEL_BREAK_SUCCESS_VIEW_KEY, null, WIDTH, 800);
  const view = root.addComponent(TeamLevelBreakSuccessView);
  view.clickEmptyEnabled = true;
  view.openClip = new AnimationClip({
    name: TEAM_LEVEL_BREAK_SUCCESS_APPEAR,
    duration: APPEAR_S,
    events: [],
  });
  const bg = panelNode("bg", root, RESULT_FACE, WIDTH, 800);
  view.titleLabel = labelNode("title", bg, "", 36, 0, 360, LIGHT);
  view.closeButton = closeButtonNode(bg, 290, 360).button;
  const avatar = buildPlayerAvatar();
  avatar.name = "avatar";
  avatar.setPosition(0, 230);
  bg.addChild(avatar);
  view.avatar = avatar.getComponent(PlayerAvatar);
  view.nameLabel = labelNode("name", bg, "", 28, 0, 140, LIGHT);
  view.content = column("content", bg, ROW_W, 300, -60);
  view.rowTemplate = attrLineRowTemplate(bg);
  return root;
}

/** The prefabs of the team breakthrough and of the growth result popups. */
export const TEAM_BREAK_PREFABS: readonly FeaturePrefab[] = [
  [TEAM_LEVEL_BREAK_VIEW_PATH, buildTeamLevelBreakView],
  [HERO_UPGRADE_SUCC_VIEW_PATH, buildHeroUpgradeSuccView],
  [TEAM_LEVEL_BREAK_SUCCESS_VIEW_PATH, buildTeamLevelBreakSuccessView],
];
