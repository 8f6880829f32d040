/*
 * Builds in code the node trees of the addition screen and its three popups, and pairs each view's
 * path with its builder. A builder makes a root without a parent, puts the view component on it,
 * then creates the child nodes and hands the ones the view works with to its fields. Fixed
 * captions get a LocalizedLabel with a text key; other labels start blank and are reached through
 * the component that holds them. List rows are built as separate templates and given to a
 * ListAdapter while the tree is still detached. No node is kept between calls; the module holds
 * just colours, sizes and the filter table.
 */
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout } from "../../../engine/ui/Layout";
import { LocalizedLabel } from "../../../core/content/LocalizedLabel";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { GameProto } from "../../../proto";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { ListAdapter } from "../../../ui/lists/ListAdapter";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  spriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { ADDITION_VIEW_PATHS, AdditionViewKey } from "../additionViewKeys";
import {
  AdditionAppointedRowCell,
  AdditionAttributeRowCell,
  HandbookAdditionCell,
  HandbookAdditionDetailView,
  HandbookAdditionList,
  HeroAdditionCell,
  HeroAdditionDetailView,
  HeroAdditionList,
  HeroFilterButton,
  HeroFilterButtonGroup,
  HeroFilterPopup,
  TechAdditionView,
} from "./TechAdditionViews";

/**
 * FILTER_GROUPS reads this alias while the module loads, so it has to stay declared above that
 * table.
 */
const K = GameProto.HeroConditionKind;
/**
 * DARK backs the main view and the filter value buttons, CARD the list rows, tabs and popups,
 * STRIPE the row bands, and MARK colours values and selection bars.
 */
const DARK = new Color(24, 30, 48, 255);
const CARD = new Color(44, 56, 84, 255);
const STRIPE = new Color(60, 72, 104, 255);
const MARK = new Color(238, 190, 80, 255);
const WHITE = new Color(255, 255, 255, 255);
/**
 * Width of the main view's two lists and of their row roots, so a row fills its list. The lists of
 * the hero detail popup use their own width of 560.
 */
const LIST_W = 640;

/**
 * Nothing is returned because the text comes from the key, so no view needs a reference to such a
 * caption.
 */
function keyLabel(parent: Node, name: string, key: string, size: number, x = 0, y = 0): void {
  labelNode(name, parent, "", size, x, y, WHITE).node.addComponent(LocalizedLabel).key = key;
}

/** A vertical list "name" of w × h at y whose rows come from `template`. */
function listNode(name: string, parent: Node, h: number, y: number, template: Node): ListAdapter {
  const list = uiNode(name, parent, LIST_W, h, 0, y).addComponent(ListAdapter);
  // The list reads its template when it loads, so it is set before the node joins a scene.
  list.setPrefab(template);
  return list;
}

/** "HandbookAdditionCell": the background "bg", the group's "icon" and "title"; the whole cell taps. */
function buildHandbookCell(): Node {
  // The root has no parent because it is a row template, which listNode passes to the adapter.
  const root = panelNode("HandbookAdditionCell", null, CARD, LIST_W, 110);
  const cell = root.addComponent(HandbookAdditionCell);
  cell.button = root.addComponent(ClickButton);
  cell.background = spriteNode("bg", root, LIST_W, 110);
  cell.picture = spriteNode("icon", root, 90, 90, -260, 0);
  cell.titleLabel = labelNode("title", root, "", 28, 40, 0, WHITE);
  return root;
}

/** "HeroAdditionCell": a hero card row, "card", "head", "attrType" and "name"; the whole row taps. */
function buildHeroCell(): Node {
  const root = panelNode("HeroAdditionCell", null, CARD, LIST_W, 120);
  const cell = root.addComponent(HeroAdditionCell);
  cell.button = root.addComponent(ClickButton);
  // Card and head share one centre, so the 96 wide head leaves a rim of 7 of the 110 wide card on
  // each side.
  cell.qualityCard = spriteNode("card", root, 110, 110, -250, 0);
  cell.headSprite = spriteNode("head", root, 96, 96, -250, 0);
  cell.attributeTypeIcon = spriteNode("attrType", root, 40, 40, -180, 36);
  cell.nameLabel = labelNode("name", root, "", 28, 20, 0, WHITE);
  return root;
}

