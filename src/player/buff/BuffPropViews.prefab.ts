/*
 * Builds the node trees of the active buff list and the buff prop use popup in code, and hands
 * each view component direct references to the parts it drives. Each builder creates a root, adds
 * the view, hangs the parts on a panel and returns the root. Labels that depend on data start
 * empty and are filled by the views, while fixed captions are localized when the builder runs. The
 * exported table pairs each builder with its prefab path.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { localText } from "../../core/utilityServices";
import { ListAdapter } from "../../ui/lists/ListAdapter";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { BuffPropPrefabPath, BuffPropViewKey } from "./buffPropViewKeys";
import { ActiveBuffCell, BuffPropUsePopup, BuffPropView } from "./BuffPropViews";

const ROW = new Color(232, 222, 204, 255);
/**
 * Shared by the cell and the list that holds it, so both keep the same width.
 */
const CELL_W = 520;
const CELL_H = 110;

/** The cell template "cell": "icon", "name", "bonus" and the countdown "time". */
export function buildActiveBuffCell(): Node {
  // The panel is 8 less than CELL_H, so 102 high.
  const cell = panelNode("cell", null, ROW, CELL_W, CELL_H - 8);
  const view = cell.addComponent(ActiveBuffCell);
  // A Sprite is needed here because the cell loads its picture straight into this component.
  view.icon = uiNode("icon", cell, 80, 80, -200, 0).addComponent(Sprite);
  view.nameLabel = labelNode("name", cell, "", 26, -40, 20, POPUP_COLORS.text);
  view.bonusLabel = labelNode("bonus", cell, "", 24, 140, 20, POPUP_COLORS.text);
  const time = labelNode("time", cell, "", 22, 40, -25, POPUP_COLORS.text);
  // The countdown sits on the label's own node and writes to that label; the cell only starts it
  // with an end time.
  const countdown = time.node.addComponent(CountdownLabel);
  countdown.label = time;
  view.countdown = countdown;
  return cell;
}

/** "BuffPropView": panel "bg" with the title, "closeBtn", the list "list", the count "count" and "empty". */
export function buildBuffPropView(): Node {
  // Offsets below derive from the panel size: with 580 by 640, the close button lands at 250, 280
  // and the title at height 270.
  const w = 580;
  const h = 640;
  const root = uiNode(BuffPropViewKey.List, null, w, h);
  const view = root.addComponent(BuffPropView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, w, h);
  labelNode("title", bg, localText("buff_prop_list_title"), 32, 0, h / 2 - 50, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, w / 2 - 40, h / 2 - 40).button;
  view.countLabel = labelNode("count", bg, "", 24, 0, h / 2 - 100, POPUP_COLORS.text);
  // The height leaves 200 of the panel for the title, count and margins: 640 - 200 gives 440.
  const listNode = uiNode("list", bg, CELL_W, h - 200, 0, -50);
  // The list reads its template when it loads, so it is set before the node joins a scene.
  const list = listNode.addComponent(ListAdapter);
  list.setPrefab(buildActiveBuffCell());
  view.list = list;
  const empty = labelNode("empty", bg, localText("buff_prop_empty_tip"), 24, 0, -50, POPUP_COLORS.text);
  // Hidden at first so the tip does not show before the view's refresh has looked at the list.
  empty.node.active = false;
  view.emptyNode = empty.node;
  return root;
}

/**
 * "SpecialPropTipView" (the buff prop use popup): panel "bg" with "closeBtn", "icon", "name",
 * "own", "duration", "desc" and "useBtn".
 */
export function buildBuffPropUsePopup(): Node {
  const w = 560;
  const h = 600;
  const root = uiNode(BuffPropViewKey.Use, null, w, h);
  const view = root.addComponent(BuffPropUsePopup);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, w, h);
  view.closeButton = closeButtonNode(bg, w / 2 - 40, h / 2 - 40).button;
  // A bare node without a Sprite: the popup passes it to its pooled item icon as the place to show
  // in.
  view.iconNode = uiNode("icon", bg, 120, 120, 0, h / 2 - 110);
  view.nameLabel = labelNode("name", bg, "", 30, 0, h / 2 - 200, POPUP_COLORS.text);
  view.ownLabel = labelNode("own", bg, "", 22, 0, h / 2 - 240, POPUP_COLORS.text);
  view.durationLabel = labelNode("duration", bg, "", 22, 0, h / 2 - 280, POPUP_COLORS.text);
  view.descLabel = labelNode("desc", bg, "", 22, 0, h / 2 - 330, POPUP_COLORS.text);
  // Placed from the lower edge, at -300 + 80 = -220. The popup decides on each showing whether
  // this button is visible.
  const use = buttonNode("useBtn", bg, POPUP_COLORS.okFace, 220, 80, 0, -h / 2 + 80);
  use.label.string = localText("buff_prop_use");
  view.useButton = use.button;
  return root;
}

/** The buff prop views' prefabs. */
export const BUFF_PROP_PREFABS: readonly FeaturePrefab[] = [
  [BuffPropPrefabPath.List, buildBuffPropView],
  [BuffPropPrefabPath.Use, buildBuffPropUsePopup],
];
