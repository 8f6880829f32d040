import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { WrapMode } from "../../engine/animation/WrapMode";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { localText } from "../../core/utilityServices";
import { ClickButton } from "../../ui/controls/ClickButton";
import { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { labelNode, panelNode } from "../../ui/prefabParts";
import { SelectHeroesMenuIconView, TIP_APPEAR_CLIP, TIP_IDLE_CLIP } from "./SelectHeroesMenuIconView";

const ICON_SIZE = 96;
const TEXT = new Color(255, 255, 255, 255);
const BADGE_FACE = new Color(230, 40, 40, 255);
const BUBBLE_FACE = new Color(250, 240, 210, 240);
const BUBBLE_TEXT = new Color(70, 50, 30, 255);
const CLOSE_FACE = new Color(120, 100, 80, 255);
const APPEAR_S = 0.3;
const IDLE_S = 1.2;

/** The tip bubble's two clips: its pop-up, then its loop. */
function tipClips(): AnimationClip[] {
  return [
    new AnimationClip({ name: TIP_APPEAR_CLIP, duration: APPEAR_S, events: [] }),
    new AnimationClip({ name: TIP_IDLE_CLIP, duration: IDLE_S, events: [], wrapMode: WrapMode.Loop }),
  ];
}

/**
 * The hero team button's own parts on a menu icon built for its view: the count "count", "/" in
 * "separator" and the places "capacity" under the face, the lineup dot "lineupRedDot" in the upper
 * left corner, and the tip bubble "tipBubble" above the icon (hidden) with its text "tipText", its
 * animation and its close button "closeBtn".
 */
export function addSelectHeroesParts(root: Node): void {
  const view = root.getComponent(SelectHeroesMenuIconView);
  if (view === null) return;
  const y = -ICON_SIZE / 2 - 14;
  view.countLabel = labelNode("count", root, "0", 20, -22, y, TEXT);
  view.separatorLabel = labelNode("separator", root, "/", 20, 0, y, TEXT);
  view.capacityLabel = labelNode("capacity", root, "0", 20, 22, y, TEXT);
  const dot = panelNode("lineupRedDot", root, BADGE_FACE, 24, 24, -ICON_SIZE / 2 + 12, ICON_SIZE / 2 - 12);
  dot.active = false;
  view.lineupBadge = dot.addComponent(RedDotBadge);
  const bubble = panelNode("tipBubble", root, BUBBLE_FACE, 240, 64, 60, ICON_SIZE / 2 + 44);
  bubble.active = false;
  view.tipBubble = bubble;
  view.tipTextLabel = labelNode(
    "tipText",
    bubble,
    localText("menu_team_not_full_tip"),
    18,
    -14,
    0,
    BUBBLE_TEXT,
  );
  const animation = bubble.addComponent(Animation);
  for (const clip of tipClips()) animation.addClip(clip);
  view.bubbleAnimation = animation;
  const close = panelNode("closeBtn", bubble, CLOSE_FACE, 28, 28, 100, 0);
  labelNode("x", close, "x", 16, 0, 0, TEXT);
  view.bubbleCloseButton = close.addComponent(ClickButton);
}

/** The back-home icon's one label under its face (its text stays as drawn). */
export function addBackHomeParts(root: Node): void {
  labelNode("label", root, localText("feature_unlock_name_town_portal"), 18, 0, -ICON_SIZE / 2 - 14, TEXT);
}
