// The GM tools' chunked prefabs, placeholder art: the panel, its page and one prefab per item kind.
import { Prefab } from "../engine/assets/Prefab";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { EditBox } from "../engine/ui/EditBox";
import { RichText } from "../engine/ui/RichText";
import { Toggle } from "../engine/ui/Toggle";
import { UITransform } from "../engine/ui/UITransform";
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { ClickButton } from "../ui/controls/ClickButton";
import { verticalListNode } from "../ui/lists/listPrefabParts";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, spriteNode, uiNode } from "../ui/prefabParts";
import { DevToolsViewKey } from "../ui/ViewRouter";
import { GMItemCell } from "./GMItemCell";
import { GMItemKind, GMItemPrefabs } from "./GMItemKind";
import { GMPageView } from "./GMPageView";
import { GMPanelView } from "./GMPanelView";
import { GM_PAGE_PATH, GM_PANEL_PATH } from "./gmPaths";
import { GMDropDown, GMDropDownOptionCell } from "./items/GMDropDown";
import { GMPlainItem } from "./items/GMItemBase";
import {
  GMAddSubItem,
  GMButtonsItem,
  GMDropDownItem,
  GMInputItem,
  GMTextItem,
  GMTogglesItem,
} from "./items/GMItems";

/**
 * Sizes assume a centred origin, so the panel runs from -320 to 320 and from -500 to 500. An item
 * is 600 wide, which leaves 20 free on either side.
 */
const PANEL_W = 640;
const PANEL_H = 1000;
const ITEM_W = 600;
const ITEM_H = 140;
const TEXT = POPUP_COLORS.text;
const DARK = new Color(40, 44, 52, 235);
const LIGHT = new Color(230, 232, 236, 255);
const BUTTON = new Color(80, 140, 220, 255);
const LINE = new Color(120, 120, 120, 255);

/** "GMPageView": a vertical list of item cells 600 × 140. */
export function buildGMPageView(): Node {
  // The page is 1000 - 140 = 860 high, the same as the "pages" node of the panel; change both
  // together. That 140 is the height kept back from the pages and is independent of ITEM_H, which
  // happens to be equal.
  const root = uiNode("GMPageView", null, PANEL_W, PANEL_H - 140);
  const view = root.addComponent(GMPageView);
  // The cell has no parent because it is handed to the list as its item template instead of being
  // placed on the page.
  const cell = uiNode("cell", null, ITEM_W, ITEM_H);
  cell.addComponent(GMItemCell);
  view.list = verticalListNode("list", root, PANEL_W, PANEL_H - 140, 0, 0, cell);
  return root;
}

/**
 * The panel receives its page as a Prefab object around the same builder that is listed under
 * GM_PAGE_PATH, so a change to the builder reaches both.
 */
const PAGE_PREFAB = new Prefab({ name: "GMPageView", builder: buildGMPageView });

/** "GMPanelView": the dark panel with the title, "backBtn", "closeBtn" and the "pages" parent. */
export function buildGMPanelView(): Node {
  const root = uiNode(DevToolsViewKey.Panel, null, PANEL_W, PANEL_H);
  const view = root.addComponent(GMPanelView);
  view.destroyOnHide = true;
  const bg = panelNode("bg", root, DARK, PANEL_W, PANEL_H);
  // The title and both buttons share the height 500 - 40 = 460. The back button's centre is at
  // -320 + 76 = -244, so its left edge is 16 inside the panel; the close button's centre at 276
  // leaves 12 on the right.
  view.titleLabel = labelNode("title", bg, "GM", 32, 0, PANEL_H / 2 - 40, LIGHT);
  const back = buttonNode("backBtn", bg, BUTTON, 120, 56, -PANEL_W / 2 + 76, PANEL_H / 2 - 40);
  back.label.string = "返回";
  // Going back twice in a row is what a developer does: no cool-down between the taps.
  back.button.cooldownOn = false;
  view.backButton = back.button;
  const close = buttonNode(
    "closeBtn",
    bg,
    POPUP_COLORS.closeFace,
    64,
    56,
    PANEL_W / 2 - 44,
    PANEL_H / 2 - 40,
  );
  close.label.string = "X";
  view.closeButton = close.button;
  // Shifted down by 40, the 860 high area runs from 390 to -470. The header buttons end at 460 -
  // 28 = 432, so pages stay 42 clear of them.
  view.pageParent = uiNode("pages", bg, PANEL_W, PANEL_H - 140, 0, -40);
  view.pagePrefab = PAGE_PREFAB;
  return root;
}

