import type { ComponentClass } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout } from "../../../engine/ui/Layout";
import { RichText } from "../../../engine/ui/RichText";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import type { BaseView } from "../../../ui/BaseView";
import { ListAdapter } from "../../../ui/lists/ListAdapter";
import { POPUP_COLORS, labelNode, panelNode, uiNode } from "../../../ui/prefabParts";
import { buildChooseBuffView } from "../common/chooseBuffView.prefab";
import { playPopupFrame } from "../common/playBattlePopups.prefab";
import { buildLoopTowerDefenseHeroHead } from "./loopTowerDefenseViews.prefab";
import { LoopTowerDefenseBuffListView, LoopTowerDefenseHeroStateItem } from "./LoopTowerDefenseBuffListView";
import {
  LoopTowerDefenseBuffOptionItem,
  LoopTowerDefenseChooseBuffView,
} from "./LoopTowerDefenseChooseBuffView";
import { LoopTowerDefenseStarRuleView, StarRuleItem } from "./LoopTowerDefenseStarRuleView";
import { HeroHeadItem } from "../../../hero";
import { LoopTowerDefenseBonusViewPath } from "../playViewForms";
export { LoopTowerDefenseBonusViewPath, LOOP_TOWER_DEFENSE_BONUS_VIEW_FORMS } from "../playViewForms";

const P = LoopTowerDefenseBonusViewPath;
const LIST_W = 600;
const KEPT_FACE = new Color(250, 224, 42, 255);
const MISSED_FACE = new Color(150, 150, 150, 255);

/** "LoopTowerDefenseChooseBuffView": the shared choose-buff layout, each slot with a hero head "heroHead". */
export function buildLoopTowerDefenseChooseBuffView(): Node {
  return buildChooseBuffView(
    "LoopTowerDefenseChooseBuffView",
    LoopTowerDefenseChooseBuffView,
    LoopTowerDefenseBuffOptionItem,
    (slot, item) => {
      const head = buildLoopTowerDefenseHeroHead();
      head.name = "heroHead";
      head.setPosition(0, 90);
      head.active = false;
      slot.addChild(head);
      (item as LoopTowerDefenseBuffOptionItem).heroHead = head.getComponent(HeroHeadItem);
    },
  );
}

/** A hero row "LoopTowerDefenseHeroStateItem": the head "heroHead" and the level "level". */
function heroStateTemplate(parent: Node): Node {
  const node = uiNode("LoopTowerDefenseHeroStateItem", parent, 120, 150);
  const item = node.addComponent(LoopTowerDefenseHeroStateItem);
  const head = buildLoopTowerDefenseHeroHead();
  head.name = "heroHead";
  head.setPosition(0, 16);
  node.addChild(head);
  item.heroHead = head.getComponent(HeroHeadItem);
  item.levelLabel = labelNode("level", node, "", 20, 0, -58, POPUP_COLORS.text);
  node.active = false;
  return node;
}

/** A list popup `name` of the list width, `h` high, titled by `titleKey`, closed by a tap outside. */
function listPopup<V extends BaseView>(
  name: string,
  h: number,
  titleKey: string,
  type: ComponentClass<V>,
): { root: Node; frame: Node; view: V } {
  const { root, frame } = playPopupFrame(name, LIST_W, h, titleKey);
  const view = root.addComponent(type);
  view.clickEmptyEnabled = true;
  return { root, frame, view };
}

function rowHolder(name: string, parent: Node, y: number): Node {
  const holder = uiNode(name, parent, LIST_W - 40, 160, 0, y);
  const layout = holder.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 10;
  return holder;
}

/**
 * "LoopTowerDefenseBuffListView": the hero row "heroes", the team buff row "buffs", the empty note
 * "empty" and the hidden hero row template.
 */
export function buildLoopTowerDefenseBuffListView(): Node {
  const { root, frame, view } = listPopup(
    "LoopTowerDefenseBuffListView",
    620,
    "loop_tower_defense_buff_list_title",
    LoopTowerDefenseBuffListView,
  );
  view.heroHolder = rowHolder("heroes", frame, 110);
  view.buffHolder = rowHolder("buffs", frame, -90);
  view.emptyNote = labelNode("empty", frame, localText("common_no_data"), 24, 0, -90, POPUP_COLORS.text).node;
  view.emptyNote.active = false;
  view.heroStateTemplate = heroStateTemplate(frame);
  return root;
}

/** A star rule row "StarRuleItem": the marks "kept" and "missed" and the rich text "text". */
function starRuleRow(): Node {
  const node = uiNode("StarRuleItem", null, LIST_W - 60, 60);
  const item = node.addComponent(StarRuleItem);
  item.keptNode = panelNode("kept", node, KEPT_FACE, 40, 40, -(LIST_W - 60) / 2 + 30, 0);
  item.missedNode = panelNode("missed", node, MISSED_FACE, 40, 40, -(LIST_W - 60) / 2 + 30, 0);
  item.richText = uiNode("text", node, LIST_W - 140, 50, 30, 0).addComponent(RichText);
  return node;
}

/** "LoopTowerDefenseStarRuleView": the list "list" of star rule rows. */
export function buildLoopTowerDefenseStarRuleView(): Node {
  const { root, frame, view } = listPopup(
    "LoopTowerDefenseStarRuleView",
    480,
    "loop_tower_defense_star_title",
    LoopTowerDefenseStarRuleView,
  );
  const list = uiNode("list", frame, LIST_W - 60, 340, 0, -40).addComponent(ListAdapter);
  // The list reads its template when it loads, so it is set before the node joins a scene.
  list.setPrefab(starRuleRow());
  view.list = list;
  return root;
}

/** The prefabs of the three views. */
export const LOOP_TOWER_DEFENSE_BONUS_PREFABS: readonly FeaturePrefab[] = [
  [P.ChooseBuff, buildLoopTowerDefenseChooseBuffView],
  [P.BuffList, buildLoopTowerDefenseBuffListView],
  [P.StarRules, buildLoopTowerDefenseStarRuleView],
];
