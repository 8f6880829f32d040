/*
 * Builds in code the node trees of the dungeon run's HUD and its four result views, and lists the
 * builders under their prefab paths. A builder makes a root, adds the view component and fills its
 * fields with the nodes it creates. Those fields have to be set before onLoad runs: the win, lose
 * and revive views bind clicks there, and only to buttons their fields hold. The loot and reward
 * grids share the grid helper and its cell size.
 */
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout, LayoutType } from "../../../engine/ui/Layout";
import { Mask } from "../../../engine/ui/Mask";
import { RichText } from "../../../engine/ui/RichText";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite } from "../../../engine/ui/Sprite";
import { UITransform } from "../../../engine/ui/UITransform";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { DUNGEON_RUN_PREFAB_FOLDER } from "./dungeonRunViewForms";
import { localText } from "../../../core/utilityServices";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, screenNode, uiNode } from "../../../ui/prefabParts";
import { fitBelowTopBar, holdAllToEdges } from "../../../ui/VisibleAreaLayout";
import { DUNGEON_MAIN_VIEW_KEY } from "../../shared/battleOverlays";
import { DungeonLabelPanel } from "../battle/DungeonLabelPanel";
import { DungeonMainView } from "../battle/DungeonMainView";
import { DungeonLootBagView } from "./DungeonLootBagView";
import { DungeonLootCell } from "./DungeonLootCell";
import { DungeonLoseView } from "./DungeonLoseView";
import { DungeonReviveView } from "./DungeonReviveView";
import { DungeonResultViewKey } from "./dungeonResultKeys";
import { SummonDungeonWinView } from "./SummonDungeonWinView";

/** Text keys on the views' own buttons. */
export const DungeonRunButtonText = {
  confirm: "common_confirm",
  back: "common_back",
  revive: "summon_dungeon_revive",
  shortcuts: ["team_defeat_go_hero", "team_defeat_go_pub", "team_defeat_go_goddess"],
} as const;

/** The clip of the win view, whose "icon_appear" starts the reward list (and of the lose view). */
const APPEAR_CLIP = {
  name: "dungeon_result_appear",
  duration: 0.6,
  events: [{ time: 0.4, func: "icon_appear", params: [] }],
};

const CELL = 110;
/**
 * 590 wide: five cells with their four gaps of 8 take 5 * 110 + 4 * 8 = 582, while a sixth would
 * need 700, so a row ends after five.
 */
const GRID_W = 5 * CELL + 40;

/** A grid of whole rows of five cells. */
function gridNode(name: string, parent: Node, height: number, y: number): Node {
  const grid = uiNode(name, parent, GRID_W, height, 0, y);
  const layout = grid.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.spacingX = 8;
  layout.spacingY = 8;
  return grid;
}

/** A vertical scroll view whose content is a grid. */
function scrollGrid(parent: Node, height: number, y: number): { scroll: ScrollView; content: Node } {
  const list = uiNode("scrollView", parent, GRID_W, height, 0, y);
  const viewport = uiNode("view", list, GRID_W, height);
  viewport.addComponent(Mask);
  const content = gridNode("content", viewport, height, 0);
  // The content hangs from its top edge: in a viewport anchored at its centre, half the height
  // puts that edge at the top, e.g. y = 120 for a height of 240. Anchor and position belong
  // together; changing one alone shifts the grid by half its height.
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  content.setPosition(0, height / 2, 0);
  const scroll = list.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.content = content;
  return { scroll, content };
}

/** "DungeonLootCell": a slot "empty" (the filler's look) and the icon parent "icon". */
export function buildDungeonLootCell(): Node {
  const root = uiNode("DungeonLootCell", null, CELL, CELL);
  const cell = root.addComponent(DungeonLootCell);
  // DungeonLootCell.fill turns this node off and puts the icon under iconParent, so the two are
  // siblings: an icon inside the empty look would vanish with it.
  cell.emptyNode = panelNode("empty", root, new Color(40, 40, 50, 200), CELL, CELL);
  cell.iconParent = uiNode("icon", root, CELL, CELL);
  return root;
}

/** The label panel's own texts (it shows nothing of the run). */
export const DungeonLabelPanelText = {
  layer: "dungeon_label_panel_layer",
  second: "dungeon_label_panel_tip",
  button: "common_confirm",
} as const;

/** "DungeonLabelPanel": the labels "layer" and "tip" and the button "btn", their texts fixed here. */
export function buildDungeonLabelPanel(parent: Node | null = null, x = 0, y = 0): Node {
  const root = panelNode("DungeonLabelPanel", parent, new Color(0, 0, 0, 120), 260, 120, x, y);
  const panel = root.addComponent(DungeonLabelPanel);
  panel.layerLabel = labelNode("layer", root, localText(DungeonLabelPanelText.layer), 22, 0, 36, Color.WHITE);
  panel.secondLabel = labelNode("tip", root, localText(DungeonLabelPanelText.second), 18, 0, 4, Color.WHITE);
  const button = buttonNode("btn", root, POPUP_COLORS.cancelFace, 120, 36, 0, -34);
  button.label.string = localText(DungeonLabelPanelText.button);
  panel.button = button.node;
  return root;
}

