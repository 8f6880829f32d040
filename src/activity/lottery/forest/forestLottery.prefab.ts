/*
 * Builds the forest lottery's main view, selection popup and record popup as node trees, once per
 * edition, and lists each builder under its asset path. A builder lays out nodes and binds them to
 * the fields of the components it adds; state-dependent texts start empty and effect nodes start
 * inactive. The edition's flags decide which parts exist, so some view fields are bound for one
 * edition only. Level entries, list chests, popup options and record rows are not built up front:
 * their owners get a factory taking a parent and an index. The table at the end holds functions,
 * so a tree is built only when its entry is called, and each call gives a new one.
 */
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Toggle } from "../../../engine/ui/Toggle";
import { ActivityHelpButton } from "../../../ui/controls/ActivityHelpButton";
import { ClickButton as ClickButtonFor } from "../../../ui/controls/ClickButton";
import { NoticeForwarder } from "../../../ui/controls/NoticeForwarder";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  progressBarNode,
  redDotBadgeNode,
  screenNode,
  spriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import {
  fitBoardBelowTopBar,
  itemIconHolder,
  namedClipsOf,
  popupRoot,
  skeletonEvent,
  skeletonOn,
} from "../common/lotteryPrefabParts";
import { ForestLotteryPrizeCell } from "../common/ForestLotteryPrizeCell";
import { ENERGY_FOREST_EDITION, FOREST_EDITIONS, ForestClip, type ForestEdition } from "./forestLotteryIds";
import { ForestCustomSelectItem, ForestCustomSelectView, ForestRecordView } from "./ForestLotteryPopups";
import { ForestLotteryView } from "./ForestLotteryView";
import {
  ForestChestNode,
  ForestGrandRewardPanel,
  ForestLevelPanel,
  ForestLevelRewardItem,
  ForestRewardItem,
  ForestRoundProgressList,
} from "./ForestLotteryWidgets";

/** Seconds of the placeholder animations the flows wait on, and when their "play" event fires. */
export const RESULT_SPINE_S = 0.8;
/**
 * Must stay below RESULT_SPINE_S, or the event would fall outside the animation: at 0.4 of 0.8
 * seconds it fires halfway through.
 */
export const RESULT_PLAY_AT_S = 0.4;
export const ROUND_UP_S = 1.2;
/** The ladder's regular levels the layout holds, and the entries of each. */
export const LAYOUT_LEVELS = 3;
export const LAYOUT_ENTRIES = 4;
/** The EnergyForest edition's fixed chests. */
export const LAYOUT_CHESTS = 3;

/**
 * Background of the EnergyForest main view, and of the selection and record popups of both
 * editions; TEMPLE_FACE replaces it on the GodsTemple main view alone.
 */
const FACE = new Color(24, 60, 40, 255);
const TEMPLE_FACE = new Color(60, 44, 24, 255);
const LEVEL_FACE = new Color(50, 100, 70, 255);
const GRAND_FACE = new Color(150, 110, 40, 255);
const ITEM_FACE = new Color(90, 140, 100, 255);
const LIGHT_FACE = new Color(255, 250, 170, 255);
const MARK_FACE = new Color(250, 120, 60, 255);
const TEXT = new Color(245, 240, 220, 255);

/** The text key of each edition's title. */
const TITLE_KEYS: Readonly<Record<ForestEdition["name"], string>> = {
  EnergyForest: "menu_icon_energy_forest",
  GodsTemple: "menu_icon_gods_temple",
};

/** The asset path of an edition's prefab `key`. */
export function forestPrefabPath(edition: ForestEdition, key: string): string {
  // For example, the GodsTemple record popup gives
  // "Activity/ActivityGodsTemple/Prefabs/GodsTempleLotteryRewardRecordView". The view key is also
  // the name given to the root node, so the path's last part and the root's name agree.
  return `${edition.artRoot}/Prefabs/${key}`;
}

