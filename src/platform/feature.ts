import { DATA_LOG_COLLECTORS, EnvironmentConfig } from "../core/env/EnvironmentConfig";
import { Environment } from "../core/env/Environment";
import type { GameFeature } from "../core/feature/GameFeature";
import { TableProto } from "../proto";
import { DataLogReporter } from "./datalog/DataLogReporter";
import { PurchaseConfig } from "./PurchaseConfig";
import { AD_SCENE_TABLE } from "./ads/AdModule";
import { InviteFriendActivityModule } from "./rewards/InviteFriendActivityModule";
import { installPlatformRewards, PLATFORM_REWARD_RED_DOT_IDS } from "./rewards/installPlatformRewards";
import { PLATFORM_REWARD_PREFABS, PLATFORM_REWARD_VIEW_FORMS } from "./rewards/platformRewards.prefab";
import { FEED_SCENE_TABLE } from "./feed/FeedSceneManager";
import { FEED_SUBSCRIBE_PREFABS, FEED_SUBSCRIBE_VIEW_FORMS } from "./feed/FeedSubscribeView.prefab";
import { installSubscriptionServices } from "./subscription/installSubscriptionServices";
import { SubscriptionModule } from "./subscription/SubscriptionModule";
import {
  SUBSCRIPTION_PREFABS,
  SUBSCRIPTION_VIEW_FORMS,
} from "./subscription/SubscriptionSettingPopup.prefab";

/** The platform: the data-log reporter, first of all modules so that later set-ups can report. */
export const platformFeature: GameFeature = {
  name: "platform",
  modules: [DataLogReporter],
  // The reminders read the unlocks at login, so they come after them (and after the schedule,
  // whose place next to the server list stays).
  placedModules: [
    { module: SubscriptionModule, after: "ServerListModule" },
    // Keeps the role id for the share; the data log and the red dots stay first.
    { module: InviteFriendActivityModule, after: "GetWayModule" },
  ],
  moduleNames: [
    ["DataLogReporter", DataLogReporter],
    ["SubscriptionModule", SubscriptionModule],
    ["InviteFriendActivityModule", InviteFriendActivityModule],
  ],
  tables: [
    ["PurchaseList", TableProto.PurchaseList],
    ["PurchaseConstConfig", TableProto.PurchaseConstConfig],
    ["ServerConstConfig", TableProto.ServerConstConfig],
    [FEED_SCENE_TABLE, TableProto.TTFeedGameScene],
    [AD_SCENE_TABLE, TableProto.AdScene],
  ],
  prefabs: [...SUBSCRIPTION_PREFABS, ...PLATFORM_REWARD_PREFABS, ...FEED_SUBSCRIBE_PREFABS],
  viewForms: { ...SUBSCRIPTION_VIEW_FORMS, ...PLATFORM_REWARD_VIEW_FORMS, ...FEED_SUBSCRIBE_VIEW_FORMS },
  redDotIds: PLATFORM_REWARD_RED_DOT_IDS,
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
      installSubscriptionServices();
      installPlatformRewards();
    },
    afterTables() {
      PurchaseConfig.loadConstants();
    },
  },
};
