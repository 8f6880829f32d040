// The refine screen's prefabs, its popups' and the resonance list's: labelled placeholder art,
// every element bound to its component. The clips and the wings skeleton carry the events the
// code waits on ("Switch", "appear", "onChangeTitleName").
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { Skeleton } from "../../engine/animation/Skeleton";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Slider } from "../../engine/ui/Slider";
import { Sprite } from "../../engine/ui/Sprite";
import { CostCountCell } from "../../ui/items/CostCountCell";
import { fitBelowTopBar, holdToEdges } from "../../ui/VisibleAreaLayout";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  screenCloseButtonNode,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import {
  RefineAttrChangeCell,
  RefineClip,
  RefineFlashItem,
  RefineMainView,
  RefinePanel,
  RefineSlotButton,
  RefineSlotWheel,
} from "./RefineMainView";
import {
  RefineAttrRaiseRow,
  RefineConfirmPopup,
  RefineLuckyStonePopup,
  RefineOutcomeRateRow,
  RefineResonanceItem,
  RefineResonancePanel,
  RefineResultView,
  RefineSuccessPopup,
  ResonanceAttrLabel,
} from "./refinePopups";
import { RefinePrefabPath } from "./refineViewKeys";

const BACKDROP = new Color(30, 34, 50, 255);
const PANEL = new Color(52, 58, 82, 255);
const FACE = new Color(90, 120, 170, 255);
const SLOT = new Color(78, 86, 116, 255);
const STRIPE = new Color(64, 70, 96, 255);
const TEXT = new Color(236, 240, 244, 255);
/**
 * Used for the texts and bands that warn: the risk, the overload notes and the overload mark.
 */
const MARK = new Color(230, 60, 60, 255);

/** When the wings' events fire, and how long their animations run. */
const SWITCH_EVENT_S = 0.2;
/**
 * An event has to lie within its animation's run to be reached: 0.2 of 0.4 s for the switch, 0.6
 * of 1 s for the refine.
 */
const SWITCH_S = 0.4;
const APPEAR_EVENT_S = 0.6;
const REFINE_S = 1;
/**
 * Has to stay below the 0.3 s that `clips` gives each clip, or the title's event would fall after
 * the end.
 */
const TITLE_EVENT_S = 0.15;

/** The wings: "Wings_idle" (looping), "Switch" with its event, "Unlock" with "appear". */
export function refineWingsData(): SkeletonData {
  // Events are told apart by name and time alone here; the number and string fields are filled
  // with neutral values.
  const event = (name: string, time: number) => ({ name, time, int: 0, float: 0, string: "" });
  return new SkeletonData({
    name: "refine_wings",
    animations: [
      [RefineClip.wingsIdle, { duration: 1, events: [] }],
      [
        RefineClip.wingsSwitch,
        { duration: SWITCH_S, events: [event(RefineClip.wingsSwitch, SWITCH_EVENT_S)] },
      ],
      [RefineClip.wingsRefine, { duration: REFINE_S, events: [event(RefineClip.appear, APPEAR_EVENT_S)] }],
    ],
  });
}

/**
 * Adds one animation component holding a 0.3 s clip for each name. `events` maps a clip name to a
 * pair of function name and time; a clip without an entry gets no events.
 */
function clips(
  node: Node,
  names: readonly string[],
  events: Record<string, [string, number]> = {},
): Animation {
  const animation = node.addComponent(Animation);
  for (const name of names) {
    // For the title switch the pair is [`RefineClip.titleEvent`, 0.15], which becomes one event at
    // 0.15 s calling that function name without parameters.
    const e = events[name];
    animation.addClip(
      new AnimationClip({
        name,
        duration: 0.3,
        events: e ? [{ time: e[1], func: e[0], params: [] }] : [],
      }),
    );
  }
  return animation;
}

/**
 * Returns the node and not the label, so a caller that must change the text later gets the label
 * through `labelOf`.
 */
function button(name: string, parent: Node, text: string, x: number, y: number, w = 180, h = 64): Node {
  const b = buttonNode(name, parent, FACE, w, h, x, y);
  b.label.string = text;
  return b.node;
}

