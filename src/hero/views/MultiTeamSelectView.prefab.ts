import type { FeaturePrefab, FeatureViewForm } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { MULTI_TEAM_SELECT_VIEW_KEY } from "../lineup/LineupSelectOpener";
import { addModelHolderParts } from "../lineup/HeroModelHolder.prefab";
import { MultiTeamSelectView, type TeamCandidateCell, type TeamSlotParts } from "./MultiTeamSelectView";
import { HeroCardFace } from "./HeroCardFace";
import { buildCardFace } from "./HeroManagementView.prefab";
import { TeamCandidateHolder } from "./TeamCandidateHolder";

/** Asset path of the multi-team select's prefab. */
export const MULTI_TEAM_SELECT_VIEW_PATH = "System/Team/Prefabs/MultiTeamSelectView";

const SLOT_SIZE = 100;
const CELL_W = 150;
const CELL_H = 190;
// Labelled placeholders for the slot, lock, tick and badge art.
const SLOT_FACE = new Color(90, 80, 70, 255);
const LOCK_FACE = new Color(60, 60, 60, 255);
const TICK_FACE = new Color(60, 170, 80, 255);
const BADGE_FACE = new Color(200, 120, 40, 255);
const CARD_FACE = new Color(150, 130, 100, 255);

/** A row "name" of `count` slots "slot0"… each with its lock text "lockText" and hero holder "holder". */
function slotRow(
  parent: Node,
  name: string,
  count: number,
  y: number,
): { row: Node; slots: TeamSlotParts[] } {
  const row = uiNode(name, parent, count * (SLOT_SIZE + 10), SLOT_SIZE, 0, y);
  const slots: TeamSlotParts[] = [];
  for (let i = 0; i < count; i++) {
    const x = (i - (count - 1) / 2) * (SLOT_SIZE + 10);
    const slot = panelNode(`slot${i}`, row, SLOT_FACE, SLOT_SIZE, SLOT_SIZE, x, 0);
    const lock = panelNode("lock", slot, LOCK_FACE, SLOT_SIZE, SLOT_SIZE);
    const lockLabel = labelNode("lockText", lock, "", 22);
    lock.active = false;
    const holder = uiNode("holder", slot, SLOT_SIZE, SLOT_SIZE);
    holder.active = false;
    slots.push({ node: slot, lock, lockLabel, holder });
  }
  return { row, slots };
}

/** The parts of one candidate cell over a copy of the template. */
function cellParts(node: Node): TeamCandidateCell {
  const label = (name: string) => node.getChildByName(name)?.getComponent(Label) ?? null;
  return {
    node,
    nameLabel: label("name"),
    powerLabel: label("power"),
    tick: node.getChildByName("tick"),
    badge: node.getChildByName("badge"),
    badgeLabel: node.getChildByName("badge")?.getChildByName("badgeText")?.getComponent(Label) ?? null,
    mark: node.getChildByName("mark"),
    face: node.getChildByName("HeroCardFace")?.getComponent(HeroCardFace) ?? null,
    badgePath: "",
    hero: null,
    busy: false,
  };
}

/** The inactive candidate cell: the back "card" under the hero's card face "HeroCardFace", "name", "power", tick, other-team badge and mark. */
function cellTemplate(parent: Node): Node {
  const cell = uiNode("cellTemplate", parent, CELL_W, CELL_H);
  panelNode("card", cell, CARD_FACE, CELL_W - 10, CELL_H - 40, 0, 20);
  buildCardFace(cell, 0, 20);
  labelNode("name", cell, "", 20, 0, 30, POPUP_COLORS.text);
  labelNode("power", cell, "", 20, 0, -80, POPUP_COLORS.text);
  const tick = panelNode("tick", cell, TICK_FACE, 36, 36, 50, 70);
  labelNode("label", tick, "✓", 24);
  const badge = panelNode("badge", cell, BADGE_FACE, 80, 30, -30, 70);
  labelNode("badgeText", badge, "", 18);
  const mark = panelNode("mark", cell, BADGE_FACE, 30, 30, 57, 83);
  for (const part of [tick, badge, mark]) part.active = false;
  cell.active = false;
  return cell;
}

/**
 * "MultiTeamSelectView": the panel "bg" with "title", the close button, the tab row "tabs" (tabs
 * made from "tabTemplate"), the slot rows "slotRow4" and "slotRow6", the deployed count
 * "deployedNum", the power panel "powerPanel" with "power", the auto-fill button "autoBtn", the
 * candidate list "heroList" with its content "content" and the inactive "cellTemplate", and the
 * inactive slot hero "slotHero" (its name "name").
 */
export function buildMultiTeamSelectView(): Node {
  const root = screenNode(MULTI_TEAM_SELECT_VIEW_KEY, null);
  const view = root.addComponent(MultiTeamSelectView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 680, 1300);
  view.titleLabel = labelNode("title", bg, "", 34, 0, 610, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, 300, 610).node;
  const tabs = uiNode("tabs", bg, 640, 70, 0, 540);
  const layout = tabs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 10;
  view.tabRow = tabs;
  const tab = buttonNode("tabTemplate", bg, POPUP_COLORS.closeFace, 180, 60);
  panelNode("selected", tab.node, TICK_FACE, 180, 8, 0, -30);
  tab.node.active = false;
  view.tabTemplate = tab.node;
  const small = slotRow(bg, "slotRow4", 4, 420);
  const large = slotRow(bg, "slotRow6", 6, 420);
  view.smallRow = small.row;
  view.largeRow = large.row;
  view.smallSlots = small.slots;
  view.largeSlots = large.slots;
  view.countLabel = labelNode("deployedNum", bg, "", 26, -200, 330, POPUP_COLORS.text);
  const powerPanel = uiNode("powerPanel", bg, 260, 40, 150, 330);
  view.powerPanel = powerPanel;
  view.powerLabel = labelNode("power", powerPanel, "", 26, 0, 0, POPUP_COLORS.text);
  const auto = buttonNode("autoBtn", bg, TICK_FACE, 200, 70, 0, -580);
  auto.label.string = "AUTO";
  view.autoFillButton = auto.node;
  const list = uiNode("heroList", bg, 640, 820, 0, -120);
  const content = uiNode("content", list, 640, 820);
  const grid = content.addComponent(Layout);
  grid.type = Layout.Type.GRID;
  grid.spacingX = 8;
  grid.spacingY = 8;
  view.listContent = content;
  view.cellTemplate = cellTemplate(list);
  view.cellParts = cellParts;
  const slotHero = panelNode("slotHero", root, CARD_FACE, SLOT_SIZE - 8, SLOT_SIZE - 8);
  const holder = slotHero.addComponent(TeamCandidateHolder);
  addModelHolderParts(slotHero, holder);
  holder.nameLabel = labelNode("name", slotHero, "", 18, 0, -(SLOT_SIZE / 2) + 20);
  slotHero.active = false;
  view.slotHeroTemplate = slotHero;
  return root;
}

/** The multi-team select's prefab, for the hero feature record. */
export const MULTI_TEAM_PREFABS: readonly FeaturePrefab[] = [
  [MULTI_TEAM_SELECT_VIEW_PATH, buildMultiTeamSelectView],
];

/** The multi-team select's view form, for the hero feature record. */
export const MULTI_TEAM_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [MULTI_TEAM_SELECT_VIEW_KEY]: {
    name: MULTI_TEAM_SELECT_VIEW_KEY,
    assetPath: MULTI_TEAM_SELECT_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};