/**
 * One event object shared by every skeleton built with `play` true. Its time is fixed, so a
 * skeleton with another duration would still fire it at 0.4 seconds.
 */
const playEvent = skeletonEvent(ForestClip.PlayEvent, RESULT_PLAY_AT_S);

/**
 * `play` decides whether the skeleton carries the "play" event. A flow that waits for that event
 * needs a skeleton built with true; those built with false have only their duration to go by.
 */
function skeletonOf(
  node: Node,
  name: string,
  animations: readonly string[],
  duration: number,
  play: boolean,
): Skeleton {
  return skeletonOn(node, name, animations, duration, play ? [playEvent] : []);
}

/**
 * Shared by the level entries (size 100), the grand reward and the popup options (both 110).
 * Children are added from back to front: quality background, icon, count. On an edition without
 * quality backgrounds `qualityBg` is not set here, so its users must allow for that.
 */
function rewardItem(
  parent: Node,
  edition: ForestEdition,
  name: string,
  x = 0,
  y = 0,
  size = 100,
): ForestRewardItem {
  const node = panelNode(name, parent, ITEM_FACE, size, size, x, y);
  const item = node.addComponent(ForestRewardItem);
  item.edition = edition;
  if (edition.qualityBackground) item.qualityBg = spriteNode("qualityBg", node, size, size);
  // The item icon drawn inside the cell's face, 10 units short of its size; the item's count lies
  // on the icon's lower edge, inside it.
  item.iconHolder = itemIconHolder("icon", node, size - 10);
  // With size 100 the icon is 90 wide and ends at -45, and the count stands at -30; with size 110
  // the figures are -50 and -35. The count thus keeps 15 units above the icon's edge at either
  // size.
  item.countLabel = labelNode("count", node, "", 20, 0, -size / 2 + 20, TEXT);
  item.appearClip = namedClipsOf(node, [[ForestClip.Appear, 0.3]]);
  return item;
}

/**
 * Builds entry `t` of a level off the tree and adds it at the end, because the panel may call this
 * when it is already live and the entry's fields must be bound before it loads.
 */
function levelEntry(edition: ForestEdition, parent: Node, t: number): ForestLevelRewardItem {
  // Entries 0 to 3 stand at -225, -75, 75 and 225. An entry is 120 wide, so four reach 285 either
  // side inside the 600-wide container; a fifth at 375 would lie outside the panel.
  const x = -225 + 150 * t;
  const node = uiNode(String(t), null, 120, 120, x, 0);
  const entry = node.addComponent(ForestLevelRewardItem);
  entry.reward = rewardItem(node, edition, "reward");
  // The marks are pushed left first, then right, so index 0 of `advanceMarks` is the left one.
  // Both start hidden.
  for (const side of [-1, 1]) {
    const mark = panelNode(`advance${side < 0 ? "L" : "R"}`, node, MARK_FACE, 14, 40, side * 56, 0);
    mark.active = false;
    entry.advanceMarks.push(mark);
  }
  const hit = uiNode("hit", node, 120, 120);
  hit.active = false;
  entry.hitSpine = skeletonOf(hit, "forest_entry_hit", [ForestClip.ResultAdvance], 0.5, false);
  const passed = labelNode("passed", node, localText("lottery_common_passed"), 20, 0, 40, MARK_FACE).node;
  passed.active = false;
  entry.passedMark = passed;
  entry.passedClip = namedClipsOf(passed, [[ForestClip.Passed, 0.4]]);
  parent.addChild(node);
  return entry;
}

