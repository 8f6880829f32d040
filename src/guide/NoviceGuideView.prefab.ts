import { localText } from "../core/utilityServices";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { BlockInputEvents } from "../engine/ui/BlockInputEvents";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { Sprite } from "../engine/ui/Sprite";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { labelNode, panelNode, screenNode, uiNode } from "../ui/prefabParts";
import { ColorRect } from "../ui/widgets/ColorRect";
import { BUBBLE_TEXT_WIDTH, BUBBLE_TEXT_X, GuideDialogueBubble } from "./GuideDialogueBubble";
import { GuideHighlight } from "./GuideHighlight";
import { NOVICE_GUIDE_VIEW_KEY } from "./guideViews";
import { NoviceGuideView } from "./NoviceGuideView";

/** Asset path (in "resources") of the guide view's prefab. */
export const NOVICE_GUIDE_VIEW_PATH = "System/Guide/Prefabs/NoviceGuideView";
const PANEL_FACE = new Color(246, 236, 214, 255);
/** The speaker name's width under the portrait, and the width and centre of the text beside it. */
const BUBBLE_NAME_WIDTH = 180;
const CLOSE_FACE = new Color(238, 170, 50, 255);

/** Title and text of an information panel, read when the prefab is built (the texts are loaded by then). */
function panelTexts(index: 1 | 2): readonly [string, string] {
  return index === 1
    ? [localText("novice_info_title1"), localText("novice_info_desc1")]
    : [localText("novice_info_title2"), localText("novice_info_desc2")];
}

/** A full-screen node that takes every touch: a view's own click area or its input block. */
function fullScreen(name: string, parent: Node): Node {
  const node = screenNode(name, parent);
  node.addComponent(BlockInputEvents);
  return node;
}

/** An information panel "infoPanelN" with its close button "closeButton" and a caption. */
function infoPanel(view: NoviceGuideView, index: 1 | 2, root: Node): void {
  const panel = panelNode(`infoPanel${index}`, root, PANEL_FACE, 560, 720);
  panel.addComponent(BlockInputEvents);
  const [title, desc] = panelTexts(index);
  labelNode("title", panel, title, 34, 0, 300, Color.BLACK);
  labelNode("desc", panel, desc, 26, 0, 0, Color.BLACK);
  const close = panelNode("closeButton", panel, CLOSE_FACE, 220, 80, 0, -290);
  labelNode("label", close, localText("novice_info_close"), 30);
  const button = close.addComponent(Button);
  panel.active = false;
  close.active = false;
  if (index === 1) {
    view.infoPanel1 = panel;
    view.infoPanel1Button = button;
  } else {
    view.infoPanel2 = panel;
    view.infoPanel2Button = button;
  }
}

/**
 * Builds "NoviceGuideView": the highlight "highlight" (mask "mask", frame "frame", click-through
 * button "clickButton", finger "finger"), the full-screen dialogue click area "dialogueButton", the
 * bubble "dialogueBubble" (portrait, tail, name, text), the two information panels and the pointer
 * markers "pointer1" and "pointer2". Everything but the root starts hidden.
 */
export function buildNoviceGuideView(): Node {
  const root = screenNode(NOVICE_GUIDE_VIEW_KEY, null);
  const view = root.addComponent(NoviceGuideView);
  // The guide keeps its own mask: no modal dimming from the view layer.
  view.modalColor = new Color(0, 0, 0, 0);
  view.showAudio = false;
  view.hideAudio = false;

  const highlightNode = screenNode("highlight", root);
  const highlight = highlightNode.addComponent(GuideHighlight);
  const mask = fullScreen("mask", highlightNode);
  const maskRect = mask.addComponent(ColorRect);
  maskRect.color = new Color(0, 0, 0, 178);
  highlight.maskSprite = maskRect;
  const frame = uiNode("frame", highlightNode, 100, 100);
  highlight.frameNode = frame;
  highlight.frameOpacity = frame.addComponent(UIOpacity);
  const frameRect = frame.addComponent(ColorRect);
  frameRect.color = new Color(255, 255, 255, 255);
  highlight.frameSprite = frameRect;
  const click = uiNode("clickButton", highlightNode, 100, 100);
  highlight.clickButton = click.addComponent(Button);
  const finger = uiNode("finger", highlightNode, 90, 110);
  finger.addComponent(Sprite);
  highlight.fingerNode = finger;
  view.highlight = highlight;
  highlightNode.active = false;

  const dialogueButton = fullScreen("dialogueButton", root);
  view.dialogueButton = dialogueButton.addComponent(Button);
  dialogueButton.active = false;

  const bubbleNode = panelNode("dialogueBubble", root, PANEL_FACE, 660, 280, 0, -500);
  const bubble = bubbleNode.addComponent(GuideDialogueBubble);
  const portrait = uiNode("portrait", bubbleNode, 200, 240, -231, 91);
  bubble.portrait = portrait.addComponent(Sprite);
  bubble.tail = uiNode("tail", bubbleNode, 40, 40, -160, 150);
  // The name keeps to the portrait's column and the text wraps in the rest of the bubble.
  const name = labelNode("name", bubbleNode, "", 28, -231, -11, Color.BLACK);
  name.overflow = Label.Overflow.SHRINK;
  UITransform.ensure(name.node).setContentSize(BUBBLE_NAME_WIDTH, 36);
  bubble.nameLabel = name;
  const text = uiNode("content", bubbleNode, BUBBLE_TEXT_WIDTH, 0, BUBBLE_TEXT_X, -20).addComponent(RichText);
  text.maxWidth = BUBBLE_TEXT_WIDTH;
  text.fontSize = 28;
  text.lineHeight = 36;
  bubble.contentText = text;
  view.dialogueBubble = bubble;
  bubbleNode.active = false;

  infoPanel(view, 1, root);
  infoPanel(view, 2, root);

  for (const index of [1, 2]) {
    const marker = uiNode(`pointer${index}`, root, 60, 60);
    view.pointerNodes.push(marker);
  }
  return root;
}
