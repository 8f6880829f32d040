import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { SkeletonData } from "../../../engine/assets/SkeletonData";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout, LayoutType } from "../../../engine/ui/Layout";
import { Mask } from "../../../engine/ui/Mask";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { UITransform } from "../../../engine/ui/UITransform";
import { LocalizedLabel } from "../../../core/content/LocalizedLabel";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { buildPropItemView } from "../../../ui/items/ItemIconView.prefab";
import { ItemIconView } from "../../../ui/items/ItemIconView";
import { VirtualList } from "../../../ui/lists/VirtualList";
import { VirtualListScroll } from "../../../ui/lists/VirtualListScroll";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, screenNode, uiNode } from "../../../ui/prefabParts";
import type { PropItem } from "../../../player";
import { fitBelowTopBar, holdToEdges } from "../../../ui/VisibleAreaLayout";
import { spriteNode } from "../../views/HeroManagementView.prefab";
import { AutoRecruitResultCell, AutoRecruitResultList } from "./AutoRecruitResultCell";
import {
  PubAutoRecruitView,
  RECRUITING_APPEAR_CLIP,
  RECRUITING_IDLE_CLIP,
  RESULTS_PER_ROW,
} from "./PubAutoRecruitView";
import type { PubHeroCardParts } from "./pubHeroCard";
import { PubHeroShowView } from "./PubHeroShowView";
import { NEW_HERO_APPEAR_CLIP, PubNewHeroView } from "./PubNewHeroView";
import { PUB_AUTO_RECRUIT_VIEW_PATH, PUB_NEW_HERO_VIEW_PATH } from "./pubShowViewKeys";
export { PUB_SHOW_VIEW_FORMS } from "../../heroViewForms";

const CURTAIN_FACE = new Color(120, 20, 30, 255);
const CARD_FACE = new Color(40, 34, 50, 235);
const HINT_FACE = new Color(255, 230, 150, 255);
const PANEL_FACE = new Color(30, 30, 40, 240);
const CELL_FACE = new Color(70, 78, 100, 255);
const TEXT = new Color(236, 236, 236, 255);

/** Seconds of the new-hero curtain's animations: the closed loop and the opening. */
const CURTAIN_SECONDS = { Idle: 1, disappear: 0.6 } as const;
/** The appear clip's length and the frames of its handlers. */
const APPEAR_SECONDS = 1.4;
const APPEAR_EVENTS = [
  { time: 0.1, func: "hideCloseForSpecial", params: [] },
  { time: 1.0, func: "toIdle", params: [] },
  { time: 1.2, func: "armContinue", params: [] },
];
const CELL_SIZE = 120;
const GRID_WIDTH = RESULTS_PER_ROW * CELL_SIZE;
const GRID_HEIGHT = 4 * CELL_SIZE;

/** The new-hero view's own curtain: "Idle" (closed) and "disappear" (opening). */
function newHeroCurtainData(): SkeletonData {
  return new SkeletonData({
    name: "PubNewHeroCurtain",
    animations: Object.entries(CURTAIN_SECONDS).map(([name, duration]) => [name, { duration, events: [] }]),
  });
}

/**
 * The hero card under `parent` and binds it on `parts`: "portrait", "qualityBadge", "nameArt",
 * "positionIcon", "featureIcon", "heroName", with the unit figure "heroUnit" (its animation
 * component plays the baked clips) in front; returns the figure's animation.
 */
function buildHeroCard(parent: Node, parts: PubHeroCardParts): Animation {
  const card = panelNode("card", parent, CARD_FACE, 560, 820, 0, 60);
  parts.portrait = spriteNode("portrait", card, 520, 640, 0, 60);
  parts.qualityBadge = spriteNode("qualityBadge", card, 96, 96, -220, 340);
  parts.nameArt = spriteNode("nameArt", card, 300, 90, 0, -300);
  parts.positionIcon = spriteNode("positionIcon", card, 64, 64, 220, 340);
  parts.featureIcon = spriteNode("featureIcon", card, 64, 64, 220, 260);
  parts.heroName = labelNode("heroName", card, "", 34, 0, -370, TEXT);
  const figure = uiNode("heroUnit", card, 200, 260, 0, -120);
  return figure.addComponent(Animation);
}