function levelPanel(root: Node, edition: ForestEdition, i: number): ForestLevelPanel {
  // Level 1 is the lowest: the panels stand at -330, -160 and 10. At 150 high and 170 apart they
  // leave gaps of 20, and the third ends at 85, 20 below the grand panel's lower edge at 105.
  const node = panelNode(`level${i + 1}`, root, LEVEL_FACE, 640, 150, 0, -330 + 170 * i);
  const panel = node.addComponent(ForestLevelPanel);
  labelNode("title", node, `Lv.${i + 1}`, 20, -300, 60, TEXT);
  panel.entryContainer = uiNode("entries", node, 600, 130);
  // Starts under entry 0: its x of -225 repeats the first position in `levelEntry`, so a change to
  // the entries' layout has to be made here too.
  const highlight = panelNode("highlight", node, LIGHT_FACE, 130, 10, -225, -62);
  highlight.active = false;
  panel.highlight = highlight;
  panel.highlightClip = namedClipsOf(highlight, [
    [ForestClip.HighlightNormal, 1],
    [ForestClip.HighlightClose, 0.3],
  ]);
  const result = uiNode("result", node, 130, 130);
  result.active = false;
  // Both result animations sit on one skeleton with the same duration and the same "play" event,
  // so a flow can wait the same way whichever of the two it starts.
  panel.resultSpine = skeletonOf(
    result,
    "forest_result",
    [ForestClip.ResultStay, ForestClip.ResultAdvance],
    RESULT_SPINE_S,
    true,
  );
  // The edition is captured here, so the panel passes only a parent and an index when it needs an
  // entry.
  panel.makeItem = (parent, t) => levelEntry(edition, parent, t);
  return panel;
}

/**
 * Besides the panel it returns, this binds the selection hint and its clip on `view`, which is why
 * the view has to be created first.
 */
function grandPanel(root: Node, edition: ForestEdition, view: ForestLotteryView): ForestGrandRewardPanel {
  const node = panelNode("grand", root, GRAND_FACE, 640, 170, 0, 190);
  const panel = node.addComponent(ForestGrandRewardPanel);
  labelNode("title", node, localText("lottery_common_grand_prize"), 22, -280, 60, TEXT);
  const chosen = uiNode("chosen", node, 140, 140);
  panel.chosenArea = chosen;
  const area = panelNode("rewardArea", chosen, ITEM_FACE, 130, 130);
  panel.reward = rewardItem(area, edition, "reward", 0, 0, 110);
  // Above the icon: a tap on the chosen reward opens the selection.
  const tapArea = uiNode("tapArea", area, 130, 130);
  tapArea.addComponent(ClickButtonFor);
  // `rewardArea` is bound to the click node laid over the icon, not to the node named "rewardArea"
  // beneath it. Hiding or disabling this field's node affects the tap, not the picture.
  panel.rewardArea = tapArea;
  const select = buttonNode("selectBtn", node, POPUP_COLORS.okFace, 200, 80);
  select.label.string = localText("lottery_common_choose");
  panel.selectButton = select.button;
  const back = uiNode("backSpine", node, 300, 160);
  back.active = false;
  // Only the front skeleton gets the "play" event. With both started together, a listener is
  // called by one of them and not twice.
  panel.backSpine = skeletonOf(back, "forest_grand_back", [ForestClip.ResultGrand], RESULT_SPINE_S, false);
  const front = uiNode("frontSpine", node, 300, 160);
  front.active = false;
  panel.frontSpine = skeletonOf(front, "forest_grand_front", [ForestClip.ResultGrand], RESULT_SPINE_S, true);
  const hint = panelNode("selectionHint", node, MARK_FACE, 360, 50, 0, -100);
  labelNode("text", hint, localText("energy_forest_lottery_select_hint"), 22, 0, 0, TEXT);
  hint.addComponent(ClickButtonFor);
  hint.active = false;
  view.selectionHint = hint;
  view.selectionHintClip = namedClipsOf(hint, [[ForestClip.Hint, 0.5]]);
  return panel;
}

