import type { GameFeature } from "../core/feature/GameFeature";

/**
 * The social area: chat (the world, cross-server and guild channels, the chat window and the main
 * menu's preview), the mailbox and its views, and the operator's notices (the in-game and launch
 * boards and the menu's marquee). Each part installs itself from its own folder.
 */
export const socialFeature: GameFeature = {
  name: "social",
  after: ["guild", "home"],
};