/**
 * Relies on the button's text sitting in a direct child named "label"; gives null if that child or
 * its label component is absent.
 */
function labelOf(node: Node): Label | null {
  return node.getChildByName("label")?.getComponent(Label) ?? null;
}

/**
 * A vertical stack with 6 units between its children. The layout resizes the node to fit them, so
 * `h` is only the starting height.
 */
function column(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const node = uiNode(name, parent, w, h, x, y);
  const layout = node.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = 6;
  return node;
}

/**
 * The horizontal counterpart of `column`, with 12 units between children; here `w` is the starting
 * width.
 */
function row(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const node = uiNode(name, parent, w, h, x, y);
  const layout = node.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 12;
  return node;
}

/** "CostCountCell": "icon" and "count". */
export function buildRefineCostCell(): Node {
  // Built without a parent, like the other cells here: whoever calls the builder attaches the
  // node.
  const root = uiNode("CostCountCell", null, 150, 56);
  const cell = root.addComponent(CostCountCell);
  cell.iconSprite = uiNode("icon", root, 48, 48, -45, 0).addComponent(Sprite);
  cell.countLabel = labelNode("count", root, "", 22, 30, 0, TEXT);
  return root;
}

/** "RefineAttrChangeCell": "name", "old", "new" and the grey "stripe". */
export function buildRefineAttrChangeCell(): Node {
  const root = uiNode("RefineAttrChangeCell", null, 560, 44);
  const cell = root.addComponent(RefineAttrChangeCell);
  // Added before the labels, because later siblings are drawn on top; added last, the stripe would
  // cover the texts. The 560 width matches the columns in the panel and the result view that hold
  // these cells.
  cell.stripe = panelNode("stripe", root, STRIPE, 560, 44);
  cell.nameLabel = labelNode("name", root, "", 22, -170, 0, TEXT);
  cell.oldLabel = labelNode("old", root, "", 22, 60, 0, TEXT);
  cell.newLabel = labelNode("new", root, "", 22, 200, 0, TEXT);
  return root;
}

/** "RefineAttrRaiseRow": as the change cell, green when risen. */
export function buildRefineAttrRaiseRow(): Node {
  const root = uiNode("RefineAttrRaiseRow", null, 520, 44);
  const cell = root.addComponent(RefineAttrRaiseRow);
  // At 520 this row is 40 narrower than the change cell, to fit the success popup's 520-wide
  // column.
  cell.stripe = panelNode("stripe", root, STRIPE, 520, 44);
  cell.nameLabel = labelNode("name", root, "", 22, -160, 0, TEXT);
  cell.oldLabel = labelNode("old", root, "", 22, 50, 0, TEXT);
  cell.newLabel = labelNode("new", root, "", 22, 190, 0, TEXT);
  return root;
}

/** "RefineOutcomeRateRow": "name", "rate" and "stripe". */
export function buildRefineOutcomeRateRow(): Node {
  const root = uiNode("RefineOutcomeRateRow", null, 520, 40);
  const cell = root.addComponent(RefineOutcomeRateRow);
  // Fills the width of the lucky-stone popup's "rates" column, which is also 520.
  cell.stripe = panelNode("stripe", root, STRIPE, 520, 40);
  cell.nameLabel = labelNode("name", root, "", 22, -120, 0, TEXT);
  cell.rateLabel = labelNode("rate", root, "", 22, 180, 0, TEXT);
  return root;
}

/**
 * Builds one square slot, used for the six wheel places at size 110 and for the centre at 150. The
 * offsets inside are computed from `size`, so both sizes keep their marks at the edges.
 */
