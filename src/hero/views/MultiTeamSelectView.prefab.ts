import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import { fitToVisibleHeight, holdAllToEdges, holdToEdges, stretchList } from "../../ui/VisibleAreaLayout";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { gridListNode } from "../../ui/lists/listPrefabParts";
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
import { MultiTeamSelectView, type TeamSlotParts } from "./MultiTeamSelectView";
import { buildCardFace, spriteNode } from "./HeroManagementView.prefab";
import { LineupSlot } from "./LineupSlot";
import { MultiTeamHeroItem } from "./MultiTeamHeroItem";
import type { MultiTeamHero } from "./MultiTeamTeam";
import { TeamCandidateHolder } from "./TeamCandidateHolder";
import { MULTI_TEAM_SELECT_VIEW_PATH } from "../heroViewForms";
export { MULTI_TEAM_SELECT_VIEW_PATH, MULTI_TEAM_VIEW_FORMS } from "../heroViewForms";

const SLOT_SIZE = 100;
const CELL_W = 150;
const CELL_H = 190;
// Labelled placeholders for the slot, tick and badge art.
const SLOT_FACE = new Color(90, 80, 70, 255);
const TICK_FACE = new Color(60, 170, 80, 255);
const BADGE_FACE = new Color(200, 120, 40, 255);
const CARD_FACE = new Color(150, 130, 100, 255);

/**
 * A row "name" of `count` lineup slots "slot0"…: each the slot's background "bg", its content
 * "content" (where the lock text or the empty slot's effect load), its tap target "slotBtn" and the
 * hero holder "holder" over them.
 */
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
    const node = panelNode(`slot${i}`, row, SLOT_FACE, SLOT_SIZE, SLOT_SIZE, x, 0);
    const slot = node.addComponent(LineupSlot);
    slot.background = spriteNode("bg", node, SLOT_SIZE, SLOT_SIZE);
    slot.content = spriteNode("content", node, SLOT_SIZE, SLOT_SIZE);
    slot.button = buttonNode("slotBtn", node, SLOT_FACE, SLOT_SIZE, SLOT_SIZE).node;
    const holder = uiNode("holder", node, SLOT_SIZE, SLOT_SIZE);
    holder.active = false;
    slots.push({ node, slot, holder });
  }
  return { row, slots };
}

/** "MultiTeamHeroItem": the tap target "cellBtn" over the back "card", the hero's card face, "name", "power", tick, other-team badge and mark. */
function buildHeroItem(): Node {
  const button = buttonNode("MultiTeamHeroItem", null, CARD_FACE, CELL_W, CELL_H);
  const cell = button.node;
  const item = cell.addComponent(MultiTeamHeroItem);
  item.cellButton = button.button;
  item.face = buildCardFace(cell, 0, 20);
  // Under the card's head picture, whose stand-in art names the hero by its id.
  item.nameLabel = labelNode("name", cell, "", 20, 0, -45, POPUP_COLORS.text);
  item.powerLabel = labelNode("power", cell, "", 20, 0, -80, POPUP_COLORS.text);
  const tick = panelNode("tick", cell, TICK_FACE, 36, 36, 50, 70);
  labelNode("label", tick, "✓", 24);
  const badge = panelNode("badge", cell, BADGE_FACE, 80, 30, -30, 70);
  item.badgeLabel = labelNode("badgeText", badge, "", 18);
  const mark = panelNode("mark", cell, BADGE_FACE, 30, 30, 57, 83);
  for (const part of [tick, badge, mark]) part.active = false;
  item.tick = tick;
  item.badge = badge;
  item.mark = mark;
  return cell;
}

/** The candidates' grid "heroList", four to a line: the masked port "view" over "content". */
function heroListNode(parent: Node): VirtualList<MultiTeamHero> {
  return gridListNode<MultiTeamHero>("heroList", parent, 640, 820, 0, -120, buildHeroItem());
}

/**
 * "MultiTeamSelectView": the panel "bg" with "title", the close button, the tab row "tabs" (tabs
 * made from "tabTemplate"), the slot rows "slotRow4" and "slotRow6", the deployed count
 * "deployedNum", the power panel "powerPanel" with "power", the auto-fill button "autoBtn", the
 * candidates' virtual grid "heroList" of `MultiTeamHeroItem` cells, and the inactive slot hero
 * "slotHero" (its name "name").
 */
export function buildMultiTeamSelectView(): Node {
  const root = screenNode(MULTI_TEAM_SELECT_VIEW_KEY, null);
  const view = root.addComponent(MultiTeamSelectView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 680, 1300);
  view.titleLabel = labelNode("title", bg, "", 34, 0, 610, POPUP_COLORS.text);
  view.closeButton = keepBelowTopBar(closeButtonNode(bg, 300, 610).node);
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
  auto.label.node.addComponent(LocalizedLabel).key = "team_auto_fill_txt";
  view.autoFillButton = auto.node;
  view.candidateList = heroListNode(bg);
  const slotHero = panelNode("slotHero", root, CARD_FACE, SLOT_SIZE - 8, SLOT_SIZE - 8);
  const holder = slotHero.addComponent(TeamCandidateHolder);
  addModelHolderParts(slotHero, holder);
  holder.nameLabel = labelNode("name", slotHero, "", 18, 0, -(SLOT_SIZE / 2) + 20);
  slotHero.active = false;
  view.slotHeroTemplate = slotHero;
  // The panel takes the visible height: the head and the slot rows keep to its top, below the top
  // bar, the auto button to its bottom, and the candidates' grid shows as many lines as fit.
  fitToVisibleHeight(root);
  holdToEdges(bg, "stretch");
  const head = [tabs, small.row, large.row, view.countLabel.node, powerPanel];
  holdAllToEdges("top", view.titleLabel.node, view.closeButton, ...head);
  holdToEdges(auto.node, "bottom");
  stretchList(view.candidateList.node);
  keepBelowTopBar(view.titleLabel.node, [...head, view.candidateList.node]);
  return root;
}

/** The multi-team select's prefab, for the hero feature record. */
export const MULTI_TEAM_PREFABS: readonly FeaturePrefab[] = [
  [MULTI_TEAM_SELECT_VIEW_PATH, buildMultiTeamSelectView],
];