/**
 * "DungeonMainView": "dungeonName", "kindName", "layer", the rows "monsterRow" and "bossRow" with
 * their "count" labels, "lootBtn" with "lootCount" and the clip "lootFx", "leaveBtn", the
 * inert "moreBtn" and the passive "DungeonLabelPanel".
 */
export function buildDungeonMainView(): Node {
  const root = uiNode(DUNGEON_MAIN_VIEW_KEY, null, 700, 1440);
  const view = root.addComponent(DungeonMainView);
  view.dungeonNameLabel = labelNode("dungeonName", root, "", 30, -200, 640, Color.WHITE);
  view.kindNameLabel = labelNode("kindName", root, "", 24, -200, 600, new Color(250, 224, 42, 255));
  view.layerLabel = labelNode("layer", root, "", 30, 200, 640, Color.WHITE);
  // The count label is a child of its row, so switching the row off takes the count along.
  view.monsterRow = panelNode("monsterRow", root, new Color(0, 0, 0, 120), 200, 44, 200, 590);
  view.monsterLabel = labelNode("count", view.monsterRow, "", 24, 0, 0, Color.WHITE);
  view.bossRow = panelNode("bossRow", root, new Color(80, 0, 0, 120), 200, 44, 200, 540);
  view.bossLabel = labelNode("count", view.bossRow, "", 24, 0, 0, Color.WHITE);
  const loot = buttonNode("lootBtn", root, POPUP_COLORS.okFace, 100, 100, 280, -520);
  view.lootButton = loot.node;
  view.lootCountLabel = labelNode("lootCount", loot.node, "", 22, 0, -36, Color.WHITE);
  const fx = uiNode("lootFx", loot.node, 100, 100);
  view.lootAnimation = fx.addComponent(Animation);
  // The effect's node starts inactive, so nothing of it shows until it is switched on.
  fx.active = false;
  const leave = buttonNode("leaveBtn", root, POPUP_COLORS.cancelFace, 100, 60, 280, 660);
  leave.label.string = localText("common_quit");
  view.leaveButton = leave.node;
  const more = buttonNode("moreBtn", root, POPUP_COLORS.cancelFace, 100, 60, 280, -400).node;
  // Built before fitBelowTopBar, since the filter there reads the root's children at that moment;
  // a panel added later would be left out of the stack.
  view.labelPanel = buildDungeonLabelPanel(root, -200, 520).getComponent(DungeonLabelPanel);
  // The top bar stays over the run: the head (names, counts, the leave button and the label panel)
  // goes below it as one stack; the loot and more buttons keep to the screen's bottom edge.
  fitBelowTopBar(
    root,
    root.children.filter((c) => c !== loot.node && c !== more),
  );
  holdAllToEdges("bottom", loot.node, more);
  return root;
}

/**
 * "SummonDungeonWinView": the clip with "icon_appear", the skeleton "spine", "passTime", the small
 * grid "rewardGrid", the scroll view "scrollView" with its "content", and "confirmBtn".
 */
export function buildSummonDungeonWinView(): Node {
  const root = screenNode(DungeonResultViewKey.win, null);
  const view = root.addComponent(SummonDungeonWinView);
  const animation = root.addComponent(Animation);
  // SummonDungeonWinView.onShow passes this animation to runAtIconAppear with showRewards as the
  // callback. The event sits at 0.4 s of the 0.6 s clip, so moving it shifts when the rewards are
  // listed.
  animation.addClip(new AnimationClip(APPEAR_CLIP));
  view.appearAnimation = animation;
  view.resultSkeleton = uiNode("spine", root, 500, 300, 0, 420).addComponent(Skeleton);
  view.passTimeLabel = labelNode("passTime", root, "", 26, 0, 240, Color.WHITE);
  view.smallGrid = gridNode("rewardGrid", root, CELL, 80);
  // 240 tall: two rows with their gap take 228, room for the ten rewards of UNSCROLLED_MAX, as the
  // single row above holds the five of SMALL_GRID_MAX. Cell size, grid width and those two limits
  // have to change together.
  const { scroll, content } = scrollGrid(root, 2 * CELL + 20, 40);
  view.scrollView = scroll;
  view.scrollContent = content;
  // showRewards picks the list: with 5 rewards the small grid stays on, with 6 the scroll view
  // replaces it. Until then only the small grid is active.
  scroll.node.active = false;
  const confirm = buttonNode("confirmBtn", root, POPUP_COLORS.okFace, 220, 84, 0, -300);
  confirm.label.string = localText(DungeonRunButtonText.confirm);
  view.confirmButton = confirm.node;
  return root;
}

