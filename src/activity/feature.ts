import "./activityEvents";
import type { FeatureChunk, GameFeature } from "../core/feature/GameFeature";
// The activity centre and the welfare centre.
import { ActivityCenterModule } from "./centre/ActivityCenterModule";
import { CENTRE_RED_DOT_IDS } from "./centre/centreIds";
import { CENTRE_CHUNK_PATHS, CENTRE_VIEW_FORMS } from "./centre/centreViewForms";
import { installCentres } from "./centre/installCentres";
import { WelfareCenterModule } from "./centre/WelfareCenterModule";
// Event pack pages.
import { EVENT_PACK_TABLES } from "./eventpages/common/eventPackTables";
import { installEventPacks } from "./eventpages/common/installEventPacks";
// Event task pages, halls and the comeback return pack.
import { EVENT_TASK_TABLES } from "./eventpages/common/eventTaskTables";
import { installEventTasks } from "./eventpages/common/installEventTasks";
import { installPlayPages, PLAY_PAGE_TABLES } from "./eventpages/packs/installPlayPages";
import { EVENT_PAGE_CHUNK_PATHS, EVENT_PAGE_VIEW_FORMS } from "./eventpages/eventPageViewForms";
// The coin and hero sign-ins, the daily sign and the novice sign.
import { installSign, SIGN_TABLES } from "./sign/installSign";
import { SIGN_CHUNK_PATHS, SIGN_VIEW_FORMS } from "./sign/signViewForms";
// The common seven-day and holiday signs and the carnival posters.
import { COMMON_SIGN_RED_DOT_IDS } from "./sign/commonSignIds";
import { COMMON_SIGN_TABLES, COMMON_SIGN_VIEW_FORMS, installCommonSign } from "./sign/installCommonSign";
import { CARNIVAL_VIEW_FORMS, installCarnival } from "./carnival/installCarnival";
import { GameProto } from "../proto";
// The new-server activities group and the bounty task.
import { installNewServer } from "./newServer/installNewServer";
import { NewServerActivitiesModule } from "./newServer/NewServerActivitiesModule";
import { NewServerTaskActivityModule } from "./newServer/bounty/NewServerTaskActivityModule";
import { NEW_SERVER_RED_DOT_IDS } from "./newServer/newServerIds";
import {
  NEW_SERVER_TABLES,
  NEW_SERVER_TASK_VIEW_FORMS,
  NEW_SERVER_TASK_VIEW_PATH,
} from "./newServer/bounty/newServerTaskOpeners";
// The login popup sequence.
import { AutoPopupModule } from "./autopopup/AutoPopupModule";
import { AUTO_POPUP_TABLES, installAutoPopup } from "./autopopup/installAutoPopup";
// The online reward.
import {
  installOnlineReward,
  ONLINE_REWARD_TABLES,
  ONLINE_REWARD_VIEW_FORMS,
} from "./onlinereward/installOnlineReward";
import { ONLINE_REWARD_PREFABS } from "./onlinereward/onlineReward.prefab";
import { ONLINE_REWARD_RED_DOT_IDS } from "./onlinereward/onlineRewardIds";
import { SIGN_HELP_TOPICS } from "./sign/signHelpTopics";
// The top bar rows of this area's screens.
import "./activityTopBarRows";
// The jump kinds that lead to this area's screens.
import "./activityJumps";
// The main menu's layout rows of this area's icons.
import "./activityMenuRows";

/** The area's chunk: the event pages' prefabs, the centres' and the sign-ins'. */
async function loadChunk(): Promise<FeatureChunk> {
  const [eventPages, centres, signs, newServer, carnival] = await Promise.all([
    import("./eventpages/chunk"),
    import("./centre/chunk"),
    import("./sign/chunk"),
    // The bounty task.
    import("./newServer/chunk"),
    // The carnival posters.
    import("./carnival/chunk"),
  ]);
  return {
    prefabs: [
      ...eventPages.prefabs,
      ...centres.prefabs,
      ...signs.prefabs,
      ...newServer.prefabs,
      ...carnival.prefabs,
    ],
  };
}

/**
 * The event pages: the event pack and task pages, the halls, the comeback return pack and the
 * seven-day and accumulated-recharge task rows, on the activity framework; the activity and
 * welfare centres; and the sign-ins.
 */
export const activityFeature: GameFeature = {
  name: "activity",
  helpIds: Object.values(SIGN_HELP_TOPICS),
  after: ["activityframework", "pay"],
  tables: [
    ...EVENT_PACK_TABLES,
    ...EVENT_TASK_TABLES,
    ...PLAY_PAGE_TABLES,
    ...SIGN_TABLES,
    // The new-server bounty task.
    ...NEW_SERVER_TABLES,
    // The login popup sequence.
    ...AUTO_POPUP_TABLES,
    // The online reward.
    ...ONLINE_REWARD_TABLES,
    // The common seven-day and holiday signs.
    ...COMMON_SIGN_TABLES,
  ],
  // The activity centre and the welfare centre.
  modules: [
    ActivityCenterModule,
    WelfareCenterModule,
    // The new-server bounty task (also in the activity registry) and the new-server activities group.
    NewServerTaskActivityModule,
    NewServerActivitiesModule,
    // The login popup sequence.
    AutoPopupModule,
  ],
  // The login popup sequence, under its registration name.
  moduleNames: [["AutoPopupModule", AutoPopupModule]],
  redDotIds: [
    ...CENTRE_RED_DOT_IDS,
    // The new-server activities group and the bounty task.
    ...NEW_SERVER_RED_DOT_IDS,
    // The online reward.
    ...ONLINE_REWARD_RED_DOT_IDS,
    // The common seven-day and holiday signs.
    ...COMMON_SIGN_RED_DOT_IDS,
  ],
  // The online reward's view and entrance icon (the icon is wanted as soon as the menu shows).
  prefabs: ONLINE_REWARD_PREFABS,
  // The carnival's two numbers wait for the battle's kill report like the other activity requests.
  orderedRequests: [GameProto.CarnivalActivityRequest._id],
  // The halls, their pages and rows, the return pack, the centres and the sign-ins come as the
  // area's chunk.
  load: loadChunk,
  chunkPaths: [
    ...EVENT_PAGE_CHUNK_PATHS,
    ...CENTRE_CHUNK_PATHS,
    ...SIGN_CHUNK_PATHS,
    // The bounty task's view.
    NEW_SERVER_TASK_VIEW_PATH,
  ],
  viewForms: {
    ...EVENT_PAGE_VIEW_FORMS,
    ...CENTRE_VIEW_FORMS,
    ...SIGN_VIEW_FORMS,
    // The bounty task's view.
    ...NEW_SERVER_TASK_VIEW_FORMS,
    // The online reward.
    ...ONLINE_REWARD_VIEW_FORMS,
    // The common seven-day and holiday signs and the carnival posters.
    ...COMMON_SIGN_VIEW_FORMS,
    ...CARNIVAL_VIEW_FORMS,
  },
  launch: {
    installServices() {
      installEventPacks();
      installEventTasks();
      installPlayPages();
      // The activity centre and the welfare centre.
      installCentres();
      // The sign-ins.
      installSign();
      // The new-server activities group and the bounty task.
      installNewServer();
      // The login popup sequence (before the plays register their popups with it).
      installAutoPopup();
      // The online reward.
      installOnlineReward();
      // The common seven-day and holiday signs and the carnival posters.
      installCommonSign();
      installCarnival();
    },
  },
};
