import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { Layout } from "../../../engine/ui/Layout";
import { buildTaskItem } from "../../../task/board";
import { fitRowToWidth } from "../../../ui/widgets/FitRowToWidth";
import { buildEventTaskPage } from "../common/EventTaskPage.prefab";
import { HavocTempleTaskMainView, PlayTaskItem, ThreeKingDomsTaskMainView } from "./PlayTaskPage";

/** The prefab paths the plays' halls load their task tab from. */
export const THREE_KINGDOMS_TASK_PAGE = "Activity/ThreeKingDoms/Prefabs/Task/ThreeKingDomsTaskMainView";
export const HAVOC_TEMPLE_TASK_PAGE = "Activity/HavocTemple/Prefabs/Task/HavocTempleTaskMainView";

/** The room between two rewards of a task. */
const REWARD_GAP = 8;

/**
 * The task board's themed-event row, as the plays' task rows: a task's rewards line up in their
 * holder, drawn smaller together where they would run out of it.
 */
function buildPlayTaskItem(): ReturnType<typeof buildTaskItem> {
  const row = buildTaskItem(PlayTaskItem);
  const rewards = row.getChildByName("rewards")!;
  const layout = rewards.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = REWARD_GAP;
  fitRowToWidth(rewards);
  return row;
}

/** The two plays' task pages under their halls' task tab paths. */
export const PLAY_TASK_PREFABS: readonly FeaturePrefab[] = [
  [THREE_KINGDOMS_TASK_PAGE, () => buildEventTaskPage(ThreeKingDomsTaskMainView, buildPlayTaskItem)],
  [HAVOC_TEMPLE_TASK_PAGE, () => buildEventTaskPage(HavocTempleTaskMainView, buildPlayTaskItem)],
];
