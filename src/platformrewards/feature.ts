import type { GameFeature } from "../core/feature/GameFeature";
import { NORMAL_POOL_ID, PubModule } from "../hero";
import { WorldManager } from "../home";
import { GameProto } from "../proto";
import { InviteFriendActivityModule } from "./InviteFriendActivityModule";
import { installPlatformRewards, PLATFORM_REWARD_RED_DOT_IDS } from "./installPlatformRewards";
import { PLATFORM_REWARD_MENU_ICON_PREFABS } from "./platformRewardMenuIcons.prefab";
import {
  FEED_SUBSCRIBE_VIEW_FORMS,
  PLATFORM_REWARD_VIEW_FORMS,
  SUBSCRIPTION_VIEW_FORMS,
} from "./platformRewardViewForms";
import { installSubscriptionServices } from "./subscription/installSubscriptionServices";
import { setSubscriptionNeighbours } from "./subscription/subscriptionNeighbours";
import { SubscriptionModule } from "./subscription/SubscriptionModule";
// The side-bar entry reward, its favourites and collection views, and the platform-action perk.
import { installSideBar } from "./sidebar/installSideBar";
import { SIDE_BAR_MENU_ICON_PREFABS } from "./sidebar/sideBarMenuIcons.prefab";
import { SIDE_BAR_VIEW_FORMS } from "./sidebar/sideBarViewForms";
// The community links and review prompts.
import {
  COMMUNITY_LINK_ICON_PREFABS,
  COMMUNITY_LINK_MODULES,
  COMMUNITY_LINK_TABLES,
  COMMUNITY_LINK_VIEW_FORMS,
  installCommunityLinks,
} from "./community/installCommunityLinks";
import { PLATFORM_REWARD_HELP_TOPICS } from "./platformRewardHelpTopics";
// The main menu's layout rows of this area's icons.
import "./platformRewardMenuRows";
import "./platformRewardsEvents";

/**
 * The channel rewards built on the game's features: the invite, add-to-desktop and feed-subscribe
 * activities and the subscription reminders.
 */
export const platformRewardsFeature: GameFeature = {
  name: "platformrewards",
  helpIds: Object.values(PLATFORM_REWARD_HELP_TOPICS),
  after: ["platform", "player", "hero", "home", "pay", "activity"],
  // The reminders read the unlocks at login, so they come after them (and after the schedule,
  // whose place next to the server list stays).
  placedModules: [
    { module: SubscriptionModule, after: "ServerListModule" },
    // Keeps the role id for the share; the data log and the red dots stay first.
    { module: InviteFriendActivityModule, after: "GetWayModule" },
  ],
  moduleNames: [
    ["SubscriptionModule", SubscriptionModule],
    ["InviteFriendActivityModule", InviteFriendActivityModule],
  ],
  // The entrance icons show on the home at once; the popups come as the area's chunk.
  prefabs: [
    ...PLATFORM_REWARD_MENU_ICON_PREFABS,
    // The side-bar and platform-action entrances.
    ...SIDE_BAR_MENU_ICON_PREFABS,
    // The community links' entrances.
    ...COMMUNITY_LINK_ICON_PREFABS,
  ],
  modules: [...COMMUNITY_LINK_MODULES],
  tables: [...COMMUNITY_LINK_TABLES],
  load: () => import("./chunk"),
  viewForms: {
    ...SUBSCRIPTION_VIEW_FORMS,
    ...PLATFORM_REWARD_VIEW_FORMS,
    ...FEED_SUBSCRIBE_VIEW_FORMS,
    // The side-bar, favourites, collection and platform-action popups.
    ...SIDE_BAR_VIEW_FORMS,
    // The community links and review prompts.
    ...COMMUNITY_LINK_VIEW_FORMS,
  },
  redDotIds: PLATFORM_REWARD_RED_DOT_IDS,
  launch: {
    installServices() {
      installSubscriptionServices();
      installPlatformRewards();
      // The side-bar entry reward and the platform-action perk.
      installSideBar();
      installCommunityLinks();
      // The pub reminder waits for the normal pool's free refresh.
      setSubscriptionNeighbours({
        pubSecondsToFreeRecruit: () => PubModule.instance.data.secondsToRefresh(NORMAL_POOL_ID),
      });
      // The pub and trial-tower reminders are offered once the home city has built their buildings.
      const cityKind = GameProto.CityFunctionKind;
      setSubscriptionNeighbours({
        pubBuildingUnlocked: () => WorldManager.instance.isCityBuildingUnlocked(cityKind.Pub),
        trialTowerBuildingUnlocked: () => WorldManager.instance.isCityBuildingUnlocked(cityKind.TrialTower),
      });
    },
  },
};
