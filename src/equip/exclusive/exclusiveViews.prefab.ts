// The exclusive views' prefabs: labelled placeholder art, every element bound to its component.
// The chest's skeleton animations (one set per quality, the open one with its "appear" event) and
// the lock's clips are placeholders of the right names and lengths.
import { Skeleton } from "../../engine/animation/Skeleton";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { CostCountCell } from "../../ui/items/CostCountCell";
import {
  buttonNode,
  labelNode,
  panelNode,
  progressBarNode,
  screenNode,
  spriteNode,
  uiNode,
} from "../../ui/prefabParts";
import {
  APPEAR_BOUND_S,
  ExclusiveChestLevelView,
  ExclusiveChestRateRow,
  ExclusiveChestRateTipView,
  ExclusiveEquipmentChestView,
} from "./ExclusiveChestViews";
import {
  ExclusiveAttrRow,
  ExclusiveEquipUpgradeView,
  ExclusiveListCell,
  ExclusiveSkillLevelRow,
  ExclusiveSkillLevelView,
  ExclusiveSkillRow,
  ExclusiveTipView,
  ExclusiveWearView,
  type ExclusiveEquipBaseView,
} from "./ExclusivePieceViews";
import { BARS, button, FACE, MARK, PANEL, SLOT, TEXT } from "./exclusiveTab.prefab";
import { ExclusivePrefabPath } from "./exclusiveViewForms";
import { fitBelowTopBar, fitToVisibleHeight, holdAllToEdges, holdToEdges } from "../../ui/VisibleAreaLayout";

/**
 * Builds an icon with a count beside it, the icon 50 left of the centre and the number 30 right of
 * it. The piece upgrade and the chest's activation and paid opening all use it, so a change of
 * size here moves all of those.
 */
function costCell(name: string, parent: Node, x: number, y: number): CostCountCell {
  const root = uiNode(name, parent, 160, 50, x, y);
  const cell = root.addComponent(CostCountCell);
  cell.iconSprite = spriteNode("icon", root, 44, 44, -50, 0);
  cell.countLabel = labelNode("count", root, "", 22, 30, 0, TEXT);
  return cell;
}

