// The enchant screen's prefabs and those of its popups and of the attribute filter popups: labelled
// placeholder art, every element bound to its component.
import { Skeleton } from "../../engine/animation/Skeleton";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import { ButtonEventType } from "../../engine/ui/Button";
import { BaseComponent } from "../../ui/BaseComponent";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { ListAdapter } from "../../ui/lists/ListAdapter";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenCloseButtonNode,
  uiNode,
} from "../../ui/prefabParts";
import { buildEquipSelectPickRow } from "../necklace/equipPickRow";
import { buildAttrAppearRow, buildAttrRangeRow } from "../platinum/AttrLineCells.prefab";
import {
  AttrFilterOptionItem,
  EnchantEquipFilterView,
  EquipAttrFilterView,
  RuneAttrFilterView,
  type AttrFilterView,
} from "../filter/filterViews";
import {
  EnchantAttrCell,
  EnchantPreviewView,
  EnchantRateItem,
  EnchantResultConfirmView,
  EquipEnchantHelpView,
  EquipEnchantSuccessView,
  type SuccessRow,
} from "./enchantPopups";
import {
  EnchantConsumeEquipPickView,
  EnchantEquipPickCell,
  EnchantEquipPickView,
  EquipAttrListPopup,
} from "./enchantPickViews";
import { EnchantPrefabPath } from "./enchantViewKeys";
import {
  EnchantCostCell,
  EnchantSlotNode,
  ENCHANT_SKELETON,
  EquipEnchantView,
  MATERIAL_SLOTS,
} from "./EquipEnchantView";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import { localText } from "../../core/utilityServices";

/**
 * The builders below share this palette: PANEL backs the screen and the popups, SLOT the slots and
 * cells, FACE the buttons made by button(), TEXT the labels.
 */
const PANEL = new Color(36, 42, 58, 255);
const SLOT = new Color(70, 78, 100, 255);
const FACE = new Color(90, 120, 170, 255);
const TEXT = new Color(236, 236, 236, 255);
/** When the enchant animation's "appear" event fires, and how long the animation runs. */
const APPEAR_EVENT_S = 0.6;
/**
 * Must stay longer than APPEAR_EVENT_S, or the event would lie past the end of the animation. With
 * 0.6 and 1.2 the result opens halfway, and the second half runs on before the complete listener
 * returns the skeleton to idle. Both are well under the 3 seconds of ENCHANT_APPEAR_BOUND_SECONDS,
 * so the event, not the timeout, normally ends the wait in playEnchant.
 */
const APPEAR_S = 1.2;

/** The enchant skeleton: "idle" (looping) and "appear", whose event "appear" shows the result. */
export function enchantSkeletonData(): SkeletonData {
  // The names come from ENCHANT_SKELETON because EquipEnchantView starts the animations by those
  // same constants. Idle carries no events on purpose: playEnchant ends its wait on the first
  // event of any name, so an event in the idle loop could open the result too early.
  return new SkeletonData({
    name: "equip_enchant",
    animations: [
      [ENCHANT_SKELETON.idle, { duration: 1, events: [] }],
      [
        ENCHANT_SKELETON.appear,
        {
          duration: APPEAR_S,
          events: [{ name: ENCHANT_SKELETON.appear, time: APPEAR_EVENT_S, int: 0, float: 0, string: "" }],
        },
      ],
    ],
  });
}

/**
 * Returns the node, not the Button component, because the views keep their buttons as Node fields
 * and bind the clicks themselves.
 */
function button(name: string, parent: Node, text: string, x: number, y: number, w = 150, h = 64): Node {
  const b = buttonNode(name, parent, FACE, w, h, x, y);
  b.label.string = text;
  return b.node;
}

/**
 * Puts a ListAdapter on a new node and hands it `row` as the template for its rows, so the caller
 * builds one row, not one per entry.
 */
function list(name: string, parent: Node, row: Node, w: number, h: number, x = 0, y = 0): ListAdapter {
  const adapter = uiNode(name, parent, w, h, x, y).addComponent(ListAdapter);
  adapter.setPrefab(row);
  return adapter;
}

