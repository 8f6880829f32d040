import { buildSkinLevelCell } from "../views/SkinLevelCell.prefab";
import { SkinLevelCell } from "../views/SkinLevelCell";
import { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { ClickButton } from "../../ui/controls/ClickButton";
import { GroupTabButton } from "../../ui/controls/GroupTabButton";
import { TabGroup } from "../../ui/controls/TabGroup";
import { gridListNode, verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  spriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { HeroViewKey, SkinViewKey } from "../../ui/ViewRouter";
import { UIUnitModel, UnitModelKind } from "../../ui/widgets/UIUnitModel";
import {
  HERO_SKIN_VIEW_PATH,
  SKIN_ATTRIBUTE_VIEW_PATH,
  SKIN_PREVIEW_VIEW_PATH,
  SKIN_WEAR_ATTRIBUTE_VIEW_PATH,
} from "../heroViewForms";
import {
  HeroSkinCell,
  HeroSkinLevelUpView,
  SkinLevelRowItem,
  type SkinLevelRowCell,
} from "./HeroSkinLevelUpView";
import type { HeroSkinListEntry } from "./HeroSkinListEntry";
import {
  HeroSkinAttributeView,
  HeroSkinWearAttributeView,
  LevelDescCell,
  SkinModelDisplay,
  SkinPreviewView,
  SkinWearAttrCell,
  SkinWearAttrPlainCell,
} from "./SkinAttrPopups";
import type { SkinActivateAttrDesc, SkinWearAttrDesc } from "./SkinAttrDescs";
import { fitBelowTopBar, fitToVisibleHeight, holdToEdges } from "../../ui/VisibleAreaLayout";

const BUTTON_FACE = new Color(238, 170, 50, 255);
const SIDE_FACE = new Color(120, 160, 210, 255);
const ROW_FACE = new Color(60, 66, 84, 255);
const CELL_FACE = new Color(80, 88, 110, 255);
const MARK_FACE = new Color(90, 200, 90, 255);
const LOCK_FACE = new Color(120, 120, 120, 255);
const HIGHLIGHT_FACE = new Color(250, 220, 90, 255);
const MODEL_FACE = new Color(120, 160, 210, 255);
const DARK_PANEL = new Color(36, 40, 52, 255);

/** A rich text node "name" of `w` × `h` at (x, y). */
function richTextNode(name: string, parent: Node, w: number, h: number, x = 0, y = 0): RichText {
  const text = uiNode(name, parent, w, h, x, y).addComponent(RichText);
  text.maxWidth = w;
  return text;
}

/** A spine node "name" of `w` × `h`, hidden until it plays. */
function spineNode(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Skeleton {
  const node = uiNode(name, parent, w, h, x, y);
  node.active = false;
  return node.addComponent(Skeleton);
}

/**
 * "HeroSkinCell": the "face" with the frame "frame", icon "icon", selection "highlight", lock mark
 * "lock", worn mark "worn", level "level" and unlock effect "effect"; the empty slot "placeholder".
 */
export function buildHeroSkinCell(): Node {
  const root = uiNode("HeroSkinCell", null, 140, 170);
  root.addComponent(ClickButton);
  const cell = root.addComponent(HeroSkinCell);
  const face = uiNode("face", root, 140, 170);
  cell.face = face;
  const highlight = panelNode("highlight", face, HIGHLIGHT_FACE, 140, 170);
  highlight.active = false;
  cell.highlight = highlight;
  cell.frame = spriteNode("frame", face, 130, 160);
  cell.icon = spriteNode("icon", face, 110, 110, 0, 10);
  const lock = panelNode("lock", face, LOCK_FACE, 36, 36, 40, 55);
  lock.active = false;
  cell.lockMark = lock;
  const worn = panelNode("worn", face, MARK_FACE, 36, 36, -40, 55);
  worn.active = false;
  cell.wornMark = worn;
  cell.levelLabel = labelNode("level", face, "", 22, 0, -60);
  cell.effect = spineNode("effect", face, 140, 170);
  const placeholder = panelNode("placeholder", root, CELL_FACE, 130, 160);
  placeholder.active = false;
  cell.placeholder = placeholder;
  return root;
}

/**
 * A level line of the screen's list from a cell's node: the list's item on the same node hands each
 * line to `cell`. The shared skin level cell plugs in here (`levelRowFrom(node, cell)`).
 */
export function levelRowFrom(node: Node, cell: SkinLevelRowCell): Node {
  node.addComponent(SkinLevelRowItem).cell = cell;
  return node;
}

/** A level line of the list: the shared skin level cell, with its one-time reveal. */
export function buildSkinLevelRow(): Node {
  const node = buildSkinLevelCell();
  return levelRowFrom(node, node.getComponent(SkinLevelCell)!);
}

/**
 * "HeroSkinView": on the backdrop, the skin's background "bg" and portrait "portrait", its name
 * "name", the power "power", the paging buttons "prevBtn"/"nextBtn", the skin list "skins", the
 * level lines "levels" with their empty tip "levelsEmpty", the cost area "cost", the button
 * "upgradeBtn" or the mark "maxLevel", the effect "levelUp", and the buttons "wearAttrBtn",
 * "summaryBtn" and "closeBtn".
 *
 * `buildLevelRow` makes the level line.
 */
export function buildHeroSkinView(buildLevelRow: () => Node = buildSkinLevelRow): Node {
  const root = screenNode(HeroViewKey.Skin, null);
  const view = root.addComponent(HeroSkinLevelUpView);
  const backdrop = panelNode("backdrop", root, DARK_PANEL, 700, 1440);
  view.background = spriteNode("bg", backdrop, 700, 1440);
  view.portrait = spriteNode("portrait", backdrop, 520, 620, 0, 300);
  view.skinName = labelNode("name", backdrop, "", 34, 0, 640);
  view.powerLabel = labelNode("power", backdrop, "", 30, 0, 590);
  const prev = buttonNode("prevBtn", backdrop, SIDE_FACE, 64, 120, -300, 300);
  prev.label.string = "<";
  prev.node.active = false;
  view.prevButton = prev.node;
  const next = buttonNode("nextBtn", backdrop, SIDE_FACE, 64, 120, 300, 300);
  next.label.string = ">";
  next.node.active = false;
  view.nextButton = next.node;
  const wear = buttonNode("wearAttrBtn", backdrop, SIDE_FACE, 150, 60, -250, 20);
  view.wearAttrButton = wear.node;
  const summary = buttonNode("summaryBtn", backdrop, SIDE_FACE, 150, 60, 250, 20);
  view.summaryButton = summary.node;
  view.skinList = gridListNode<HeroSkinListEntry | null>(
    "skins",
    backdrop,
    620,
    180,
    0,
    -80,
    buildHeroSkinCell(),
  );
  view.activateList = verticalListNode<SkinActivateAttrDesc>(
    "levels",
    backdrop,
    620,
    300,
    0,
    -340,
    buildLevelRow(),
  );
  const empty = labelNode("levelsEmpty", backdrop, "", 24, 0, -340);
  empty.node.active = false;
  view.activateEmptyTip = empty.node;
  view.costArea = uiNode("cost", backdrop, 400, 100, 0, -540);
  const upgrade = buttonNode("upgradeBtn", backdrop, BUTTON_FACE, 260, 80, 0, -640);
  view.upgradeButton = upgrade.button;
  view.upgradeLabel = upgrade.label;
  const max = panelNode("maxLevel", backdrop, MARK_FACE, 260, 80, 0, -640);
  max.active = false;
  view.maxLevelMark = max;
  view.levelUpEffect = spineNode("levelUp", backdrop, 520, 620, 0, 300);
  view.closeButton = closeButtonNode(backdrop, 300, 660).node;
  // The top bar stays over the skins: the backdrop takes the visible height and its parts go
  // below the bar as one stack, drawn smaller where the screen is short.
  fitToVisibleHeight(root);
  holdToEdges(backdrop, "stretch");
  const bg = view.background.node;
  holdToEdges(bg, "stretch");
  fitBelowTopBar(
    backdrop,
    backdrop.children.filter((c) => c !== bg),
  );
  return root;
}

/** "modelDisplay": the model root "model" (its tap target) with the unit, and the button "previewBtn". */
function buildSkinModelDisplay(parent: Node, y: number): SkinModelDisplay {
  const node = uiNode("modelDisplay", parent, 300, 320, 0, y);
  const display = node.addComponent(SkinModelDisplay);
  const model = panelNode("model", node, MODEL_FACE, 160, 240);
  model.addComponent(ClickButton);
  const unit = model.addComponent(UIUnitModel);
  unit.kind = UnitModelKind.Hero;
  // The display loads the model itself, once it has placed it.
  unit.autoLoad = false;
  display.modelRoot = model;
  display.model = unit;
  const preview = buttonNode("previewBtn", node, SIDE_FACE, 60, 60, 120, -130);
  preview.label.string = "?";
  display.previewButton = preview.node;
  return display;
}

/** The parts a wear line cell shares: background "bg", star "star", count "count", text "text". */
function wearRowParts(root: Node): {
  bg: Sprite;
  star: Sprite;
  count: ReturnType<typeof labelNode>;
  text: RichText;
} {
  return {
    bg: spriteNode("bg", root, 600, 64),
    star: spriteNode("star", root, 40, 40, -260, 0),
    count: labelNode("count", root, "", 22, -220, 0),
    text: richTextNode("text", root, 420, 56, 40, 0),
  };
}

/** "SkinWearAttrCell": the shared wear parts, the marks "reached"/"unreached" and the spine "spine". */
export function buildSkinWearAttrCell(): Node {
  const root = panelNode("SkinWearAttrCell", null, ROW_FACE, 600, 64);
  const cell = root.addComponent(SkinWearAttrCell);
  const parts = wearRowParts(root);
  cell.background = parts.bg;
  cell.star = parts.star;
  cell.countLabel = parts.count;
  cell.text = parts.text;
  const reached = panelNode("reached", root, MARK_FACE, 24, 24, 270, 0);
  reached.active = false;
  cell.reachedNode = reached;
  const unreached = panelNode("unreached", root, LOCK_FACE, 24, 24, 270, 0);
  unreached.active = false;
  cell.unreachedNode = unreached;
  cell.spine = spineNode("spine", root, 600, 64);
  return root;
}

/** "SkinWearAttrPlainCell": the shared wear parts only. */
export function buildSkinWearAttrPlainCell(): Node {
  const root = panelNode("SkinWearAttrPlainCell", null, ROW_FACE, 600, 64);
  const cell = root.addComponent(SkinWearAttrPlainCell);
  const parts = wearRowParts(root);
  cell.background = parts.bg;
  cell.star = parts.star;
  cell.countLabel = parts.count;
  cell.text = parts.text;
  return root;
}

/** "LevelDescCell": the rich text "text". */
function buildLevelDescCell(): Node {
  const root = panelNode("LevelDescCell", null, ROW_FACE, 600, 56);
  root.addComponent(LevelDescCell).text = richTextNode("text", root, 560, 48);
  return root;
}

/**
 * "HeroSkinWearAttributeView": on the panel "bg", the quality frame "frame", icon "icon", name
 * "name", the model display, the empty node "empty", the wear lines "rows" and the close button.
 */
export function buildHeroSkinWearAttributeView(): Node {
  const root = screenNode(SkinViewKey.WearAttributes, null);
  const view = root.addComponent(HeroSkinWearAttributeView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 660, 1000);
  view.qualityFrame = spriteNode("frame", bg, 100, 100, -250, 420);
  view.skinIcon = spriteNode("icon", bg, 90, 90, -250, 420);
  view.nameLabel = labelNode("name", bg, "", 30, 0, 420);
  view.modelDisplay = buildSkinModelDisplay(bg, 200);
  const empty = labelNode("empty", bg, "", 24, 0, -200, POPUP_COLORS.text);
  empty.node.active = false;
  view.emptyNode = empty.node;
  view.rowList = verticalListNode<SkinWearAttrDesc>("rows", bg, 620, 420, 0, -220, buildSkinWearAttrCell());
  view.closeButton = closeButtonNode(bg, 300, 470).node;
  return root;
}

/** A tab "name" of the group: a button face with its "label" and the selected mark "mark". */
function tabNode(group: TabGroup, name: string, x: number): GroupTabButton {
  const parts = buttonNode(name, group.node, SIDE_FACE, 200, 70, x, 0);
  const tab = parts.node.addComponent(GroupTabButton);
  tab.button = parts.button;
  tab.label = parts.label;
  const mark = panelNode("mark", parts.node, HIGHLIGHT_FACE, 200, 8, 0, -40);
  mark.active = false;
  tab.selectedMark = mark;
  group.tabs.push(tab);
  return tab;
}

/**
 * "HeroSkinAttributeView": on the panel "bg", the item slot "itemSlot", name "name", the model
 * display, the tabs "tabs" ("activateTab", "wearTab"), the title "title", the level lines
 * "activateRows", the wear lines "wearRows", the empty node "empty" with its tip "emptyTip", and the
 * close button.
 */
export function buildHeroSkinAttributeView(): Node {
  const root = screenNode(SkinViewKey.ItemAttributes, null);
  const view = root.addComponent(HeroSkinAttributeView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 660, 1100);
  view.itemSlot = uiNode("itemSlot", bg, 110, 110, -250, 470);
  view.nameLabel = labelNode("name", bg, "", 30, 0, 470);
  view.modelDisplay = buildSkinModelDisplay(bg, 240);
  const tabs = uiNode("tabs", bg, 600, 70, 0, 40).addComponent(TabGroup);
  tabNode(tabs, "activateTab", -110).label!.string = "1";
  tabNode(tabs, "wearTab", 110).label!.string = "2";
  view.tabs = tabs;
  view.titleLabel = labelNode("title", bg, "", 28, 0, -20, POPUP_COLORS.text);
  view.activateList = verticalListNode<SkinActivateAttrDesc>(
    "activateRows",
    bg,
    620,
    420,
    0,
    -280,
    buildLevelDescCell(),
  );
  view.wearList = verticalListNode<SkinWearAttrDesc>(
    "wearRows",
    bg,
    620,
    420,
    0,
    -280,
    buildSkinWearAttrPlainCell(),
  );
  const empty = uiNode("empty", bg, 600, 100, 0, -250);
  empty.active = false;
  view.emptyNode = empty;
  view.emptyTipLabel = labelNode("emptyTip", empty, "", 24, 0, 0, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, 300, 520).node;
  return root;
}

/** "SkinPreviewView": the portrait "portrait" over the whole screen, which a tap closes. */
export function buildSkinPreviewView(): Node {
  const root = screenNode(SkinViewKey.Preview, null);
  root.addComponent(ClickButton);
  const view = root.addComponent(SkinPreviewView);
  const backdrop = panelNode("backdrop", root, DARK_PANEL, 700, 1440);
  view.portrait = spriteNode("portrait", root, 600, 900);
  // The tap that closes it lands anywhere on the visible screen, however tall.
  fitToVisibleHeight(root);
  holdToEdges(backdrop, "stretch");
  return root;
}

/** The skin views' prefabs, by asset path. */
export const HERO_SKIN_PREFABS: readonly FeaturePrefab[] = [
  [HERO_SKIN_VIEW_PATH, () => buildHeroSkinView()],
  [SKIN_WEAR_ATTRIBUTE_VIEW_PATH, buildHeroSkinWearAttributeView],
  [SKIN_ATTRIBUTE_VIEW_PATH, buildHeroSkinAttributeView],
  [SKIN_PREVIEW_VIEW_PATH, buildSkinPreviewView],
];
