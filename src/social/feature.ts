import "./socialEvents";
import type { GameFeature } from "../core/feature/GameFeature";
// Chat.
import { ChatModule } from "./chat/ChatModule";
import { CHAT_MODULES, CHAT_PREFABS, CHAT_TABLES, CHAT_VIEW_FORMS, installChat } from "./chat/installChat";
// Mail and notices.
import { MAIL_MODULE_NAMES, MAIL_MODULES, MAIL_RED_DOT_IDS, MAIL_VIEW_FORMS } from "./mail/installMail";
import { MAIL_PREFABS } from "./mail/mail.prefab";
import {
  attachMenuMarquee,
  installNotice,
  NOTICE_MODULE_NAMES,
  NOTICE_MODULES,
  NOTICE_VIEW_FORMS,
} from "./notice/installNotice";
import { NOTICE_PREFABS } from "./notice/notice.prefab";
// The login popup sequence's notice-board step.
import { setAutoPopupStepServices } from "../ui/autoPopupStepServices";
import { NoticeModule } from "./notice/NoticeModule";
// The community activity and view.
import {
  COMMUNITY_MODULES,
  COMMUNITY_PREFABS,
  COMMUNITY_VIEW_FORMS,
  installCommunity,
} from "./community/installCommunity";
import { CommunityActivityModule } from "./community/CommunityActivityModule";
// The community rewards: the overseas links and store review, the game club and the fans group.
import {
  COMMUNITY_REWARD_MODULE_NAMES,
  COMMUNITY_REWARD_MODULES,
  COMMUNITY_REWARD_PREFABS,
  COMMUNITY_REWARD_RED_DOT_IDS,
  COMMUNITY_REWARD_TABLES,
  COMMUNITY_REWARD_VIEW_FORMS,
  installCommunityRewards,
} from "./community/installCommunityRewards";
// The main menu's layout rows of this area's icons.
import "./socialMenuRows";

/**
 * The social area: chat (the world, cross-server and guild channels, the chat window and the main
 * menu's preview), the mailbox and its views, and the operator's notices (the in-game and launch
 * boards and the menu's marquee). Each part installs itself from its own folder.
 */
export const socialFeature: GameFeature = {
  name: "social",
  after: ["guild", "home"],
  modules: [
    ...NOTICE_MODULES,
    ...MAIL_MODULES,
    ...CHAT_MODULES,
    ...COMMUNITY_MODULES,
    ...COMMUNITY_REWARD_MODULES,
  ],
  moduleNames: [
    ["ChatModule", ChatModule],
    ...NOTICE_MODULE_NAMES,
    ...MAIL_MODULE_NAMES,
    ["CommunityActivityModule", CommunityActivityModule],
    ...COMMUNITY_REWARD_MODULE_NAMES,
  ],
  tables: [...CHAT_TABLES, ...COMMUNITY_REWARD_TABLES],
  prefabs: [
    ...CHAT_PREFABS,
    ...NOTICE_PREFABS,
    ...MAIL_PREFABS,
    ...COMMUNITY_PREFABS,
    ...COMMUNITY_REWARD_PREFABS,
  ],
  viewForms: {
    ...CHAT_VIEW_FORMS,
    ...NOTICE_VIEW_FORMS,
    ...MAIL_VIEW_FORMS,
    ...COMMUNITY_VIEW_FORMS,
    ...COMMUNITY_REWARD_VIEW_FORMS,
  },
  redDotIds: [...MAIL_RED_DOT_IDS, ...COMMUNITY_REWARD_RED_DOT_IDS],
  launch: {
    installServices() {
      installChat();
      installNotice();
      installCommunity();
      installCommunityRewards();
      // The login popup sequence's notice-board step reads the board's list.
      setAutoPopupStepServices({ noticeCount: () => NoticeModule.instance.list.count });
    },
    onHomeMap() {
      attachMenuMarquee();
    },
    afterLogin() {
      attachMenuMarquee();
    },
  },
};
