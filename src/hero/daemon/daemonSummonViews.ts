// The daemon summon's view keys, prefab paths, view forms and openers: what the client needs of the
// summon views before the hero chunk has loaded. Nothing here reaches a view class.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";

/** The view keys of the daemon summon (also the prefabs' root names). */
export const DaemonSummonViewKey = {
  Summon: "DaemonSummonView",
  DrawHelp: "DaemonDrawHelpView",
} as const;

/** The hero roster of the daemons, the summon view's extra button's target (the daemon deploy views'). */
export const DAEMON_HERO_ROSTER_VIEW_KEY = "DaemonHeroRosterView";

/** Asset paths (in "resources") of their prefabs. */
export const DAEMON_SUMMON_VIEW_PATHS = {
  [DaemonSummonViewKey.Summon]: "System/Daemon/Prefabs/DaemonSummonView",
  [DaemonSummonViewKey.DrawHelp]: "System/Daemon/Prefabs/DaemonDrawHelpView",
} as const;

/** Their view forms: the summon full screen on the Content layer, the rates a modal popup. */
export const DAEMON_SUMMON_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [DaemonSummonViewKey.Summon]: {
    name: DaemonSummonViewKey.Summon,
    assetPath: DAEMON_SUMMON_VIEW_PATHS[DaemonSummonViewKey.Summon],
    layer: "Content",
    isFullScreen: true,
    destroyOnHide: true,
  },
  [DaemonSummonViewKey.DrawHelp]: {
    name: DaemonSummonViewKey.DrawHelp,
    assetPath: DAEMON_SUMMON_VIEW_PATHS[DaemonSummonViewKey.DrawHelp],
    layer: "Popup",
    isModal: true,
  },
};

/** Opens the daemon egg summon. */
export function openDaemonSummon(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(DaemonSummonViewKey.Summon);
}

/** Opens the rates of the current summon level. */
export function openDaemonDrawHelp(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(DaemonSummonViewKey.DrawHelp);
}
