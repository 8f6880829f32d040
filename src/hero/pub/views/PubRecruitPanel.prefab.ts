import type { Node } from "../../../engine/core/Node";
import { Animation } from "../../../engine/animation/Animation";
import { Color } from "../../../engine/math/Color";
import { Sprite } from "../../../engine/ui/Sprite";
import { LocalizedLabel } from "../../../core/content/LocalizedLabel";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { buttonNode, labelNode, panelNode, uiNode } from "../../../ui/prefabParts";
import type { PubAutoRecruitMask } from "./PubAutoRecruitMask";
import { PubBonusProgressBar } from "./PubBonusProgressBar";
import { PubRecruitPanel } from "./PubRecruitPanel";
import { PubTabButton } from "./PubTabButton";

const PANEL_FACE = new Color(40, 30, 24, 220);
const STEP_FACE = new Color(120, 160, 210, 255);
const RECRUIT_FACE = new Color(220, 160, 60, 255);
const GIVE_UP_FACE = new Color(170, 80, 70, 255);
const AUTO_FACE = new Color(90, 150, 90, 255);
const BAR_FACE = new Color(30, 30, 30, 200);
const FILL_FACE = new Color(240, 200, 80, 255);
const MASK_FACE = new Color(0, 0, 0, 120);
const MARK_FACE = new Color(255, 230, 120, 255);

const PANEL_W = 660;
const PANEL_H = 260;

/**
 * A sprite node `name` of `w` × `h`, drawing the art it is given: a picture without art draws the
 * sprites' own stand-in, so the node's name is never shown as a caption.
 */