function slotButton(name: string, parent: Node, x: number, y: number, size = 110): RefineSlotButton {
  const face = buttonNode(name, parent, SLOT, size, size, x, y);
  const b = face.node.addComponent(RefineSlotButton);
  b.button = face.node;
  b.bottomSprite = uiNode("bottom", face.node, size, size).addComponent(Sprite);
  const frame = uiNode("frame", face.node, size, size).addComponent(Sprite);
  // The frame, the overload band and the highlight all start hidden, so a fresh slot shows just
  // its face and level until its component turns them on.
  frame.node.active = false;
  b.frameSprite = frame;
  // Sits 16 units above the bottom edge: at size 110 that is y = -39, at size 150 it is -59.
  b.levelLabel = labelNode("level", face.node, "0", 26, 0, -size / 2 + 16, TEXT);
  // The band is 26 high and its centre lies 13 below the top edge, so it ends flush with the slot:
  // at size 110 the centre is y = 42 and the top is 55.
  const overload = panelNode("overload", face.node, MARK, size, 26, 0, size / 2 - 13);
  overload.active = false;
  b.overloadMark = overload;
  b.overloadLabel = labelNode("text", overload, "", 16, 0, 0, TEXT);
  // Ten units larger than the slot, so a rim of 5 shows on each side.
  const light = panelNode("highlight", face.node, new Color(255, 220, 90, 120), size + 10, size + 10);
  light.active = false;
  // Moved to the first place among the children so that it is drawn beneath the art, the level and
  // the overload band, although it is created last.
  light.setSiblingIndex(0);
  b.highlight = light;
  b.highlightAnimation = clips(light, [RefineClip.light]);
  return b;
}

/** The six slots' places on the wheel, by position. */
const WHEEL_PLACES: readonly [number, number][] = [
  [-200, 150],
  [-240, 0],
  [-200, -150],
  [200, 150],
  [240, 0],
  [200, -150],
];

/**
 * Builds the panel's parts and binds them to the component. Row and cell builders are handed over
 * uncalled, since the number of attributes and costs is known only when the panel is filled.
 */
function buildPanel(parent: Node): RefinePanel {
  const root = uiNode("RefinePanel", parent, 640, 620);
  const panel = root.addComponent(RefinePanel);
  panelNode("bg", root, PANEL, 640, 620);
  panel.currentLevelLabel = labelNode("currentLevel", root, "", 24, -160, 280, TEXT);
  panel.nextArrow = labelNode("arrow", root, "→", 24, 0, 280, TEXT).node;
  panel.nextLevelLabel = labelNode("nextLevel", root, "", 24, 160, 280, TEXT);
  panel.attrParent = column("attrs", root, 560, 100, 0, 200);
  panel.attrRowBuilder = buildRefineAttrChangeCell;
  // Grouped so that the rate and its risk note can be hidden together. Their positions are
  // relative to the group: the rate at 20 inside a group at 110 stands at 130 in the panel.
  const rates = uiNode("rateGroup", root, 600, 80, 0, 110);
  panel.rateGroup = rates;
  panel.rateTitleLabel = labelNode("rateTitle", rates, "", 22, -180, 20, TEXT);
  panel.rateLabel = labelNode("rate", rates, "", 26, 0, 20, TEXT);
  panel.riskLabel = labelNode("risk", rates, "", 20, 0, -20, MARK);
  panel.overloadNoteLabel = labelNode("overloadNote", root, "", 20, 0, 60, MARK);
  // Takes up nearly the same area as the lucky group below, so the two are alternatives: this one
  // starts visible and the lucky one hidden. Showing both would overlap their costs.
  const normal = uiNode("normalCosts", root, 600, 70, 0, 0);
  panel.normalCostGroup = normal;
  panel.normalCostParent = row("costs", normal, 400, 60);
  // A child of the normal costs, so hiding that group hides the countdown too.
  panel.countdownLabel = labelNode("countdown", normal, "", 24, 0, -50, TEXT);
  const lucky = uiNode("luckyGroup", root, 600, 140, 0, -20);
  lucky.active = false;
  panel.luckyStoneGroup = lucky;
  panel.luckyCostParent = row("costs", lucky, 300, 60, -140, 30);
  const stoneBtn = button("luckyStoneBtn", lucky, "", 170, 20, 200, 90);
  panel.luckyStoneButton = stoneBtn;
  // The prompt and the chosen stone's holder both sit inside the stone button, so the whole area
  // moves and hides with it.
  panel.addStoneLabel = labelNode("addStone", stoneBtn, "", 18, 0, -30, TEXT);
  panel.chosenStoneParent = uiNode("chosenStone", stoneBtn, 150, 56, 0, 10);
  panel.costCellBuilder = buildRefineCostCell;
  panel.tipLabel = labelNode("tip", root, "", 24, 0, -170, TEXT);
  const actions = uiNode("actionGroup", root, 600, 90, 0, -220);
  panel.actionGroup = actions;
  // Both action buttons lie at the group's centre with the same size, so only one may be active at
  // a time. With both active, the speed-up button, added later, would cover this one.
  panel.refineButton = button("refineBtn", actions, "", 0, 0, 240, 80);
  panel.refineButtonLabel = labelOf(panel.refineButton);
  panel.speedUpButton = button("speedUpBtn", actions, "", 0, 0, 240, 80);
  panel.speedUpButtonLabel = labelOf(panel.speedUpButton);
  return panel;
}

