import { addHelpTopics } from "../../../ui/controls/HelpTopicId";

/** The crazy lottery's help topic. */
export const CRAZY_LOTTERY_HELP_TOPICS = { CrazyLottery: 42 } as const;
type CrazyLotteryHelpTopics = typeof CRAZY_LOTTERY_HELP_TOPICS;

declare module "../../../ui/controls/HelpTopicId" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the table
  interface HelpTopicIds extends CrazyLotteryHelpTopics {}
}

addHelpTopics(CRAZY_LOTTERY_HELP_TOPICS);