/**
 * Builds a slot in its empty state, the same look EnchantSlotNode.set gives for a record without a
 * piece. The fields have to be filled before the component's onLoad, which binds clicks just for
 * the nodes it finds set; a button assigned later would stay dead.
 */
function slotNode(name: string, parent: Node, x: number, y: number): EnchantSlotNode {
  const root = panelNode(name, parent, SLOT, 130, 130, x, y);
  const slot = root.addComponent(EnchantSlotNode);
  // As large as the slot itself, so a tap anywhere on an empty slot adds a piece. It is hidden
  // once a piece is set, which leaves the icon holder free to take the tap and open the attribute
  // popup.
  slot.addButton = button("addBtn", root, "+", 0, 0, 130, 130);
  const holder = uiNode("iconHolder", root, 120, 120);
  holder.active = false;
  slot.iconHolder = holder;
  slot.nameLabel = labelNode("name", holder, "", 18, 0, 0, TEXT);
  const remove = buttonNode("removeBtn", root, POPUP_COLORS.closeFace, 40, 40, 55, 55);
  remove.label.string = "-";
  remove.node.active = false;
  slot.removeButton = remove.node;
  // The node name is part of the contract: EquipEnchantView.squareEffect finds the effect with
  // getChildByName on the slot's node, so it must keep this name and stay a direct child of the
  // root. A renamed effect would be skipped without an error.
  const effect = labelNode("effectSquareEffect", root, "✦", 40, 0, 0, TEXT).node;
  effect.active = false;
  return slot;
}

/** "EquipEnchantView": the skeleton, the main slot and three material slots, the attribute list, costs and buttons. */
export function buildEquipEnchantView(): Node {
  const root = uiNode("EquipEnchantView", null, 700, 1440);
  panelNode("bg", root, PANEL, 700, 1440);
  const view = root.addComponent(EquipEnchantView);
  const skeleton = uiNode("enchantSkeleton", root, 300, 300, 0, 380).addComponent(Skeleton);
  skeleton.skeletonData = enchantSkeletonData();
  view.skeleton = skeleton;
  // No click is bound here, unlike in the popups below: the view binds it in onLoad, because it
  // refuses to close while an enchant request is running.
  view.closeButton = screenCloseButtonNode(root, 300, 640).node;
  view.helpButton = button("helpBtn", root, "?", -300, 640, 64, 64);
  keepBelowTopBar(view.helpButton);
  view.mainSlot = slotNode("mainSlot", root, 0, 380);
  // The array order is the slot index, and the view's onLoad makes as many material records as it
  // finds slots here. The x formula gives -200, 0 and 200 for three slots; with another count the
  // row would no longer be centred.
  view.materialSlots = Array.from({ length: MATERIAL_SLOTS }, (_, i) =>
    slotNode(`material${i}`, root, (i - 1) * 200, 160),
  );
  const info = uiNode("infoGroup", root, 600, 400, 0, -150);
  view.infoGroup = info;
  view.nameLabel = labelNode("name", info, "", 28, 0, 170, TEXT);
  view.attrList = list("attrList", info, buildAttrAppearRow(), 540, 260, 0, 0);
  const allFilled = labelNode("allFilled", info, localText("common_full_mark"), 22, 0, -160, TEXT).node;
  allFilled.active = false;
  view.allFilledNode = allFilled;
  // Shares its place with the info group, both at y -150. drawAttrs shows one of the two,
  // depending on whether a piece is chosen.
  view.noPieceNode = labelNode("noPiece", root, "-", 26, 0, -150, TEXT).node;
  view.noPieceHint = labelNode("noPieceHint", root, "+", 22, 0, 300, TEXT).node;
  const costs = uiNode("costs", root, 600, 60, 0, -390);
  view.costContainer = costs;
  // The view packs a rule's costs to the front: those with an item id fill the cells from 0 on, so
  // a rule with two such costs leaves the third cell hidden. Three cells is therefore the most the
  // screen can show.
  view.costCells = [0, 1, 2].map((i) => {
    const cell = uiNode(`cost${i}`, costs, 180, 50, (i - 1) * 200, 0).addComponent(EnchantCostCell);
    cell.countLabel = labelNode("count", cell.node, "", 22, 0, 0, TEXT);
    // The active flag is more than looks: enchant() checks the held amount just for cells that are
    // active and have an item id, so a cell must stay hidden until a cost is set in it.
    cell.node.active = false;
    return cell;
  });
  view.removeAllButton = button("removeAllBtn", root, "全部卸下", -230, -480);
  view.filterButton = button("filterBtn", root, "筛选", -70, -480);
  view.previewButton = button("previewBtn", root, "预览", 90, -480);
  view.enchantButton = button("enchantBtn", root, "附魔", 0, -580, 240, 80);
  // Spans the whole root and is added after the controls, so it can cover them. playEnchant turns
  // it on while it waits for the animation's event and off again before it opens the result.
  const blocker = uiNode("blocker", root, 700, 1440);
  // BlockInput is declared further down, which works because the builder runs after the module has
  // loaded. Calling this builder during module load would throw, as the class is not initialised
  // yet.
  blocker.addComponent(BlockInput);
  blocker.active = false;
  view.blocker = blocker;
  return root;
}