/**
 * "RefineMainView": the wheel "wheel" (six "slotN" buttons around "centre", "wings", "helpBtn"),
 * "flash", the title "title/name", the panel "content/RefinePanel", "resonanceTitle",
 * "resonanceBtn" and "closeBtn".
 */
export function buildRefineMainView(): Node {
  const root = screenNode("RefineMainView", null);
  const view = root.addComponent(RefineMainView);
  const bg = panelNode("bg", root, BACKDROP, 700, 1440);
  const content = uiNode("content", root, 700, 1300);
  view.contentNode = content;
  const equip = uiNode("equipment", content, 640, 520, 0, 260);
  // The equipment holder coincides with the wheel but belongs to "content", so these clips move
  // the flash inside it and leave the wheel alone.
  view.equipAnimation = clips(equip, [RefineClip.equipAppear, RefineClip.equipDisappear]);
  // The wheel stays out of "content": it plays the refine while the content is hidden.
  const wheelNode = uiNode("wheel", root, 600, 500, 0, 260);
  const wheel = wheelNode.addComponent(RefineSlotWheel);
  // Created before the centre and the slot buttons, so the wings are drawn behind them.
  const wings = uiNode("wings", wheelNode, 300, 300).addComponent(Skeleton);
  wings.skeletonData = refineWingsData();
  wheel.wings = wings;
  wheel.centre = slotButton("centre", wheelNode, 0, 0, 150);
  // Index 0 becomes "slot1" at the upper left and index 3 becomes "slot4" at the upper right: the
  // left side runs 1 to 3 downwards, the right side 4 to 6. Reordering `WHEEL_PLACES` would move
  // the slots.
  wheel.buttons = WHEEL_PLACES.map(([x, y], i) => slotButton(`slot${i + 1}`, wheelNode, x, y));
  // Above the centre, between the two upper slots.
  wheel.helpButton = button("helpBtn", wheelNode, "?", 0, 200, 56, 56);
  view.wheel = wheel;
  // At the equipment holder's origin, which is built at the same 260 offset as the wheel, so the
  // flash starts from the wheel's centre.
  const flashNode = uiNode("flash", equip, 40, 220);
  const flash = flashNode.addComponent(RefineFlashItem);
  // Half its 220 height is the 110 offset, so its lower end lies on the flash node's origin.
  // Turning that node swings the ray around this end and not around its middle.
  const ray = panelNode("ray", flashNode, new Color(255, 240, 160, 160), 12, 220, 0, 110);
  ray.active = false;
  flash.flash = ray;
  flash.animation = clips(ray, [RefineClip.flash]);
  view.flash = flash;
  const title = uiNode("title", content, 400, 60, 0, 560);
  // Only the switch clip carries an event; the appear and disappear clips run without one.
  view.titleAnimation = clips(
    title,
    [RefineClip.titleAppear, RefineClip.titleDisappear, RefineClip.titleSwitch],
    { [RefineClip.titleSwitch]: [RefineClip.titleEvent, TITLE_EVENT_S] },
  );
  view.slotNameLabel = labelNode("name", title, "", 30, 0, 0, TEXT);
  const attrs = uiNode("attributes", content, 640, 620, 0, -330);
  view.attrAnimation = clips(attrs, [RefineClip.attrAppear, RefineClip.attrDisappear]);
  view.panel = buildPanel(attrs);
  // Attached to the root, so it stays when the content holder is hidden. It starts inactive and
  // the view decides when it shows.
  const resonance = uiNode("resonanceTitle", root, 400, 40, 0, 620);
  resonance.active = false;
  view.resonanceTitle = resonance;
  view.resonanceTitleLabel = labelNode("label", resonance, "", 22, 0, 0, TEXT);
  view.resonanceButton = button("resonanceBtn", root, "共鸣", -270, 560, 120, 56);
  view.closeButton = screenCloseButtonNode(root, 300, 640).node;
  // The top bar stays over the screen: the wheel, the title, the panel and the resonance parts go
  // below it as one stack, drawn smaller where the screen is short. The content holder stays at the
  // root's centre unscaled (the view hides it whole), so its parts stack in the root's own space.
  holdToEdges(bg, "stretch");
  // The children are copied into the list at this call, so a part added to "content" afterwards
  // would not be fitted. The backdrop is left out because it stretches to the screen, and the
  // close button is not part of the stack either.
  fitBelowTopBar(root, [...content.children, wheelNode, resonance, view.resonanceButton]);
  return root;
}

