import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { HeroHeadItem } from "../../hero";
import { localText } from "../../core/utilityServices";
import type { DropDown } from "../../ui/controls/DropDown";
import { dropDownNode } from "../../ui/controls/dropDownPrefabParts";
import { GroupTabButton } from "../../ui/controls/GroupTabButton";
import { TabGroup } from "../../ui/controls/TabGroup";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import { StarRow } from "../../ui/widgets/StarRow";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { BattleDetailPairItem } from "./BattleDetailPairItem";
import { BattleDetailUnitBar } from "./BattleDetailUnitBar";
import { BattleDetailView } from "./BattleDetailView";
import { BattleReportListView } from "./BattleReportListView";
import { BattleReportPairItem } from "./BattleReportPairItem";
import { BattleReportRoundsView } from "./BattleReportRoundsView";
import { BattleReportSelectView } from "./BattleReportSelectView";
import { BattleReportView } from "./BattleReportView";
import { ReportDropOption } from "./ReportDropOption";
import type { ReportListScreenBase } from "./ReportListScreenBase";
import type { ReportScreenBase } from "./ReportScreenBase";
import { HALF_ROW_BAR_WIDTH, ReportUnitBar } from "./ReportUnitBar";
import { ReportUnitRow, UNIT_ROW_BAR_WIDTH } from "./ReportUnitRow";
import { REPORT_PREFAB_FOLDER, REPORT_VIEW_KEYS } from "./reportViewKeys";
export { REPORT_VIEW_FORMS } from "./reportViewKeys";

const W = 660;
const H = 1180;
const LIST_H = 700;
const PAIR_H = 110;
const STRIPE = new Color(228, 218, 196, 255);
const TAB_FACE = new Color(200, 190, 170, 255);
const MARK_WIN = new Color(230, 180, 40, 255);
const MARK_LOSE = new Color(130, 130, 140, 255);
const BAR_FACES = [new Color(220, 70, 60, 255), new Color(70, 190, 90, 255), new Color(70, 130, 220, 255)];
/** How many report tabs the list screens offer. */
const REPORT_TAB_COUNT = 4;

/** Bars "bar0" … "bar2" of `width` (anchored at their left end, at x) stacked from y down. */
function bars(parent: Node, width: number, x: number, y: number): Node[] {
  return BAR_FACES.map((face, i) => {
    const bar = panelNode(`bar${i}`, parent, face, width, 10, x, y - i * 16);
    UITransform.ensure(bar).setAnchorPoint(0, 0.5);
    return bar;
  });
}

