import type { Node } from "../engine/core/Node";
import { uiNode } from "../ui/prefabParts";
import { MAIN_TASK_VIEW_KEY } from "./MainTaskModule";
import { MainTaskView } from "./MainTaskView";

/** Asset path (in "resources") of the main task bar's prefab. */
export const MAIN_TASK_VIEW_PATH = "System/Task/Prefabs/MainTaskView";

/** The main task bar: a root with its view component. */
export function buildMainTaskView(): Node {
  const root = uiNode(MAIN_TASK_VIEW_KEY, null, 480, 120);
  const view = root.addComponent(MainTaskView);
  view.guideNode = uiNode("guide", root, 480, 120);
  return root;
}