/** Swallows taps while shown. */
class BlockInput extends BaseComponent {
  protected onLoad(): void {
    // The handler does nothing on purpose: the binding is there to make this node take the tap in
    // place of the buttons under it.
    this.bindClick(this.node, () => undefined);
  }
}

/**
 * The common base of the popups: callers put the view component on `root` and hang the contents
 * under `bg`.
 */
function popupRoot(name: string, w: number, h: number): { root: Node; bg: Node } {
  const root = uiNode(name, null, w, h);
  const bg = panelNode("bg", root, PANEL, w, h);
  return { root, bg };
}

/** "EnchantEquipPickCell": name, selected mark, select and info buttons. */
export function buildEnchantEquipPickCell(): Node {
  const root = uiNode("EnchantEquipPickCell", null, 560, 145);
  const cell = root.addComponent(EnchantEquipPickCell);
  cell.background = panelNode("bg", root, SLOT, 560, 145);
  cell.nameLabel = labelNode("name", root, "", 24, 0, 40, TEXT);
  const mark = labelNode("selected", root, "✓", 28, -240, 0, TEXT).node;
  mark.active = false;
  cell.selectedMark = mark;
  cell.selectButton = button("selectBtn", root, "Pick", 200, -30, 120, 50);
  cell.infoButton = button("infoBtn", root, "i", 240, 40, 40, 40);
  return root;
}

/** "EnchantEquipPickView": a tab per slot kind, the piece list, "empty" and "closeBtn". */
export function buildEnchantEquipPickView(): Node {
  const { root, bg } = popupRoot("EnchantEquipPickView", 640, 1100);
  const view = root.addComponent(EnchantEquipPickView);
  // The popup builders with a corner close button bind it here to closeSelf, so these views need
  // no field for it.
  closeButtonNode(bg, 290, 520).button.node.on(ButtonEventType.CLICK, () => void view.closeSelf());
  // Nine tabs named tab1 to tab9, while the array index runs from 0 to 8. The x positions go from
  // -270 to 266 in steps of 67, which leaves a gap of 7 between buttons 60 wide.
  view.tabButtons = Array.from({ length: 9 }, (_, i) =>
    button(`tab${i + 1}`, bg, String(i + 1), -270 + i * 67, 450, 60, 60),
  );
  view.list = list("pieces", bg, buildEnchantEquipPickCell(), 600, 820, 0, -40);
  const empty = labelNode("empty", bg, "-", 26, 0, 0, TEXT).node;
  empty.active = false;
  view.emptyNode = empty;
  return root;
}

/** "EnchantConsumeEquipPickView" and "EnchantEquipFilterView": a list of select cells and "closeBtn". */
function buildSelectList<T extends EnchantConsumeEquipPickView | EnchantEquipFilterView>(
  name: string,
  cls: new () => T,
): Node {
  const { root, bg } = popupRoot(name, 640, 1000);
  const view = root.addComponent(cls);
  closeButtonNode(bg, 290, 470).button.node.on(ButtonEventType.CLICK, () => void view.closeSelf());
  view.list = list("pieces", bg, buildEquipSelectPickRow(), 600, 860, 0, -40);
  // The type parameter covers two views that share the list, but the empty label is built just for
  // the consume pick. The instanceof check also narrows the type so that emptyNode can be
  // assigned.
  if (view instanceof EnchantConsumeEquipPickView) {
    const empty = labelNode("empty", bg, "-", 26, 0, 0, TEXT).node;
    empty.active = false;
    view.emptyNode = empty;
  }
  return root;
}

