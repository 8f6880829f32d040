/*
 * Builds the node tree of the first-pay popup in code and hands its parts to the public fields of
 * `FirstPayView`, which does the drawing. Two helpers make the repeated pieces, the day slots and
 * the title containers, and the main builder places them around the buttons, lists and badges.
 * Most labels start empty because the view fills them when it loads or draws. Alternatives such as
 * the two lists or the two pay buttons are laid over each other, and the view switches between
 * them, so node names, array orders and starting visibility here must agree with its code.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { CostItemView } from "../../ui/items/CostItemView";
import { buttonNode, closeButtonNode, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { ArtStandInText } from "../../ui/widgets/ArtStandInText";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { horizontalRow, spriteNode, virtualPriceNode } from "../offerPrefabParts";
import { FirstPayDayItem } from "./FirstPayDayItem";
import { FirstPayRewardList } from "./FirstPayRewardList";
import { FirstPayThreeDayList } from "./FirstPayThreeDayList";
import { FirstPayView, TITLE_SPRITE_NAMES } from "./FirstPayView";
import { FirstPayViewKey } from "./firstPayViews";
import { FIRST_PAY_VIEW_PATH } from "../payViewForms";
import { fitRowToWidth } from "../../ui/widgets/FitRowToWidth";
export { FIRST_PAY_VIEW_PATH, FIRST_PAY_VIEW_FORMS } from "../payViewForms";

/**
 * Parts near an edge are placed from half of these sizes: the close button lands at x 640 / 2 - 40
 * = 280 and y 900 / 2 - 40 = 410.
 */
const WIDTH = 640;
const HEIGHT = 900;
const PANEL = new Color(96, 40, 40, 255);
const ART = new Color(150, 60, 50, 255);
const SLOT = new Color(70, 30, 30, 255);
const BUY_FACE = new Color(238, 170, 50, 255);
const BADGE = new Color(230, 40, 40, 255);
const TEXT = new Color(250, 240, 220, 255);

/** A day slot "day<n>": its label "label" over the icon row "rewards". */
function daySlot(parent: Node, index: number): FirstPayDayItem {
  // Indexes 0, 1 and 2 give "day1" to "day3" at x -200, 0 and 200; with a width of 190 that leaves
  // a gap of 10 between slots.
  const node = panelNode(`day${index + 1}`, parent, SLOT, 190, 260, (index - 1) * 200, 0);
  const item = node.addComponent(FirstPayDayItem);
  item.label = labelNode("label", node, "", 24, 0, 100, TEXT);
  item.rewardContainer = fitRowToWidth(horizontalRow("rewards", node, 180, 100, -10, 8));
  return item;
}

/**
 * Title container `name` with its three title sprites, and the title "text" (a text key's) that
 * stands in for them while their art is missing.
 */
function titles(name: string, parent: Node): Node {
  const node = uiNode(name, parent, WIDTH, 120, 0, HEIGHT / 2 - 110);
  // The view finds these sprites again by the same name list, so a sprite under another name would
  // get no skin art. They sit at x -190, 0 and 190.
  const sprites = TITLE_SPRITE_NAMES.map((title, i) => spriteNode(title, node, 180, 80, (i - 1) * 190, 0));
  const text = labelNode("text", node, "", 44, 0, 0, TEXT);
  text.node.addComponent(LocalizedLabel).key = "first_pay_title";
  const standIn = node.addComponent(ArtStandInText);
  standIn.sprites = sprites;
  standIn.label = text;
  return node;
}

/**
 * "FirstPayView": the background "bg" and the built-in art "builtInArt", the two title containers
 * "titleEn" and "title", the three-day list "threeDayList" and the reward row "rewardList", the
 * countdown "countdown", the main button "mainBtn" with its price "price" beside it and the
 * virtual price "priceLabel", the item-pay button "itemPayBtn" with its cost "cost", the hint
 * "hint", the close button and the three tier badges.
 */
