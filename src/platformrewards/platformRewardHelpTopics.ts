import { addHelpTopics } from "../ui/controls/HelpTopicId";

/** The invite-friend tasks' help topic. */
export const PLATFORM_REWARD_HELP_TOPICS = { InviteFriendTask: 12 } as const;
type PlatformRewardHelpTopics = typeof PLATFORM_REWARD_HELP_TOPICS;

declare module "../ui/controls/HelpTopicId" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the table
  interface HelpTopicIds extends PlatformRewardHelpTopics {}
}

addHelpTopics(PLATFORM_REWARD_HELP_TOPICS);
