import { addHelpTopics } from "../../ui/controls/HelpTopicId";

/** The sign-in kinds' help topics. */
export const SIGN_HELP_TOPICS = { SignActCoin: 29, SignActHero: 30 } as const;
type SignHelpTopics = typeof SIGN_HELP_TOPICS;

declare module "../../ui/controls/HelpTopicId" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the table
  interface HelpTopicIds extends SignHelpTopics {}
}

addHelpTopics(SIGN_HELP_TOPICS);