function itemRoot(name: string): Node {
  return uiNode(name, null, ITEM_W, ITEM_H);
}

/**
 * The wrap width equals the node's width, so a long text breaks into lines instead of running past
 * the item.
 */
function richTextNode(name: string, parent: Node, w: number, x = 0, y = 0): RichText {
  const rich = uiNode(name, parent, w, 40, x, y).addComponent(RichText);
  rich.fontSize = 22;
  rich.maxWidth = w;
  return rich;
}

/**
 * Both labels start empty. The input item writes the placeholder from its record when it builds,
 * and a caller needing another input mode overrides it afterwards, as the add/sub item does.
 */
function editBoxNode(name: string, parent: Node, w: number, x: number, y: number): EditBox {
  const node = panelNode(name, parent, LIGHT, w, 48, x, y);
  const edit = node.addComponent(EditBox);
  edit.inputMode = EditBox.InputMode.SINGLE_LINE;
  edit.textLabel = labelNode("text", node, "", 22, 0, 0, TEXT);
  edit.placeholderLabel = labelNode("placeholder", node, "", 22, 0, 0, LINE);
  return edit;
}

function buildTextItem(): Node {
  const root = itemRoot("GMTextView");
  root.addComponent(GMTextItem).richText = richTextNode("text", root, ITEM_W);
  return root;
}

/**
 * With one button the second fields stay null, and GMButtonsItem skips a null node when it binds.
 * With two, the centres at -150 and 150 and the width 260 leave a gap of 40 between them.
 */
function buildButtonsItem(name: string, two: boolean): Node {
  const root = itemRoot(name);
  const item = root.addComponent(GMButtonsItem);
  const first = buttonNode("first", root, BUTTON, 260, 72, two ? -150 : 0, 0);
  first.label.fontSize = 26;
  item.firstButton = first.node;
  item.firstLabel = first.label;
  if (two) {
    const second = buttonNode("second", root, BUTTON, 260, 72, 150, 0);
    second.label.fontSize = 26;
    item.secondButton = second.node;
    item.secondLabel = second.label;
  }
  return root;
}

function buildInputItem(): Node {
  const root = itemRoot("GMOneInputFieldView");
  const item = root.addComponent(GMInputItem);
  item.titleText = richTextNode("title", root, ITEM_W, 0, 40);
  // The box spans -290 to 90 and the submit button 130 to 290, both 60 below the title's centre.
  item.editBox = editBoxNode("input", root, 380, -100, -20);
  const submit = buttonNode("submit", root, BUTTON, 160, 56, 210, -20);
  submit.label.string = "确定";
  // GMInputItem binds the click in its onLoad and skips a null field, so the reference has to be
  // set here, before the component loads.
  item.submitButton = submit.node;
  return root;
}

function buildAddSubItem(): Node {
  const root = itemRoot("GMAddSubFieldView");
  const item = root.addComponent(GMAddSubItem);
  item.titleText = richTextNode("title", root, ITEM_W, 0, 40);
  const left = buttonNode("left", root, BUTTON, 72, 56, -140, -20);
  left.label.string = "-";
  item.leftButton = left.node;
  item.editBox = editBoxNode("number", root, 180, 0, -20);
  // Replaces the single-line mode set by the helper. The item still checks what was typed: "1a" is
  // no finite number, so the previous value is shown again.
  item.editBox.inputMode = EditBox.InputMode.NUMERIC;
  const right = buttonNode("right", root, BUTTON, 72, 56, 140, -20);
  right.label.string = "+";
  item.rightButton = right.node;
  return root;
}

function toggleNode(name: string, parent: Node, x: number): Toggle {
  const node = panelNode(name, parent, LIGHT, 48, 48, x, 0);
  const toggle = node.addComponent(Toggle);
  // GMTogglesItem copies this state into its data when it builds, so a freshly built item starts
  // with false under each index.
  toggle.isChecked = false;
  toggle.checkMark = spriteNode("checkmark", node, 32, 32);
  return toggle;
}

function buildTogglesItem(name: string, two: boolean): Node {
  const root = itemRoot(name);
  const item = root.addComponent(GMTogglesItem);
  // The index is what ties a toggle to its label, its record and its stored state. In the
  // one-toggle variant slot 1 keeps its null and binding passes over it.
  item.toggles[0] = toggleNode("firstToggle", root, two ? -260 : -120);
  item.labels[0] = labelNode("firstLabel", root, "", 24, two ? -160 : 0, 0, LIGHT);
  if (two) {
    item.toggles[1] = toggleNode("secondToggle", root, 40);
    item.labels[1] = labelNode("secondLabel", root, "", 24, 140, 0, LIGHT);
  }
  return root;
}

