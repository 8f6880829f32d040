// The battle area's chunk: the prefab builders of the battle reports and of the battle flow's views
// (the progress bar, the leave confirmation, the team defeat), and the views they build, loaded the
// first time one of them is asked for.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { REPORT_PREFABS } from "./report/BattleReportViews.prefab";
import { BATTLE_FLOW_PREFABS } from "./view/BattleFlowViews.prefab";

/** The battle views' prefabs. */
export const prefabs: readonly FeaturePrefab[] = [...REPORT_PREFABS, ...BATTLE_FLOW_PREFABS];
