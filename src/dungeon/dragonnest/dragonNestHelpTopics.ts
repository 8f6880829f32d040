import { addHelpTopics } from "../../ui/controls/HelpTopicId";

/** The dragon nest's help topic. */
export const DRAGON_NEST_HELP_TOPICS = { DragonNest: 28 } as const;
type DragonNestHelpTopics = typeof DRAGON_NEST_HELP_TOPICS;

declare module "../../ui/controls/HelpTopicId" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the table
  interface HelpTopicIds extends DragonNestHelpTopics {}
}

addHelpTopics(DRAGON_NEST_HELP_TOPICS);
