import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { UITransform } from "../../../engine/ui/UITransform";
import { labelNode, panelNode, uiNode } from "../../../ui/prefabParts";
import { SplitTextLayout } from "../../../ui/widgets/SplitTextLayout";
import type { CountdownParts } from "./battleHudParts";
import type { RoundBattleHud, RoundHudBattle } from "./RoundBattleHud";

/** The parts of the battle HUDs' prefabs that every round-based play repeats. */

const WARN_FACE = new Color(160, 40, 40, 220);
const BOSS_RED = new Color(236, 76, 72, 255);

/** An animation on `node` holding one clip of `seconds` (placeholder art: the clip only times it). */
export function hudClipAnimation(node: Node, name: string, seconds: number): Animation {
  const animation = node.addComponent(Animation);
  animation.addClip(new AnimationClip({ name, duration: seconds, events: [] }));
  return animation;
}

/** The two-part caption "caption" of `textKey` at (0, y) of `parent`: "left" and "right". */
export function hudCaptionNode(parent: Node, textKey: string, y: number, w = 400): SplitTextLayout {
  const node = uiNode("caption", parent, w, 30, 0, y);
  const caption = node.addComponent(SplitTextLayout);
  caption.textKey = textKey;
  caption.gap = 8;
  caption.leftLabel = labelNode("left", node, "", 20, -60, 0, Color.WHITE);
  caption.rightLabel = labelNode("right", node, "", 20, 60, 0, Color.WHITE);
  caption.container = node.getComponent(UITransform);
  return caption;
}

/**
 * The countdown panel "countdown" at (0, y), hidden: "digit", the popped "bigDigit" with its
 * opacity, and the boss alert "bossAlert" (hidden) playing `bossClip`.
 */
export function hudCountdownNode(
  parent: Node,
  y: number,
  bossClip: string,
): CountdownParts & { panel: Node } {
  const panel = uiNode("countdown", parent, 300, 300, 0, y);
  const label = labelNode("digit", panel, "5", 40, 0, -100, Color.WHITE);
  const bigLabel = labelNode("bigDigit", panel, "5", 80, 0, 20, Color.WHITE);
  const bigOpacity = bigLabel.node.addComponent(UIOpacity);
  const boss = uiNode("bossAlert", panel, 300, 80, 0, 120);
  labelNode("text", boss, "BOSS", 36, 0, 0, BOSS_RED);
  const bossAlert = hudClipAnimation(boss, bossClip, 1);
  boss.active = false;
  panel.active = false;
  return { panel, label, bigLabel, bigOpacity, bossAlert };
}

/** The warning panel "warning" at (0, y), hidden, with its label "text". */
export function hudWarningNode(parent: Node, y: number): { panel: Node; label: Label } {
  const panel = panelNode("warning", parent, WARN_FACE, 600, 60, 0, y);
  const label = labelNode("text", panel, "", 24, 0, 0, Color.WHITE);
  panel.active = false;
  return { panel, label };
}

/** The start animation "start" in the middle, hidden, playing `clip`. */
export function hudStartNode(parent: Node, clip: string): Animation {
  const start = uiNode("start", parent, 400, 120, 0, 0);
  labelNode("text", start, "", 40, 0, 0, Color.WHITE);
  const animation = hudClipAnimation(start, clip, 1);
  start.active = false;
  return animation;
}

/** The round counter "round", the enemies on the field "field" and its limit "limit" along y of `top`. */
export function hudCounterLabels(hud: RoundBattleHud<RoundHudBattle>, top: Node, y: number): void {
  hud.roundLabel = labelNode("round", top, "0/0", 30, 0, y, Color.WHITE);
  hud.fieldLabel = labelNode("field", top, "0", 30, 230, y, Color.WHITE);
  hud.limitLabel = labelNode("limit", top, "0", 22, 290, y, Color.WHITE);
}

/**
 * A round HUD's countdown panel (boss alert playing `bossClip`), its warning panel and its start
 * animation playing `startClip`, all under `root`.
 */
export function hudRoundAlerts(
  hud: RoundBattleHud<RoundHudBattle>,
  root: Node,
  bossClip: string,
  startClip: string,
): void {
  const countdown = hudCountdownNode(root, 150, bossClip);
  hud.countdownPanel = countdown.panel;
  hud.countdownLabel = countdown.label;
  hud.bigCountdownLabel = countdown.bigLabel;
  hud.bigCountdownOpacity = countdown.bigOpacity;
  hud.bossAlert = countdown.bossAlert;
  const warning = hudWarningNode(root, 300);
  hud.warningPanel = warning.panel;
  hud.warningLabel = warning.label;
  hud.startAnimation = hudStartNode(root, startClip);
}