/**
 * The popup's component goes on `root`, its elements on `bg`, which has the same size, so
 * positions count from the popup's centre. The root has no parent until the popup is opened.
 */
function popupRoot(name: string, w: number, h: number): { root: Node; bg: Node } {
  const root = uiNode(name, null, w, h);
  const bg = panelNode("bg", root, PANEL, w, h);
  return { root, bg };
}

/** The most characters the lucky-stone count may be typed with. */
const LUCKY_INPUT_MAX_LENGTH = 6;

/**
 * "RefineLuckyStonePopup": stone, "minusBtn"/"plusBtn", "slider" with its "fill" and "handle", the
 * edit box "input" with its "text" and "placeholder", chances, "confirmBtn".
 */
export function buildRefineLuckyStonePopup(): Node {
  const { root, bg } = popupRoot("RefineLuckyStonePopup", 620, 760);
  const view = root.addComponent(RefineLuckyStonePopup);
  view.titleLabel = labelNode("title", bg, "", 28, 0, 340, TEXT);
  // The listener has no use for the result of `closeSelf`, so `void` discards it.
  closeButtonNode(bg, 280, 350).button.node.on("click", () => void view.closeSelf());
  view.stoneParent = uiNode("stone", bg, 150, 60, 0, 260);
  view.stoneCellBuilder = buildRefineCostCell;
  view.chanceCaption = labelNode("chanceCaption", bg, "", 22, -120, 190, TEXT);
  view.chanceLabel = labelNode("chance", bg, "", 26, 120, 190, TEXT);
  view.chosenCaption = labelNode("chosenCaption", bg, "", 22, -120, 140, TEXT);
  view.chosenLabel = labelNode("chosen", bg, "", 22, 120, 140, TEXT);
  // The buttons are 70 wide at 230 from the centre, so their inner edges are at 195. The slider's
  // ends are at 180, which leaves 15 units free on each side.
  view.minusButton = button("minusBtn", bg, "-", -230, 70, 70, 60);
  view.plusButton = button("plusBtn", bg, "+", 230, 70, 70, 60);
  const slider = panelNode("slider", bg, SLOT, 360, 24, 0, 70);
  const fill = uiNode("fill", slider, 360, 24).addComponent(Sprite);
  // A filled sprite can be drawn in part, which lets the bar show a fraction of its length instead
  // of being resized.
  fill.type = Sprite.Type.FILLED;
  view.sliderFill = fill;
  view.slider = slider.addComponent(Slider);
  view.slider.handle = panelNode("handle", slider, FACE, 28, 44);
  // Starts at the lower end, in agreement with the "0" in the input's text.
  view.slider.progress = 0;
  const input = panelNode("input", bg, SLOT, 160, 44, 0, 20);
  const box = input.addComponent(EditBox);
  box.inputMode = EditBox.InputMode.SINGLE_LINE;
  // Six characters allow at most 999999 to be typed. This limits the length only; it does not
  // compare the number with the stones held.
  box.maxLength = LUCKY_INPUT_MAX_LENGTH;
  // One label serves both the edit box and the popup, so a typed count and one set by the slider
  // or the buttons appear in the same place.
  view.inputLabel = box.textLabel = labelNode("text", input, "0", 24, 0, 0, TEXT);
  box.placeholderLabel = labelNode("placeholder", input, "0", 24, 0, 0, TEXT);
  view.editBox = box;
  view.rateParent = column("rates", bg, 520, 200, 0, -120);
  // Handed over as a function, since the popup makes one row per outcome and the number of
  // outcomes comes from the server.
  view.rateRowBuilder = buildRefineOutcomeRateRow;
  view.confirmButton = button("confirmBtn", bg, "", 0, -320, 220, 70);
  view.confirmLabel = labelOf(view.confirmButton);
  return root;
}

