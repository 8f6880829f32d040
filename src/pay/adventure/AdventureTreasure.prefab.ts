/*
 * Builds, in code, the node trees of the treasure pass: the main page with its level list, the
 * purchase popup and the buy-levels popup. Each page or popup builder starts a root without a
 * parent, adds the view component to it and stores the controls in that component's fields, which
 * is how the buy-levels popup reaches its buttons and labels. Texts that depend on the player's
 * state start empty or with a starting value. The table at the end ties prefab paths to builders.
 */
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite, SpriteFillType, SpriteType } from "../../engine/ui/Sprite";
import { CostCountCell } from "../../ui/items/CostCountCell";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { horizontalRow, OFFER_TEXT, spriteNode, virtualPriceNode } from "../offerPrefabParts";
import { AdventureTreasureBuyLevelPopup } from "./AdventureTreasureBuyLevelPopup";
import type { AdventureTreasureLevel } from "./AdventureTreasureLevel";
import { AdventureTreasureLevelRow, PAID_PAIR_X, PAID_SLOT_Y } from "./AdventureTreasureLevelRow";
import { AdventureTreasureMainView, TREASURE_PAGE_ART } from "./AdventureTreasureMainView";
import { AdventureTreasurePurchasePopup } from "./AdventureTreasurePurchasePopup";
import { AdventureTreasureRewardSlot } from "./AdventureTreasureRewardSlot";
import { PassPrefabPath, PassViewKey } from "./passIds";
import { fitRowToWidth } from "../../ui/widgets/FitRowToWidth";

const PAGE = new Color(44, 60, 96, 255);
const ROW = new Color(230, 218, 196, 255);
const SLOT_FACE = new Color(80, 64, 48, 255);
const GLOW = new Color(255, 220, 110, 255);
const MASK = new Color(0, 0, 0, 120);
const FILL = new Color(110, 200, 90, 255);
const WIDTH = 660;
const ROW_HEIGHT = 140;
const SLOT = 96;

/** A reward slot "<name>": the highlight, the icon holder, the lock (optional) and the tap area. */
function slotNode(name: string, parent: Node, x: number, withLock: boolean): AdventureTreasureRewardSlot {
  // The free slot uses the paid slots' height constant too, so the three slots of a row stand on
  // one line.
  const root = panelNode(name, parent, SLOT_FACE, SLOT, SLOT, x, PAID_SLOT_Y);
  const slot = root.addComponent(AdventureTreasureRewardSlot);
  // 104 units against the slot's 96, so the glow sticks out 4 units on each side. It starts
  // hidden.
  slot.highlight = panelNode("highlight", root, GLOW, SLOT + 8, SLOT + 8);
  slot.highlight.active = false;
  slot.container = fitRowToWidth(uiNode("icon", root, SLOT, SLOT));
  if (withLock) {
    // 96 / 2 - 16 = 32, which puts the lock 16 units in from the slot's right and bottom edges.
    // Without a lock the field keeps its default, so code using it must allow for that.
    slot.lockNode = labelNode("lock", root, "🔒", 26, SLOT / 2 - 16, -SLOT / 2 + 16, OFFER_TEXT).node;
    slot.lockNode.active = false;
  }
  // A fully transparent button as large as the slot, added last so that it lies over the icon and
  // the lock.
  slot.tapArea = buttonNode("tap", root, new Color(0, 0, 0, 0), SLOT, SLOT).node;
  return slot;
}

/**
 * One level row "level": the art "diban4"/"diban5"/"tipImg", the level number "levelNo", the marks
 * "current"/"other" and "reached"/"notReached", the fill "fill", the free slot "freeSlot", the
 * paid slots "paidSlot1"/"paidSlot2" and the overlay "notReachedMask".
 */
