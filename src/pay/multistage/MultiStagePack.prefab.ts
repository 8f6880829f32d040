import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import type { Node } from "../../engine/core/Node";
import { Layout } from "../../engine/ui/Layout";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { PageDot } from "../../ui/widgets/PageDot";
import { PageIndicator } from "../../ui/widgets/PageIndicator";
import { OFFER_TEXT, spriteNode, virtualPriceNode } from "../offerPrefabParts";
import { MultiStageClip, MULTI_PACKAGE_VIEW_KEY, MULTI_PACKAGE_VIEW_PATH } from "./multiStageIds";
import { MultiStageCard, MultiStagePackPage, MultiStagePackView } from "./MultiStagePackView";
import { fitRowToWidth } from "../../ui/widgets/FitRowToWidth";

const PAGE = new Color(96, 30, 36, 255);
const CARD = new Color(236, 206, 170, 255);
const LOCK = new Color(0, 0, 0, 140);
const GLOW = new Color(255, 226, 120, 200);
const MARK = new Color(255, 90, 80, 255);

/** Seconds of the card's claim clip, the page's shift clip and the point of its lock effect. */
export const CLAIM_CLIP_S = 0.4;
export const SHIFT_CLIP_S = 0.5;
export const LOCK_EFFECT_AT_S = 0.25;
export const UNLOCK_CLIP_S = 0.3;

/** The six cards' places: two rows of three. */
const CARD_PLACES: readonly (readonly [number, number])[] = [
  [-210, 170],
  [0, 170],
  [210, 170],
  [-210, -180],
  [0, -180],
  [210, -180],
];

function clipOn(
  node: Node,
  name: string,
  duration: number,
  events: { time: number; func: string; params: unknown[] }[] = [],
): Animation {
  const animation = node.addComponent(Animation);
  animation.addClip(new AnimationClip({ name, duration, events }));
  return animation;
}

/**
 * One card "MultiStageCard": background "bg", stage number "stageNo", reward slots "reward1".."3",
 * the buy button "buyBtn" with the price "price" or the free mark "free" on it, limit "limit", lock "lock", bought mark
 * "bought" and the claim glow "claim" with its clip.
 */
function buildCard(parent: Node, index: number): MultiStageCard {
  const root = uiNode(`card${index}`, parent, 190, 320, CARD_PLACES[index][0], CARD_PLACES[index][1]);
  const card = root.addComponent(MultiStageCard);
  panelNode("face", root, CARD, 190, 320);
  card.background = spriteNode("bg", root, 190, 320);
  card.stageLabel = labelNode("stageNo", root, "", 26, -70, 135, POPUP_COLORS.text);
  const rewards = uiNode("rewards", root, 180, 100, 0, 60);
  // The buy button under the rewards: a tap on a reward shows its tip instead. It keeps clear of
  // the page arrows beside the outer cards.
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 150, 64, 0, -110);
  card.buyButton = buy.button;
  card.rewardSlots = [-60, 0, 60].map((x, i) =>
    fitRowToWidth(uiNode(`reward${i + 1}`, rewards, 56, 56, x, 0)),
  );
  card.limitLabel = labelNode("limit", root, "", 22, 0, -50, POPUP_COLORS.text);
  card.priceLabel = labelNode("price", root, "", 28, 0, -110, OFFER_TEXT);
  card.freeMarker = labelNode("free", root, "免费", 28, 0, -110, MARK).node;
  card.virtualPrice = virtualPriceNode(root);
  card.virtualPrice.node.setPosition(0, -110, 0);
  card.lockNode = panelNode("lock", root, LOCK, 190, 320);
  labelNode("lockIcon", card.lockNode, "🔒", 40, 0, 0, OFFER_TEXT);
  card.boughtMarker = labelNode("bought", root, "已购买", 28, 0, 0, MARK).node;
  card.claimNode = panelNode("claim", root, GLOW, 200, 330);
  card.claimClip = clipOn(card.claimNode, MultiStageClip.claim, CLAIM_CLIP_S);
  card.claimNode.active = false;
  return card;
}

