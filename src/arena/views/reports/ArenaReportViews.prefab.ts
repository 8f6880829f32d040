/*
 * Builds the node trees of the two arena report popups and wires their parts into the fields of
 * the view and row components. Both popups get the same frame, tabs, list and empty text from one
 * builder and differ in the view class and the row template handed to it. The rows likewise share
 * one set of parts, to which the normal row adds a score and the peak row adds ranks, server tag
 * and time. Texts that depend on a report start blank, since the row component fills them on
 * render.
 */
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { buildPlayerAvatar, PlayerAvatar } from "../../../player";
import { verticalListNode } from "../../../ui/lists/listPrefabParts";
import { POPUP_COLORS, buttonNode, labelNode, panelNode } from "../../../ui/prefabParts";
import type { ArenaReport } from "../../ArenaReport";
import { arenaPopupFrame, tabRow } from "../popups/arenaPopupParts";
import { ArenaPopupKey, ArenaPopupPath } from "../popups/arenaPopupViews";
import { ArenaReportItem } from "./ArenaReportItem";
import { ArenaReportView } from "./ArenaReportView";
import { PeakArenaReportItem } from "./PeakArenaReportItem";
import { PeakArenaReportView } from "./PeakArenaReportView";
export { ARENA_REPORT_VIEW_FORMS } from "../../arenaViewForms";

const ARENA_REPORT_VIEW_KEY = ArenaPopupKey.Reports;
const PEAK_ARENA_REPORT_VIEW_KEY = ArenaPopupKey.PeakReports;
const ARENA_REPORT_VIEW_PATH = ArenaPopupPath.Reports;
const PEAK_ARENA_REPORT_VIEW_PATH = ArenaPopupPath.PeakReports;

const FRAME = { width: 660, height: 1100 } as const;
const ROW = { width: 600, height: 150 } as const;
const ROW_FACE = new Color(232, 222, 204, 255);
const WIN_FACE = new Color(80, 170, 90, 255);
const LOSS_FACE = new Color(190, 80, 70, 255);
/**
 * Order matters: a tab's position picks the request, 0 for battles the player started and 1 for
 * the others.
 */
const TAB_KEYS = ["arena_report_tab_attack", "arena_report_tab_defence"] as const;

/** The parts both report rows share: the four result marks, avatar, name and the detail button. */
function reportRow(item: ArenaReportItem): Node {
  const root = item.node;
  // ArenaReportItem shows even positions on a win and odd ones on a loss, so win and loss must
  // keep alternating. Each pair shares one spot because just one of the two is active.
  item.resultNodes = [
    panelNode("win", root, WIN_FACE, 16, ROW.height, -ROW.width / 2 + 8),
    panelNode("loss", root, LOSS_FACE, 16, ROW.height, -ROW.width / 2 + 8),
    labelNode("winText", root, localText("arena_report_win"), 22, -250, 50, WIN_FACE).node,
    labelNode("lossText", root, localText("arena_report_loss"), 22, -250, 50, LOSS_FACE).node,
  ];
  const avatar = buildPlayerAvatar();
  avatar.name = "avatar";
  avatar.setPosition(-190, -10);
  avatar.setScale(0.7, 0.7, 1);
  root.addChild(avatar);
  item.avatar = avatar.getComponent(PlayerAvatar);
  item.nameLabel = labelNode("name", root, "", 24, -40, 30, POPUP_COLORS.text);
  const detail = buttonNode("detailBtn", root, POPUP_COLORS.cancelFace, 110, 56, 230, 0);
  detail.label.string = localText("arena_report_detail");
  item.detailButton = detail.button;
  return root;
}

function buildArenaReportItem(): Node {
  const root = panelNode("ArenaReportItem", null, ROW_FACE, ROW.width, ROW.height);
  const item = root.addComponent(ArenaReportItem);
  reportRow(item);
  // No colour is passed because showChange sets one with every text.
  item.scoreLabel = labelNode("score", root, "", 26, 90, -20);
  return root;
}

function buildPeakArenaReportItem(): Node {
  const root = panelNode("PeakArenaReportItem", null, ROW_FACE, ROW.width, ROW.height);
  const item = root.addComponent(PeakArenaReportItem);
  reportRow(item);
  item.serverTagLabel = labelNode("serverTag", root, "", 20, -40, 0, POPUP_COLORS.text);
  // Shares its spot with the kept label below, as showChange activates one of the two. Going from
  // rank 5 to 8 shows 8 here; going from 5 to 3, or staying at 5, uses the other.
  item.rankDroppedLabel = labelNode("rankDropped", root, "", 26, 120, -30, LOSS_FACE);
  item.rankKeptLabel = labelNode("rankKept", root, "", 26, 120, -30, WIN_FACE);
  item.rankBeforeLabel = labelNode("rankBefore", root, "", 26, 20, -30, POPUP_COLORS.text);
  item.timeLabel = labelNode("time", root, "", 18, 120, 50, POPUP_COLORS.text);
  return root;
}

/** A report view: frame, tab row "tabs", the list "list" of `template` rows and the empty node "empty". */
function buildReportView(name: string, type: typeof ArenaReportView, template: Node): Node {
  const parts = arenaPopupFrame(name, FRAME.width, FRAME.height, "arena_report_title");
  const view = parts.root.addComponent(type);
  view.closeButton = parts.close;
  view.tabGroup = tabRow(parts.frame, TAB_KEYS, FRAME.width - 40, FRAME.height / 2 - 130);
  view.list = verticalListNode<ArenaReport>(
    "list",
    parts.frame,
    ROW.width,
    FRAME.height - 240,
    0,
    -70,
    template,
  );
  const empty = labelNode("empty", parts.frame, localText("arena_report_empty"), 26, 0, 0, POPUP_COLORS.text);
  // Hidden at first so that a request still running does not read as "no reports"; loadTab sets it
  // once the tab's list is settled.
  empty.node.active = false;
  view.emptyNode = empty.node;
  return parts.root;
}

export function buildArenaReportView(): Node {
  return buildReportView(ARENA_REPORT_VIEW_KEY, ArenaReportView, buildArenaReportItem());
}

export function buildPeakArenaReportView(): Node {
  // Row and view must match: the peak row reads its ranks off PeakArenaReport, which this view's
  // requests produce, and would show 0 for a plain report.
  return buildReportView(PEAK_ARENA_REPORT_VIEW_KEY, PeakArenaReportView, buildPeakArenaReportItem());
}

export const ARENA_REPORT_PREFABS: readonly FeaturePrefab[] = [
  [ARENA_REPORT_VIEW_PATH, buildArenaReportView],
  [PEAK_ARENA_REPORT_VIEW_PATH, buildPeakArenaReportView],
];