/** "attrRow": an attribute row, "stripe" under two label and value pairs. */
function buildAttrRow(): Node {
  const root = uiNode("attrRow", null, 560, 48);
  const cell = root.addComponent(AdditionAttributeRowCell);
  const stripe = panelNode("stripe", root, STRIPE, 560, 48);
  // Off in the template, so a row stays plain unless the stripe is switched on through the cell.
  stripe.active = false;
  cell.stripe = stripe;
  // The right pair repeats the left one shifted by 280, half the row width: labels at -210 and 70,
  // values at -80 and 200.
  cell.leftLabel = labelNode("leftLabel", root, "", 22, -210, 0, WHITE);
  cell.leftValue = labelNode("leftValue", root, "", 22, -80, 0, MARK);
  cell.rightLabel = labelNode("rightLabel", root, "", 22, 70, 0, WHITE);
  cell.rightValue = labelNode("rightValue", root, "", 22, 200, 0, MARK);
  return root;
}

/** "appointedRow": an appointed row, "stripe" under the "desc" and the "value". */
function buildAppointedRow(): Node {
  const root = uiNode("appointedRow", null, 560, 48);
  const cell = root.addComponent(AdditionAppointedRowCell);
  const stripe = panelNode("stripe", root, STRIPE, 560, 48);
  stripe.active = false;
  cell.stripe = stripe;
  cell.descLabel = labelNode("desc", root, "", 22, -60, 0, WHITE);
  cell.valueLabel = labelNode("value", root, "", 22, 220, 0, MARK);
  return root;
}

/** A tab button "name" with its caption and its "selected" mark. */
function tabNode(name: string, parent: Node, key: string, x: number): { button: ClickButton; mark: Node } {
  const tab = buttonNode(name, parent, CARD, 300, 80, x, 0);
  tab.label.node.addComponent(LocalizedLabel).key = key;
  // The bar is 8 high and centred at -36, so it covers -40 to -32, the bottom edge of the 80 high
  // tab.
  const mark = panelNode("selected", tab.node, MARK, 300, 8, 0, -36);
  // Both tabs start unmarked; the mark is returned with the button so that the view can switch it.
  mark.active = false;
  return { button: tab.button, mark };
}

/**
 * "TechAdditionView": the title, the close button, the tabs "handbookTab" and "heroTab", the
 * section "handbook" (the group list "groups") and the section "heroes" (the filter button
 * "filterBtn" and the hero list "heroes").
 */
export function buildTechAdditionView(): Node {
  const root = screenNode(AdditionViewKey.Main, null);
  const view = root.addComponent(TechAdditionView);
  const bg = panelNode("bg", root, DARK, 700, 1440);
  keyLabel(bg, "title", "tech_addition_title", 34, 0, 560);
  view.closeButton = closeButtonNode(bg, 300, 560).button;
  const tabs = uiNode("tabs", bg, 640, 80, 0, 470);
  // Tabs 300 wide with centres 320 apart leave a gap of 20 between them.
  const handbookTab = tabNode("handbookTab", tabs, "tech_addition_tab_handbook", -160);
  const heroTab = tabNode("heroTab", tabs, "tech_addition_tab_hero", 160);
  view.handbookTabButton = handbookTab.button;
  view.handbookTabMark = handbookTab.mark;
  view.heroTabButton = heroTab.button;
  view.heroTabMark = heroTab.mark;

  const handbook = uiNode("handbook", bg, 700, 1000, 0, -60);
  const handbookList = handbook.addComponent(HandbookAdditionList);
  // The row template is complete before listNode runs, since the adapter receives it there.
  handbookList.list = listNode("groups", handbook, 980, 0, buildHandbookCell());
  const handbookTip = labelNode("lockedTip", handbook, "", 26, 0, 0, WHITE);
  handbookTip.node.addComponent(LocalizedLabel).key = "tech_addition_locked_tip";
  // The tip's text is fixed by its key and it starts hidden, so the list component has just its
  // node to switch on and off.
  handbookTip.node.active = false;
  handbookList.tipLabel = handbookTip;
  view.handbookSection = handbook;

  const heroes = uiNode("heroes", bg, 700, 1000, 0, -60);
  const heroList = heroes.addComponent(HeroAdditionList);
  const filter = buttonNode("filterBtn", heroes, POPUP_COLORS.okFace, 180, 64, 220, 460);
  filter.label.node.addComponent(LocalizedLabel).key = "tech_addition_filter";
  // The filter button belongs to the hero list component, while the tab and close buttons go to
  // the view.
  heroList.filterButton = filter.button;
  // This list is 100 shorter than the handbook's to make room for the filter button: its top is at
  // -50 + 440 = 390, and the button's lower edge is at 460 - 32 = 428.
  heroList.list = listNode("heroes", heroes, 880, -50, buildHeroCell());
  const heroTip = labelNode("lockedTip", heroes, "", 26, 0, 0, WHITE);
  heroTip.node.addComponent(LocalizedLabel).key = "tech_addition_locked_tip";
  heroTip.node.active = false;
  heroList.tipLabel = heroTip;
  // Both sections cover the same 700 by 1000 area, so one has to be off. A newly built view
  // therefore shows the handbook section.
  heroes.active = false;
  view.heroSection = heroes;
  return root;
}

