/*
 * Builds the loop tower defence's battle popups and their repeated items as node trees in code.
 * Each builder creates a root node, adds the view or item component to it, creates the child nodes
 * and stores them in that component's fields, so a component finds its parts already wired. The
 * record row serves twice: it is listed under its own path and is also built inside the records
 * popup as the list's row. The closing table pairs asset paths with the builders as functions, so
 * nothing is built until one is called.
 */
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout } from "../../../engine/ui/Layout";
import { Sprite } from "../../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { HeroHeadItem } from "../../../hero";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { verticalListNode } from "../../../ui/lists/listPrefabParts";
import { POPUP_COLORS, buttonNode, labelNode, panelNode, uiNode } from "../../../ui/prefabParts";
import {
  buildHavocTempleReviveView,
  buildLoopTowerDefenseReviveView,
  buildThreeKingDomsReviveView,
  playPopupFrame,
  recordsPopupFrame,
} from "../common/playBattlePopups.prefab";
import {
  PlayBattleViewKey as K,
  PlayBattleViewPath as P,
  PLAY_BATTLE_POPUP_VIEW_FORMS,
} from "../common/playBattleViewKeys";
import { LoopTowerDefenseHeroPickView } from "./LoopTowerDefenseHeroPickView";
import { LoopTowerDefensePlayerRecordsView } from "./LoopTowerDefensePlayerRecordsView";
import { LoopTowerDefenseRecordItem } from "./LoopTowerDefenseRecordItem";
import type { LoopTowerDefenseBattleRecord } from "./loopTowerDefenseRecords";

const ROW_FACE = new Color(226, 214, 192, 255);
const MARK_FACE = new Color(238, 170, 50, 255);
/**
 * Rows and list are both RECORDS_W - 40 = 600 wide, so a change here keeps them in step.
 */
const RECORDS_W = 640;
const RECORDS_H = 900;

/** The pick's hero head "LoopTowerDefenseHeroHead": "frame", "head", "level", the mark "selected". */
export function buildLoopTowerDefenseHeroHead(): Node {
  // The null parent leaves the head detached; whoever asks for it places it.
  const node = uiNode("LoopTowerDefenseHeroHead", null, 110, 110);
  const head = node.addComponent(HeroHeadItem);
  // At 110 against the frame's 100, the mark shows as a rim of 5 units on each side. It is added
  // before the frame and the head picture, which follow it as siblings.
  head.marker = panelNode("selected", node, MARK_FACE, 110, 110);
  // Off from the start, so a new head does not look picked.
  head.marker.active = false;
  head.frameSprite = uiNode("frame", node, 100, 100).addComponent(Sprite);
  head.headSprite = uiNode("head", node, 88, 88).addComponent(Sprite);
  head.levelLabel = labelNode("level", node, "", 20, 30, -38);
  head.button = node.addComponent(ClickButton);
  return node;
}

/** "LoopTowerDefenseHeroPickView": the row "list" ("content"), the "countdown" and "confirmBtn". */
export function buildLoopTowerDefenseHeroPickView(): Node {
  const { root, frame } = playPopupFrame(K.LoopTowerDefenseHeroPick, 640, 520, "common_tip");
  const view = root.addComponent(LoopTowerDefenseHeroPickView);
  const list = uiNode("list", frame, 600, 140, 0, 60);
  const content = uiNode("content", list, 600, 140);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 12;
  // The view gets the inner node, which carries the layout, not "list". Five heads of 110 with
  // four gaps of 12 take 598 of its 600 units.
  view.listContent = content;
  view.countdownLabel = labelNode("countdown", frame, "", 26, 0, -60, POPUP_COLORS.text);
  const confirm = buttonNode("confirmBtn", frame, POPUP_COLORS.okFace, 220, 84, 0, -170);
  confirm.label.string = localText("common_confirm");
  view.confirmButton = confirm.button;
  return root;
}

/** A record row "LoopTowerDefenseRecordItem": "bg", "level", "stars" and "reportBtn". */
export function buildLoopTowerDefenseRecordItem(): Node {
  const root = uiNode("LoopTowerDefenseRecordItem", null, RECORDS_W - 40, 90);
  const item = root.addComponent(LoopTowerDefenseRecordItem);
  item.background = panelNode("bg", root, ROW_FACE, RECORDS_W - 40, 90);
  item.levelLabel = labelNode("level", root, "", 26, -180, 0, POPUP_COLORS.text);
  item.starsLabel = labelNode("stars", root, "", 26, 20, 0, POPUP_COLORS.text);
  // Centred at 210 and 140 wide, the button ends at 280, inside the row's half width of 300.
  const report = buttonNode("reportBtn", root, POPUP_COLORS.cancelFace, 140, 64, 210, 0);
  report.label.string = localText("common_confirm");
  item.reportButton = report.button;
  return root;
}

/** "LoopTowerDefensePlayerRecordsView": the records popup's head over the list "list" of record rows. */
export function buildLoopTowerDefensePlayerRecordsView(): Node {
  // The frame helper takes the view class and hands back the component, so none is added here.
  const { root, frame, view } = recordsPopupFrame(
    K.LoopTowerDefensePlayerRecords,
    LoopTowerDefensePlayerRecordsView,
    "common_tip",
    RECORDS_W,
    RECORDS_H,
  );
  // The list is 900 - 300 = 600 high, which holds at most six whole rows of 90.
  view.list = verticalListNode<LoopTowerDefenseBattleRecord>(
    "list",
    frame,
    RECORDS_W - 40,
    RECORDS_H - 300,
    0,
    -110,
    buildLoopTowerDefenseRecordItem(),
  );
  return root;
}

/** The prefabs of the plays' battle popups. */
export const PLAY_BATTLE_POPUP_PREFABS: readonly FeaturePrefab[] = [
  [P.ThreeKingDomsRevive, buildThreeKingDomsReviveView],
  [P.HavocTempleRevive, buildHavocTempleReviveView],
  [P.LoopTowerDefenseRevive, buildLoopTowerDefenseReviveView],
  [P.LoopTowerDefenseHeroPick, buildLoopTowerDefenseHeroPickView],
  [P.LoopTowerDefenseHeroHead, buildLoopTowerDefenseHeroHead],
  [P.LoopTowerDefensePlayerRecords, buildLoopTowerDefensePlayerRecordsView],
  [P.LoopTowerDefenseRecordItem, buildLoopTowerDefenseRecordItem],
];

/**
 * Importing the forms from here also loads the view classes imported above.
 */
export { PLAY_BATTLE_POPUP_VIEW_FORMS };