/** "RefineConfirmPopup": "title", "content", "confirmBtn" and "cancelBtn". */
export function buildRefineConfirmPopup(): Node {
  const { root, bg } = popupRoot("RefineConfirmPopup", 560, 380);
  const view = root.addComponent(RefineConfirmPopup);
  view.titleLabel = labelNode("title", bg, "", 28, 0, 150, TEXT);
  view.contentLabel = labelNode("content", bg, "", 22, 0, 40, TEXT);
  // Uses the default width of 180: this button spans -210 to -30 and the confirm button 30 to 210,
  // leaving 60 units between them.
  view.cancelButton = button("cancelBtn", bg, "取消", -120, -130);
  view.confirmButton = button("confirmBtn", bg, "确定", 120, -130);
  return root;
}

/** "RefineSuccessPopup": "title", "from"/"to", the rows and "closeBtn". */
export function buildRefineSuccessPopup(): Node {
  const { root, bg } = popupRoot("RefineSuccessPopup", 600, 520);
  const view = root.addComponent(RefineSuccessPopup);
  view.titleLabel = labelNode("title", bg, "", 30, 0, 210, TEXT);
  view.fromLabel = labelNode("from", bg, "", 28, -100, 140, TEXT);
  // Not given to the view, so it stays in place: the popup is laid out for a step from one level
  // to another.
  labelNode("arrow", bg, "→", 28, 0, 140, TEXT);
  view.toLabel = labelNode("to", bg, "", 28, 100, 140, TEXT);
  view.rowParent = column("rows", bg, 520, 160, 0, 20);
  // Uses the raise row and not the change cell of the panel and the result view; the column and
  // the row are both 520 wide.
  view.rowBuilder = buildRefineAttrRaiseRow;
  view.closeButton = button("closeBtn", bg, "OK", 0, -200, 200, 70);
  return root;
}

/** "RefineResultView": the grey "banner" with "title", levels, rows, the overload row and "closeBtn". */
export function buildRefineResultView(): Node {
  const { root, bg } = popupRoot("RefineResultView", 600, 560);
  const view = root.addComponent(RefineResultView);
  // The title is a child of the banner, so it moves and hides with it.
  const banner = panelNode("banner", bg, SLOT, 560, 60, 0, 230);
  view.banner = banner;
  view.titleLabel = labelNode("title", banner, "", 30, 0, 0, TEXT);
  view.fromLabel = labelNode("from", bg, "", 28, -100, 160, TEXT);
  // Unlike the success popup, this view receives the arrow's node and a separate holder for the
  // target level, so it can show a result with only one level.
  view.arrow = labelNode("arrow", bg, "→", 28, 0, 160, TEXT).node;
  const to = uiNode("toNode", bg, 80, 40, 100, 160);
  view.toNode = to;
  view.toLabel = labelNode("to", to, "", 28, 0, 0, TEXT);
  view.rowParent = column("rows", bg, 560, 120, 0, 60);
  // Shares the panel's change cell, whose 560 width equals this column's.
  view.rowBuilder = buildRefineAttrChangeCell;
  const overload = uiNode("overloadRow", bg, 560, 40, 0, -60);
  // Hidden at first, so that a result without an overload needs no extra step to leave the row
  // out.
  overload.active = false;
  view.overloadRow = overload;
  view.overloadLabel = labelNode("text", overload, "", 22, 0, 0, MARK);
  view.closeButton = button("closeBtn", bg, "OK", 0, -220, 200, 70);
  return root;
}

