// The daemon and assist screens' prefab paths and view forms, for the hero feature record; nothing
// here reaches a view class.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { DaemonViewKey } from "../../ui/ViewRouter";

/** Folder of the daemon screens' prefabs. */
const FOLDER = "System/Hero/Prefabs/Daemon/";

/** Asset paths of the daemon and assist screens and of their rows. */
export const DaemonPrefabPath = {
  Deploy: `${FOLDER}DaemonDeployView`,
  Change: `${FOLDER}DaemonChangeView`,
  ExchangeConfirm: `${FOLDER}DaemonExchangeConfirmView`,
  UpgradeResult: `${FOLDER}DaemonUpgradeResultView`,
  ResultRow: `${FOLDER}DaemonResultRow`,
  Cultivate: `${FOLDER}DaemonCultivateView`,
  StarUp: `${FOLDER}DaemonStarUpView`,
  HeroRoster: `${FOLDER}DaemonHeroRosterView`,
  HeroPick: `${FOLDER}DaemonHeroPickView`,
  AssistExchange: `${FOLDER}AssistHeroExchangeView`,
} as const;

const popup = (name: string, assetPath: string): FeatureViewForm => ({
  name,
  assetPath,
  layer: "Popup",
  isModal: true,
});

/** The daemon and assist screens' view forms (the detail popup is the equipment area's). */
export const DAEMON_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [DaemonViewKey.Deploy]: popup(DaemonViewKey.Deploy, DaemonPrefabPath.Deploy),
  [DaemonViewKey.Change]: popup(DaemonViewKey.Change, DaemonPrefabPath.Change),
  [DaemonViewKey.ExchangeConfirm]: popup(DaemonViewKey.ExchangeConfirm, DaemonPrefabPath.ExchangeConfirm),
  [DaemonViewKey.UpgradeResult]: popup(DaemonViewKey.UpgradeResult, DaemonPrefabPath.UpgradeResult),
  [DaemonViewKey.Cultivate]: popup(DaemonViewKey.Cultivate, DaemonPrefabPath.Cultivate),
  [DaemonViewKey.StarUp]: popup(DaemonViewKey.StarUp, DaemonPrefabPath.StarUp),
  [DaemonViewKey.HeroPick]: popup(DaemonViewKey.HeroPick, DaemonPrefabPath.HeroPick),
  [DaemonViewKey.AssistExchange]: popup(DaemonViewKey.AssistExchange, DaemonPrefabPath.AssistExchange),
  [DaemonViewKey.HeroRoster]: {
    name: DaemonViewKey.HeroRoster,
    assetPath: DaemonPrefabPath.HeroRoster,
    layer: "Content",
    isFullScreen: true,
  },
};
