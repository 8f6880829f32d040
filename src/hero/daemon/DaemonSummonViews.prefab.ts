import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { Skeleton } from "../../engine/animation/Skeleton";
import { SkeletonData, type SkeletonAnimation } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { RichText } from "../../engine/ui/RichText";
import { SpriteType } from "../../engine/ui/Sprite";
import { ProbabilityRow, type ProbabilityRowData } from "../../ui/controls/ProbabilityRow";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenCloseButtonNode,
  screenNode,
  sizedSpriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { DaemonDrawCostLabel } from "./DaemonDrawCostLabel";
import { DaemonDrawCostPanel } from "./DaemonDrawCostPanel";
import { DaemonDrawHelpView } from "./DaemonDrawHelpView";
import {
  APPEAR_UI_EVENT,
  DAEMON_EGG_ART,
  DaemonDrawViewClip,
  DISAPPEAR_UI_EVENT,
  TIP_IDLE_STATE,
} from "./daemonEggArt";
import { DaemonEggDrawView } from "./DaemonEggDrawView";
import { DaemonSummonView } from "./DaemonSummonView";
import { DAEMON_SUMMON_VIEW_PATHS, DaemonSummonViewKey } from "./daemonSummonViews";

const FACE = new Color(38, 30, 62, 255);
const PANEL = new Color(60, 48, 96, 255);
const TEXT = new Color(244, 236, 220, 255);
const FILL = new Color(120, 210, 110, 255);
const TRACK = new Color(30, 24, 40, 255);
const ROW_FACE = new Color(232, 222, 200, 255);
const STRIPE_FACE = new Color(220, 206, 178, 255);

/** Lengths of the placeholder egg clips, and when their events come. */
export const EGG_APPEAR_S = 0.6;
export const EGG_APPEAR_UI_AT_S = 0.3;
export const EGG_BURST_S = 0.8;
export const EGG_DISAPPEAR_UI_AT_S = 0.5;
export const EGG_DISAPPEAR_S = 0.4;

function event(name: string, time: number) {
  return { name, time, int: 0, float: 0, string: "" };
}

/**
 * The egg's placeholder skeleton: every level's four clips, the appear clips raising "appear_UI"
 * and the burst clips "disappear_UI", as the egg view waits on them.
 */
export function eggSkeletonData(): SkeletonData {
  const animations: [string, SkeletonAnimation][] = [];
  for (const art of DAEMON_EGG_ART) {
    animations.push([
      art.appear,
      { duration: EGG_APPEAR_S, events: [event(APPEAR_UI_EVENT, EGG_APPEAR_UI_AT_S)] },
    ]);
    animations.push([
      art.burst,
      { duration: EGG_BURST_S, events: [event(DISAPPEAR_UI_EVENT, EGG_DISAPPEAR_UI_AT_S)] },
    ]);
    animations.push([art.disappear, { duration: EGG_DISAPPEAR_S, events: [] }]);
    animations.push([art.idle, { duration: 1, events: [] }]);
  }
  return new SkeletonData({ name: "daemon_egg", animations });
}

function animationOf(node: Node, clips: readonly [string, number][]): Animation {
  const animation = node.addComponent(Animation);
  for (const [name, duration] of clips) animation.addClip(new AnimationClip({ name, duration, events: [] }));
  return animation;
}

