/*
 * Builds the node trees of the lineup tab in code and pairs them with their asset paths. The page
 * builder makes both slot rows, the hero list and the auto-fill button, and assigns them to the
 * fields that LineupDeployPage works from. Holders are not part of that tree: the page carries a
 * prefab for them and instantiates it per deployed hero. The lock text and the empty-slot effect
 * are separate prefabs under paths that LineupSlot exports.
 */
import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../../ui/prefabParts";
import type { HeroInfo } from "../model/HeroInfo";
import { buildCardFace, spriteNode } from "../views/HeroManagementView.prefab";
import { LineupHeroCell } from "../views/LineupHeroCell";
import { DEPLOY_LOCK_TEXT_PATH, LineupSlot, NOT_LINED_UP_EFFECT_PATH } from "../views/LineupSlot";
import { addModelHolderParts } from "./HeroModelHolder.prefab";
import { LineupDeployPage, LineupHeroHolder } from "./LineupDeployPage";
import { localText } from "../../core/utilityServices";

export const LINEUP_DEPLOY_PAGE_PATH = "System/Team/Prefabs/LineupDeployPage";

const SLOT_FACE = new Color(70, 76, 96, 255);
const CELL_FACE = new Color(92, 98, 120, 255);
const LEADER_FACE = new Color(238, 170, 50, 255);
/**
 * Goes with SMALL_SLOT_ROW in LineupDeployPage: a capacity of up to 4 shows this row, so with
 * fewer slots here some open places would have nowhere to stand.
 */
const SMALL_SLOTS = 4;
/**
 * The page plans one state per slot it finds, so a capacity above 6 opens no further slots.
 */
const LARGE_SLOTS = 6;
const SLOT_W = 150;
const SLOT_H = 200;

/** "slot": its background "bg", its content "content" and the tap target over them. */
function buildSlot(parent: Node, index: number, w: number): void {
  const node = panelNode(`slot${index}`, parent, SLOT_FACE, w, SLOT_H);
  const slot = node.addComponent(LineupSlot);
  slot.background = spriteNode("bg", node, w, SLOT_H);
  slot.content = spriteNode("content", node, w, SLOT_H);
  slot.button = buttonNode("slotBtn", node, SLOT_FACE, w, SLOT_H).node;
}

/** A row of slots laid out side by side. */
function slotGroup(name: string, parent: Node, count: number): Node {
  // Shares 640 among the slots and takes the spacing of 8 off each: 4 slots come out 152 wide (160
  // - 8), 6 slots 98 (106 - 8).
  const w = Math.floor(640 / count) - 8;
  // Both rows get the same position, since the page keeps one active and switches the other off.
  const group = uiNode(name, parent, 660, SLOT_H, 0, 380);
  const layout = group.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 8;
  // The order of the children becomes the slot index on the page, which collects the slots by
  // walking this group.
  for (let i = 0; i < count; i++) buildSlot(group, i, w);
  return group;
}

/** "LineupHeroHolder": the unit model "model" (a labelled stand-in figure), "removeBtn", "leaderBtn" and "leaderMark". */
function buildHolder(): Node {
  const root = uiNode("LineupHeroHolder", null, SLOT_W, SLOT_H);
  const holder = root.addComponent(LineupHeroHolder);
  addModelHolderParts(root, holder);
  const leader = buttonNode("leaderBtn", root, LEADER_FACE, 90, 36, 0, -80);
  leader.label.string = "L";
  holder.leaderButton = leader.button;
  const mark = labelNode("leaderMark", root, "★", 26, -50, 70, LEADER_FACE).node;
  // Hidden until showLeader finds that the held hero is the leader.
  mark.active = false;
  holder.leaderMark = mark;
  return root;
}

/** "LineupHeroCell": "cellBtn" with the card face, the power "power", the tick "tick" and the assist mark "assist". */
function buildCell(): Node {
  // The button's own node is the root of the cell, so the whole card takes the tap.
  const face = buttonNode("LineupHeroCell", null, CELL_FACE, 640, 170);
  const cell = face.node.addComponent(LineupHeroCell);
  cell.cellButton = face.button;
  cell.cardFace = buildCardFace(face.node, -230, 0);
  cell.powerLabel = labelNode("power", face.node, "", 26, 40, 0);
  const tick = labelNode("tick", face.node, "✓", 40, 240, 0, LEADER_FACE).node;
  tick.active = false;
  cell.tick = tick;
  const assist = labelNode("assist", face.node, "A", 26, 240, 50, POPUP_COLORS.cancelFace).node;
  assist.active = false;
  cell.assistMark = assist;
  return face.node;
}

/**
 * "LineupDeployPage": the count "countLabel", the slot rows "smallSlots" (4) and "largeSlots" (6),
 * the owned heroes "heroList" and the auto-fill button "autoFillBtn".
 */
export function buildLineupDeployPage(): Node {
  const root = uiNode("LineupDeployPage", null, 680, 1080);
  const page = root.addComponent(LineupDeployPage);
  page.countLabel = labelNode("countLabel", root, "", 26, -200, 510, POPUP_COLORS.panel);
  page.smallSlotGroup = slotGroup("smallSlots", root, SMALL_SLOTS);
  page.largeSlotGroup = slotGroup("largeSlots", root, LARGE_SLOTS);
  // One prefab serves all holders; without it _place returns early and no hero model appears.
  page.holderPrefab = new Prefab({ name: "LineupHeroHolder", builder: buildHolder });
  const auto = buttonNode("autoFillBtn", root, POPUP_COLORS.okFace, 200, 60, 220, 510);
  auto.label.string = localText("team_auto_fill_txt");
  page.autoFillButton = auto.button;
  page.heroList = verticalListNode<HeroInfo>("heroList", root, 680, 720, 0, -170, buildCell());
  return root;
}

/** "DeployLockText": the label of a locked slot's unlock text. */
function buildLockText(): Node {
  return labelNode("DeployLockText", null, "", 20, 0, -60, POPUP_COLORS.panel).node;
}

/** "effectNotLineUp": the placeholder of an empty slot's effect. */
function buildNotLinedUpEffect(): Node {
  return labelNode("effectNotLineUp", null, "+", 48, 0, 0, POPUP_COLORS.panel).node;
}

export const LINEUP_PAGE_PREFABS: readonly FeaturePrefab[] = [
  [LINEUP_DEPLOY_PAGE_PATH, buildLineupDeployPage],
  [DEPLOY_LOCK_TEXT_PATH, buildLockText],
  [NOT_LINED_UP_EFFECT_PATH, buildNotLinedUpEffect],
];
