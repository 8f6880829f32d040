import { DATA_LOG_COLLECTORS, EnvironmentConfig } from "../core/env/EnvironmentConfig";
import { Environment } from "../core/env/Environment";
import type { GameFeature } from "../core/feature/GameFeature";
import { TableProto } from "../proto";
import { DataLogReporter } from "./datalog/DataLogReporter";
import { PurchaseConfig } from "./PurchaseConfig";
import { AD_SCENE_TABLE } from "./ads/AdModule";
import { AdModule } from "./ads/AdModule";
import { FEED_SCENE_TABLE, FeedSceneManager } from "./feed/FeedSceneManager";
// The user-info grant popup.
import { USER_INFO_AUTH_PREFABS, USER_INFO_AUTH_VIEW_FORMS } from "./service/UserInfoAuthPopup.prefab";
// Phone binding's popup and entrance.
import { BIND_TELEPHONE_VIEW_FORMS } from "./phone/bindTelephoneKeys";
import { PHONE_BIND_PREFABS } from "./phone/phoneBindViews.prefab";
// The main menu's layout rows of this area's icons.
import "./platformMenuRows";
import "./platformEvents";

/** The platform: the data-log reporter, first of all modules so that later set-ups can report. */
export const platformFeature: GameFeature = {
  name: "platform",
  modules: [DataLogReporter],
  moduleNames: [["DataLogReporter", DataLogReporter]],
  tables: [
    ["PurchaseList", TableProto.PurchaseList],
    ["PurchaseConstConfig", TableProto.PurchaseConstConfig],
    ["ServerConstConfig", TableProto.ServerConstConfig],
    [FEED_SCENE_TABLE, TableProto.TTFeedGameScene],
    [AD_SCENE_TABLE, TableProto.AdScene],
  ],
  // The user-info grant popup; phone binding's popup and entrance.
  prefabs: [...USER_INFO_AUTH_PREFABS, ...PHONE_BIND_PREFABS],
  viewForms: { ...USER_INFO_AUTH_VIEW_FORMS, ...BIND_TELEPHONE_VIEW_FORMS },
  launch: {
    installServices() {
      const reporter = DataLogReporter.instance;
      reporter.selectEndpoint();
      const world = EnvironmentConfig.localWorld;
      const collector = DATA_LOG_COLLECTORS.development;
      if (world !== null && Environment.instance.entry === world && collector) {
        // The local world collects the data log itself, on the origin the client talks to.
        reporter.setEndpoint(new URL(new URL(collector).pathname, world.apiBase).href);
      }
    },
    afterTables() {
      PurchaseConfig.loadConstants();
    },
    afterModulesLogin() {
      FeedSceneManager.init();
      AdModule.instance.init();
    },
    onLaunchClosed() {
      FeedSceneManager.afterEntry();
    },
  },
};