/** "costPanel<i>": the cost labels "costs" (template "costLabel"), the button "drawBtn" and the badge "discount". */
function buildCostPanel(parent: Node, index: number, x: number): DaemonDrawCostPanel {
  const root = panelNode(`costPanel${index}`, parent, PANEL, 280, 180, x, -40);
  const panel = root.addComponent(DaemonDrawCostPanel);
  const costs = uiNode("costs", root, 260, 50, 0, 50);
  panel.costContainer = costs;
  // A label made from it goes into "costs" at the place it was built at: the row's centre.
  const template = uiNode("costLabel", root, 200, 50, 0, 0);
  const label = template.addComponent(DaemonDrawCostLabel);
  label.icon = sizedSpriteNode("icon", template, 44, 44, -70, 0);
  label.countLabel = labelNode("count", template, "", 24, 10, 0, TEXT);
  label.discountedLabel = labelNode("discounted", template, "", 24, 10, 0, TEXT);
  label.undiscountedLabel = labelNode("undiscounted", template, "", 18, 70, 0, TEXT);
  template.active = false;
  panel.costLabelTemplate = template;
  const draw = buttonNode("drawBtn", root, POPUP_COLORS.okFace, 220, 70, 0, -40);
  panel.drawButton = draw.button;
  panel.drawButtonLabel = draw.label;
  const discount = panelNode("discount", root, new Color(220, 60, 60, 255), 90, 36, 110, 80);
  panel.discountNode = discount;
  panel.discountLabel = labelNode("label", discount, "", 18, 0, 0, TEXT);
  discount.active = false;
  return panel;
}

/** "eggDrawView": the egg, its level name and countdown, progress, preview, buttons and the two cost panels. */
function buildEggDrawView(parent: Node): DaemonEggDrawView {
  const root = uiNode("eggDrawView", parent, 700, 1200);
  const egg = root.addComponent(DaemonEggDrawView);
  const bg = uiNode("bg", root, 700, 1200).addComponent(Skeleton);
  bg.skeletonData = new SkeletonData({
    name: "daemon_egg_bg",
    animations: [["BG", { duration: 2, events: [] }]],
  });
  egg.backgroundSkeleton = bg;
  const eggNode = uiNode("egg", root, 360, 420, 0, 220);
  const eggSkeleton = eggNode.addComponent(Skeleton);
  eggSkeleton.skeletonData = eggSkeletonData();
  egg.eggSkeleton = eggSkeleton;
  egg.viewAnimation = animationOf(root, [
    [DaemonDrawViewClip.Appear, 0.3],
    [DaemonDrawViewClip.Disappear, 0.3],
  ]);
  const levelName = labelNode("levelName", root, "", 34, 0, 520, TEXT);
  egg.levelNameLabel = levelName;
  const countdownGroup = uiNode("countdownGroup", root, 400, 40, 0, 470);
  egg.countdownGroup = countdownGroup;
  egg.countdownCaption = labelNode("caption", countdownGroup, "", 20, -80, 0, TEXT);
  const countdownLabel = labelNode("countdown", countdownGroup, "", 22, 90, 0, TEXT);
  const countdown = countdownLabel.node.addComponent(CountdownLabel);
  countdown.label = countdownLabel;
  egg.countdown = countdown;
  countdownGroup.active = false;
  // The header's buttons stand between the columns of the summon's own close and roster buttons,
  // which the top bar may push down into this row.
  const rate = buttonNode("rateBtn", root, POPUP_COLORS.cancelFace, 120, 56, 150, 520);
  rate.label.string = "?";
  egg.rateButton = rate.button;
  const detail = buttonNode("detailBtn", root, POPUP_COLORS.cancelFace, 100, 50, -125, 520);
  egg.detailButton = detail.button;
  egg.detailLabel = detail.label;
  const tip = panelNode("tipNode", root, PANEL, 320, 80, -180, 440);
  labelNode("text", tip, "", 20, 0, 0, TEXT).string = "";
  egg.tipAnimation = animationOf(tip, [[TIP_IDLE_STATE, 2]]);
  tip.active = false;
  // The top bar stays over the summon: the header keeps below it, the level's lines with it.
  keepBelowTopBar(rate.node, [levelName.node, detail.node, countdownGroup, tip]);

  const bottom = uiNode("bottomPanel", root, 700, 600, 0, 0);
  egg.bottomPanel = bottom;
  const preview = uiNode("rewardPreview", bottom, 600, 100, 0, -100);
  egg.rewardPreviewGroup = preview;
  egg.rewardIconParent = uiNode("icons", preview, 500, 100, 0, 0);
  const track = panelNode("progressTrack", bottom, TRACK, 460, 28, -60, -180);
  const fill = sizedSpriteNode("progressFill", track, 460, 28);
  fill.type = SpriteType.FILLED;
  fill.color = FILL;
  egg.progressFill = fill;
  egg.progressLabel = labelNode("progressLabel", track, "", 20, 0, 0, TEXT);
  egg.descLabel = labelNode("desc", bottom, "", 20, -60, -215, TEXT);
  const claim = buttonNode("claimBtn", bottom, POPUP_COLORS.okFace, 140, 56, 250, -180);
  claim.label.string = "领取";
  egg.claimButton = claim.button;
  // Above the ten-draw panel, clear of its cost row.
  const ad = buttonNode("adBtn", bottom, POPUP_COLORS.cancelFace, 160, 56, 250, 90);
  ad.label.string = "AD";
  egg.adButton = ad.button;
  ad.node.active = false;
  egg.costPanels = [buildCostPanel(bottom, 0, -160), buildCostPanel(bottom, 1, 160)];
  return egg;
}

