import { addHelpTopics } from "../ui/controls/HelpTopicId";

/** The guild's help topics: the hall and the guild search, the boss, the management and the guild battle. */
export const GUILD_HELP_TOPICS = { GuildHall: 36, GuildBoss: 43, GuildManage: 45, GuildBattle: 46 } as const;
type GuildHelpTopics = typeof GUILD_HELP_TOPICS;

declare module "../ui/controls/HelpTopicId" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the table
  interface HelpTopicIds extends GuildHelpTopics {}
}

addHelpTopics(GUILD_HELP_TOPICS);