/** The parts both piece views share: detail blocks, list, busy node and close button. */
function basePieceView<V extends ExclusiveEquipBaseView>(root: Node, view: V): V {
  // Expects the view to be on the root already and fills the fields declared by the common base
  // class. The same view is returned under its own type V, which lets the callers go on to set the
  // fields of their subclass.
  panelNode("bg", root, PANEL, 660, 1240, 0, 0);
  // Children of this node are placed relative to it: the head block at 168 ends up at 240 + 168 =
  // 408 on the root.
  const detail = uiNode("detail", root, 600, 700, 0, 240);
  view.headBlock = uiNode("head", detail, 600, 140, 0, 168);
  view.frameSprite = spriteNode("frame", view.headBlock, 120, 120, -220, 0);
  view.iconSprite = spriteNode("icon", view.headBlock, 100, 100, -220, 0);
  view.wearerGroup = uiNode("wearer", view.headBlock, 60, 60, -160, 40);
  view.wearerSprite = spriteNode("head", view.wearerGroup, 56, 56);
  view.heroWearsNode = uiNode("heroWears", view.headBlock, 10, 10, 250, 50);
  view.nameLabel = labelNode("name", view.headBlock, "", 28, 0, 30, TEXT);
  view.levelLabel = labelNode("level", view.headBlock, "", 24, 0, -10, TEXT);
  view.stageLabel = labelNode("stage", view.headBlock, "", 22, 0, -45, MARK);
  view.middleBlock = uiNode("middle", detail, 600, 80, 0, 0);
  view.skillGroup = uiNode("skillGroup", detail, 560, 100, 0, 223);
  view.skillArea = uiNode("skillArea", view.skillGroup, 541, 50);
  // The area and the parent for skill rows are the same node here, though the view has a field for
  // each. The attribute area further down is set up the same way.
  view.skillParent = view.skillArea;
  const skill = uiNode("skillTemplate", root, 541, 50);
  // Templates stay inactive so that the sample itself is never seen. Whoever clones one has to
  // activate the copy.
  skill.active = false;
  const skillRow = skill.addComponent(ExclusiveSkillRow);
  skillRow.altBackground = panelNode("alt", skill, SLOT, 541, 50);
  skillRow.nameLabel = labelNode("name", skill, "", 22, -180, 0, TEXT);
  skillRow.levelLabel = labelNode("level", skill, "", 22, 0, 0, TEXT);
  skillRow.stageSprite = uiNode("stageSprite", skill, 20, 20, 120, 0);
  skillRow.stageLabel = labelNode("stageLabel", skill, "", 20, 180, 0, TEXT);
  skillRow.lockGroup = uiNode("lock", skill, 100, 40, 230, 0);
  skillRow.lockLabel = labelNode("lockText", skillRow.lockGroup, "", 18);
  // An alpha of 1 out of 255 makes the face practically invisible while it covers the full 541 by
  // 50 row, so the whole row can be tapped and not just its texts.
  const skillButton = buttonNode("button", skill, new Color(0, 0, 0, 1), 541, 50);
  skillRow.button = skillButton.node;
  view.skillTemplate = skill;
  view.attrArea = uiNode("attrArea", detail, 560, 329, 0, -243);
  view.attrParent = view.attrArea;
  const attr = uiNode("attrTemplate", root, 560, 40);
  attr.active = false;
  const attrRow = attr.addComponent(ExclusiveAttrRow);
  attrRow.altBackground = panelNode("alt", attr, SLOT, 560, 40);
  attrRow.nameLabel = labelNode("name", attr, "", 22, -180, 0, TEXT);
  attrRow.valueLabel = labelNode("value", attr, "", 22, 40, 0, TEXT);
  attrRow.increaseLabel = labelNode("increase", attr, "", 22, 160, 0, new Color(36, 201, 83, 255));
  // Shares x = 160 with the increase label, so a lock text and an increase would be drawn over
  // each other if both were shown in one row.
  attrRow.lockGroup = uiNode("lock", attr, 200, 40, 160, 0);
  attrRow.lockLabel = labelNode("lockText", attrRow.lockGroup, "", 18, 0, 0, TEXT);
  view.attrTemplate = attr;
  view.listParent = uiNode("list", root, 600, 300, 0, -230);
  const cell = uiNode("cellTemplate", root, 140, 140);
  cell.active = false;
  const c = cell.addComponent(ExclusiveListCell);
  // The button hangs on the cell and not on the content node, so hiding the content leaves the
  // slot's face in place as an empty cell.
  const face = buttonNode("button", cell, SLOT, 130, 130);
  c.button = face.node;
  c.content = uiNode("content", cell, 130, 130);
  c.frameSprite = spriteNode("frame", c.content, 120, 120);
  c.iconSprite = spriteNode("icon", c.content, 100, 100);
  c.levelGroup = uiNode("levelGroup", c.content, 50, 24, 0, -50);
  c.levelLabel = labelNode("level", c.levelGroup, "", 18, 0, 0, TEXT);
  c.wearerGroup = uiNode("wearer", c.content, 40, 40, 40, 40);
  c.wearerSprite = spriteNode("head", c.wearerGroup, 36, 36);
  // A strip 6 high at the lower edge of the content, whose half height is 65. It marks the
  // selection without covering the icon.
  c.selectedMark = panelNode("selected", c.content, MARK, 130, 6, 0, -64);
  c.cannotWearMask = panelNode("mask", c.content, new Color(0, 0, 0, 120), 130, 130);
  // The field takes the label's node and not the label, because the tick is fixed and just its
  // visibility changes.
  c.wornMark = labelNode("worn", c.content, "✔", 22, -45, 45, MARK).node;
  c.stageLabel = labelNode("stage", c.content, "", 18, 0, 50, MARK);
  view.cellTemplate = cell;
  // Has the same 660 by 1240 size as the background, so it covers the whole panel when switched
  // on. It starts inactive.
  view.busyNode = panelNode("busy", root, new Color(0, 0, 0, 90), 660, 1240);
  view.busyNode.active = false;
  // Created after the busy cover, which makes it a later child of the root than the cover.
  view.closeButton = button("closeBtn", root, "X", 290, 580, 70, 70);
  return view;
}

