import type { Node } from "../../engine/core/Node";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { closeButtonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../../ui/prefabParts";
import { AttrPairRow } from "../../ui/widgets/AttrPairRow";
import { HERO_ATTR_INFO_VIEW_KEY, HeroAttrInfoView } from "./HeroAttrInfoView";
import { HERO_ATTR_INFO_VIEW_PATH } from "../heroViewForms";
export { HERO_ATTR_INFO_VIEW_PATH, ATTR_VIEW_FORMS } from "../heroViewForms";

const WIDTH = 640;
const ROW_WIDTH = 600;
const ROW_HEIGHT = 48;
const STRIPE = new Color(226, 214, 192, 255);

/** A row of two name-and-value halves on a striped or a plain background. */
function buildRow(parent: Node): Node {
  const row = uiNode("rowTemplate", parent, ROW_WIDTH, ROW_HEIGHT);
  const pair = row.addComponent(AttrPairRow);
  pair.stripedBackground = panelNode("stripe", row, STRIPE, ROW_WIDTH, ROW_HEIGHT);
  pair.plainBackground = panelNode("plain", row, POPUP_COLORS.panel, ROW_WIDTH, ROW_HEIGHT);
  pair.firstNameLabel = labelNode("firstName", row, "", 24, -220, 0, POPUP_COLORS.text);
  pair.firstValueLabel = labelNode("firstValue", row, "", 24, -60, 0, POPUP_COLORS.text);
  pair.secondNameLabel = labelNode("secondName", row, "", 24, 80, 0, POPUP_COLORS.text);
  pair.secondValueLabel = labelNode("secondValue", row, "", 24, 240, 0, POPUP_COLORS.text);
  row.active = false;
  return row;
}

/** A section's title and the vertical box its rows go in. */
function section(parent: Node, name: string, y: number, rows: number): { title: Label; content: Node } {
  const title = labelNode(`${name}Title`, parent, "", 28, 0, y, POPUP_COLORS.text);
  const content = uiNode(
    `${name}List`,
    parent,
    ROW_WIDTH,
    rows * ROW_HEIGHT,
    0,
    y - 30 - (rows * ROW_HEIGHT) / 2,
  );
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  return { title, content };
}

/**
 * "HeroAttrInfoView": the panel "bg" with the title "title", the close button, the base section
 * (its title "baseTitle", the captions "powerCaption", "atkCaption", "hpCaption" and their values
 * "power", "atk", "hp"), the advance and special sections (titles "advanceTitle" and
 * "specialTitle", rows in "advanceList" and "specialList") and the inactive row "rowTemplate".
 */
export function buildHeroAttrInfoView(): Node {
  const root = uiNode(HERO_ATTR_INFO_VIEW_KEY, null, WIDTH, 900);
  const view = root.addComponent(HeroAttrInfoView);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, WIDTH, 900);
  view.titleLabel = labelNode("title", bg, "", 34, 0, 410, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, 290, 410).node;
  view.baseTitleLabel = labelNode("baseTitle", bg, "", 28, 0, 350, POPUP_COLORS.text);
  const captions: [string, string, number][] = [
    ["powerCaption", "power", -200],
    ["atkCaption", "atk", 0],
    ["hpCaption", "hp", 200],
  ];
  const [power, atk, hp] = captions.map(([caption, value, x]) => ({
    caption: labelNode(caption, bg, "", 24, x, 300, POPUP_COLORS.text),
    value: labelNode(value, bg, "", 26, x, 260, POPUP_COLORS.text),
  }));
  view.powerCaptionLabel = power.caption;
  view.powerLabel = power.value;
  view.attackCaptionLabel = atk.caption;
  view.attackLabel = atk.value;
  view.hpCaptionLabel = hp.caption;
  view.hpLabel = hp.value;
  const advance = section(bg, "advance", 200, 2);
  view.advanceTitleLabel = advance.title;
  view.advanceContent = advance.content;
  const special = section(bg, "special", 40, 6);
  view.specialTitleLabel = special.title;
  view.specialContent = special.content;
  view.rowTemplate = buildRow(root);
  return root;
}

/** The prefabs of the attribute views, for the hero feature record. */
export const ATTR_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [HERO_ATTR_INFO_VIEW_PATH, buildHeroAttrInfoView],
];