export function buildLevelRow(): Node {
  const row = panelNode("level", null, ROW, WIDTH - 20, ROW_HEIGHT);
  const item = row.addComponent(AdventureTreasureLevelRow);
  // The left column: the 640-wide row starts at x -320, and "diban5" covers -320 to -200 around x
  // -260, where the level number and the reached marks also stand.
  item.artSprites = [
    spriteNode("diban4", row, WIDTH - 20, ROW_HEIGHT),
    spriteNode("diban5", row, 120, ROW_HEIGHT, -260, 0),
    spriteNode("tipImg", row, 40, 40, -260, 50),
  ];
  item.progressFill = panelNode("fill", row, FILL, 10, ROW_HEIGHT, -300, 0);
  // Both marks share one spot (-260, -45) and neither is hidden here, so the row component has to
  // choose between them.
  item.reachedMarker = labelNode("reached", row, "✔", 22, -260, -45, POPUP_COLORS.text).node;
  item.notReachedMarker = labelNode("notReached", row, "…", 22, -260, -45, POPUP_COLORS.text).node;
  item.levelLabel = labelNode("levelNo", row, "", 34, -260, 0, POPUP_COLORS.text);
  item.currentMarker = labelNode("current", row, "▶", 26, -300, 50, POPUP_COLORS.text).node;
  // A bare node without any graphic, at the same place as the "current" mark.
  item.otherMarker = uiNode("other", row, 10, 10, -300, 50);
  item.freeSlot = slotNode("freeSlot", row, -110, false);
  // The pair's x comes from the row component's module, so layout and component share one value.
  // The centres are 140 apart, which leaves 44 units between the 96-wide slots.
  item.paidSlot1 = slotNode("paidSlot1", row, PAID_PAIR_X, true);
  item.paidSlot2 = slotNode("paidSlot2", row, PAID_PAIR_X + 140, true);
  // Added after the slots so that it dims the whole row, and hidden until the row turns it on.
  item.notReachedOverlay = panelNode("notReachedMask", row, MASK, WIDTH - 20, ROW_HEIGHT);
  item.notReachedOverlay.active = false;
  return row;
}

/**
 * The page "AdventureTreasureMainView": the art (placeholders), "levelNo", "progress" and the bar
 * "bar", "timeLeft", the level list "levelList", and the buttons "claimBtn", "buyBtn", "goBtn" and
 * "buyLevelsBtn".
 */
export function buildAdventureTreasureMainView(): Node {
  const root = panelNode("AdventureTreasureMainView", null, PAGE, WIDTH, 1100);
  const view = root.addComponent(AdventureTreasureMainView);
  // Sprites keep the order of TREASURE_PAGE_ART, so an index means the same art in both. The first
  // is the 660 x 260 banner; the later ones step by 120 from the left, with index 1 at x -120 and
  // index 2 at x 0. They are made first so that the texts lie over them.
  view.artSprites = TREASURE_PAGE_ART.map((name, i) =>
    spriteNode(name, root, i === 0 ? WIDTH : 160, i === 0 ? 260 : 60, i === 0 ? 0 : -240 + i * 120, 420),
  );
  labelNode("title", root, "冒险宝藏", 40, 0, 480, OFFER_TEXT);
  view.levelLabel = labelNode("levelNo", root, "", 44, -250, 360, OFFER_TEXT);
  const bar = uiNode("bar", root, 360, 24, 20, 360);
  const fill = bar.addComponent(Sprite);
  // Fill start and range only take effect on a FILLED sprite. The data's fillStart() suits such a
  // bar: 5 of 10 items collected gives 0.5.
  fill.type = SpriteType.FILLED;
  fill.fillType = SpriteFillType.HORIZONTAL;
  fill.color = FILL;
  view.progressSprite = fill;
  view.progressLabel = labelNode("progress", root, "", 24, 20, 330, OFFER_TEXT);
  const timeLeft = labelNode("timeLeft", root, "", 22, 200, 480, OFFER_TEXT);
  // The countdown sits on the label's own node and needs the label handed to it; the view holds
  // the countdown, not the label.
  const countdown = timeLeft.node.addComponent(CountdownLabel);
  countdown.label = timeLeft;
  view.countdown = countdown;
  const buyLevels = buttonNode("buyLevelsBtn", root, POPUP_COLORS.cancelFace, 140, 56, 260, 360);
  buyLevels.label.string = "购买等级";
  buyLevels.label.fontSize = 22;
  view.buyLevelsButton = buyLevels.button;
  // The list spans y 290 down to -410, between the progress text at 330 and the buttons, whose top
  // edge is at -432. Changing its height or position means checking both gaps. The level row is
  // built once here and handed to the list.
  view.levelList = verticalListNode<AdventureTreasureLevel>(
    "levelList",
    root,
    WIDTH,
    700,
    0,
    -60,
    buildLevelRow(),
  );
  // The three bottom buttons are 180 wide at x -220, 0 and 220, which leaves 40 units between
  // neighbours.
  const go = buttonNode("goBtn", root, POPUP_COLORS.cancelFace, 180, 76, -220, -470);
  go.label.string = "前往";
  view.goButton = go.button;
  const claim = buttonNode("claimBtn", root, POPUP_COLORS.okFace, 180, 76, 0, -470);
  claim.label.string = "一键领取";
  view.claimButton = claim.button;
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 180, 76, 220, -470);
  buy.label.string = "解锁进阶";
  view.buyButton = buy.button;
  return root;
}