function chest(parent: Node, k: number, x: number): ForestChestNode {
  // Built off the tree and added last, so that its parts are bound before it loads.
  const node = uiNode(`chest${k + 1}`, null, 90, 90, x, 0);
  const chestNode = node.addComponent(ForestChestNode);
  const face = panelNode("face", node, GRAND_FACE, 80, 80);
  // The click component sits on the 80-unit face, not on the chest's root, so a tap handler has to
  // go through `button`.
  chestNode.button = face.addComponent(ClickButtonFor);
  const glow = panelNode("glow", node, LIGHT_FACE, 90, 90);
  glow.active = false;
  chestNode.glow = glow;
  chestNode.plainChest = labelNode("chest", node, localText("lottery_common_box"), 18, 0, 0, TEXT).node;
  chestNode.label = labelNode("label", node, "", 18, 0, -56, TEXT);
  const claimed = labelNode("claimed", node, "OK", 22, 0, 20, MARK_FACE).node;
  claimed.active = false;
  chestNode.claimedMark = claimed;
  chestNode.clip = namedClipsOf(node, [[ForestClip.ChestIdle, 1]]);
  parent.addChild(node);
  return chestNode;
}

/** Where the round's label stands over the stages: right of the event button beside it. */
const ROUND_X = -120;

/**
 * Binds one of two sets of view fields. With `stageList` the view gets only `progressList`, which
 * owns the round label, bar and chests; otherwise it gets `roundLabel`, `progressBar` and `chests`
 * directly. Code using these fields must check which display the edition has.
 */
function stageDisplay(root: Node, edition: ForestEdition, view: ForestLotteryView): void {
  if (edition.stageList) {
    const node = uiNode("progressList", root, 640, 150, 0, 420);
    const list = node.addComponent(ForestRoundProgressList);
    list.roundLabel = labelNode("round", node, "", 24, ROUND_X, 60, TEXT);
    const content = uiNode("content", node, 400, 120, 0, -10);
    list.content = content;
    const bar = progressBarNode("bar", content, 300, 14, 0, 20, {
      track: new Color(40, 30, 20, 255),
      fill: LIGHT_FACE,
    });
    list.bar = bar;
    list.barNode = bar.node;
    list.chestContainer = uiNode("chests", content, 400, 100, 0, -30);
    // The step of 108 repeats CHEST_WIDTH of forestLadder.ts, on which the list's widths and
    // scroll offset are reckoned. If the two differ, chests drift from the computed offsets,
    // further with each index.
    list.makeChest = (parent, k) => chest(parent, k, -160 + 108 * k);
    view.progressList = list;
    return;
  }
  const node = uiNode("stages", root, 640, 150, 0, 420);
  view.roundLabel = labelNode("round", node, "", 24, ROUND_X, 60, TEXT);
  view.progressBar = progressBarNode("bar", node, 480, 14, 0, 30, {
    track: new Color(20, 40, 30, 255),
    fill: LIGHT_FACE,
  });
  // The fixed chests are built at once, at -160, 0 and 160, the middles of the three 160-wide
  // thirds of the 480-wide bar. Another chest count needs a new step and bar width.
  for (let k = 0; k < LAYOUT_CHESTS; k++) view.chests.push(chest(node, k, -160 + 160 * k));
}