/** A caption and its value label "name" in a line at y. */
function valueLine(parent: Node, name: string, key: string, y: number) {
  // The caption node takes its name from the value, such as "attackCaption" beside "attack". Only
  // the value label is returned, as it is the one whose text changes.
  keyLabel(parent, `${name}Caption`, key, 24, -120, y);
  return labelNode(name, parent, "", 26, 160, y, MARK);
}

/** "HandbookAdditionDetailView": the group's "title" and its five totals. */
export function buildHandbookAdditionDetailView(): Node {
  const root = uiNode(AdditionViewKey.HandbookDetail, null, 600, 560);
  const view = root.addComponent(HandbookAdditionDetailView);
  // Set on the three popups, none of which builds a close button, and not on the main view, which
  // has one.
  view.clickEmptyEnabled = true;
  // The background repeats the root's size, so a change to one has to be made to the other.
  const bg = panelNode("bg", root, CARD, 600, 560);
  view.titleLabel = labelNode("title", bg, "", 30, 0, 230, WHITE);
  // The five lines are 70 apart, from 130 down to -150. Another line would go at -220, still above
  // the panel's lower edge at -280.
  view.depositCountLabel = valueLine(bg, "depositCount", "tech_addition_deposit_count", 130);
  view.extraHpLabel = valueLine(bg, "extraHp", "tech_addition_extra_hp", 60);
  view.extraAttackLabel = valueLine(bg, "extraAttack", "tech_addition_extra_attack", -10);
  view.extraDepositAttrLabel = valueLine(bg, "extraDepositAttr", "tech_addition_extra_deposit_attr", -80);
  view.extraActivationAttrLabel = valueLine(
    bg,
    "extraActivationAttr",
    "tech_addition_extra_activation_attr",
    -150,
  );
  return root;
}

/**
 * "HeroAdditionDetailView": the "title", the hero's "attack" and "hp", the "depositCount", and
 * the lists "attrs" and "appointed".
 */
export function buildHeroAdditionDetailView(): Node {
  const root = uiNode(AdditionViewKey.HeroDetail, null, 620, 1000);
  const view = root.addComponent(HeroAdditionDetailView);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, CARD, 620, 1000);
  view.titleLabel = labelNode("title", bg, "", 30, 0, 450, WHITE);
  view.attackLabel = valueLine(bg, "attack", "tech_addition_attack", 370);
  view.hpLabel = valueLine(bg, "hp", "tech_addition_hp", 310);
  view.depositCountLabel = valueLine(bg, "depositCount", "tech_addition_deposit_count", 250);
  keyLabel(bg, "attrsCaption", "tech_addition_special_attrs", 24, 0, 190);
  // Built without listNode because that helper fixes the width at LIST_W. The order is the same:
  // the template is set before the tree joins a scene.
  const attrs = uiNode("attrs", bg, 560, 300, 0, 20).addComponent(ListAdapter);
  attrs.setPrefab(buildAttrRow());
  view.attributeList = attrs;
  keyLabel(bg, "appointedCaption", "tech_addition_special_attack", 24, 0, -150);
  // The first list covers 170 down to -130 and this one -170 down to -470, so the caption at -150
  // sits in the gap of 40 between them.
  const appointed = uiNode("appointed", bg, 560, 300, 0, -320).addComponent(ListAdapter);
  appointed.setPrefab(buildAppointedRow());
  view.appointedList = appointed;
  return root;
}