/** "DaemonSummonView": the egg view under the close button "closeBtn" and the roster button "extraBtn". */
export function buildDaemonSummonView(): Node {
  const root = screenNode(DaemonSummonViewKey.Summon, null);
  const view = root.addComponent(DaemonSummonView);
  panelNode("bg", root, FACE, 700, 1440);
  view.eggDrawView = buildEggDrawView(root);
  // Both corner buttons keep below the top bar, which the summon lifts above itself.
  view.closeButton = screenCloseButtonNode(root, 300, 620).button;
  const extra = buttonNode("extraBtn", root, POPUP_COLORS.cancelFace, 140, 60, -260, 620);
  extra.label.string = "英雄";
  view.extraButton = extra.button;
  keepBelowTopBar(extra.node);
  extra.node.active = false;
  return root;
}

/** "DaemonRateRow": the stripe, the quality name (rich text) and the rate. */
function buildRateRow(): Node {
  const root = panelNode("DaemonRateRow", null, ROW_FACE, 540, 56);
  const row = root.addComponent(ProbabilityRow);
  const stripe = panelNode("stripe", root, STRIPE_FACE, 540, 56);
  stripe.active = false;
  row.stripe = stripe;
  row.qualityName = uiNode("qualityName", root, 260, 40, -130, 0).addComponent(RichText);
  row.rate = labelNode("rate", root, "", 26, 160, 0, POPUP_COLORS.text);
  return root;
}

/** "DaemonDrawHelpView": title, level, top tip (rich text), the rate list, the bottom tip and "closeBtn". */
export function buildDaemonDrawHelpView(): Node {
  const W = 600;
  const H = 820;
  const root = uiNode(DaemonSummonViewKey.DrawHelp, null, W, H);
  const view = root.addComponent(DaemonDrawHelpView);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, W, H);
  view.titleLabel = labelNode("title", bg, "", 34, 0, H / 2 - 50, POPUP_COLORS.text);
  view.levelLabel = labelNode("level", bg, "", 26, 0, H / 2 - 110, POPUP_COLORS.text);
  const top = uiNode("topTip", bg, W - 60, 120, 0, H / 2 - 190).addComponent(RichText);
  top.maxWidth = W - 60;
  view.topTip = top;
  view.rateList = verticalListNode<ProbabilityRowData>("rateList", bg, 560, 300, 0, -60, buildRateRow());
  view.bottomTip = labelNode("bottomTip", bg, "", 22, 0, -H / 2 + 50, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, W / 2 - 40, H / 2 - 40).node;
  return root;
}

/** The summon views' prefabs. */
export const DAEMON_SUMMON_PREFABS: readonly FeaturePrefab[] = [
  [DAEMON_SUMMON_VIEW_PATHS[DaemonSummonViewKey.Summon], buildDaemonSummonView],
  [DAEMON_SUMMON_VIEW_PATHS[DaemonSummonViewKey.DrawHelp], buildDaemonDrawHelpView],
];