/** The continue button "continueBtn" (the whole card area) and its hint "continueHint", hidden. */
function buildContinue(parent: Node): { button: Node; hint: Node } {
  const button = uiNode("continueBtn", parent, 600, 1000, 0, 0);
  button.addComponent(ClickButton);
  const hint = labelNode("continueHint", parent, "", 28, 0, -520, HINT_FACE).node;
  hint.addComponent(LocalizedLabel).key = "pub_new_hero_click_continue";
  hint.active = false;
  return { button, hint };
}

/**
 * "PubNewHeroView": over a full-screen shade, the hero card with its unit, the continue area and
 * hint, the close button "closeBtn" and the curtain "curtain" in front. The root's animation holds
 * "PubNewHeroView_appear", whose frames hide the close for the special heroes, idle the hero and arm
 * the continue.
 */
export function buildPubNewHeroView(): Node {
  const root = screenNode("PubNewHeroView", null);
  const view = root.addComponent(PubNewHeroView);
  const animation = root.addComponent(Animation);
  animation.addClip(
    new AnimationClip({ name: NEW_HERO_APPEAR_CLIP, duration: APPEAR_SECONDS, events: APPEAR_EVENTS }),
  );
  view.viewAnimation = animation;
  view.heroUnit = buildHeroCard(root, view);
  const { button, hint } = buildContinue(root);
  view.continueButton = button;
  view.continueHint = hint;
  const close = buttonNode("closeBtn", root, POPUP_COLORS.closeFace, 64, 64, 300, 640);
  close.label.string = "X";
  view.closeButton = close.node;
  const curtain = panelNode("curtain", root, CURTAIN_FACE, 700, 1440);
  const skeleton = curtain.addComponent(Skeleton);
  skeleton.skeletonData = newHeroCurtainData();
  view.curtainSkeleton = skeleton;
  // The close keeps its corner beside the top bar on every screen; the card with its continue area
  // and hint goes below the bar as one stack, drawn smaller where the screen is short; the curtain
  // covers the whole visible screen.
  holdToEdges(close.node, "top");
  holdToEdges(curtain, "stretch");
  fitBelowTopBar(root, [root.getChildByName("card")!, button, hint]);
  return root;
}

/**
 * The in-page new-hero show "heroShow" under a pool page's `parent`, hidden: the hero card with its
 * unit, the continue area and hint, and "extra"; it plays the page's `curtain`.
 */
export function buildPubHeroShow(parent: Node, curtain: Skeleton | null): PubHeroShowView {
  const node = uiNode("heroShow", parent, 700, 1200);
  const show = node.addComponent(PubHeroShowView);
  show.heroUnit = buildHeroCard(node, show);
  const { button, hint } = buildContinue(node);
  show.continueButton = button;
  show.continueHint = hint;
  show.extraNode = uiNode("extra", node, 600, 80, 0, 520);
  show.curtainSkeleton = curtain;
  node.active = false;
  return show;
}

/** "AutoRecruitResultCell": the icon root "iconRoot" holding the item icon. */
function buildResultCell(): Node {
  const root = panelNode("AutoRecruitResultCell", null, CELL_FACE, CELL_SIZE - 8, CELL_SIZE - 8);
  const cell = root.addComponent(AutoRecruitResultCell);
  const iconRoot = uiNode("iconRoot", root, CELL_SIZE - 8, CELL_SIZE - 8);
  const icon = buildPropItemView();
  iconRoot.addChild(icon);
  cell.icon = icon.getComponent(ItemIconView);
  cell.iconRoot = iconRoot;
  return root;
}

/**
 * "PubAutoRecruitView": the panel "bg" with the "recruiting" label (its animation plays the appear,
 * then the idle clip), the result grid "grid" (five cells to a row) under "content" faded in, the
 * reason label "reason" and the not-enough panel "notEnough" (both hidden), the exit button
 * "exitBtn" and the close button "closeBtn". The root's animation is the open clip.
 */