/** A sprite "<name>" of w × h at (x, y). */
function spriteNode(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Sprite {
  const sprite = uiNode(name, parent, w, h, x, y).addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  return sprite;
}

/** "stars": a row of 16-pixel stars laid out from its template "star" in "container". */
function starRowNode(parent: Node, y: number): StarRow {
  const stars = uiNode("stars", parent, 90, 16, 0, y);
  const row = stars.addComponent(StarRow);
  const container = uiNode("container", stars, 90, 16);
  container.addComponent(Layout).type = Layout.Type.HORIZONTAL;
  row.container = container;
  const star = spriteNode("star", stars, 16, 16);
  star.node.active = false;
  row.templateNode = star.node;
  return row;
}

/**
 * The hero head "head" of 90 × 90 at x: the quality "frame", the "face", the "stars", the "level"
 * and the worn exclusive equipment "exclusive" ("frame", "icon"), hidden until one is worn.
 */
function headNode(parent: Node, x: number): HeroHeadItem {
  const node = uiNode("head", parent, 90, 90, x, 0);
  const head = node.addComponent(HeroHeadItem);
  head.frameSprite = spriteNode("frame", node, 90, 90);
  head.headSprite = spriteNode("face", node, 80, 80);
  head.starRow = starRowNode(node, -36);
  head.levelLabel = labelNode("level", node, "", 18, 26, 32, POPUP_COLORS.text);
  const exclusive = uiNode("exclusive", node, 30, 30, -30, 30);
  head.exclusiveFrameSprite = spriteNode("frame", exclusive, 30, 30);
  head.exclusiveIconSprite = spriteNode("icon", exclusive, 26, 26);
  exclusive.active = false;
  head.exclusiveIcon = exclusive;
  return head;
}

/** A half row "<name>" of 320 × 110 at x: "stripe", "head", "value", "icon0" … "icon2", "bar0" … "bar2". */
function halfRow<B extends ReportUnitBar>(name: string, parent: Node, x: number, barClass: new () => B): B {
  const node = uiNode(name, parent, 320, PAIR_H, x, 0);
  const bar = node.addComponent(barClass);
  bar.stripe = panelNode("stripe", node, STRIPE, 320, PAIR_H);
  bar.head = headNode(node, -110);
  bar.valueLabel = labelNode("value", node, "", 22, 60, 30, POPUP_COLORS.text);
  bar.statIcons = [0, 1, 2].map((i) => panelNode(`icon${i}`, node, BAR_FACES[i], 20, 20, -40, 30));
  bar.bars = bars(node, HALF_ROW_BAR_WIDTH, -40, 0);
  return bar;
}

/** The two-sided row template "pair": "mine" left of "target". */
function pairRow(detail: boolean): Node {
  const node = uiNode("pair", null, W - 20, PAIR_H);
  if (detail) {
    const item = node.addComponent(BattleDetailPairItem);
    item.mineBar = halfRow("mine", node, -162, BattleDetailUnitBar);
    item.targetBar = halfRow("target", node, 162, BattleDetailUnitBar);
  } else {
    const item = node.addComponent(BattleReportPairItem);
    item.mineBar = halfRow("mine", node, -162, ReportUnitBar);
    item.targetBar = halfRow("target", node, 162, ReportUnitBar);
  }
  return node;
}

/** The one-unit row template "unit": "stripe", "head", "value0" … "value2" and "bar0" … "bar2". */
function unitRow(): Node {
  const node = uiNode("unit", null, W - 20, PAIR_H);
  const row = node.addComponent(ReportUnitRow);
  row.stripe = panelNode("stripe", node, STRIPE, W - 20, PAIR_H);
  row.head = headNode(node, -260);
  row.valueLabels = [0, 1, 2].map((i) =>
    labelNode(`value${i}`, node, "0", 20, 180, 30 - i * 30, POPUP_COLORS.text),
  );
  row.bars = bars(node, UNIT_ROW_BAR_WIDTH, -180, 16);
  return row.node;
}

/** A tab row "<name>" at y with `count` tabs "tab0" … labelled by `label(i)`. */
function tabRow(
  parent: Node,
  name: string,
  y: number,
  count: number,
  label: (i: number) => string,
): TabGroup {
  const row = uiNode(name, parent, W - 40, 64, 0, y);
  const group = row.addComponent(TabGroup);
  const w = Math.floor((W - 40) / count) - 8;
  for (let i = 0; i < count; i++) {
    const parts = buttonNode(`tab${i}`, row, TAB_FACE, w, 56, -(W - 40) / 2 + (w + 8) * i + w / 2 + 4, 0);
    parts.label.fontSize = 22;
    parts.label.string = label(i);
    const tab = parts.node.addComponent(GroupTabButton);
    tab.button = parts.button;
    tab.label = parts.label;
    tab.selectedMark = panelNode("mark", parts.node, POPUP_COLORS.okFace, w, 6, 0, -30);
    group.tabs.push(tab);
  }
  return group;
}

/** The frame every screen has: "bg" with "title", "closeBtn", "time", "duration" and the list "list" of `template`. */
function frame<V extends ReportScreenBase>(
  key: string,
  viewClass: new () => V,
  template: Node,
  listY: number,
): V {
  const root = uiNode(key, null, W, H);
  const view = root.addComponent(viewClass);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, W, H);
  view.titleLabel = labelNode(
    "title",
    bg,
    localText("common_battle_detail_name"),
    32,
    0,
    H / 2 - 50,
    POPUP_COLORS.text,
  );
  view.closeButton = closeButtonNode(bg, W / 2 - 44, H / 2 - 44).node;
  view.timeLabel = labelNode("time", bg, "", 22, -150, H / 2 - 100, POPUP_COLORS.text);
  view.durationLabel = labelNode("duration", bg, "", 22, 150, H / 2 - 100, POPUP_COLORS.text);
  view.list = verticalListNode("list", bg, W - 20, LIST_H, 0, listY, template);
  return view;
}

/** A mark "<name>" at (x, y): a labelled face. */
function mark(parent: Node, name: string, win: boolean, x: number, y: number): Node {
  const node = panelNode(name, parent, win ? MARK_WIN : MARK_LOSE, 120, 44, x, y);
  labelNode("label", node, localText(win ? "battle_report_win" : "battle_report_lose"), 22);
  return node;
}

