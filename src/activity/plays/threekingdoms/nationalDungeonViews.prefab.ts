/*
 * Builds the node trees of the national dungeon's HUD, popups, result views and main view, mostly
 * by passing a view key and a component class to builders shared with other plays. Where a
 * component needs more than the shared layout gives, its builder sets the fields afterwards on the
 * finished tree. The closing list pairs paths with builders, wrapping in arrow functions those
 * shared ones that need arguments, so nothing is built on import.
 */
import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { buildNationalDungeonBuffItem } from "../../../dungeon";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { buttonNode, labelNode, POPUP_COLORS, uiNode } from "../../../ui/prefabParts";
import {
  buildThreeKingDomsBattleLoseView,
  buildThreeKingDomsBattleWinView,
} from "../common/battleResultViews.prefab";
import { toastFrame, toastItem } from "../common/battleToasts.prefab";
import { labelledReviveView } from "../common/playBattlePopups.prefab";
import { buildPlayEnemyAttrItem } from "../common/playEnemyAttrItem.prefab";
import { playPopupFrame } from "../common/playPopupFrame";
import { NationalDungeonBattleHud } from "./NationalDungeonBattleHud";
import { NationalDungeonViewKey as K, NationalDungeonViewPath as P } from "./nationalDungeonViewKeys";
import {
  EnemyAttrItem,
  EnemyBonusItem,
  EnemyBonusPopup,
  NationalDungeonEntrancePopup,
  NationalDungeonLoseView,
  NationalDungeonRespawnPopup,
  NationalDungeonWinView,
} from "./NationalDungeonViews";
import { buildThreeKingDomsBattleHud } from "./threeKingdomsBattleHud.prefab";
import { buildThreeKingDomsFamilyMainView } from "../common/kingdomPlayMainViews.prefab";
import { NewThreeKingdomsPlayMainView } from "./NewThreeKingdomsPlayMainView";

/**
 * Shared by the item's builder and the HUD's item pair, so the two names cannot drift apart.
 */
const ENEMY_ATTR_ITEM = "NewThreeKingdomsPlayEnemyAttrItem";

/** "NewThreeKingdomsPlayEnemyAttrItem": the three kingdoms' item with the national looks. */
export function buildNationalEnemyAttrItem(): Node {
  return buildPlayEnemyAttrItem(ENEMY_ATTR_ITEM, EnemyAttrItem);
}

/**
 * "NationalDungeonBattleHud": the three kingdoms' HUD bound to the national stage, its buff slots
 * holding "NationalDungeonBuffItem"s.
 */
export function buildNationalDungeonBattleHud(): Node {
  // The pair hands the shared HUD layout this play's enemy attribute item, as a name and an
  // uncalled builder.
  const root = buildThreeKingDomsBattleHud(K.Hud, NationalDungeonBattleHud, [
    ENEMY_ATTR_ITEM,
    buildNationalEnemyAttrItem,
  ]);
  // The assertion relies on the shared builder putting the component on the root itself; on a
  // child node, the assignment below would throw.
  const hud = root.getComponent(NationalDungeonBattleHud)!;
  // The buff item is not among the shared builder's arguments, so it has to be bound here, before
  // the tree is handed out.
  hud.buffItemPrefab = new Prefab({ name: "NationalDungeonBuffItem", builder: buildNationalDungeonBuffItem });
  return root;
}

/** "EnemyBonusPopup": the fading panel with one "EnemyBonusItem" per enemy bonus. */
export function buildEnemyBonusPopup(): Node {
  return toastFrame(K.EnemyBonus, EnemyBonusPopup, () => toastItem("EnemyBonusItem", EnemyBonusItem)).root;
}

/**
 * "NationalDungeonEntrancePopup": the countdown node "countdownNode" with its label "countdown",
 * and the enter node "enterNode" with "enterBtn".
 */
export function buildNationalDungeonEntrancePopup(): Node {
  const { root, frame } = playPopupFrame(K.Entrance, 600, 420, "new_three_kingdoms_level_name");
  const view = root.addComponent(NationalDungeonEntrancePopup);
  // With centred nodes this row spans y 20 to -60 and the enter row below spans -60 to -160, so
  // the two meet without overlapping.
  const countdownNode = uiNode("countdownNode", frame, 520, 80, 0, -20);
  const label = labelNode("countdown", countdownNode, "", 30, 0, 0, POPUP_COLORS.text);
  // The countdown component sits on the label's own node but still gets its label by assignment.
  const countdown = label.node.addComponent(CountdownLabel);
  countdown.label = label;
  view.countdownLabel = countdown;
  view.countdownNode = countdownNode;
  const enterNode = uiNode("enterNode", frame, 520, 100, 0, -110);
  const enter = buttonNode("enterBtn", enterNode, POPUP_COLORS.okFace, 220, 84);
  enter.label.string = localText("common_fight_tittle");
  view.enterButton = enter.button;
  view.enterNode = enterNode;
  // The popup starts with the countdown showing and the button hidden, so it cannot be pressed
  // until the node is activated; the view holds both nodes for that.
  enterNode.active = false;
  return root;
}

/** "NewThreeKingdomsPlayMainView": the three kingdoms' main view with its rank group bound. */
export function buildNewThreeKingdomsPlayMainView(): Node {
  // The shared builder returns the rank group without this view's field being set, hence the
  // binding below.
  const { root, view, rankGroup } = buildThreeKingDomsFamilyMainView(
    K.PlayMain,
    NewThreeKingdomsPlayMainView,
  );
  view.rankGroup = rankGroup;
  return root;
}

/** The national dungeon's prefabs, by their paths. */
export const NATIONAL_DUNGEON_PREFABS: readonly FeaturePrefab[] = [
  [P.Hud, buildNationalDungeonBattleHud],
  [P.EnemyAttrItem, buildNationalEnemyAttrItem],
  [P.EnemyBonus, buildEnemyBonusPopup],
  [P.Respawn, () => labelledReviveView(K.Respawn, NationalDungeonRespawnPopup)],
  [P.Win, () => buildThreeKingDomsBattleWinView(K.Win, NationalDungeonWinView)],
  [P.Lose, () => buildThreeKingDomsBattleLoseView(K.Lose, NationalDungeonLoseView)],
  [P.Entrance, buildNationalDungeonEntrancePopup],
  [P.PlayMain, buildNewThreeKingdomsPlayMainView],
];