/** The six filter groups: the kind and each value with its caption key. */
const FILTER_GROUPS: readonly (readonly [string, number, readonly (readonly [number, string])[]])[] = [
  ["attributeType", K.AttributeType, [1, 2, 3].map((v) => [v, `hero_attribute_type_${v}`] as const)],
  ["position", K.Position, [1, 2, 3, 4, 5, 6].map((v) => [v, `hero_position_${v}`] as const)],
  ["quality", K.Quality, [2, 3, 4, 5, 6].map((v) => [v, `common_quality_name_${v}`] as const)],
  ["feature", K.Feature, [1, 2, 3, 4, 5, 6].map((v) => [v, `hero_feature_${v}`] as const)],
  ["attackRange", K.AttackRange, [1, 2].map((v) => [v, `unit_atk_range_type_label_${v}`] as const)],
  ["damageType", K.DamageType, [1, 2].map((v) => [v, `hero_damage_type_${v}`] as const)],
];

/** A filter value button "v<value>" with its caption, its "mark" and the spare node "spare". */
function filterButtonNode(parent: Node, kind: number, value: number, key: string): HeroFilterButton {
  // No position is passed, because the row's grid layout places the buttons. The name is unique
  // within its row but not across rows: "v2" occurs in each of the six.
  const node = buttonNode(`v${value}`, parent, DARK, 120, 56);
  node.label.fontSize = 22;
  node.label.node.addComponent(LocalizedLabel).key = key;
  const button = node.node.addComponent(HeroFilterButton);
  button.button = node.button;
  const mark = panelNode("mark", node.node, MARK, 120, 6, 0, -25);
  mark.active = false;
  button.mark = mark;
  const spare = uiNode("spare", node.node, 20, 20, 50, 20);
  spare.active = false;
  button.spare = spare;
  // Kind and value together identify a choice, since the same value stands for something else in
  // another group.
  button.kind = kind;
  button.value = value;
  return button;
}

/** "HeroFilterPopup": the "title", six rows of value buttons, "selectAllBtn" and "confirmBtn". */
export function buildHeroFilterPopup(): Node {
  const root = uiNode(AdditionViewKey.HeroFilter, null, 660, 960);
  const view = root.addComponent(HeroFilterPopup);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, CARD, 660, 960);
  const title = labelNode("title", bg, "", 30, 0, 440, WHITE);
  // The title is filled by its key and also stored on the view, unlike the captions made by
  // keyLabel.
  title.node.addComponent(LocalizedLabel).key = "hero_filter_title";
  view.titleLabel = title;
  FILTER_GROUPS.forEach(([name, kind, values], i) => {
    // Rows are 125 apart and 120 high: the first is at 340, the sixth at 340 - 5 * 125 = -285,
    // which ends above the two buttons at -420.
    const row = uiNode(name, bg, 640, 120, 0, 340 - i * 125);
    const layout = row.addComponent(Layout);
    // Five buttons need 5 * 120 + 4 * 6 = 624 of the row's 640, so a group of six wraps. Two lines
    // need 2 * 56 + 6 = 118 of the row's 120, so a third line would not fit.
    layout.type = Layout.Type.GRID;
    layout.spacingX = 6;
    layout.spacingY = 6;
    const group = row.addComponent(HeroFilterButtonGroup);
    group.kind = kind;
    // The buttons keep the order of the table and carry the same kind as their group.
    group.buttons = values.map(([value, key]) => filterButtonNode(row, kind, value, key));
    view.groups.push(group);
  });
  const selectAll = buttonNode("selectAllBtn", bg, POPUP_COLORS.cancelFace, 220, 76, -140, -420);
  selectAll.label.node.addComponent(LocalizedLabel).key = "hero_filter_select_all";
  view.selectAllButton = selectAll.button;
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 220, 76, 140, -420);
  confirm.label.node.addComponent(LocalizedLabel).key = "common_confirm";
  view.confirmButton = confirm.button;
  return root;
}

/**
 * Holds the builder functions themselves, so loading the module builds no nodes. Row templates are
 * not listed, because the view that uses them builds them.
 */
export const TECH_ADDITION_PREFABS: readonly FeaturePrefab[] = [
  [ADDITION_VIEW_PATHS[AdditionViewKey.Main], buildTechAdditionView],
  [ADDITION_VIEW_PATHS[AdditionViewKey.HandbookDetail], buildHandbookAdditionDetailView],
  [ADDITION_VIEW_PATHS[AdditionViewKey.HeroDetail], buildHeroAdditionDetailView],
  [ADDITION_VIEW_PATHS[AdditionViewKey.HeroFilter], buildHeroFilterPopup],
];