/** The two-sided parts: result marks, side labels, column titles and the statistic tabs "statTabs". */
function twoSided(view: ReportScreenBase): void {
  const bg = view.node.getChildByName("bg")!;
  const top = H / 2 - 160;
  view.marks = {
    mineWin: mark(bg, "mineWin", true, -200, top),
    mineLose: mark(bg, "mineLose", false, -200, top),
    targetWin: mark(bg, "targetWin", true, 200, top),
    targetLose: mark(bg, "targetLose", false, 200, top),
  };
  // A win and a loss mark share each side's place: none shows until a report says which.
  for (const m of Object.values(view.marks)) if (m) m.active = false;
  view.mineTagLabel = labelNode("mineTag", bg, "", 20, -240, top - 50, POPUP_COLORS.text);
  view.mineNameLabel = labelNode("mineName", bg, "", 22, -120, top - 50, POPUP_COLORS.text);
  view.targetTagLabel = labelNode("targetTag", bg, "", 20, 120, top - 50, POPUP_COLORS.text);
  view.targetNameLabel = labelNode("targetName", bg, "", 22, 240, top - 50, POPUP_COLORS.text);
  view.mineTitleLabel = labelNode("mineTitle", bg, "", 22, -162, top - 100, POPUP_COLORS.text);
  view.targetTitleLabel = labelNode("targetTitle", bg, "", 22, 162, top - 100, POPUP_COLORS.text);
  view.statTabs = tabRow(bg, "statTabs", -H / 2 + 60, 3, (i) => localText(`battle_report_tab_${i}`));
}

/** A drop-down "dropDown" at y with its "header" ("label") and option rows, and the head label "head" above it. */
function dropDown(bg: Node, y: number): { head: Label; dropDown: DropDown } {
  const head = labelNode("head", bg, "", 24, 0, y + 50, POPUP_COLORS.text);
  const option = panelNode("option", null, TAB_FACE, 300, 48);
  option.addComponent(ReportDropOption).label = labelNode("label", option, "", 22, 0, 0, POPUP_COLORS.text);
  return { head, dropDown: dropDownNode("dropDown", bg, TAB_FACE, 300, 52, 0, y, option).dropDown };
}

/** The list screens' parts: report tabs "reportTabs" (hidden until labelled), "noData" and "subtitle". */
function listParts(view: ReportListScreenBase): void {
  const bg = view.node.getChildByName("bg")!;
  view.subtitleLabel = labelNode("subtitle", bg, "", 22, 0, H / 2 - 140, POPUP_COLORS.text);
  view.reportTabs = tabRow(bg, "reportTabs", -H / 2 + 60, REPORT_TAB_COUNT, () => "");
  for (const tab of view.reportTabs.tabs) tab.node.active = false;
  const noData = labelNode("noData", bg, localText("battle_report_no_data"), 26, 0, 0, POPUP_COLORS.text);
  noData.node.active = false;
  view.noDataLabel = noData;
}

/** "BattleReportView": the frame, the two-sided parts and pair rows. */
export function buildBattleReportView(): Node {
  const view = frame(REPORT_VIEW_KEYS.single, BattleReportView, pairRow(false), -120);
  twoSided(view);
  return view.node;
}

/** "BattleReportSelectView": the single report screen with the drop-down of reports above its list. */
export function buildBattleReportSelectView(): Node {
  const view = frame(REPORT_VIEW_KEYS.select, BattleReportSelectView, pairRow(false), -160);
  twoSided(view);
  const parts = dropDown(view.node.getChildByName("bg")!, H / 2 - 370);
  view.headLabel = parts.head;
  view.dropDown = parts.dropDown;
  return view.node;
}

/** "BattleReportRoundsView": the drop-down of rounds, report tabs and one-unit rows. */
export function buildBattleReportRoundsView(): Node {
  const view = frame(REPORT_VIEW_KEYS.rounds, BattleReportRoundsView, unitRow(), -120);
  listParts(view);
  const parts = dropDown(view.node.getChildByName("bg")!, H / 2 - 230);
  view.headLabel = parts.head;
  view.dropDown = parts.dropDown;
  return view.node;
}

/** "BattleReportListView": report tabs and one-unit rows. */
export function buildBattleReportListView(): Node {
  const view = frame(REPORT_VIEW_KEYS.list, BattleReportListView, unitRow(), -80);
  listParts(view);
  return view.node;
}

/** "BattleDetailView": the two-sided screen over detail pair rows. */
export function buildBattleDetailView(): Node {
  const view = frame(REPORT_VIEW_KEYS.detail, BattleDetailView, pairRow(true), -120);
  twoSided(view);
  return view.node;
}

const BUILDERS: readonly (readonly [string, () => Node])[] = [
  [REPORT_VIEW_KEYS.single, buildBattleReportView],
  [REPORT_VIEW_KEYS.select, buildBattleReportSelectView],
  [REPORT_VIEW_KEYS.rounds, buildBattleReportRoundsView],
  [REPORT_VIEW_KEYS.list, buildBattleReportListView],
  [REPORT_VIEW_KEYS.detail, buildBattleDetailView],
];

/** The report screens' prefabs by asset path. */
export const REPORT_PREFABS: readonly (readonly [string, () => Node])[] = BUILDERS.map(
  ([key, build]) => [REPORT_PREFAB_FOLDER + key, build] as const,
);
