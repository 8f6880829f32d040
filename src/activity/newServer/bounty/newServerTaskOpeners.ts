import type { TableListEntry } from "../../../core/content/configTableLists";
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { TableProto } from "../../../proto";
import type { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";

/** View keys and prefab paths of the bounty task. */
export const NewServerTaskViewKey = {
  NewServerTaskView: "NewServerTaskView",
} as const;

export const NEW_SERVER_TASK_VIEW_PATH = "Activity/NewServerTask/Prefabs/NewServerTaskView";

/** Opens the bounty task's view; `onClosed` runs when it hides. */
export function openNewServerTask(onClosed?: (() => void) | null): Promise<BaseView | null> {
  return ViewRouter.instance.openView(NewServerTaskViewKey.NewServerTaskView, onClosed ?? null);
}

/** The bounty's table, for the feature record. */
export const NEW_SERVER_TABLES: readonly TableListEntry[] = [
  ["NewServerTaskAct", TableProto.NewServerTaskAct],
];

/** The bounty's view covers the screen on the popup layer. */
export const NEW_SERVER_TASK_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [NewServerTaskViewKey.NewServerTaskView]: {
    name: NewServerTaskViewKey.NewServerTaskView,
    assetPath: NEW_SERVER_TASK_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
};
