import { addHelpTopics } from "../../ui/controls/HelpTopicId";

/** The pub's auto-recruit settings' help topic. */
export const PUB_HELP_TOPICS = { PubAutoRecruit: 35 } as const;
type PubHelpTopics = typeof PUB_HELP_TOPICS;

declare module "../../ui/controls/HelpTopicId" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the table
  interface HelpTopicIds extends PubHelpTopics {}
}

addHelpTopics(PUB_HELP_TOPICS);