function buildWearView(): Node {
  const root = screenNode("ExclusiveWearView", null);
  // The component is added to the root first, then handed to the shared builder, which fills the
  // common fields before the wear view's own parts are added.
  const view = basePieceView(root, root.addComponent(ExclusiveWearView));
  labelNode("title", root, "", 32, 0, 580, TEXT).string = "";
  // Uses buttonNode directly because the view needs the label as well as the node, to change the
  // caption; the button helper returns the node alone.
  const wear = buttonNode("wearBtn", root, FACE, 180, 64, -120, -520);
  view.wearButton = wear.node;
  view.wearLabel = wear.label;
  view.upgradeButton = button("upgradeBtn", root, "⬆", 120, -520, 180, 64);
  // Centred in the gap between the two buttons, which reach from -210 to -30 and from 30 to 210 on
  // the same line.
  view.reasonLabel = labelNode("reason", root, "", 24, 0, -520, new Color(236, 76, 72, 255));
  return root;
}

function buildUpgradeView(): Node {
  const root = screenNode("ExclusiveEquipUpgradeView", null);
  const view = basePieceView(root, root.addComponent(ExclusiveEquipUpgradeView));
  view.titleLabel = labelNode("title", root, "", 32, 0, 580, TEXT);
  view.nextLevelGroup = uiNode("nextLevel", root, 200, 40, 150, 200);
  view.nextLevelLabel = labelNode("label", view.nextLevelGroup, "", 24, 0, 0, TEXT);
  // The level column stands at x = -150 and the stage column at x = 150. In both, the cost is at
  // -420, the button at -480 and the tip at -540, so the two have to be moved together to stay
  // level.
  view.levelButton = button("levelBtn", root, "Lv+", -150, -480);
  view.levelCost = costCell("levelCost", root, -150, -420);
  view.levelTip = labelNode("levelTip", root, "", 20, -150, -540, TEXT);
  view.stageButton = button("stageBtn", root, "★+", 150, -480);
  view.stageCost = costCell("stageCost", root, 150, -420);
  view.stageTip = labelNode("stageTip", root, "", 20, 150, -540, TEXT);
  // Sits at the height of the two buttons, midway between their columns.
  view.maxLabel = labelNode("max", root, "", 26, 0, -480, MARK);
  return root;
}

function buildSkillLevelView(): Node {
  const root = screenNode("ExclusiveSkillLevelView", null);
  const view = root.addComponent(ExclusiveSkillLevelView);
  panelNode("bg", root, PANEL, 560, 700);
  view.titleLabel = labelNode("title", root, "", 30, 0, 310, TEXT);
  view.frameSprite = spriteNode("frame", root, 100, 100, -200, 230);
  view.iconSprite = spriteNode("icon", root, 90, 90, -200, 230);
  // Parent for the cloned level rows. It is separate from the template, which hangs on the root,
  // so the parent starts out without children.
  view.rowParent = uiNode("levels", root, 520, 480, 0, 120);
  const row = uiNode("rowTemplate", root, 520, 64);
  row.active = false;
  const r = row.addComponent(ExclusiveSkillLevelRow);
  r.levelLabel = labelNode("level", row, "", 22, -200, 0, TEXT);
  r.descLabel = labelNode("desc", row, "", 20, 40, 0, TEXT);
  // The two marks have the same size and place and differ in colour, so a row shows its state by
  // which of them is active.
  r.reached = panelNode("reached", row, MARK, 16, 16, 240, 0);
  r.notReached = panelNode("notReached", row, SLOT, 16, 16, 240, 0);
  view.rowTemplate = row;
  view.closeButton = button("closeBtn", root, "X", 250, 320, 60, 60);
  return root;
}

