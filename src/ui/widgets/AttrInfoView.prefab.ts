import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { labelNode, panelNode, uiNode } from "../prefabParts";
import {
  AttrInfoView,
  ADVANCED_ATTR_ITEM_PATH,
  ATTR_INFO_VIEW_PATH,
  SPECIAL_ATTR_ITEM_PATH,
} from "./AttrInfoView";
import { GoddessAttrPairRow } from "./GoddessAttrPairRow";

const WIDTH = 620;
const ROW_HEIGHT = 44;
const PANEL = new Color(34, 40, 52, 245);
const STRIPE = new Color(255, 255, 255, 18);
const HEADING = new Color(255, 214, 120, 255);
const NAME = new Color(190, 200, 214, 255);
const VALUE = new Color(255, 255, 255, 255);

/** A list container laying its rows out from the top down. */
function listNode(name: string, parent: Node, y: number): Node {
  const node = uiNode(name, parent, WIDTH - 40, 0, 0, y);
  const layout = node.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  return node;
}

/**
 * Builds "AttrInfoView": the title; the base block (its heading, "Stats" with the attack, HP and
 * combat-power blocks in a row); the advanced and special sections, each a heading, a list
 * container and an inactive empty placeholder; and two spare nodes.
 */
export function buildAttrInfoView(): Node {
  const root = uiNode("AttrInfoView", null, WIDTH, 900);
  panelNode("Bg", root, PANEL, WIDTH, 900);
  const view = root.addComponent(AttrInfoView);
  view.titleLabel = labelNode("Title", root, "", 34, 0, 410, HEADING);

  view.baseTitleLabel = labelNode("BaseTitle", root, "", 26, 0, 350, HEADING);
  const stats = uiNode("Stats", root, WIDTH - 40, 60, 0, 290);
  const layout = stats.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  view.statLayout = layout;
  const attack = uiNode("Attack", stats, 140, 60);
  view.attackLabel = labelNode("Value", attack, "0", 26, 0, 0, VALUE);
  const hp = uiNode("Hp", stats, 140, 60);
  view.hpLabel = labelNode("Value", hp, "0", 26, 0, 0, VALUE);
  const power = uiNode("CombatPower", stats, 160, 60);
  view.combatPowerLabel = labelNode("Value", power, "", 26, 0, 0, VALUE);
  power.active = false;
  view.combatPowerNode = power;

  view.advancedTitleLabel = labelNode("AdvancedTitle", root, "", 26, 0, 220, HEADING);
  view.advancedContainer = listNode("AdvancedList", root, 190);
  view.advancedEmpty = uiNode("AdvancedEmpty", root, WIDTH - 40, ROW_HEIGHT, 0, 160);
  view.advancedEmpty.active = false;

  view.specialTitleLabel = labelNode("SpecialTitle", root, "", 26, 0, -40, HEADING);
  view.specialContainer = listNode("SpecialList", root, -70);
  view.specialEmpty = uiNode("SpecialEmpty", root, WIDTH - 40, ROW_HEIGHT, 0, -100);
  view.specialEmpty.active = false;

  view.firstSpareNode = uiNode("Spare1", root);
  view.secondSpareNode = uiNode("Spare2", root);
  return root;
}

/**
 * Builds one row of the popup's lists: "Stripe" (inactive), the first name and value on the
 * left, and "Second" with the second name and value on the right.
 */
export function buildAttrPairItem(name: string): Node {
  const width = WIDTH - 40;
  const root = uiNode(name, null, width, ROW_HEIGHT);
  const cell = root.addComponent(GoddessAttrPairRow);
  cell.stripe = panelNode("Stripe", root, STRIPE, width, ROW_HEIGHT);
  cell.stripe.active = false;
  cell.firstNameLabel = labelNode("FirstName", root, "", 22, -width / 2 + 90, 0, NAME);
  cell.firstValueLabel = labelNode("FirstValue", root, "", 22, -40, 0, VALUE);
  const second = uiNode("Second", root, width / 2, ROW_HEIGHT, width / 4, 0);
  cell.secondGroup = second;
  cell.secondNameLabel = labelNode("SecondName", second, "", 22, -50, 0, NAME);
  cell.secondValueLabel = labelNode("SecondValue", second, "", 22, 100, 0, VALUE);
  return root;
}

/** The attribute popup and its two row kinds. */
export const ATTR_INFO_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [ATTR_INFO_VIEW_PATH, buildAttrInfoView],
  [ADVANCED_ATTR_ITEM_PATH, () => buildAttrPairItem("CommonAdvancedAttrItem")],
  [SPECIAL_ATTR_ITEM_PATH, () => buildAttrPairItem("CommonSpecialAttrItem")],
];