export function buildFirstPayView(): Node {
  const root = uiNode(FirstPayViewKey.FirstPayView, null, WIDTH, HEIGHT);
  const view = root.addComponent(FirstPayView);
  view.clickEmptyEnabled = true;
  // Background and built-in art cover the same area; a draw shows the built-in art for the default
  // skin and the background for any other.
  const bg = spriteNode("bg", root, WIDTH, HEIGHT);
  view.bgSprite = bg;
  view.builtInArt = panelNode("builtInArt", root, ART, WIDTH, HEIGHT);
  panelNode("panel", root, PANEL, WIDTH - 40, HEIGHT - 200, 0, -40);
  // On load the view keeps one of the two containers active by language and sets title art only on
  // that one's sprites.
  view.titleEnglish = titles("titleEn", root);
  view.titleOther = titles("title", root);

  // Shares its position with the reward list below, as a draw shows this one for a tier of exactly
  // three days and the other for any other number.
  const three = uiNode("threeDayList", root, WIDTH - 40, 280, 0, 80).addComponent(FirstPayThreeDayList);
  three.slots = [0, 1, 2].map((i) => daySlot(three.node, i));
  view.threeDayList = three;

  const list = uiNode("rewardList", root, WIDTH - 40, 140, 0, 80).addComponent(FirstPayRewardList);
  list.row = horizontalRow("row", list.node, WIDTH - 60, 120, 0, 8);
  // The scroll has the same size as the plain row and starts hidden, so the two don't overlap at
  // first; its mask clips the content to the viewport.
  const scroll = uiNode("scroll", list.node, WIDTH - 60, 120);
  const viewport = uiNode("view", scroll, WIDTH - 60, 120);
  viewport.addComponent(Mask);
  const content = horizontalRow("content", viewport, WIDTH - 60, 120, 0, 8);
  const scrollView = scroll.addComponent(ScrollView);
  scrollView.vertical = false;
  scrollView.content = content;
  scroll.active = false;
  list.scrollNode = scroll;
  list.scrollContent = content;
  list.node.active = false;
  view.rewardList = list;

  const countdown = labelNode("countdown", root, "", 26, 0, -120, TEXT);
  view.countdown = countdown.node.addComponent(CountdownLabel);
  view.countdown.label = countdown;

  const main = buttonNode("mainBtn", root, BUY_FACE, 280, 96, 0, -240);
  view.mainButton = main.button;
  view.mainButtonLabel = main.label;
  // Both prices are children of the main button, so they vanish with it when a tier is paid with
  // items.
  view.priceLabel = labelNode("price", main.node, "", 32, 0, 0, TEXT);
  view.virtualPrice = virtualPriceNode(main.node);

  // Takes the main button's exact place and starts hidden; only an unbought tier paid with items
  // swaps the two.
  const itemPay = buttonNode("itemPayBtn", root, BUY_FACE, 280, 96, 0, -240);
  const cost = uiNode("cost", itemPay.node, 200, 80).addComponent(CostItemView);
  cost.iconSprite = spriteNode("icon", cost.node, 60, 60, -50, 0);
  cost.countLabel = labelNode("count", cost.node, "", 30, 30, 0, TEXT);
  itemPay.node.active = false;
  view.itemPayButton = itemPay.button;
  view.costItemView = cost;

  view.hintLabel = labelNode("hint", root, "", 22, 0, -HEIGHT / 2 + 30, TEXT);
  view.closeButton = closeButtonNode(root, WIDTH / 2 - 40, HEIGHT / 2 - 40).button;
  // The order matters: the view binds red dot ids to badges by index, main, second, third. They
  // stand at x -280, -240 and -200.
  view.badges = ["mainBadge", "secondBadge", "thirdBadge"].map((name, i) => {
    const badge = panelNode(name, root, BADGE, 24, 24, -WIDTH / 2 + 40 + i * 40, HEIGHT / 2 - 40);
    badge.active = false;
    return badge.addComponent(RedDotBadge);
  });
  return root;
}

/** The prefabs of the first-pay views. */
export const FIRST_PAY_VIEW_PREFABS: readonly FeaturePrefab[] = [[FIRST_PAY_VIEW_PATH, buildFirstPayView]];