function buildDropDownItem(): Node {
  const root = itemRoot("GMDropDownView");
  const item = root.addComponent(GMDropDownItem);
  const node = uiNode("dropDown", root, 300, 56);
  const dropDown = node.addComponent(GMDropDown);
  const button = buttonNode("button", node, BUTTON, 300, 56);
  button.label.fontSize = 24;
  dropDown.button = button.button;
  dropDown.buttonLabel = button.label;
  // The button's lower edge is at -28, so the holder starts 2 below it. Its anchor is at the top
  // centre, and the options hang downwards from there.
  const holder = uiNode("listHolder", node, 300, 0, 0, -30);
  UITransform.ensure(holder).setAnchorPoint(0.5, 1);
  // Matches the drop-down's closed starting state. Its setup also hides the holder, but returns
  // early for a record without options, and then this line is what keeps the list hidden.
  holder.active = false;
  const option = panelNode("option", null, LIGHT, 300, 48);
  // The option cell binds the click on its own node, so the button component belongs on this node
  // and not on a child.
  option.addComponent(ClickButton);
  option.addComponent(GMDropDownOptionCell).label = labelNode("label", option, "", 22, 0, 0, TEXT);
  // The height 240 holds until setup fits the list to its options: three options 48 high need 144
  // plus two spacings.
  dropDown.optionList = verticalListNode("options", holder, 300, 240, 0, -120, option);
  dropDown.listHolder = holder;
  item.dropDown = dropDown;
  return root;
}

/**
 * For kinds without an item component of their own. GMPlainItem makes no data record, but the
 * configuration's onInit and onUpdate still run, because they belong to the base class.
 */
function buildPlainItem(name: string, build: (root: Node) => void): Node {
  const root = itemRoot(name);
  root.addComponent(GMPlainItem);
  build(root);
  return root;
}

/**
 * Keyed by item kind. The type accepts any number as a key, so the compiler does not report a kind
 * left out; a new kind needs an entry here and a path in GMItemPrefabs, since the list below looks
 * up one by the other.
 */
const ITEM_BUILDERS: Readonly<Record<number, () => Node>> = {
  [GMItemKind.Text]: buildTextItem,
  [GMItemKind.AddSubField]: buildAddSubItem,
  // The arrow function fixes the name and the button count, as a prefab builder is called without
  // arguments.
  [GMItemKind.OneButton]: () => buildButtonsItem("GMOneButtonView", false),
  [GMItemKind.TwoButton]: () => buildButtonsItem("GMTwoButtonView", true),
  [GMItemKind.OneInputField]: buildInputItem,
  [GMItemKind.TwoInputField]: () =>
    buildPlainItem("GMTwoInputFieldView", (root) => {
      // Two boxes 280 wide at -150 and 150 leave a gap of 20 and end 10 inside the item's edges.
      editBoxNode("first", root, 280, -150, 0);
      editBoxNode("second", root, 280, 150, 0);
    }),
  [GMItemKind.OneToggle]: () => buildTogglesItem("GMOneToggleView", false),
  [GMItemKind.TwoToggle]: () => buildTogglesItem("GMTwoToggleView", true),
  [GMItemKind.DropDown]: buildDropDownItem,
  // The line is 4 high, but its root keeps the common item size of 600 × 140.
  [GMItemKind.CuttingLine]: () =>
    buildPlainItem("GMCuttingLineView", (root) => void panelNode("line", root, LINE, ITEM_W, 4)),
  [GMItemKind.TextButton]: () =>
    buildPlainItem("GMTextButtonView", (root) => {
      labelNode("text", root, "", 24, -150, 0, LIGHT);
      buttonNode("button", root, BUTTON, 200, 64, 180, 0);
    }),
};

/** Every prefab of the GM tools. */
export const GM_PREFABS: readonly FeaturePrefab[] = [
  [GM_PANEL_PATH, buildGMPanelView],
  [GM_PAGE_PATH, buildGMPageView],
  ...Object.entries(ITEM_BUILDERS).map(([kind, build]): FeaturePrefab => [
    GMItemPrefabs[Number(kind)]!,
    build,
  ]),
];
