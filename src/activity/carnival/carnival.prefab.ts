// The carnival poster: background and title art, the countdown, two tips, two colour tips, the
// help and action buttons and a close button. Art is placeholder, labelled with its path.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { RichText } from "../../engine/ui/RichText";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  spriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { CarnivalView } from "./CarnivalView";
import { CARNIVAL_VIEW_KEY, CARNIVAL_VIEW_PATH } from "./carnivalIds";

const WIDTH = 640;
const HEIGHT = 1000;
const PANEL = new Color(52, 40, 70, 240);
const TEXT = new Color(255, 240, 210, 255);

/**
 * Returns the RichText component, not its node, because the view's tip fields hold the component.
 * The width is 640 - 80 = 560, which leaves 40 units free on each side.
 */
function richNode(name: string, parent: Node, y: number): RichText {
  return uiNode(name, parent, WIDTH - 80, 60, 0, y).addComponent(RichText);
}

/** "CarnivalView". */
export function buildCarnivalView(): Node {
  // The root is built without a parent, so whoever calls the builder has to attach it.
  const root = panelNode(CARNIVAL_VIEW_KEY, null, PANEL, WIDTH, HEIGHT);
  const view = root.addComponent(CarnivalView);
  // Fills the whole panel, so it is made before the other children, which then draw over it.
  view.bgSprite = spriteNode("bg", root, WIDTH, HEIGHT);
  view.titleSprite = spriteNode("title", root, 420, 90, 0, 420);
  const countdown = labelNode("countdown", root, "", 22, 0, 350, TEXT);
  view.countdown = countdown.node.addComponent(CountdownLabel);
  // The countdown component shares the label's node but still needs its label reference set here.
  view.countdown.label = countdown;
  view.tip1Label = labelNode("tip1", root, "", 24, 0, 200, TEXT);
  view.tip2Label = labelNode("tip2", root, "", 24, 0, 140, TEXT);
  view.colorTip1 = richNode("colorTip1", root, 40);
  view.colorTip2 = richNode("colorTip2", root, -20);
  const help = buttonNode("helpBtn", root, POPUP_COLORS.cancelFace, 64, 64, WIDTH / 2 - 120, 420);
  help.label.string = "?";
  view.helpButton = help.button;
  const action = buttonNode("actionBtn", root, POPUP_COLORS.okFace, 280, 90, 0, -400);
  view.actionButton = action.button;
  // No caption is set here, unlike the help button's fixed "?", so the view also gets the label.
  view.actionLabel = action.label;
  // Offsets count from the panel's centre: 320 - 40 = 280 across and 500 - 40 = 460 up, near the
  // top right corner.
  view.closeButton = closeButtonNode(root, WIDTH / 2 - 40, HEIGHT / 2 - 40).button;
  return root;
}

/**
 * Pairs the path with the uncalled builder, so importing this creates no nodes.
 */
export const CARNIVAL_PREFABS: readonly FeaturePrefab[] = [[CARNIVAL_VIEW_PATH, buildCarnivalView]];