/** "EquipAttrListPopup": title, suit label, the entry list in its two list areas, "empty". */
export function buildEquipAttrListPopup(): Node {
  const { root, bg } = popupRoot("EquipAttrListPopup", 560, 320);
  const view = root.addComponent(EquipAttrListPopup);
  closeButtonNode(bg, 250, 130).button.node.on(ButtonEventType.CLICK, () => void view.closeSelf());
  view.titleLabel = labelNode("title", bg, "", 26, 0, 130, TEXT);
  view.suitLabel = labelNode("suit", bg, "", 20, 0, 100, TEXT);
  const area = uiNode("listArea", bg, 540, 175, 0, -20);
  view.list = list("entries", area, buildAttrAppearRow(), 540, 175);
  // The outer area and the adapter's own node inside it, which start at the same size of 540 by
  // 175. Keep them equal if the list is resized here.
  view.listAreas = [area, view.list.node];
  const empty = labelNode("empty", bg, "-", 24, 0, -20, TEXT).node;
  empty.active = false;
  view.emptyNode = empty;
  return root;
}

/** "EnchantAttrCell": the backgrounds, "empty", the content with name and value, "new". */
export function buildEnchantAttrCell(parent: Node | null = null): EnchantAttrCell {
  // Returns the component instead of the node, and takes a parent, because buildSuccessRow embeds
  // the cell in its row and keeps the component to call set on it.
  const root = uiNode("EnchantAttrCell", parent, 521, 41);
  const cell = root.addComponent(EnchantAttrCell);
  cell.normalBackground = panelNode("bgNormal", root, SLOT, 521, 41);
  const top = panelNode("bgTop", root, new Color(120, 40, 90, 255), 521, 41);
  top.active = false;
  cell.topBackground = top;
  cell.emptyNode = labelNode("empty", root, "?", 22, 0, 0, TEXT).node;
  const content = uiNode("content", root, 521, 41);
  cell.contentNode = content;
  cell.nameLabel = labelNode("name", content, "", 22, -120, 0, TEXT);
  cell.valueLabel = labelNode("value", content, "", 22, 180, 0, TEXT);
  const mark = labelNode(
    "new",
    root,
    localText("common_new_mark"),
    18,
    235,
    0,
    new Color(36, 201, 83, 255),
  ).node;
  mark.active = false;
  cell.newMark = mark;
  return cell;
}

/** A success list row: its caption, or its enchant cell. */
export class EnchantSuccessRowCell extends BaseComponent {
  public caption: Node | null = null;
  public cell: EnchantAttrCell | null = null;

  protected onLoad(): void {
    // The holder's data is cast without a check, so the list this row serves must be fed
    // SuccessRow entries and nothing else.
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) => this.show(holder.data as SuccessRow), this);
  }

  public show(row: SuccessRow): void {
    // The kind of row is decided by the presence of the "text" key, not by its value, so a row
    // with an empty text still counts as a caption. Both nodes are switched on each call, so a
    // cell reused for the other kind shows nothing of its former row.
    const isText = "text" in row;
    if (this.caption) {
      this.caption.active = isText;
      // Looked up by component name, which gives no static type, so the cast names just the one
      // field that is written.
      const label = this.caption.getComponent("Label") as { string: string } | null;
      if (label && isText) label.string = row.text;
    }
    if (this.cell) {
      this.cell.node.active = !isText;
      if (!isText) this.cell.set(row.slot);
    }
  }
}

function buildSuccessRow(): Node {
  // 45 high around a cell of 41, which leaves 4 of space between neighbouring enchant rows.
  const root = uiNode("EnchantSuccessRow", null, 521, 45);
  const row = root.addComponent(EnchantSuccessRowCell);
  row.caption = labelNode("caption", root, "", 22, 0, 0, TEXT).node;
  row.cell = buildEnchantAttrCell(root);
  return root;
}