function pictureNode(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Sprite {
  return uiNode(name, parent, w, h, x, y).addComponent(Sprite);
}

/**
 * "RecruitPanel" under `parent` at (x, y): the bet group "betGroup" (steps "lowerBetBtn",
 * "raiseBetBtn", "maxBetBtn" around the bet "betText"), the cost "cost" with its icon "costIcon"
 * and the labels "costLabel", "discountCost" and "fullCost", the discount badge "discountMark"
 * with "discountLabel", the buttons "recruitBtn", "giveUpBtn" and "autoBtn", and the tip "keepTip"
 * shown instead of the give-up button.
 */
export function buildPubRecruitPanel(parent: Node, x = 0, y = -520): PubRecruitPanel {
  const root = panelNode("RecruitPanel", parent, PANEL_FACE, PANEL_W, PANEL_H, x, y);
  const panel = root.addComponent(PubRecruitPanel);

  const bet = uiNode("betGroup", root, PANEL_W - 40, 70, 0, 80);
  panel.betGroup = bet;
  panel.betText = labelNode("betText", bet, "", 28, 0, 0);
  const lower = buttonNode("lowerBetBtn", bet, STEP_FACE, 70, 60, -170, 0);
  lower.label.string = "-";
  panel.lowerBetButton = lower.button;
  const raise = buttonNode("raiseBetBtn", bet, STEP_FACE, 70, 60, 170, 0);
  raise.label.string = "+";
  panel.raiseBetButton = raise.button;
  const max = buttonNode("maxBetBtn", bet, STEP_FACE, 100, 60, 270, 0);
  max.label.node.addComponent(LocalizedLabel).key = "pub_bet_max";
  panel.maxBetButton = max.button;

  const cost = uiNode("cost", root, 300, 50, 0, 20);
  panel.costIcon = pictureNode("costIcon", cost, 44, 44, -80, 0);
  panel.costLabel = labelNode("costLabel", cost, "", 28, 0, 0);
  panel.discountCostLabel = labelNode("discountCost", cost, "", 28, 0, 0);
  panel.fullCostLabel = labelNode("fullCost", panel.discountCostLabel.node, "", 20, 70, 0);
  panel.discountCostLabel.node.active = false;
  const mark = panelNode("discountMark", root, MARK_FACE, 90, 40, 160, 20);
  panel.discountLabel = labelNode("discountLabel", mark, "", 20, 0, 0, Color.BLACK);
  mark.active = false;
  panel.discountMark = mark;

  const recruit = buttonNode("recruitBtn", root, RECRUIT_FACE, 240, 80, 0, -60);
  recruit.label.node.addComponent(LocalizedLabel).key = "pub_recruit";
  panel.recruitButton = recruit.button;
  const giveUp = buttonNode("giveUpBtn", root, GIVE_UP_FACE, 160, 70, -230, -60);
  giveUp.label.node.addComponent(LocalizedLabel).key = "pub_give_up";
  panel.giveUpButton = giveUp.button;
  const keep = labelNode("keepTip", root, "", 22, -230, -60);
  keep.node.addComponent(LocalizedLabel).key = "pub_keep_tip";
  panel.keepTip = keep;
  const auto = buttonNode("autoBtn", root, AUTO_FACE, 160, 70, 230, -60);
  auto.label.node.addComponent(LocalizedLabel).key = "pub_recruit_auto_mode";
  panel.autoButton = auto.node;
  return panel;
}

/**
 * "BonusBar" under `parent` at (x, y): the bonus picture "bonusIcon" (a tap plays the tip), the
 * tip node "tipNode" with its animation, text "tipLabel" and pictures "tipIconA" and "tipIconB",
 * the bar "fill" and the progress "progressLabel".
 */
export function buildPubBonusProgressBar(parent: Node, x = 0, y = -330): PubBonusProgressBar {
  const root = panelNode("BonusBar", parent, BAR_FACE, 560, 60, x, y);
  const bar = root.addComponent(PubBonusProgressBar);
  // Inside the bar, at its left end, beside the fill.
  const icon = pictureNode("bonusIcon", root, 56, 56, -250, 0);
  icon.node.addComponent(ClickButton);
  bar.bonusIcon = icon;
  const fill = panelNode("fill", root, FILL_FACE, 480, 20, 10, 0).addComponent(Sprite);
  fill.type = Sprite.Type.FILLED;
  fill.fillType = Sprite.FillType.HORIZONTAL;
  fill.fillRange = 0;
  bar.progressFill = fill;
  bar.progressLabel = labelNode("progressLabel", root, "", 22, 10, 0);
  const tip = panelNode("tipNode", root, BAR_FACE, 420, 60, 0, 70);
  bar.tipAnim = tip.addComponent(Animation);
  bar.tipLabel = labelNode("tipLabel", tip, "", 20, 20, 0);
  bar.tipIconA = pictureNode("tipIconA", tip, 40, 40, -180, 0);
  bar.tipIconB = pictureNode("tipIconB", tip, 40, 40, 180, 0);
  return bar;
}

/** A tab button "PubTabButton": the icon "tabIcon", the name picture "tabName" and the mark "selected". */
export function buildPubTabButton(parent: Node | null): PubTabButton {
  const root = uiNode("PubTabButton", parent, 160, 90);
  root.addComponent(ClickButton);
  const button = root.addComponent(PubTabButton);
  const mark = panelNode("selected", root, MARK_FACE, 160, 90);
  mark.active = false;
  button.selectedMark = mark;
  button.tabIcon = pictureNode("tabIcon", root, 60, 60, -40, 0);
  button.tabName = pictureNode("tabName", root, 80, 40, 30, 0);
  return button;
}

/**
 * The normal pool page's own parts on `page`'s node: the bonus bar, the recruit panel and the
 * full-screen mask "autoMask" (hidden, over everything else of the page).
 */
export function addNormalPageParts(page: PubAutoRecruitMask): void {
  const node = page.node;
  page.bonusBar = buildPubBonusProgressBar(node);
  page.recruitPanel = buildPubRecruitPanel(node);
  const mask = panelNode("autoMask", node, MASK_FACE, 700, 1440);
  mask.addComponent(ClickButton);
  const tip = labelNode("autoTip", mask, "", 30, 0, 0);
  tip.node.addComponent(LocalizedLabel).key = "pub_recruit_auto_mode";
  mask.active = false;
  page.autoMask = mask;
}