/** The page "MultiStagePackPage": title, background, countdown, six cards, the unlock effect and the close button. */
function buildPage(parent: Node): MultiStagePackPage {
  const root = uiNode("MultiStagePackPage", parent, 680, 1000);
  const page = root.addComponent(MultiStagePackPage);
  page.background = spriteNode("bg", root, 680, 1000);
  page.title = spriteNode("title", root, 500, 120, 0, 430);
  page.decorations = [1, 2, 3].map((n) => {
    const node = uiNode(`decoration${n}`, root, 120, 120, -270, 430);
    node.active = false;
    return node;
  });
  const timeLeft = labelNode("timeLeft", root, "", 24, 0, 360, OFFER_TEXT);
  const countdown = timeLeft.node.addComponent(CountdownLabel);
  countdown.label = timeLeft;
  page.countdown = countdown;
  const cards = uiNode("cards", root, 680, 760, 0, -20);
  page.cards = CARD_PLACES.map((_, i) => buildCard(cards, i));
  page.shiftClip = clipOn(cards, MultiStageClip.shift, SHIFT_CLIP_S, [
    { time: LOCK_EFFECT_AT_S, func: MultiStageClip.lockEffectEvent, params: [] },
  ]);
  page.unlockEffect = panelNode("unlockEffect", root, GLOW, 90, 90);
  page.unlockClip = clipOn(page.unlockEffect, MultiStageClip.unlock, UNLOCK_CLIP_S);
  page.unlockEffect.active = false;
  // Below the view's own close button in the corner above it.
  page.closeButton = closeButtonNode(root, 300, 450).button;
  page.inputBlock = buttonNode("inputBlock", root, new Color(0, 0, 0, 0), 680, 1000).node;
  page.inputBlock.active = false;
  return page;
}

/**
 * "MultiPackageView": the page, the arrows "arrows" with "prevBtn" and "nextBtn", the dots
 * "indicator", the free marks "leftMark" and "rightMark", and "closeBtn".
 */
export function buildMultiPackageView(): Node {
  const root = panelNode(MULTI_PACKAGE_VIEW_KEY, null, PAGE, 700, 1100);
  const view = root.addComponent(MultiStagePackView);
  view.page = buildPage(root);
  const arrows = uiNode("arrows", root, 700, 120, 0, 0);
  const previous = buttonNode("prevBtn", arrows, POPUP_COLORS.cancelFace, 60, 120, -320, 0);
  previous.label.string = "<";
  const next = buttonNode("nextBtn", arrows, POPUP_COLORS.cancelFace, 60, 120, 320, 0);
  next.label.string = ">";
  view.previousButton = previous.button;
  view.nextButton = next.button;
  view.arrows = arrows;
  view.leftMarker = panelNode("leftMark", previous.node, MARK, 16, 16, 20, 50);
  view.rightMarker = panelNode("rightMark", next.node, MARK, 16, 16, -20, 50);
  view.leftMarker.active = false;
  view.rightMarker.active = false;
  const indicatorNode = uiNode("indicator", root, 300, 20, 0, -520);
  const indicator = indicatorNode.addComponent(PageIndicator);
  const dots = uiNode("dots", indicatorNode, 300, 20);
  const layout = dots.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 10;
  indicator.container = dots;
  const dot = panelNode("dot", null, new Color(120, 120, 120, 255), 14, 14);
  dot.addComponent(PageDot).selectedMark = panelNode("mark", dot, OFFER_TEXT, 14, 14);
  indicator.dotTemplate = dot;
  view.indicator = indicator;
  view.closeButton = closeButtonNode(root, 320, 520).button;
  return root;
}

/** The main view's prefab, in the area's chunk. */
export const MULTI_PACKAGE_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [MULTI_PACKAGE_VIEW_PATH, buildMultiPackageView],
];
