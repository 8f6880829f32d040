import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";

/** The game event blocks this area declares, by the subject of each block's range. */
export const SOCIAL_EVENTS = {
  // 8800–8819
  chat: {
    /** Raised by `ChatModule` after a batch of new lines and by the chat window on a tab change; no argument. */
    ChatMessagesChanged: 8800,
  },
  // 8830–8869
  "mail and notices (payloads declared by the social area's mail views)": {
    /** Raised by the mail detail view when it opens, with the mail. */
    MailDetailOpened: 8830,
    /** Raised by the mail detail view when it hides, with the mail. */
    MailDetailClosed: 8831,
    /** Raised by the mail detail view after a successful claim, with the mail id. */
    MailClaimed: 8832,
    /** Raised by the mail detail view after a successful delete, with the mail id. */
    MailDeleted: 8833,
  },
} as const;
type SocialEvents = GameEventBlockIds<typeof SOCIAL_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends SocialEvents {}
  interface GameEventArgs {
    [GameEvent.ChatMessagesChanged]: [];
  }
}

addGameEventBlocks(SOCIAL_EVENTS);