/** "EquipEnchantSuccessView": the before and after rows, the stay and replace choice, the close button. */
export function buildEquipEnchantSuccessView(): Node {
  // This popup gets no corner close button: the ways out it offers are stay, replace and, in the
  // applied group, the close button.
  const { root, bg } = popupRoot("EquipEnchantSuccessView", 620, 900);
  const view = root.addComponent(EquipEnchantSuccessView);
  view.list = list("rows", bg, buildSuccessRow(), 560, 640, 0, 60);
  const choice = uiNode("choice", bg, 600, 100, 0, -360);
  view.choiceGroup = choice;
  view.stayButton = button("stayBtn", choice, "保留", -130, 0, 200, 70);
  view.replaceButton = button("replaceBtn", choice, "替换", 130, 0, 200, 70);
  const applied = uiNode("applied", bg, 600, 100, 0, -360);
  // In the choice's place: the popup shows one of the two, this one once the new roll replaced.
  applied.active = false;
  view.appliedGroup = applied;
  view.closeButton = button("closeBtn", applied, "确定", 0, 0, 200, 70);
  return root;
}

/** "EnchantResultConfirmView": title, the two captions and attributes, the indicator, cancel and confirm. */
export function buildEnchantResultConfirmView(): Node {
  const { root, bg } = popupRoot("EnchantResultConfirmView", 580, 520);
  const view = root.addComponent(EnchantResultConfirmView);
  view.titleLabel = labelNode("title", bg, "", 28, 0, 210, TEXT);
  view.firstCaption = labelNode("caption1", bg, "当前", 22, -150, 110, TEXT);
  view.currentLabel = labelNode("current", bg, "", 22, 60, 110, TEXT);
  view.secondCaption = labelNode("caption2", bg, "新属性", 22, -150, 30, TEXT);
  view.newLabel = labelNode("new", bg, "", 22, 60, 30, TEXT);
  // At y 70, midway between the current row at 110 and the new row at 30, so it belongs to both.
  view.indicator = labelNode("indicator", bg, "▶", 28, -240, 70, TEXT).node;
  view.cancelButton = button("cancelBtn", bg, "取消", -130, -180, 200, 70);
  view.confirmButton = button("confirmBtn", bg, "确定", 130, -180, 200, 70);
  return root;
}

/** "EnchantRateItem": the quality icon and the rate. */
export function buildEnchantRateItem(): Node {
  const root = uiNode("EnchantRateItem", null, 120, 40);
  const item = root.addComponent(EnchantRateItem);
  item.rateLabel = labelNode("rate", root, "", 20, 20, 0, TEXT);
  return root;
}

/** "EnchantPreviewView": the outcome list and the rate container. */
export function buildEnchantPreviewView(): Node {
  const { root, bg } = popupRoot("EnchantPreviewView", 620, 900);
  const view = root.addComponent(EnchantPreviewView);
  closeButtonNode(bg, 280, 420).button.node.on(ButtonEventType.CLICK, () => void view.closeSelf());
  view.outcomeList = list("outcomes", bg, buildAttrRangeRow(), 560, 640, 0, 60);
  view.rateContainer = uiNode("rates", bg, 560, 60, 0, -360);
  // The function itself is passed, not a built node, so the view can make as many rate items as it
  // needs for the container, which starts empty.
  view.makeRateItem = buildEnchantRateItem;
  return root;
}

/** "EquipEnchantHelpView": title, two pages (the second with its list) and two tabs. */
export function buildEquipEnchantHelpView(): Node {
  const { root, bg } = popupRoot("EquipEnchantHelpView", 620, 900);
  const view = root.addComponent(EquipEnchantHelpView);
  closeButtonNode(bg, 280, 420).button.node.on(ButtonEventType.CLICK, () => void view.closeSelf());
  view.titleLabel = labelNode("title", bg, "", 28, 0, 380, TEXT);
  view.firstPage = labelNode("page1", bg, "", 22, 0, 0, TEXT).node;
  const second = uiNode("page2", bg, 560, 640, 0, -20);
  // The first page stays visible and this one hidden, which matches tab index 0 as the starting
  // state.
  second.active = false;
  view.secondPage = second;
  view.list = list("items", second, labelNode("row", null, "", 20).node, 560, 640);
  // The tabs are bound here because the view has no fields for them. The captions count from 1,
  // while selectTab counts from 0.
  button("tab1", bg, "1", -80, 320, 120, 50).on(ButtonEventType.CLICK, () => view.selectTab(0));
  button("tab2", bg, "2", 80, 320, 120, 50).on(ButtonEventType.CLICK, () => view.selectTab(1));
  return root;
}