/** A main view of one edition: the ladder in the middle, the stages above, the draws below. */
export function buildForestLotteryView(edition: ForestEdition): Node {
  const root = screenNode(edition.viewKeys.main, null);
  // The edition is compared by identity, so a copy of the EnergyForest object would get the temple
  // background.
  const bg = panelNode("bg", root, edition === ENERGY_FOREST_EDITION ? FACE : TEMPLE_FACE, 700, 1440);
  const view = root.addComponent(ForestLotteryView);
  view.edition = edition;
  labelNode("title", root, localText(TITLE_KEYS[edition.name]), 36, 0, 650, TEXT);
  view.noticeForwarder = uiNode("notice", root, 600, 40, 0, 600).addComponent(NoticeForwarder);
  const leave = labelNode("leaveTime", root, "", 22, 0, 560, TEXT);
  view.leaveCountdown = leave.node.addComponent(CountdownLabel);
  view.leaveCountdown.label = leave;
  stageDisplay(root, edition, view);
  view.grandPanel = grandPanel(root, edition, view);
  // Pushed in rising order, so `levelPanels[i]` is the panel titled Lv.i+1.
  for (let i = 0; i < LAYOUT_LEVELS; i++) view.levelPanels.push(levelPanel(root, edition, i));

  const single = buttonNode("singleBtn", root, POPUP_COLORS.okFace, 220, 110, -150, -530);
  single.label.string = localText("energy_forest_lottery_single");
  single.label.node.setPosition(0, 20, 0);
  view.singleButton = single.button;
  // The cost has a node of its own because the free mark takes the same place at -24 on the
  // button. The mark starts hidden; whoever shows one should hide the other, or the texts overlap.
  const costArea = uiNode("costArea", single.node, 160, 40, 0, -24);
  view.costArea = costArea;
  view.singleCostLabel = labelNode("cost", costArea, "", 24, 0, 0, TEXT);
  const free = labelNode(
    "free",
    single.node,
    localText("energy_forest_lottery_free"),
    24,
    0,
    -24,
    LIGHT_FACE,
  ).node;
  free.active = false;
  view.freeMark = free;
  const freeLabel = labelNode("freeTime", root, "", 20, -150, -610, TEXT);
  view.freeCountdown = freeLabel.node.addComponent(CountdownLabel);
  view.freeCountdown.label = freeLabel;
  const batch = buttonNode("batchBtn", root, POPUP_COLORS.okFace, 220, 110, 150, -530);
  batch.label.string = localText("energy_forest_lottery_batch");
  batch.label.node.setPosition(0, 20, 0);
  view.batchButton = batch.button;
  view.batchCostLabel = labelNode("cost", batch.node, "", 24, 0, -24, TEXT);

  // Without `exchangeCost` the label, button and mark fields are left unbound here, so code
  // touching them must allow for their absence.
  if (edition.exchangeCost) {
    const exchange = uiNode("exchangeCost", root, 200, 50, 200, 520);
    view.exchangeCostLabel = labelNode("count", exchange, "", 22, -30, 0, TEXT);
    const plus = buttonNode("exchangeBtn", exchange, POPUP_COLORS.cancelFace, 44, 44, 60, 0);
    plus.label.string = "+";
    view.exchangeButton = plus.button;
    const mark = panelNode("mark", plus.node, MARK_FACE, 14, 14, 18, 18);
    mark.active = false;
    view.exchangeMark = mark;
  }

  const skipNode = panelNode("skipToggle", root, POPUP_COLORS.cancelFace, 50, 50, -290, -660);
  const skip = skipNode.addComponent(Toggle);
  skip.checkMark = spriteNode("checkmark", skipNode, 36, 36);
  skip.isChecked = false;
  labelNode("label", skipNode, localText("energy_forest_lottery_skip"), 20, 60, 0, TEXT);
  view.skipToggle = skip;
  const record = buttonNode("recordBtn", root, POPUP_COLORS.cancelFace, 140, 60, 270, -660);
  record.label.string = localText("energy_forest_lottery_record_title");
  view.recordButton = record.button;
  const help = buttonNode("helpBtn", root, POPUP_COLORS.cancelFace, 60, 60, -300, 560);
  help.label.string = "?";
  const helpButton = help.node.addComponent(ActivityHelpButton);
  helpButton.button = help.button;
  helpButton.activityKey = "energy_forest";
  view.helpButton = helpButton;
  const event = buttonNode("eventBtn", root, POPUP_COLORS.cancelFace, 100, 60, -290, 490);
  event.label.string = localText("lottery_common_event");
  view.eventNode = event.node;
  view.eventBadge = redDotBadgeNode(event.node, 100, 60);
  // Added after the ladder and the buttons so that it lies over them; only the close button comes
  // later.
  const roundUp = uiNode("roundUp", root, 600, 200, 0, 0);
  labelNode("text", roundUp, localText("lottery_common_next_round"), 40, 0, 0, LIGHT_FACE);
  roundUp.active = false;
  view.roundUp = skeletonOf(roundUp, "forest_round_up", [ForestClip.RoundUp], ROUND_UP_S, false);
  view.closeButton = closeButtonNode(root, 300, 650).node;
  // Runs once all children are on the root; a node added after this call would not be there when
  // the board is fitted.
  fitBoardBelowTopBar(root, [bg]);
  return root;
}