/** "ResonanceAttrLabel": "name" and "value". */
export function buildResonanceAttrLabel(): Node {
  const root = uiNode("ResonanceAttrLabel", null, 520, 36);
  const label = root.addComponent(ResonanceAttrLabel);
  label.nameLabel = labelNode("name", root, "", 20, -120, 0, TEXT);
  label.valueLabel = labelNode("value", root, "", 20, 160, 0, TEXT);
  return root;
}

/** "RefineResonanceItem": "bg", "level", "progress" and "rows". */
export function buildRefineResonanceItem(): Node {
  const root = uiNode("RefineResonanceItem", null, 560, 200);
  const item = root.addComponent(RefineResonanceItem);
  // The view gets the sprite and not the node, which lets it change the background's picture.
  item.background = panelNode("bg", root, SLOT, 560, 200).addComponent(Sprite);
  item.levelLabel = labelNode("level", root, "", 24, -180, 80, TEXT);
  item.progressLabel = labelNode("progress", root, "", 22, 180, 80, TEXT);
  item.rowsNode = column("rows", root, 520, 140, 0, -10);
  // The item fills its own "rows" column with these labels, so the list holds items and each item
  // holds its attributes.
  item.rowBuilder = buildResonanceAttrLabel;
  return root;
}

/** "RefineResonanceView": the scrolling list "list/view/content" and "closeBtn". */
export function buildRefineResonanceView(): Node {
  const { root, bg } = popupRoot("RefineResonanceView", 620, 900);
  // The component class is `RefineResonancePanel`, while the prefab's root is named
  // "RefineResonanceView"; a search by node name and one by class need different words.
  const view = root.addComponent(RefineResonancePanel);
  labelNode("title", bg, "共鸣", 28, 0, 410, TEXT);
  view.closeButton = closeButtonNode(bg, 280, 420).node;
  const list = uiNode("list", bg, 580, 780, 0, -20);
  const scroll = list.addComponent(ScrollView);
  const viewport = uiNode("view", list, 580, 780);
  // The column grows with its items while the viewport keeps its 780 height, and the difference is
  // what can be scrolled. Five items of 200 with four gaps of 6 make 1024, so 244 units scroll.
  const content = column("content", viewport, 580, 780);
  scroll.content = content;
  // The same node as the scroll view's content: items added here by the view are the ones that
  // scroll.
  view.layoutNode = content;
  view.itemBuilder = buildRefineResonanceItem;
  // Passes the scroll as a function, so the view needs no reference to the scroll component; `t`
  // goes through unchanged.
  view.scrollToBottom = (t) => scroll.scrollToBottom(t);
  return root;
}

/** The refine prefabs by path. */
export const REFINE_PREFABS: readonly (readonly [string, () => Node])[] = [
  [RefinePrefabPath.Main, buildRefineMainView],
  [RefinePrefabPath.LuckyStone, buildRefineLuckyStonePopup],
  [RefinePrefabPath.Confirm, buildRefineConfirmPopup],
  [RefinePrefabPath.Success, buildRefineSuccessPopup],
  [RefinePrefabPath.Result, buildRefineResultView],
  [RefinePrefabPath.Resonance, buildRefineResonanceView],
  [RefinePrefabPath.ResonanceItem, buildRefineResonanceItem],
  [RefinePrefabPath.ResonanceLabel, buildResonanceAttrLabel],
];
