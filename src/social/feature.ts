import type { GameFeature } from "../core/feature/GameFeature";
// Chat.
import { ChatModule } from "./chat/ChatModule";
import { CHAT_MODULES, CHAT_PREFABS, CHAT_TABLES, CHAT_VIEW_FORMS, installChat } from "./chat/installChat";

/**
 * The social area: chat (the world, cross-server and guild channels, the chat window and the main
 * menu's preview), the mailbox and its views, and the operator's notices (the in-game and launch
 * boards and the menu's marquee). Each part installs itself from its own folder.
 */
export const socialFeature: GameFeature = {
  name: "social",
  after: ["guild", "home"],
  modules: [
    // Chat.
    ...CHAT_MODULES,
  ],
  moduleNames: [
    // Chat.
    ["ChatModule", ChatModule],
  ],
  tables: [
    // Chat.
    ...CHAT_TABLES,
  ],
  prefabs: [
    // Chat.
    ...CHAT_PREFABS,
  ],
  viewForms: {
    // Chat.
    ...CHAT_VIEW_FORMS,
  },
  launch: {
    installServices() {
      // Chat.
      installChat();
    },
  },
};