/** The selection popup of one edition: the options in a row and the confirm button. */
export function buildForestCustomSelectView(edition: ForestEdition): Node {
  const root = popupRoot(edition.viewKeys.customSelect, FACE, 660, 600);
  const view = root.addComponent(ForestCustomSelectView);
  view.edition = edition;
  labelNode("title", root, localText("energy_forest_lottery_select"), 30, 0, 250, TEXT);
  view.list = uiNode("list", root, 640, 260, 0, 60);
  view.makeItem = (parent, k) => {
    // Options stand at -240, -80, 80 and 240, so four fit the 640-wide list and a fifth at 400
    // would fall outside. The index is the place in the row, not the option's own `index`.
    const node = uiNode(`option${k}`, null, 140, 220, -240 + 160 * k, 0);
    const item = node.addComponent(ForestCustomSelectItem);
    item.reward = rewardItem(node, edition, "reward", 0, 30, 110);
    // Above the icon, so that a tap on it picks rather than opening the item's tips.
    item.iconButton = uiNode("pickArea", node, 110, 110, 0, 30).addComponent(ClickButtonFor);
    item.limitLabel = labelNode("limit", node, "", 20, 0, -60, TEXT);
    item.lockLabel = labelNode("lock", node, "", 20, 0, -90, MARK_FACE);
    const picked = panelNode("picked", node, LIGHT_FACE, 120, 8, 0, -40);
    picked.active = false;
    item.pickedMark = picked;
    parent.addChild(node);
    return item;
  };
  const confirm = buttonNode("confirmBtn", root, POPUP_COLORS.okFace, 220, 80, 0, -220);
  confirm.label.string = localText("energy_forest_lottery_confirm");
  view.confirmButton = confirm.button;
  view.closeButton = closeButtonNode(root, 300, 270).node;
  return root;
}

/** The record popup of one edition: one prize row per drawn item. */
export function buildForestRecordView(edition: ForestEdition): Node {
  const root = popupRoot(edition.viewKeys.record, FACE, 640, 900);
  const view = root.addComponent(ForestRecordView);
  view.edition = edition;
  labelNode("title", root, localText("energy_forest_lottery_record_title"), 30, 0, 400, TEXT);
  view.list = uiNode("list", root, 600, 760, 0, -20);
  view.makeRow = (parent, k) => {
    // Row 0 stands at 350 and each next one 44 lower. Row 16, at -354, is the last inside the
    // 760-high list; row 17, at -398, would pass its lower edge at -380.
    const node = uiNode(`row${k}`, null, 600, 40, 0, 350 - 44 * k);
    const cell = node.addComponent(ForestLotteryPrizeCell);
    cell.nameLabel = labelNode("name", node, "", 20, -200, 0, TEXT);
    cell.prizeLabel = labelNode("prize", node, "", 20, 40, 0, LIGHT_FACE);
    cell.captionLabel = labelNode("caption", node, "", 20, 240, 0, TEXT);
    parent.addChild(node);
    return cell;
  };
  view.clickEmptyEnabled = true;
  view.closeButton = closeButtonNode(root, 290, 420).node;
  return root;
}

/** The forest lottery's prefab builders, three per edition. */
export const FOREST_LOTTERY_PREFABS: readonly FeaturePrefab[] = FOREST_EDITIONS.flatMap((edition) => [
  [forestPrefabPath(edition, edition.viewKeys.main), () => buildForestLotteryView(edition)] as FeaturePrefab,
  [
    forestPrefabPath(edition, edition.viewKeys.customSelect),
    () => buildForestCustomSelectView(edition),
  ] as FeaturePrefab,
  [forestPrefabPath(edition, edition.viewKeys.record), () => buildForestRecordView(edition)] as FeaturePrefab,
]);
