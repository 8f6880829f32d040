import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { ServiceInfoView } from "./ServiceInfoView";

/** The view key of the service information view (also its root's name). */
export const SERVICE_INFO_VIEW_KEY = "ServiceInfoView";
export const SERVICE_INFO_VIEW_PATH = "System/Dev/Prefabs/ServiceInfoView";

const WIDTH = 620;
const HEIGHT = 900;

/** A top-left anchored, wrapping label for a block of lines. */
function blockLabel(name: string, parent: Node, y: number, height: number): Label {
  const label = labelNode(name, parent, "", 24, -WIDTH / 2 + 30, y, POPUP_COLORS.text);
  label.overflow = Label.Overflow.RESIZE_HEIGHT;
  const transform = UITransform.ensure(label.node);
  transform.setAnchorPoint(0, 1);
  transform.setContentSize(WIDTH - 60, height);
  return label;
}

/**
 * "ServiceInfoView": the panel "bg" with the player lines "playerLabel" above the payment lines
 * "paymentLabel", the buttons "copyUidBtn" and "copyRoleIdBtn" below and "closeBtn" at the corner.
 * Placeholder art.
 */
export function buildServiceInfoView(): Node {
  const root = uiNode(SERVICE_INFO_VIEW_KEY, null, WIDTH, HEIGHT);
  const view = root.addComponent(ServiceInfoView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, WIDTH, HEIGHT);
  // The lines begin below the close button at the corner.
  view.playerLabel = blockLabel("playerLabel", bg, HEIGHT / 2 - 80, 300);
  view.paymentLabel = blockLabel("paymentLabel", bg, 60, 280);
  const copyUid = buttonNode("copyUidBtn", bg, POPUP_COLORS.okFace, 240, 72, -140, -HEIGHT / 2 + 70);
  copyUid.label.string = "复制账号编号";
  view.copyUidButton = copyUid.node;
  const copyRole = buttonNode("copyRoleIdBtn", bg, POPUP_COLORS.okFace, 240, 72, 140, -HEIGHT / 2 + 70);
  copyRole.label.string = "复制角色编号";
  view.copyRoleIdButton = copyRole.node;
  view.closeButton = closeButtonNode(bg, WIDTH / 2 - 40, HEIGHT / 2 - 40).node;
  return root;
}

export const SERVICE_INFO_PREFABS: readonly FeaturePrefab[] = [
  [SERVICE_INFO_VIEW_PATH, buildServiceInfoView],
];