function buildTipView(): Node {
  const root = screenNode("ExclusiveTipView", null);
  const view = root.addComponent(ExclusiveTipView);
  // Created before the panel, so the tip's contents are later children than this tap area. Its
  // face has an alpha of 1 out of 255: there to be tapped, hardly to be seen.
  const closer = buttonNode("closeBtn", root, new Color(0, 0, 0, 1), 700, 1440);
  view.closeButton = closer.node;
  panelNode("bg", root, PANEL, 580, 640);
  view.frameSprite = spriteNode("frame", root, 110, 110, -200, 230);
  view.iconSprite = spriteNode("icon", root, 100, 100, -200, 230);
  view.nameLabel = labelNode("name", root, "", 28, 40, 250, TEXT);
  view.levelLabel = labelNode("level", root, "", 22, 40, 210, TEXT);
  view.skillGroup = uiNode("skillGroup", root, 541, 60, 0, 140);
  view.attrArea = uiNode("attrArea", root, 541, 376, 0, -55);
  // The attribute block starts hidden, and rows put into it stay invisible until the view
  // activates it. The skill group above starts visible.
  view.attrArea.active = false;
  view.attrParent = view.attrArea;
  const attr = uiNode("attrTemplate", root, 541, 40);
  attr.active = false;
  const a = attr.addComponent(ExclusiveAttrRow);
  a.altBackground = panelNode("alt", attr, SLOT, 541, 40);
  a.nameLabel = labelNode("name", attr, "", 22, -180, 0, TEXT);
  a.valueLabel = labelNode("value", attr, "", 22, 60, 0, TEXT);
  a.increaseLabel = labelNode("increase", attr, "", 22, 180, 0, TEXT);
  view.attrTemplate = attr;
  // A tap anywhere on the visible screen closes the tip, however tall the screen.
  fitToVisibleHeight(root);
  holdToEdges(closer.node, "stretch");
  return root;
}

/**
 * Combined with the kinds below into animation names, so the chest view can play just the
 * qualities listed here. A quality added to the game needs an entry in this list too.
 */
const QUALITIES = [3, 4, 5, 6, 7];
/**
 * These strings become part of the animation names and have to match what the view plays,
 * including the spelling "dis_appear".
 */
const KINDS = ["idle", "up", "open", "appear", "dis_appear"] as const;
/** When the open animation's "appear" fires, well inside the view's bound. */
const OPEN_APPEAR_S = Math.min(0.6, APPEAR_BOUND_S / 2);

/** The chest skeleton: per kind and quality, the open ones with their "appear" event. */
export function chestSkeletonData(): SkeletonData {
  // Starts with the two animations that don't depend on quality. The loops add 5 qualities times 5
  // kinds, so the skeleton ends up with 27 animations.
  const animations: [
    string,
    {
      duration: number;
      events: { name: string; time: number; int: number; float: number; string: string }[];
    },
  ][] = [
    ["chest_active_appear", { duration: 0.6, events: [] }],
    ["chest_active_idle", { duration: 0.6, events: [] }],
  ];
  for (const q of QUALITIES) {
    for (const k of KINDS) {
      // Kind "open" and quality 3 give "chest_open_3", which lasts 0.8 seconds. Its "appear" event
      // comes at 0.6 seconds at the latest, so it fires before the animation ends; the other kinds
      // carry no events.
      animations.push([
        `chest_${k}_${q}`,
        {
          duration: k === "idle" ? 1 : 0.8,
          events: k === "open" ? [{ name: "appear", time: OPEN_APPEAR_S, int: 0, float: 0, string: "" }] : [],
        },
      ]);
    }
  }
  return new SkeletonData({ name: "exclusive_chest", animations });
}

function lockSkeletonData(): SkeletonData {
  // Three clips without events, so code that waits for the lock can go by the end of a clip but
  // not by a named event.
  return new SkeletonData({
    name: "exclusive_chest_lock",
    animations: [
      ["bth_suo_appear", { duration: 0.4, events: [] }],
      ["bth_suo_idle", { duration: 1, events: [] }],
      ["bth_suo", { duration: 0.4, events: [] }],
    ],
  });
}