/** The popup "AdventureTreasurePurchasePopup": rows "unlockNow" and "total", "buyBtn" with the price, "closeBtn". */
export function buildAdventureTreasurePurchasePopup(): Node {
  // The root's name is the view key itself, so the two cannot drift apart.
  const root = panelNode(PassViewKey.AdventureTreasurePurchasePopup, null, PAGE, 600, 700);
  const view = root.addComponent(AdventureTreasurePurchasePopup);
  labelNode("unlockNowTitle", root, "立即解锁", 28, 0, 270, OFFER_TEXT);
  view.unlockNowBox = fitRowToWidth(horizontalRow("unlockNow", root, 560, 110, 180));
  labelNode("totalTitle", root, "累计可得", 28, 0, 60, OFFER_TEXT);
  view.totalBox = fitRowToWidth(horizontalRow("total", root, 560, 110, -30));
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 260, 86, 0, -250);
  view.buyButton = buy.button;
  // The price is written on the button's own label, so no caption is set here.
  view.priceLabel = buy.label;
  view.virtualPrice = virtualPriceNode(buy.node);
  // 40 units in from the right and top edges of the 600 x 700 popup.
  view.closeButton = closeButtonNode(root, 260, 310).button;
  return root;
}

/**
 * The popup "AdventureTreasureBuyLevelPopup": "title", the preview "rewards", "minusBtn", "count",
 * "plusBtn", "maxBtn", the cost "cost", "buyBtn" and "closeBtn".
 */
export function buildAdventureTreasureBuyLevelPopup(): Node {
  const root = panelNode(PassViewKey.AdventureTreasureBuyLevelPopup, null, PAGE, 600, 700);
  const view = root.addComponent(AdventureTreasureBuyLevelPopup);
  view.titleLabel = labelNode("title", root, "", 30, 0, 290, OFFER_TEXT);
  // Not wrapped in fitRowToWidth as the purchase popup's rows are; the popup scales each icon to
  // 0.9 itself.
  view.rewardBox = horizontalRow("rewards", root, 560, 220, 130, 8);
  const minus = buttonNode("minusBtn", root, POPUP_COLORS.cancelFace, 70, 70, -150, -60);
  minus.label.string = "-";
  view.minusButton = minus.button;
  // Matches the count a new BuyLevelsChoice starts with; each refresh overwrites it.
  view.countLabel = labelNode("count", root, "1", 32, 0, -60, OFFER_TEXT);
  const plus = buttonNode("plusBtn", root, POPUP_COLORS.cancelFace, 70, 70, 150, -60);
  plus.label.string = "+";
  view.plusButton = plus.button;
  const max = buttonNode("maxBtn", root, POPUP_COLORS.cancelFace, 90, 70, 250, -60);
  max.label.string = "最大";
  view.maxButton = max.button;
  // The cell's icon and count label are wired here, before the popup first calls setCostById on
  // it. This "count" is a child of "cost", apart from the root's own "count".
  const costNode = uiNode("cost", root, 200, 50, 0, -150);
  const cost = costNode.addComponent(CostCountCell);
  cost.iconSprite = uiNode("icon", costNode, 44, 44, -40, 0).addComponent(Sprite);
  cost.countLabel = labelNode("count", costNode, "", 24, 20, 0, OFFER_TEXT);
  view.costCell = cost;
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 240, 80, 0, -250);
  buy.label.string = "购买";
  view.buyButton = buy.button;
  view.closeButton = closeButtonNode(root, 260, 310).button;
  return root;
}

/**
 * Holds the builder functions uncalled; each call makes a new tree. The level row has no entry
 * because the main page's builder makes it for its list.
 */
export const ADVENTURE_TREASURE_PREFABS: readonly FeaturePrefab[] = [
  [PassPrefabPath.AdventureTreasureMainView, buildAdventureTreasureMainView],
  [PassPrefabPath.AdventureTreasurePurchasePopup, buildAdventureTreasurePurchasePopup],
  [PassPrefabPath.AdventureTreasureBuyLevelPopup, buildAdventureTreasureBuyLevelPopup],
];
