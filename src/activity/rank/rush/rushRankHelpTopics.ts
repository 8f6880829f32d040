import { addHelpTopics } from "../../../ui/controls/HelpTopicId";

/** The new-server rank view's help topics, one per rank type. */
export const RUSH_RANK_HELP_TOPICS = { NewServerRank1: 13, NewServerRank2: 14, NewServerRank3: 15 } as const;
type RushRankHelpTopics = typeof RUSH_RANK_HELP_TOPICS;

declare module "../../../ui/controls/HelpTopicId" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the table
  interface HelpTopicIds extends RushRankHelpTopics {}
}

addHelpTopics(RUSH_RANK_HELP_TOPICS);