function buildChestView(): Node {
  const root = screenNode("ExclusiveEquipmentChestView", null);
  const view = root.addComponent(ExclusiveEquipmentChestView);
  const bg = panelNode("bg", root, PANEL, 700, 1440);
  view.titleLabels = [
    labelNode("title1", root, "", 34, 0, 570, TEXT),
    labelNode("title2", root, "", 34, 0, 520, TEXT),
  ];
  // Two skeletons of the same size stand in the same spot, each with its own data object, so two
  // chests can be animated at once. The old one starts hidden.
  const chest = uiNode("chest", root, 360, 360, 0, 220).addComponent(Skeleton);
  chest.skeletonData = chestSkeletonData();
  view.chestSkeleton = chest;
  const old = uiNode("oldChest", root, 360, 360, 0, 220).addComponent(Skeleton);
  old.skeletonData = chestSkeletonData();
  old.node.active = false;
  view.oldChestSkeleton = old;
  view.lockNode = uiNode("lock", root, 120, 120, 0, 220);
  // The lock lies over the centre of the chest and starts hidden, so the view has to activate it
  // before its clips can be seen.
  view.lockNode.active = false;
  const lock = view.lockNode.addComponent(Skeleton);
  lock.skeletonData = lockSkeletonData();
  view.lockSkeleton = lock;
  view.unlockedNode = uiNode("unlocked", root, 10, 10, 0, 220);
  // This group and the activated one below share the position (0, -300) and both start active. The
  // view therefore has to hide one of them according to the chest's state.
  const notActivated = uiNode("notActivated", root, 600, 200, 0, -300);
  // The field is a list, so further nodes can be shown and hidden together with this one.
  view.notActivatedGroups = [notActivated];
  view.activateButton = button("activateBtn", notActivated, "", 0, -40, 220, 70);
  view.activateCost = costCell("activateCost", notActivated, 0, 40);
  view.levelButton = button("levelBtn", root, "", -250, 420, 120, 50);
  view.levelLabel = labelNode("levelLabel", root, "", 22, -250, 380, TEXT);
  view.expBar = progressBarNode("expBar", root, 200, 14, -250, 350, BARS);
  view.expLabel = labelNode("expText", root, "", 18, -250, 325, TEXT);
  // Holds the counter bar and its text, so both can be hidden or moved as one.
  view.panel = uiNode("panel", root, 600, 60, 0, -60);
  view.counterBar = progressBarNode("counterBar", view.panel, 400, 16, 0, 0, BARS);
  view.counterLabel = labelNode("counterText", view.panel, "", 18, 0, -24, TEXT);
  view.rateButton = button("rateBtn", root, "?", 250, 420, 60, 50);
  view.rateLabel = labelNode("rate", root, "", 26, 0, 0, TEXT);
  view.maxQualityLabel = labelNode("maxQuality", root, "", 26, 0, 40, TEXT);
  const activated = uiNode("activated", root, 600, 200, 0, -300);
  view.activatedGroup = activated;
  view.openButton = button("openBtn", activated, "", -130, -40, 200, 70);
  view.freeButton = button("freeBtn", activated, "", 130, -40, 200, 70);
  // The paid group stands at x = 130 with its button at (0, -40) inside it, which is exactly where
  // the free button is. The two take turns in one place, and moving one means moving the other.
  view.paidGroup = uiNode("paid", activated, 260, 160, 130, 0);
  view.paidButton = button("paidBtn", view.paidGroup, "", 0, -40, 200, 70);
  view.paidCost = costCell("paidCost", view.paidGroup, 0, 30);
  view.paidLeftLabel = labelNode("paidLeft", view.paidGroup, "", 18, 0, -90, TEXT);
  view.closeButton = button("closeBtn", root, "X", 300, 640, 70, 70);
  const score = uiNode("scoreChest", root, 200, 200, 220, -520);
  view.scoreNode = score;
  // Three pictures stacked on the same spot. The view tells them apart by index, so their order in
  // this array matters: normal, up, bottom.
  view.scoreSprites = [
    spriteNode("normal", score, 100, 100, 0, 20),
    spriteNode("up", score, 100, 100, 0, 20),
    spriteNode("bottom", score, 100, 100, 0, 20),
  ];
  // Covers the 100 by 100 pictures with a margin of 5 on each side. Its top edge is at 20 + 55 =
  // 75, which is what the state label's height of 86 has to stay above.
  view.scoreClaimButton = button("claimBtn", score, "", 0, 20, 110, 110);
  view.scoreBar = progressBarNode("scoreBar", score, 180, 14, 0, -60, BARS);
  view.scoreLabel = labelNode("scoreText", score, "", 18, 0, -84, TEXT);
  // Above the claim button, clear of it.
  view.scoreStateLabel = labelNode("state", score, "", 12, 0, 86, TEXT);
  // Created last, so it follows all the other children of the root, the close button included.
  // This differs from the piece views, where the close button comes after the cover.
  view.busyNode = panelNode("busy", root, new Color(0, 0, 0, 60), 700, 1440);
  view.busyNode.active = false;
  // The chest screen comes down below the top bar, drawn smaller where the room left is short;
  // the background and the busy cover keep to the screen's edges.
  const full = [bg, view.busyNode];
  holdAllToEdges("stretch", ...full);
  // Has to stay behind the creation of all nodes: the children are read at this moment, and one
  // added later would be neither fitted below the bar nor held to the edges.
  fitBelowTopBar(
    root,
    root.children.filter((c) => !full.includes(c)),
  );
  return root;
}

