// The arena popups' share of the arena feature: their prefabs and view forms.
import type { FeaturePrefab, FeatureViewForm } from "../../../core/feature/GameFeature";
import { ARENA_REPORT_PREFABS, ARENA_REPORT_VIEW_FORMS } from "../reports/ArenaReportViews.prefab";
import { ARENA_REWARD_PREFABS, ARENA_REWARD_VIEW_FORMS } from "./ArenaRewardView.prefab";
import { PEAK_POPUP_PREFABS, PEAK_POPUP_VIEW_FORMS } from "./PeakArenaPopups.prefab";

/**
 * Each entry pairs an asset path with the function that builds it, as the report group shows.
 */
export const ARENA_POPUP_PREFABS: readonly FeaturePrefab[] = [
  ...ARENA_REWARD_PREFABS,
  ...PEAK_POPUP_PREFABS,
  ...ARENA_REPORT_PREFABS,
];

/**
 * Keyed by string, so if two groups ever shared a key, the one spread later would win without an
 * error.
 */
export const ARENA_POPUP_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  ...ARENA_REWARD_VIEW_FORMS,
  ...PEAK_POPUP_VIEW_FORMS,
  ...ARENA_REPORT_VIEW_FORMS,
};
