// Test hooks of the chat: a line posted into a channel as a bot player.
import type { StoredChatMessage } from "../worldState";
import type { GameWorld } from "../LocalWorld";

/** A line posted as a bot player. */
export interface BotLine {
  /** The bot's user id (it need not be a player of the world). */
  readonly uid: string;
  /** The sender JSON's fields shown for the bot. */
  readonly sender: Readonly<Record<string, unknown>>;
  readonly text: string;
}

/**
 * Posts `line` into `channelId` as a bot player, stamped with the bot's uid, and sends it to every
 * connection that joined the channel. The stored message.
 */
export function postAsBot(
  world: Pick<GameWorld, "chat">,
  channelId: string,
  line: BotLine,
): StoredChatMessage {
  return world.chat.postToChannel(channelId, line.uid, line.sender, line.text);
}