function buildChestLevelView(): Node {
  const root = screenNode("ExclusiveChestLevelView", null);
  const view = root.addComponent(ExclusiveChestLevelView);
  panelNode("bg", root, PANEL, 560, 600);
  view.currentLabel = labelNode("current", root, "", 24, -120, 250, TEXT);
  // The next level has a group of its own, so it can be hidden as a whole when there is no next
  // level to show.
  view.nextGroup = uiNode("next", root, 200, 40, 120, 250);
  view.nextLabel = labelNode("label", view.nextGroup, "", 24, 0, 0, TEXT);
  view.rowParent = uiNode("rates", root, 520, 400, 0, 150);
  const row = uiNode("rowTemplate", root, 520, 48);
  row.active = false;
  const r = row.addComponent(ExclusiveChestRateRow);
  r.altBackground = panelNode("alt", row, SLOT, 520, 48);
  r.nameLabel = labelNode("name", row, "", 20, -180, 2, TEXT);
  r.currentLabel = labelNode("current", row, "", 20, -132, 2, TEXT);
  // Keeps the node alone, since the arrow's text is fixed and the row just needs to show or hide
  // it.
  r.arrow = labelNode("arrow", row, "→", 20, 0, 2, TEXT).node;
  r.nextLabel = labelNode("next", row, "", 20, 120, 2, TEXT);
  view.rowTemplate = row;
  view.closeButton = button("closeBtn", root, "X", 250, 270, 60, 60);
  return root;
}

function buildRateTipView(): Node {
  const root = screenNode("ExclusiveChestRateTipView", null);
  const view = root.addComponent(ExclusiveChestRateTipView);
  // Spans the whole 700 by 1440 screen and holds the bubble, so the bubble can be placed anywhere
  // within it by coordinates relative to this node.
  view.area = uiNode("area", root, 700, 1440);
  view.bubble = panelNode("bubble", view.area, PANEL, 300, 160);
  // Starts hidden, so nothing appears at the default position before the view has filled and
  // placed the bubble.
  view.bubble.active = false;
  // Lies inside the bubble, so the rows move and hide together with it.
  view.rowParent = uiNode("rows", view.bubble, 280, 140, 0, 50);
  // The row is a bare label without a component of its own. The view gets its node as the template
  // and has to fetch the label from each copy to set the text.
  const row = labelNode("rowTemplate", root, "", 20, 0, 0, TEXT);
  row.node.active = false;
  view.rowTemplate = row.node;
  return root;
}

/** The exclusive views' prefabs. */
export const EXCLUSIVE_PREFABS: readonly FeaturePrefab[] = [
  [ExclusivePrefabPath.Wear, buildWearView],
  [ExclusivePrefabPath.Upgrade, buildUpgradeView],
  [ExclusivePrefabPath.SkillLevels, buildSkillLevelView],
  [ExclusivePrefabPath.Tip, buildTipView],
  [ExclusivePrefabPath.Chest, buildChestView],
  [ExclusivePrefabPath.ChestLevel, buildChestLevelView],
  [ExclusivePrefabPath.ChestRateTip, buildRateTipView],
];
