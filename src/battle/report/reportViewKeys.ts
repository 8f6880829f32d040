/** The view keys of the report screens: each the class name of its view. */
export const REPORT_VIEW_KEYS = {
  single: "BattleReportView",
  select: "BattleReportSelectView",
  rounds: "BattleReportRoundsView",
  list: "BattleReportListView",
  detail: "BattleDetailView",
} as const;

/** Where the report screens' prefabs are registered in "resources". */
export const REPORT_PREFAB_FOLDER = "System/Battle/Prefabs/Report/";

/** The report screens' view forms: modal popups. */
export const REPORT_VIEW_FORMS = Object.fromEntries(
  Object.values(REPORT_VIEW_KEYS).map((key) => [
    key,
    { name: key, assetPath: REPORT_PREFAB_FOLDER + key, layer: "Popup", isModal: true },
  ]),
);
