import { Mask } from "../../engine/ui/Mask";
import { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { RichText } from "../../engine/ui/RichText";
import { ClickButton } from "../../ui/controls/ClickButton";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../../ui/prefabParts";
import { GrowthCostRow } from "./GrowthCostRow";
import { HeroAttrPanel } from "./HeroAttrPanel";
import type { HeroGrowthTab } from "./HeroGrowthTab";
import { spriteNode } from "./HeroManagementView.prefab";
import { TalentTrack, TrackTitleRow, type TalentTrackItem, type TrackTalent } from "./TalentTrack";

export const TAB_W = 680;
export const TAB_H = 620;
export const TRACK_ROW_H = 56;
const TRACK_W = 640;
/** The cost row's height and centre; the buttons below stand at −280, 80 high. */
const COST_AREA_H = 90;
const COST_AREA_Y = -195;
const TRACK_H = 280;
const BUTTON_FACE = new Color(238, 170, 50, 255);
const BREAK_FACE = new Color(200, 110, 60, 255);
const GET_FACE = new Color(120, 160, 210, 255);
const ROW_FACE = new Color(60, 66, 84, 255);
const TITLE_FACE = new Color(90, 70, 50, 255);

/**
 * A talent row template "talentRow": the background "bg", the stage skeleton "stage", the markers
 * "reached" and "unreached", and the content "content" holding the description "desc". `more`
 * adds what a kind of row shows besides.
 */
export function buildTrackRow<T extends TrackTalent>(
  item: new () => TalentTrackItem<T>,
  more?: (row: Node, content: Node, item: TalentTrackItem<T>) => void,
): Node {
  const row = panelNode("talentRow", null, ROW_FACE, TRACK_W, TRACK_ROW_H - 4);
  const component = row.addComponent(item);
  component.background = spriteNode("bg", row, TRACK_W, TRACK_ROW_H - 4);
  const stage = uiNode("stage", row, 40, 40, -290, 0);
  stage.active = false;
  component.stageSpine = stage.addComponent(Skeleton);
  component.reachedMark = panelNode("reached", row, new Color(90, 200, 90, 255), 16, 16, -260, 0);
  component.unreachedMark = panelNode("unreached", row, new Color(120, 120, 120, 255), 16, 16, -260, 0);
  const content = uiNode("content", row, 520, TRACK_ROW_H - 8, 0, 0);
  component.content = content;
  const desc = uiNode("desc", content, 520, TRACK_ROW_H - 8).addComponent(RichText);
  desc.fontSize = 22;
  component.description = desc;
  more?.(row, content, component);
  return row;
}

/** The title row template "titleRow" with its label "title". */
export function buildTitleRow(): Node {
  const row = panelNode("titleRow", null, TITLE_FACE, TRACK_W, TRACK_ROW_H - 4);
  row.addComponent(TrackTitleRow).label = labelNode("title", row, "", 24);
  return row;
}

/** Makes the whole attribute panel a button that opens the hero's own attribute popup. */
export function tapForAttrInfo(panel: HeroAttrPanel): void {
  panel.node.addComponent(ClickButton);
  panel.heroInfoArea = panel.node;
}

/**
 * The parts both growth tabs share, under `root`: the attribute panel "attrPanel" ("attack",
 * "attackGain", "hp", "hpGain"; a tap on it opens the attribute popup), the track "track" (rows under "content", its two templates kept
 * inactive beside it), the cost area "costArea" with the row "costs", the buttons "upBtn",
 * "breakBtn", "getBtn" and "goToBtn" with the limit label "limit" beside the last, and the tip "tip".
 * Gives the get and go-to buttons' labels.
 */
export function buildGrowthTabParts<T extends TrackTalent>(
  root: Node,
  tab: HeroGrowthTab<T>,
  rowTemplate: Node,
  trackTop: number,
): { getLabel: Label; goToLabel: Label } {
  const panel = uiNode("attrPanel", root, 600, 90, 0, trackTop + 60).addComponent(HeroAttrPanel);
  panel.attackLabel = labelNode("attack", panel.node, "", 24, -220, 0, POPUP_COLORS.panel);
  panel.attackGainLabel = labelNode("attackGain", panel.node, "", 22, -100, 0, POPUP_COLORS.okFace);
  panel.hpLabel = labelNode("hp", panel.node, "", 24, 80, 0, POPUP_COLORS.panel);
  panel.hpGainLabel = labelNode("hpGain", panel.node, "", 22, 200, 0, POPUP_COLORS.okFace);
  tapForAttrInfo(panel);
  tab.attrPanel = panel;

  // The track scrolls its rows by moving them: it clips them to its window, so rows scrolled out
  // of it are not drawn over the attribute panel above or the costs below.
  const trackNode = uiNode("track", root, TRACK_W, TRACK_H, 0, trackTop - TRACK_H / 2);
  trackNode.addComponent(Mask);
  const track = trackNode.addComponent(TalentTrack) as TalentTrack<T>;
  track.rowHeight = TRACK_ROW_H;
  track.content = uiNode("content", trackNode, TRACK_W, 0, 0, TRACK_H / 2);
  const title = buildTitleRow();
  for (const template of [rowTemplate, title]) {
    template.active = false;
    trackNode.addChild(template);
  }
  track.templates = [rowTemplate, title];
  tab.track = track;

  // Between the track's window and the buttons: the cost icons keep clear of both.
  const costArea = uiNode("costArea", root, TAB_W, COST_AREA_H, 0, COST_AREA_Y);
  const costs = uiNode("costs", costArea, TAB_W, COST_AREA_H);
  const layout = costs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 16;
  const row = costs.addComponent(GrowthCostRow);
  row.row = costs;
  tab.costArea = costArea;
  tab.costRow = row;

  const up = buttonNode("upBtn", root, BUTTON_FACE, 240, 80, 0, -280);
  tab.upButton = up.button;
  tab.upLabel = up.label;
  const brk = buttonNode("breakBtn", root, BREAK_FACE, 240, 80, 0, -280);
  brk.node.active = false;
  tab.breakButton = brk.button;
  const get = buttonNode("getBtn", root, GET_FACE, 240, 80, 0, -280);
  get.node.active = false;
  tab.getButton = get.button;
  const goTo = buttonNode("goToBtn", root, GET_FACE, 220, 70, 180, -280);
  goTo.node.active = false;
  tab.goToButton = goTo.button;
  const limit = labelNode("limit", root, "", 22, -140, -280, POPUP_COLORS.panel);
  limit.node.active = false;
  tab.limitLabel = limit;
  const tip = labelNode("tip", root, "", 26, 0, -280, POPUP_COLORS.panel);
  tip.node.active = false;
  tab.tipLabel = tip;
  return { getLabel: get.label, goToLabel: goTo.label };
}