/** "AttrFilterOptionItem": name, the two markers and the marked background. */
export function buildAttrFilterOptionItem(): Node {
  const root = uiNode("AttrFilterOptionItem", null, 250, 60);
  const item = root.addComponent(AttrFilterOptionItem);
  panelNode("bg", root, SLOT, 250, 60);
  const marked = panelNode("bgMarked", root, new Color(200, 210, 220, 255), 250, 60);
  marked.active = false;
  item.markedBackground = marked;
  item.nameLabel = labelNode("name", root, "", 20, 0, 0, TEXT);
  // The wanted and the excluded marker share one place, so they are meant to be shown one at a
  // time; both start hidden, for an option that is neither.
  const wanted = labelNode("wanted", root, "✓", 20, -100, 0, TEXT).node;
  wanted.active = false;
  item.wantedMarker = wanted;
  const excluded = labelNode("excluded", root, "✗", 20, -100, 0, TEXT).node;
  excluded.active = false;
  item.excludedMarker = excluded;
  return root;
}

/** An attribute filter popup of that name: the quality selector, the option grid and "confirmBtn". */
function buildAttrFilterView(name: string, kind: new () => AttrFilterView): Node {
  const { root, bg } = popupRoot(name, 620, 800);
  // The component is of the concrete class passed in, but it is typed as the shared base because
  // the builder fills just the fields both filter popups have.
  const view: AttrFilterView = root.addComponent(kind);
  closeButtonNode(bg, 280, 370).button.node.on(ButtonEventType.CLICK, () => void view.closeSelf());
  view.qualityLabel = labelNode("quality", bg, "", 24, 0, 300, TEXT);
  view.previousButton = button("prevBtn", bg, "<", -240, 300, 60, 60);
  view.nextButton = button("nextBtn", bg, ">", 240, 300, 60, 60);
  view.optionList = list("options", bg, buildAttrFilterOptionItem(), 560, 480, 0, 0);
  view.confirmButton = button("confirmBtn", bg, "OK", 0, -330, 200, 70);
  return root;
}

/** The enchant and filter prefabs by path. */
export const ENCHANT_PREFABS: readonly (readonly [string, () => Node])[] = [
  [EnchantPrefabPath.Enchant, buildEquipEnchantView],
  [EnchantPrefabPath.Pick, buildEnchantEquipPickView],
  [
    EnchantPrefabPath.ConsumePick,
    () => buildSelectList("EnchantConsumeEquipPickView", EnchantConsumeEquipPickView),
  ],
  [EnchantPrefabPath.AttrList, buildEquipAttrListPopup],
  [EnchantPrefabPath.Preview, buildEnchantPreviewView],
  [EnchantPrefabPath.Success, buildEquipEnchantSuccessView],
  [EnchantPrefabPath.Confirm, buildEnchantResultConfirmView],
  [EnchantPrefabPath.Help, buildEquipEnchantHelpView],
  [EnchantPrefabPath.AttrFilter, () => buildAttrFilterView("EquipAttrFilterView", EquipAttrFilterView)],
  [EnchantPrefabPath.RuneAttrFilter, () => buildAttrFilterView("RuneAttrFilterView", RuneAttrFilterView)],
  [EnchantPrefabPath.FilterPick, () => buildSelectList("EnchantEquipFilterView", EnchantEquipFilterView)],
];

// Registers the two components declared in this file when the module loads. The tap blocker goes
// under "EnchantBlockInput", which differs from its class name, so a lookup by name must use the
// registered one.
registerComponent("EnchantSuccessRowCell", EnchantSuccessRowCell);
registerComponent("EnchantBlockInput", BlockInput);
