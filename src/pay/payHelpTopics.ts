import { GameProto } from "../proto";
import { addHelpTopics } from "../ui/controls/HelpTopicId";

/** The payment offers' help topics: the month card and its pack, the weekly gift, and the purple-gem activity (whose topic is its activity type). */
export const PAY_HELP_TOPICS = {
  MonthCard: 10,
  MonthCardPack: 6005,
  WEEKLY_GIFT: 6010,
  PURPLE_GEM: GameProto.ActivityType.PurpleGem,
} as const;
type PayHelpTopics = typeof PAY_HELP_TOPICS;

declare module "../ui/controls/HelpTopicId" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the table
  interface HelpTopicIds extends PayHelpTopics {}
}

addHelpTopics(PAY_HELP_TOPICS);
