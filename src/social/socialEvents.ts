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
  // 9830–9839
  "the community link rewards, the game club and the fans group": {
    /** Raised by `OverseasCommunityActivityModule` after a link's reward was claimed on return; no argument. */
    CommunityLinkRewardClaimed: 9830,
    /** Raised by a game-club task item after its claim paid; no argument. */
    GameClubTaskClaimed: 9831,
    /** Raised by the fans-group view when the entrance should show (true) or hide (false). */
    FansGroupEntranceVisible: 9832,
    /** Raised by `FansGroupModule.reevaluate` once a platform-side task was done; no argument. */
    FansGroupTasksChanged: 9833,
    /** Raised by `FansGroupModule.claim` after a claim paid; no argument. */
    FansGroupRewardClaimed: 9834,
  },
} as const;
type SocialEvents = GameEventBlockIds<typeof SOCIAL_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends SocialEvents {}
  interface GameEventArgs {
    [GameEvent.ChatMessagesChanged]: [];
    // The community link rewards, the game club and the fans group.
    [GameEvent.CommunityLinkRewardClaimed]: [];
    [GameEvent.GameClubTaskClaimed]: [];
    [GameEvent.FansGroupEntranceVisible]: [visible: boolean];
    [GameEvent.FansGroupTasksChanged]: [];
    [GameEvent.FansGroupRewardClaimed]: [];
  }
}

addGameEventBlocks(SOCIAL_EVENTS);
