import { Animation } from "../engine/animation/Animation";
import { AnimationClip } from "../engine/animation/AnimationClip";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { Sprite } from "../engine/ui/Sprite";
import { ClickButton } from "../ui/controls/ClickButton";
import { buttonNode, labelNode, panelNode, screenNode, uiNode } from "../ui/prefabParts";
import { MAIN_TASK_VIEW_KEY } from "./MainTaskModule";
import { BarClip, SWITCH_EVENT } from "./mainTaskBarClips";
import { MainTaskView } from "./MainTaskView";

/** Asset path (in "resources") of the main task bar's prefab. */
export const MAIN_TASK_VIEW_PATH = "System/Task/Prefabs/MainTaskView";

const BAR_W = 380;
const BAR_H = 110;
/** Where the bar sits on the home screen: the slide container's home, above the main menu. */
const SLIDE_HOME_X = -122;
const BAR_Y = -290;
const FACE = new Color(40, 52, 78, 230);
const FILL = new Color(240, 190, 60, 255);

/** The clips' lengths, and the moment of the switch clips' content change, in seconds. */
const SHORT_CLIP_S = 0.2;
const SWITCH_CLIP_S = 0.6;
const SWITCH_AT_S = 0.3;
const UNLOCK_CLIP_S = 0.4;

/** The bar's clips: they time its changes (the art is a placeholder); the switch clips carry "switch". */
export function buildMainTaskClips(): AnimationClip[] {
  const clip = (name: string, duration: number, switchAt?: number): AnimationClip =>
    new AnimationClip({
      name,
      duration,
      events: switchAt === undefined ? [] : [{ time: switchAt, func: SWITCH_EVENT, params: [] }],
    });
  return [
    clip(BarClip.Expand, SHORT_CLIP_S),
    clip(BarClip.Fold, SHORT_CLIP_S),
    clip(BarClip.Switch, SWITCH_CLIP_S, SWITCH_AT_S),
    clip(BarClip.FoldSwitch, SWITCH_CLIP_S, SWITCH_AT_S),
    clip(BarClip.Unlock, UNLOCK_CLIP_S),
    clip(BarClip.FoldUnlock, UNLOCK_CLIP_S),
  ];
}

/**
 * "MainTaskView": over the screen, the slide container "slide" holds the bar "bar" (two
 * backgrounds, the icon, the description, the progress fill and label, the done and not-done marks
 * with the reward count, the hint and the guide's node) and the fold button "fold" with its arrow.
 */
export function buildMainTaskView(): Node {
  const root = screenNode(MAIN_TASK_VIEW_KEY, null);
  const view = root.addComponent(MainTaskView);
  const animation = root.addComponent(Animation);
  animation.clips = buildMainTaskClips();
  view.animation = animation;

  const slide = uiNode("slide", root, BAR_W, BAR_H, SLIDE_HOME_X, BAR_Y);
  view.slideNode = slide;
  const bar = panelNode("bar", slide, FACE, BAR_W, BAR_H);
  bar.addComponent(ClickButton);
  view.pressArea = bar;
  view.background1 = uiNode("bg1", bar, BAR_W, BAR_H).addComponent(Sprite);
  view.background2 = uiNode("bg2", bar, BAR_W - 12, BAR_H - 12).addComponent(Sprite);
  view.iconSprite = uiNode("icon", bar, 84, 84, -BAR_W / 2 + 52, 0).addComponent(Sprite);
  view.descLabel = labelNode("desc", bar, "", 24, 40, 22, Color.WHITE);
  const fillNode = panelNode("fill", bar, FILL, 240, 16, 40, -18);
  const fill = fillNode.addComponent(Sprite);
  fill.type = Sprite.Type.FILLED;
  fill.fillType = Sprite.FillType.HORIZONTAL;
  fill.fillRange = 0;
  view.fillSprite = fill;
  view.progressLabel = labelNode("progress", bar, "", 20, 40, -40, Color.WHITE);
  view.undoneNode = uiNode("undone", bar, 40, 40, BAR_W / 2 - 28, 0);
  const done = uiNode("done", bar, 60, 60, BAR_W / 2 - 28, 0);
  done.active = false;
  view.doneNode = done;
  const rewardCount = labelNode("rewardCount", bar, "", 20, -BAR_W / 2 + 70, -34, Color.WHITE);
  rewardCount.node.active = false;
  view.rewardCountLabel = rewardCount;
  const hint = uiNode("hint", bar, BAR_W, BAR_H);
  hint.active = false;
  view.hintNode = hint;
  view.guideNode = uiNode("guide", bar, BAR_W, BAR_H);

  const fold = buttonNode("fold", slide, FACE, 40, BAR_H, BAR_W / 2 + 24, 0);
  fold.node.active = false;
  view.foldButton = fold.button;
  view.foldArrow = uiNode("arrow", fold.node, 24, 40).addComponent(Sprite);
  return root;
}
