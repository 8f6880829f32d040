import type { ComponentClass } from "../engine/core/Component";
import type { Node } from "../engine/core/Node";
import { Button } from "../engine/ui/Button";
import { Color } from "../engine/math/Color";
import { RichText } from "../engine/ui/RichText";
import { labelNode, panelNode, uiNode } from "../ui/prefabParts";
import type { LaunchDialog } from "./LaunchDialog";

/** Colours of the launch dialogs. */
export const LAUNCH_DIALOG_COLORS = {
  dim: new Color(0, 0, 0, 166),
  panel: new Color(246, 238, 222, 255),
  text: new Color(79, 94, 104, 255),
  hint: new Color(255, 255, 255, 255),
  agree: new Color(238, 170, 50, 255),
  reject: new Color(120, 160, 210, 255),
  link: new Color(60, 120, 200, 255),
} as const;

/** What {@link buildLaunchDialogFrame} made. */
export interface LaunchDialogFrame<T extends LaunchDialog> {
  readonly root: Node;
  readonly panel: Node;
  readonly view: T;
}

/**
 * The frame every launch dialog shares: the root `name` (inactive, as the loading screen switches it
 * on) with the dialog class, the full-area button "emptyBtn" (dimming, swallowing touches) behind the
 * panel "bg" of `width` × `height` with its "title", and the hint "clickEmptyTip" under the panel.
 * The hint's text is set when the dialog is shown (the texts are loaded after the scene).
 */
export function buildLaunchDialogFrame<T extends LaunchDialog>(
  name: string,
  View: ComponentClass<T>,
  width: number,
  height: number,
): LaunchDialogFrame<T> {
  const root = uiNode(name, null, 700, 1440);
  const empty = panelNode("emptyBtn", root, LAUNCH_DIALOG_COLORS.dim, 4000, 4000);
  empty.addComponent(Button);
  const panel = panelNode("bg", root, LAUNCH_DIALOG_COLORS.panel, width, height);
  const title = labelNode("title", panel, "", 36, 0, height / 2 - 50, LAUNCH_DIALOG_COLORS.text);
  const hint = labelNode("clickEmptyTip", root, "", 24, 0, -height / 2 - 40, LAUNCH_DIALOG_COLORS.hint);
  const view = root.addComponent(View);
  view.titleLabel = title;
  view.emptyButton = empty;
  view.hintLabel = hint;
  root.active = false;
  return { root, panel, view };
}

/** A rich-text node "content" of `width` × `height` at (0, y) under `parent`. */
export function contentNode(parent: Node, width: number, height: number, y: number): RichText {
  const rich = uiNode("content", parent, width, height, 0, y).addComponent(RichText);
  rich.maxWidth = width;
  rich.fontSize = 26;
  return rich;
}