/** "DungeonLoseView": the skeleton "spine", "backBtn" and the three shortcuts "jumpABtn"… */
export function buildDungeonLoseView(): Node {
  const root = screenNode(DungeonResultViewKey.lose, null);
  const view = root.addComponent(DungeonLoseView);
  view.appearAnimation = root.addComponent(Animation);
  view.resultSkeleton = uiNode("spine", root, 500, 300, 0, 420).addComponent(Skeleton);
  // The order counts: DungeonLoseView binds button i to takeShortcut(i), which runs entry i of
  // growthShortcuts, so the text keys must keep the same order as those shortcuts.
  view.shortcutButtons = ["jumpABtn", "jumpBBtn", "jumpCBtn"].map((name, i) => {
    // (i - 1) * 220 gives x = -220, 0 and 220; at a width of 180 that leaves 40 between
    // neighbours.
    const jump = buttonNode(name, root, POPUP_COLORS.cancelFace, 180, 90, (i - 1) * 220, 20);
    jump.label.string = localText(DungeonRunButtonText.shortcuts[i]);
    return jump.node;
  });
  const back = buttonNode("返回按钮", root, POPUP_COLORS.okFace, 220, 84, 0, -300);
  back.label.string = localText(DungeonRunButtonText.back);
  view.backButton = back.node;
  return root;
}

/** "DungeonReviveView": the loot grid "lootGrid", "tips", "countdown", "costIcon", "cost" and "reviveBtn". */
export function buildDungeonReviveView(): Node {
  const root = screenNode(DungeonResultViewKey.revive, null);
  const view = root.addComponent(DungeonReviveView);
  panelNode("bg", root, new Color(20, 20, 30, 230), 640, 900, 0, 0);
  view.cellParent = gridNode("lootGrid", root, 3 * CELL, 180);
  // The builder itself is handed over, not a built node, so each call yields a new cell.
  view.cellPrefab = buildDungeonLootCell;
  view.richText = uiNode("tips", root, 560, 80, 0, -60).addComponent(RichText);
  // Countdown and cost start empty: DungeonReviveView.onShow writes the price, coloured by whether
  // the bag holds enough, and tick writes the time left.
  view.countdownLabel = labelNode("countdown", root, "", 30, 0, -140, Color.WHITE);
  view.costIcon = uiNode("costIcon", root, 48, 48, -60, -220).addComponent(Sprite);
  view.costLabel = labelNode("cost", root, "", 28, 20, -220, Color.WHITE);
  const revive = buttonNode("reviveBtn", root, POPUP_COLORS.okFace, 240, 84, 0, -320);
  revive.label.string = localText(DungeonRunButtonText.revive);
  view.reviveButton = revive.node;
  return root;
}

/** "DungeonLootBagView": the grid "lootGrid" and "closeBtn". */
export function buildDungeonLootBagView(): Node {
  const root = screenNode(DungeonResultViewKey.lootBag, null);
  const view = root.addComponent(DungeonLootBagView);
  panelNode("bg", root, new Color(20, 20, 30, 230), 640, 900, 0, 0);
  // 700 tall holds exactly six rows, 6 * 110 + 5 * 8, so up to 30 cells show without scrolling.
  // The view takes just the content, as it has no field for the scroll component.
  const { content } = scrollGrid(root, 700, 40);
  view.cellParent = content;
  view.cellPrefab = buildDungeonLootCell;
  const close = buttonNode("closeBtn", root, POPUP_COLORS.cancelFace, 200, 80, 0, -380);
  close.label.string = localText("common_close");
  // Bound here because DungeonLootBagView has no onLoad or button field of its own; the other
  // result views bind their buttons in onLoad.
  view.bindClick(close.node, () => void view.closeSelf());
  return root;
}

/**
 * Each path is the folder plus the view key, the same sum DUNGEON_RUN_VIEW_FORMS uses for
 * assetPath, e.g. "System/DungeonRun/Prefabs/DungeonLoseView", so a new view needs an entry in
 * both. The entries hold functions; loading the list builds no nodes.
 */
export const DUNGEON_RUN_PREFABS: readonly FeaturePrefab[] = [
  [DUNGEON_RUN_PREFAB_FOLDER + DUNGEON_MAIN_VIEW_KEY, buildDungeonMainView],
  [DUNGEON_RUN_PREFAB_FOLDER + DungeonResultViewKey.win, buildSummonDungeonWinView],
  [DUNGEON_RUN_PREFAB_FOLDER + DungeonResultViewKey.lose, buildDungeonLoseView],
  [DUNGEON_RUN_PREFAB_FOLDER + DungeonResultViewKey.revive, buildDungeonReviveView],
  [DUNGEON_RUN_PREFAB_FOLDER + DungeonResultViewKey.lootBag, buildDungeonLootBagView],
];
