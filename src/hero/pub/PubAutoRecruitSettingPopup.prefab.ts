import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite } from "../../engine/ui/Sprite";
import { Toggle } from "../../engine/ui/Toggle";
import { ToggleContainer } from "../../engine/ui/ToggleContainer";
import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { PubAutoRecruitSettingPopup } from "./PubAutoRecruitSettingPopup";

const BOX_FACE = new Color(255, 255, 255, 255);
const MARK_FACE = new Color(90, 180, 90, 255);
const STEP_FACE = new Color(120, 160, 210, 255);
const W = 600;
const H = 720;

/** The quality toggles' node names and their texts, blue to red. */
const QUALITY_ROWS = [
  ["blueToggle", "pub_auto_recruit_stop_blue"],
  ["purpleToggle", "pub_auto_recruit_stop_purple"],
  ["yellowToggle", "pub_auto_recruit_stop_yellow"],
  ["redToggle", "pub_auto_recruit_stop_red"],
] as const;

/** A toggle `name` (unchecked) with its box, its check mark "checkmark" and its text. */
function qualityToggle(parent: Node, name: string, textKey: string, y: number): Toggle {
  const node = panelNode(name, parent, BOX_FACE, 44, 44, -200, y);
  const toggle = node.addComponent(Toggle);
  const mark = uiNode("checkmark", node, 30, 30);
  toggle.checkMark = mark.addComponent(Sprite);
  panelNode("face", mark, MARK_FACE, 30, 30);
  toggle.setIsCheckedWithoutNotify(false);
  const text = labelNode("label", node, "", 26, 200, 0, POPUP_COLORS.text);
  text.node.addComponent(LocalizedLabel).key = textKey;
  return toggle;
}

/**
 * "PubAutoRecruitSettingPopup": the panel "bg" with the title "title"; the group "qualities" of the
 * four stop-quality toggles (at most one checked, none at first); the bet panel "betPanel" with the
 * bet "betLabel" between the steps "betDownBtn" and "betUpBtn" and the step to the top "betMaxBtn";
 * today's remaining recruits "remain" and allowance "allowance"; the start button "startBtn", the
 * help button "helpBtn" and the close button "closeBtn".
 */
export function buildPubAutoRecruitSettingPopup(): Node {
  const root = uiNode("PubAutoRecruitSettingPopup", null, W, H);
  const view = root.addComponent(PubAutoRecruitSettingPopup);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, W, H);
  const title = labelNode("title", bg, "", 34, 0, H / 2 - 50, POPUP_COLORS.text);
  title.node.addComponent(LocalizedLabel).key = "pub_auto_recruit_setting_title";

  const group = uiNode("qualities", bg, W - 80, 280, 0, 130);
  group.addComponent(ToggleContainer).allowSwitchOff = true;
  const [blue, purple, yellow, red] = QUALITY_ROWS.map(([name, key], i) =>
    qualityToggle(group, name, key, 105 - i * 70),
  );
  view.blueToggle = blue;
  view.purpleToggle = purple;
  view.yellowToggle = yellow;
  view.redToggle = red;

  const bet = uiNode("betPanel", bg, W - 80, 90, 0, -70);
  view.betPanel = bet;
  view.betLabel = labelNode("betLabel", bet, "", 28, 0, 0, POPUP_COLORS.text);
  const down = buttonNode("betDownBtn", bet, STEP_FACE, 70, 70, -160, 0);
  down.label.string = "-";
  view.betDownButton = down.node;
  const up = buttonNode("betUpBtn", bet, STEP_FACE, 70, 70, 160, 0);
  up.label.string = "+";
  view.betUpButton = up.node;
  const max = buttonNode("betMaxBtn", bet, STEP_FACE, 90, 70, 250, 0);
  max.label.node.addComponent(LocalizedLabel).key = "pub_bet_max";
  view.betMaxButton = max.node;

  const remainText = labelNode("remainText", bg, "", 24, -120, -160, POPUP_COLORS.text);
  remainText.node.addComponent(LocalizedLabel).key = "pub_auto_recruit_remain_today";
  view.remainLabel = labelNode("remain", bg, "", 26, 40, -160);
  view.allowanceLabel = labelNode("allowance", bg, "", 26, 90, -160, POPUP_COLORS.text);

  const start = buttonNode("startBtn", bg, POPUP_COLORS.okFace, 240, 80, 0, -H / 2 + 80);
  start.label.node.addComponent(LocalizedLabel).key = "pub_auto_recruit_start";
  view.startButton = start.node;
  const help = buttonNode("helpBtn", bg, STEP_FACE, 64, 64, -W / 2 + 50, H / 2 - 50);
  help.label.string = "?";
  view.helpButton = help.node;
  view.closeButton = closeButtonNode(bg, W / 2 - 40, H / 2 - 40).node;
  return root;
}
