/*
 * Builds the entrance popups and the menu icons of the plays, and lists them as tables of prefabs
 * and view forms. One list pairs each popup's view key with its component, and both the prefab
 * table and the form table are made from it, so a popup cannot have one without the other. The
 * popup builder only lays out the parts and assigns them to the view, which decides on show which
 * of its two panels is seen.
 */
import type { Node } from "../../../engine/core/Node";
import type { ComponentClass } from "../../../engine/core/Component";
import type { FeaturePrefab, FeatureViewForm } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { buildMenuIcon } from "../../../home";
import { activityIconPath } from "../../../activityframework";
import { POPUP_COLORS, buttonNode, closeButtonNode, labelNode, uiNode } from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { SERVER100_ENTRANCE_VIEW, Server100EntrancePopup } from "../server100/Server100ActivityModule";
import { playPopupForm, playPopupFrame } from "./playPopupFrame";
import {
  HavocTempleEntranceMenuIconView,
  HavocTempleEntrancePopup,
  NationalDungeonMenuIcon,
  LoopTowerDefenseEntranceMenuIconView,
  LoopTowerDefenseEntrancePopup,
  ThreeKingDomsEntranceMenuIconView,
  ThreeKingDomsEntrancePopup,
  type PlayEntrancePopupBase,
} from "./playEntrances";

/** The resource id of the plays' schedules, whose entrance art the icon prefabs stand for. */
export const PLAY_ENTRANCE_RES_ID = 1;

/** View keys of the entrance popups. */
export const PlayEntranceViewKey = {
  LoopTowerDefense: "LoopTowerDefenseEntrancePopup",
  ThreeKingDoms: "ThreeKingDomsEntrancePopup",
  HavocTemple: "HavocTempleEntrancePopup",
  Server100: SERVER100_ENTRANCE_VIEW,
} as const;

/**
 * Used for both the prefab entry and the form, which must name the same path or the form would not
 * find its prefab.
 */
const popupPath = (key: string): string => `Activity/PlayEntrance/Prefabs/${key}`;

/**
 * An entrance popup "<key>": the frame with its title, "closeBtn", the panel "countdownPanel" with
 * the countdown "countdown", and the panel "goPanel" with the button "goBtn".
 */
function buildEntrancePopup<V extends PlayEntrancePopupBase>(key: string, type: ComponentClass<V>): Node {
  const { root, frame } = playPopupFrame(key, 560, 420, "common_tip");
  const view = root.addComponent(type);
  // In a 560 by 420 frame this is 30 in from the right and top edges (280 - 250, 210 - 180), so it
  // has to move when the size changes.
  view.closeButton = closeButtonNode(frame, 250, 180).button;
  // Shares its size and place with "goPanel" below; the view activates one and deactivates the
  // other. With a start time of 1000, this panel shows at server time 999 and the go panel from
  // 1000 on.
  const countdownPanel = uiNode("countdownPanel", frame, 520, 120, 0, -40);
  labelNode("startsIn", countdownPanel, localText("play_entrance_start_tip"), 24, 0, 30, POPUP_COLORS.text);
  const countdownLabel = labelNode("countdown", countdownPanel, "", 30, 0, -20, POPUP_COLORS.text);
  // The countdown component lives on the label's own node and is given that label as its output.
  const countdown = countdownLabel.node.addComponent(CountdownLabel);
  countdown.label = countdownLabel;
  view.countdown = countdown;
  view.countdownPanel = countdownPanel;
  const goPanel = uiNode("goPanel", frame, 520, 120, 0, -40);
  const go = buttonNode("goBtn", goPanel, POPUP_COLORS.okFace, 240, 84);
  go.label.string = localText("play_entrance_go");
  view.goButton = go.button;
  view.goPanel = goPanel;
  return root;
}

/**
 * A new row here adds both a prefab and a form. Keys must differ, since a repeated key would keep
 * only the last form.
 */
const POPUPS: readonly (readonly [string, ComponentClass<PlayEntrancePopupBase>])[] = [
  [PlayEntranceViewKey.LoopTowerDefense, LoopTowerDefenseEntrancePopup],
  [PlayEntranceViewKey.ThreeKingDoms, ThreeKingDomsEntrancePopup],
  [PlayEntranceViewKey.HavocTemple, HavocTempleEntrancePopup],
  [PlayEntranceViewKey.Server100, Server100EntrancePopup],
];

/** The wave plays' entrance icons, by the entrance key of their activity type. */
const ICONS = [
  ["LoopTowerDefense", LoopTowerDefenseEntranceMenuIconView],
  ["ThreeKingdoms", ThreeKingDomsEntranceMenuIconView],
  ["HavocTemple", HavocTempleEntranceMenuIconView],
  ["NewThreeKingdoms", NationalDungeonMenuIcon],
] as const;

/** The popups' and icons' prefabs. */
export const PLAY_ENTRANCE_PREFABS: readonly FeaturePrefab[] = [
  ...POPUPS.map(([key, type]): FeaturePrefab => [popupPath(key), () => buildEntrancePopup(key, type)]),
  ...ICONS.map(([key, type]): FeaturePrefab => [
    activityIconPath(key, PLAY_ENTRANCE_RES_ID),
    () => buildMenuIcon("ActMenuIconView", type, key),
  ]),
];

/** The popups' forms: modal popups. */
export const PLAY_ENTRANCE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = Object.fromEntries(
  POPUPS.map(([key]) => [key, playPopupForm(key, popupPath(key))]),
);
