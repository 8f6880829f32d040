import { addHelpTopics } from "../ui/controls/HelpTopicId";

/** The equipment views' help topics: the rune plate and the refine slots. */
export const EQUIP_HELP_TOPICS = { RunePlate: 6, RefineSlot: 20 } as const;
type EquipHelpTopics = typeof EQUIP_HELP_TOPICS;

declare module "../ui/controls/HelpTopicId" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the table
  interface HelpTopicIds extends EquipHelpTopics {}
}

addHelpTopics(EQUIP_HELP_TOPICS);