export function buildPubAutoRecruitView(): Node {
  const root = uiNode("PubAutoRecruitView", null, 660, 900);
  const view = root.addComponent(PubAutoRecruitView);
  const open = root.addComponent(Animation);
  open.defaultClip = new AnimationClip({ name: "PubAutoRecruitView_open", duration: 0.3, events: [] });
  view.openAnim = open;
  const bg = panelNode("bg", root, PANEL_FACE, 660, 900);
  const title = labelNode("title", bg, "", 34, 0, 400, TEXT);
  title.node.addComponent(LocalizedLabel).key = "pub_recruit_auto_mode";

  const recruiting = labelNode("recruiting", bg, "", 28, 0, 340, HINT_FACE).node;
  recruiting.addComponent(LocalizedLabel).key = "pub_auto_recruiting";
  const labelAnim = recruiting.addComponent(Animation);
  labelAnim.addClip(new AnimationClip({ name: RECRUITING_APPEAR_CLIP, duration: 0.3, events: [] }));
  labelAnim.addClip(new AnimationClip({ name: RECRUITING_IDLE_CLIP, duration: 1, events: [] }));
  recruiting.active = false;
  view.recruitingLabelAnim = labelAnim;

  const content = uiNode("content", bg, GRID_WIDTH, GRID_HEIGHT, 0, 40);
  const opacity = content.addComponent(UIOpacity);
  opacity.opacity = 0;
  view.contentOpacity = opacity;
  view.resultList = buildResultGrid(content);

  const reason = labelNode("reason", bg, "", 28, 0, -260, TEXT);
  reason.node.addComponent(LocalizedLabel).key = "pub_auto_recruit_stopped";
  reason.node.active = false;
  view.reasonLabel = reason;
  const notEnough = uiNode("notEnough", bg, 560, 80, 0, -260);
  const short = labelNode("text", notEnough, "", 28, 0, 0, TEXT);
  short.node.addComponent(LocalizedLabel).key = "common_tip_not_enough";
  notEnough.active = false;
  view.notEnoughNode = notEnough;

  const exit = buttonNode("exitBtn", bg, POPUP_COLORS.cancelFace, 220, 80, 0, -380);
  exit.label.node.addComponent(LocalizedLabel).key = "pub_auto_recruit_exit";
  view.exitButton = exit.node;
  view.exitClick = exit.button;
  const close = buttonNode("closeBtn", bg, POPUP_COLORS.closeFace, 64, 64, 290, 410);
  close.label.string = "X";
  view.closeButton = close.node;
  return root;
}

/** The grid "grid": a masked port "view" over "content", a virtual list of result cells five to a row. */
function buildResultGrid(parent: Node): AutoRecruitResultList {
  const grid = uiNode("grid", parent, GRID_WIDTH, GRID_HEIGHT);
  const port = uiNode("view", grid, GRID_WIDTH, GRID_HEIGHT, -GRID_WIDTH / 2, GRID_HEIGHT / 2);
  UITransform.ensure(port).setAnchorPoint(0, 1);
  port.addComponent(Mask);
  const content = uiNode("content", port, GRID_WIDTH, GRID_HEIGHT);
  UITransform.ensure(content).setAnchorPoint(0, 1);
  content.addComponent(Layout).type = Layout.Type.GRID;
  const scroll = grid.addComponent(VirtualListScroll);
  scroll.content = content;
  const list = grid.addComponent(VirtualList) as VirtualList<PropItem>;
  list.layoutType = LayoutType.GRID;
  list.itemTemplateNode = buildResultCell();
  const results = grid.addComponent(AutoRecruitResultList);
  results.list = list;
  return results;
}

/** The new-hero view's and the auto-recruit view's prefabs. */
export const PUB_SHOW_PREFABS: readonly FeaturePrefab[] = [
  [PUB_NEW_HERO_VIEW_PATH, buildPubNewHeroView],
  [PUB_AUTO_RECRUIT_VIEW_PATH, buildPubAutoRecruitView],
];
